// The player's nest tokens (read by the client) and Bird Rings (kept privately: no
// screen shows them yet).

import type { Transaction } from '../store/transaction';
import { Timestamp } from '../store/timestamp';
import { numberField } from './doc-fields';
import { nestTokensPath } from './player-paths';
import { ringsPath } from './private-paths';

export async function readTokenBalance(tx: Transaction, uid: string): Promise<number> {
  const doc = await tx.get(nestTokensPath(uid));
  return doc === null ? 0 : Math.max(0, numberField(doc, 'balance') ?? 0);
}

export function writeTokenBalance(tx: Transaction, uid: string, balance: number): void {
  tx.merge(nestTokensPath(uid), { balance });
}

/** Adds Bird Rings; answers the new balance. */
export async function addRings(tx: Transaction, uid: string, amount: number, now: number): Promise<number> {
  const path = ringsPath(uid);
  const doc = await tx.get(path);
  const balance = (doc === null ? 0 : (numberField(doc, 'balance') ?? 0)) + amount;
  const earned = (doc === null ? 0 : (numberField(doc, 'earnedTotal') ?? 0)) + amount;
  if (amount !== 0) tx.set(path, { balance, earnedTotal: earned, updatedAt: Timestamp.fromMillis(now) });
  return balance;
}
