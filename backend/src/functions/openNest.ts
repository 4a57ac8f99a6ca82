// openNest: spends a free opening (the habitat nests' shared pool, or the kit's timer)
// when one is ready, else a nest token when the request allows it; rolls the eggs from
// the catalogue's pools and puts the cards into the collection, with the open's Bird Rings.

import { randomBytes } from 'node:crypto';
import {
  KIT_COOLDOWN_MS,
  NEST_IDS,
  NEST_OPENINGS_MAX,
  NEST_OPENINGS_REGEN_MS,
  RINGS_PER_NEST_OPEN,
  getNestConfig,
  makeSeededRng,
  regionSlotWeight,
  rollEggs,
  settleOpenings,
  spendOpening,
} from '@fernhollow/rules';
import type { Egg, NestId, NestOpeningsState, RollEggsInput, RollEggsResult, SlotWeight } from '@fernhollow/rules';
import { BackendError } from '../errors';
import { loadCatalog } from '../game/catalog-view';
import { awardEggs } from '../game/collection-awards';
import { addRings, readTokenBalance, writeTokenBalance } from '../game/currencies';
import { numberField, timeField } from '../game/doc-fields';
import { kitNestPath, nestOpeningsPath } from '../game/player-paths';
import { cachedRegionLists, defaultRegionSource, readHomeRegion } from '../game/region-data';
import type { RegionDataSource } from '../game/region-data';
import type { Transaction } from '../store/transaction';
import { Timestamp } from '../store/timestamp';
import { defineFunction } from './registry';
import type { BackendFunction } from './registry';
import { rejectUnknownFields, requireBoolean, requireOneOf } from './validate';

export interface OpenNestRequest {
  nestId: NestId;
  useToken: boolean;
}

export interface OpenNestResult {
  eggs: Egg[];
  packRarity: string;
  hasBonus: boolean;
  tokenBalance: number;
  /** After a habitat-nest open: the shared openings after it. */
  openings?: NestOpeningsState;
  /** After a kit open: when the kit may open again. */
  nextOpenAt?: Timestamp;
}

export const NO_OPENING_OR_TOKEN = 'No openings left and no tokens to skip with.';
export const NO_FREE_OPENING = 'No free opening is ready yet — open with a nest token to skip the wait.';

export interface OpenNestOptions {
  /** A fresh roll seed for each open; from the system's cryptographic source by default. */
  readonly seed?: () => number;
  /** Where home-region species lists come from; only lists already at hand are used. */
  readonly regionSource?: () => RegionDataSource | null;
}

const cryptoSeed = (): number => randomBytes(4).readUInt32LE(0);

async function readOpenings(tx: Transaction, uid: string): Promise<{ charges: number; nextChargeAtMs: number }> {
  const doc = await tx.get(nestOpeningsPath(uid));
  if (doc === null) return { charges: NEST_OPENINGS_MAX, nextChargeAtMs: 0 };
  return { charges: numberField(doc, 'charges') ?? NEST_OPENINGS_MAX, nextChargeAtMs: numberField(doc, 'nextChargeAtMs') ?? 0 };
}

/** Spends one token, or fails with the text the client shows. */
function spendToken(useToken: boolean, balance: number): number {
  if (balance > 0 && useToken) return balance - 1;
  throw new BackendError('failed-precondition', balance > 0 ? NO_FREE_OPENING : NO_OPENING_OR_TOKEN);
}

/** The roll; the pool guards' failures (a catalogue without cards for the nest) reach the caller as they are. */
function rollOrFail(input: RollEggsInput): RollEggsResult {
  try {
    return rollEggs(input);
  } catch (error) {
    throw new BackendError('failed-precondition', (error as Error).message);
  }
}

export function makeOpenNest(options: OpenNestOptions = {}): BackendFunction<OpenNestRequest, OpenNestResult> {
  const seed = options.seed ?? cryptoSeed;
  const regionSource = options.regionSource ?? (() => defaultRegionSource());
  return defineFunction<OpenNestRequest, OpenNestResult>({
    name: 'openNest',
    parse(request) {
      rejectUnknownFields(request, ['nestId', 'useToken']);
      return { nestId: requireOneOf(request, 'nestId', NEST_IDS), useToken: requireBoolean(request, 'useToken') };
    },
    async handle({ uid, now, tx }, { nestId, useToken }) {
      const config = getNestConfig(nestId);
      if (config === undefined) throw new BackendError('invalid-argument', `Unknown nest "${nestId}".`);
      const startBalance = await readTokenBalance(tx, uid);
      let tokenBalance = startBalance;
      let spent: Pick<OpenNestResult, 'openings' | 'nextOpenAt'>;

      if (config.supportOnly === true) {
        const kit = await tx.get(kitNestPath(uid));
        const readyAtMs = kit === null ? 0 : (timeField(kit, 'nextOpenAt') ?? 0);
        if (readyAtMs <= now) {
          const nextOpenAt = Timestamp.fromMillis(now + (config.cooldownMs ?? KIT_COOLDOWN_MS));
          tx.merge(kitNestPath(uid), { nextOpenAt });
          spent = { nextOpenAt };
        } else {
          // A token skips the wait for this open; the kit's timer runs on unchanged.
          tokenBalance = spendToken(useToken, tokenBalance);
          spent = { nextOpenAt: Timestamp.fromMillis(readyAtMs) };
        }
      } else {
        const stored = await readOpenings(tx, uid);
        const settled = settleOpenings(stored, now, NEST_OPENINGS_MAX, NEST_OPENINGS_REGEN_MS);
        const afterSpend = spendOpening(stored, now, NEST_OPENINGS_MAX, NEST_OPENINGS_REGEN_MS);
        // An unchanged count means no free opening was ready.
        const usedOpening = afterSpend.charges < settled.charges;
        if (!usedOpening) tokenBalance = spendToken(useToken, tokenBalance);
        const openings = usedOpening ? afterSpend : settled;
        tx.set(nestOpeningsPath(uid), { charges: openings.charges, nextChargeAtMs: openings.nextChargeAtMs });
        spent = { openings: { charges: openings.charges, nextChargeAtMs: openings.nextChargeAtMs } };
      }

      const catalog = await loadCatalog(tx);
      const lists = cachedRegionLists(regionSource(), await readHomeRegion(tx, uid));
      let slotWeight: SlotWeight | undefined;
      if (lists !== undefined && (lists.sub.length > 0 || lists.country.length > 0)) {
        const region = { sub: new Set(lists.sub), country: new Set(lists.country) };
        slotWeight = (entry) => regionSlotWeight(entry.speciesCode, region);
      }
      const roll = rollOrFail({
        pool: catalog.pools()[nestId],
        rarityPacks: config.rarityPacks,
        bonus: config.bonus,
        nonBirdShare: config.nonBirdShare,
        supportOnly: config.supportOnly === true,
        rng: makeSeededRng(seed()),
        ...(slotWeight === undefined ? {} : { slotWeight }),
      });

      await awardEggs(tx, uid, roll.eggs, now);
      if (tokenBalance !== startBalance) writeTokenBalance(tx, uid, tokenBalance);
      await addRings(tx, uid, RINGS_PER_NEST_OPEN, now);
      return { eggs: roll.eggs, packRarity: roll.packRarity, hasBonus: roll.hasBonus, tokenBalance, ...spent };
    },
  });
}

export const openNest = makeOpenNest();
