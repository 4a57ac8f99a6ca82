// Putting cards into a player's collection. A species card is one instance per species
// whose `nestCopies` grows with each copy hatched (its life-list sightings add to the
// same ring count); a support card is one instance per slot whose `copies` grows; every
// Pecking and Form card hatched is an instance of its own.

import { randomBytes } from 'node:crypto';
import type { Egg } from '@fernhollow/rules';
import type { Transaction } from '../store/transaction';
import { Timestamp } from '../store/timestamp';
import { numberField } from './doc-fields';
import { collectionPath } from './player-paths';

/** The id of the player's instance of a species card. */
export function speciesInstanceId(speciesCode: string): string {
  return `bb-${speciesCode}`;
}

/** The id of the player's instance of a support card. */
export function itemInstanceId(slotId: string): string {
  return `it-${slotId}`;
}

function uniqueInstanceId(prefix: string, slotId: string): string {
  return `${prefix}-${slotId}-${randomBytes(6).toString('hex')}`;
}

export function newPeckingInstance(tx: Transaction, uid: string, slotId: string, now: number): void {
  tx.set(`${collectionPath(uid)}/${uniqueInstanceId('pk', slotId)}`, {
    kind: 'Pecking',
    peckingSlotId: slotId,
    acquiredAt: Timestamp.fromMillis(now),
  });
}

export function newFormInstance(tx: Transaction, uid: string, slotId: string, now: number): void {
  tx.set(`${collectionPath(uid)}/${uniqueInstanceId('fm', slotId)}`, {
    kind: 'Form',
    formSlotId: slotId,
    acquiredAt: Timestamp.fromMillis(now),
  });
}

/** A new species instance with no hatched copies (the life list gives its ring count). */
export function newSpeciesInstance(tx: Transaction, uid: string, speciesCode: string, now: number): void {
  tx.set(`${collectionPath(uid)}/${speciesInstanceId(speciesCode)}`, {
    kind: 'BaseBird',
    speciesCode,
    nestCopies: 0,
    acquiredAt: Timestamp.fromMillis(now),
  });
}

/** Adds one hatched copy of each egg's card. */
export async function awardEggs(tx: Transaction, uid: string, eggs: readonly Egg[], now: number): Promise<void> {
  const acquiredAt = Timestamp.fromMillis(now);
  for (const egg of eggs) {
    switch (egg.source) {
      case 'cards': {
        const path = `${collectionPath(uid)}/${speciesInstanceId(egg.speciesCode)}`;
        const existing = await tx.get(path);
        if (existing === null) tx.set(path, { kind: 'BaseBird', speciesCode: egg.speciesCode, nestCopies: 1, acquiredAt });
        else tx.merge(path, { nestCopies: Math.max(0, numberField(existing, 'nestCopies') ?? 0) + 1 });
        break;
      }
      case 'items': {
        const path = `${collectionPath(uid)}/${itemInstanceId(egg.slotId)}`;
        const existing = await tx.get(path);
        if (existing === null) tx.set(path, { kind: 'Item', itemSlotId: egg.slotId, copies: 1, acquiredAt });
        else tx.merge(path, { copies: Math.max(1, numberField(existing, 'copies') ?? 1) + 1 });
        break;
      }
      case 'pecking':
        newPeckingInstance(tx, uid, egg.slotId, now);
        break;
      case 'forms':
        newFormInstance(tx, uid, egg.slotId, now);
        break;
    }
  }
}
