// The egg roll: turns a nest's pool into eggs with a replayable random source,
// the seeded generator, and the weighting of species by the home region.
import type { EggTier, SlotSource } from './vocabulary';
import type { BonusEggConfig, RarityPack, TierOdds } from './nest-odds';
import { NEST_EGGS_PER_OPEN, NEST_TIER_ORDER } from './nest-odds';
import type { NestPool, PoolSlot, PoolTiers } from './nest-pools';

/** A random source giving numbers in [0, 1). */
export interface SeededRng {
  next(): number;
}

/**
 * The weight of one entry inside its slot group. Weights that are not finite
 * positive numbers count as 0; a group whose weights are all 0 is picked
 * uniformly.
 */
export type SlotWeight = (entry: PoolSlot) => number;

export interface RollEggsInput {
  pool: NestPool;
  rarityPacks: readonly RarityPack[];
  bonus: BonusEggConfig;
  rng: SeededRng;
  /** Weighs the entries of a slot; uniform when absent. */
  slotWeight?: SlotWeight;
  /** A pack id to take without a draw. */
  forceRarity?: string;
  /** Decides the bonus egg without a draw. */
  forceBonus?: boolean;
  /** Regular eggs wanted; at most the pack's slot odds. Default `NEST_EGGS_PER_OPEN`. */
  eggCount?: number;
  /** Chance that a regular egg becomes a support card. Default 0. */
  nonBirdShare?: number;
  /** Every egg is a support card. */
  supportOnly?: boolean;
}

export interface Egg {
  tier: EggTier;
  slotId: string;
  /** Empty for support cards. */
  speciesCode: string;
  source: SlotSource;
  parentSpeciesCode: string;
  isBonus: boolean;
}

export interface RollEggsResult {
  packRarity: string;
  hasBonus: boolean;
  /** The regular eggs in slot order, then the bonus egg. */
  eggs: Egg[];
}

/** Species weight inside a slot by where it has been recorded. */
export interface RegionWeights {
  /** Recorded in the player's home subdivision. */
  sub: number;
  /** Recorded in the home country. */
  country: number;
  /** Recorded anywhere else. */
  base: number;
}

/** The species codes recorded in the player's home subdivision and country. */
export interface SlotRegion {
  sub: ReadonlySet<string>;
  country: ReadonlySet<string>;
}

export const REGION_WEIGHT: Readonly<RegionWeights> = { sub: 100, country: 10, base: 1 };

export function regionSlotWeight(
  speciesCode: string,
  region: SlotRegion,
  weights: Readonly<RegionWeights> = REGION_WEIGHT,
): number {
  if (region.sub.has(speciesCode)) return weights.sub;
  if (region.country.has(speciesCode)) return weights.country;
  return weights.base;
}

const TWO_POW_32 = 4_294_967_296;

/** Mulberry32: the state is one unsigned 32-bit integer, initially the seed. */
export function makeSeededRng(seed: number): SeededRng {
  let state = seed >>> 0;
  return {
    next(): number {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / TWO_POW_32;
    },
  };
}

const EMPTY_HABITAT_POOL =
  'Nest pool is empty across every tier — cannot roll. Server cold-start must seed at least one slot per nest.';
const EMPTY_SUPPORT_POOL =
  'Support-only nest pool is empty across every tier — cannot roll. Seed the /items collection so the Ornithology Kit has support cards.';
const NO_HABITAT_TIER = 'No tier in nest pool has eligible slots — pool guard failed';
const NO_SUPPORT_TIER = 'No tier in support pool has eligible slots — pool guard failed';

const TIER_COUNT = NEST_TIER_ORDER.length;

type SlotGroups = readonly (readonly PoolSlot[])[];

// Groupings by slot, cached across rolls and keyed by the tier list itself.
// Pools are changed in place (support is appended to existing lists), so a
// cached grouping is served only while the list still holds the very entries,
// with the same slot ids, that it was built from.
interface SlotGrouping {
  readonly entries: readonly PoolSlot[];
  readonly slotIds: readonly string[];
  readonly groups: SlotGroups;
}

const groupingCache = new WeakMap<readonly PoolSlot[], SlotGrouping>();

function groupBySlot(list: readonly PoolSlot[]): SlotGrouping {
  const bySlot = new Map<string, PoolSlot[]>();
  const slotIds: string[] = [];
  for (const entry of list) {
    slotIds.push(entry.slotId);
    const group = bySlot.get(entry.slotId);
    if (group) group.push(entry);
    else bySlot.set(entry.slotId, [entry]);
  }
  return { entries: list.slice(), slotIds, groups: [...bySlot.values()] };
}

function isCurrent(grouping: SlotGrouping, list: readonly PoolSlot[]): boolean {
  const { entries, slotIds } = grouping;
  if (entries.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i]!;
    if (entry !== entries[i] || entry.slotId !== slotIds[i]) return false;
  }
  return true;
}

function groupingOf(list: readonly PoolSlot[]): SlotGroups {
  const cached = groupingCache.get(list);
  if (cached !== undefined && isCurrent(cached, list)) return cached.groups;
  const grouping = groupBySlot(list);
  groupingCache.set(list, grouping);
  return grouping.groups;
}

/** The groupings one roll has looked up, by tier index: each list is checked once per roll. */
function rollGroupings(tiers: PoolTiers): (tierIndex: number) => SlotGroups {
  const seen: (SlotGroups | undefined)[] = [undefined, undefined, undefined, undefined, undefined];
  return (tierIndex) => {
    let groups = seen[tierIndex];
    if (groups === undefined) {
      groups = groupingOf(tiers[NEST_TIER_ORDER[tierIndex]!]);
      seen[tierIndex] = groups;
    }
    return groups;
  };
}

function isEmptyAcrossTiers(tiers: PoolTiers | undefined): boolean {
  if (!tiers) return true;
  for (const tier of NEST_TIER_ORDER) if (tiers[tier].length > 0) return false;
  return true;
}

function drawTierIndex(odds: TierOdds, rng: SeededRng): number {
  const u = rng.next();
  let total = 0;
  for (let i = 0; i < TIER_COUNT; i++) {
    total += odds[NEST_TIER_ORDER[i]!];
    if (u < total) return i;
  }
  return TIER_COUNT - 1;
}

/** The rolled tier, or the nearest lower tier with entries; never a higher one. */
function downgradeTier(tiers: PoolTiers, tierIndex: number, failure: string): number {
  for (let i = tierIndex; i >= 0; i--) {
    if (tiers[NEST_TIER_ORDER[i]!].length > 0) return i;
  }
  throw new Error(failure);
}

/** Every slot is equally likely, however many entries it holds. */
function pickSlotGroup(groups: SlotGroups, rng: SeededRng): readonly PoolSlot[] {
  const index = Math.floor(rng.next() * groups.length);
  return groups[Math.min(index, groups.length - 1)]!;
}

/** One draw: weighted by `slotWeight` when given and some weight is positive, else uniform. */
function pickEntryInGroup(
  group: readonly PoolSlot[],
  rng: SeededRng,
  slotWeight: SlotWeight | undefined,
): PoolSlot {
  const u = rng.next();
  if (slotWeight !== undefined) {
    const weights = new Array<number>(group.length);
    let total = 0;
    for (let i = 0; i < group.length; i++) {
      const w = slotWeight(group[i]!);
      const weight = w > 0 && w < Infinity ? w : 0;
      weights[i] = weight;
      total += weight;
    }
    if (total > 0) {
      const target = u * total;
      let running = 0;
      let lastWeighted = 0;
      for (let i = 0; i < group.length; i++) {
        const weight = weights[i]!;
        if (weight === 0) continue;
        running += weight;
        lastWeighted = i;
        if (target < running) return group[i]!;
      }
      return group[lastWeighted]!;
    }
  }
  return group[Math.min(Math.floor(u * group.length), group.length - 1)]!;
}

function supportEgg(tierIndex: number, entry: PoolSlot, isBonus: boolean): Egg {
  return {
    tier: NEST_TIER_ORDER[tierIndex]!,
    slotId: entry.slotId,
    speciesCode: '',
    source: 'items',
    parentSpeciesCode: '',
    isBonus,
  };
}

function choosePack(input: RollEggsInput): RarityPack {
  const { rarityPacks, forceRarity } = input;
  if (typeof forceRarity === 'string' && forceRarity !== '') {
    const forced = rarityPacks.find((pack) => pack.id === forceRarity);
    if (!forced) throw new Error(`rollEggs: forced rarity "${forceRarity}" not in rarityPacks`);
    return forced;
  }
  const last = rarityPacks[rarityPacks.length - 1];
  if (last === undefined) throw new Error('rollEggs: rarityPacks is empty');
  const u = input.rng.next();
  let total = 0;
  for (const pack of rarityPacks) {
    total += pack.selectionWeight;
    if (u < total) return pack;
  }
  return last;
}

export function rollEggs(input: RollEggsInput): RollEggsResult {
  const { pool, rng, slotWeight } = input;
  const pack = choosePack(input);
  const hasBonus = typeof input.forceBonus === 'boolean' ? input.forceBonus : rng.next() < input.bonus.chance;
  const regularCount = Math.min(input.eggCount ?? NEST_EGGS_PER_OPEN, pack.slotOdds.length);
  if (regularCount < 1 && !hasBonus) return { packRarity: pack.id, hasBonus: false, eggs: [] };

  const eggs: Egg[] = [];
  const support = pool.supportByTier;

  if (input.supportOnly === true) {
    if (support === undefined || isEmptyAcrossTiers(support)) throw new Error(EMPTY_SUPPORT_POOL);
    const supportGroups = rollGroupings(support);
    const rollSupportEgg = (odds: TierOdds, isBonus: boolean): Egg => {
      const tierIndex = downgradeTier(support, drawTierIndex(odds, rng), NO_SUPPORT_TIER);
      const group = pickSlotGroup(supportGroups(tierIndex), rng);
      return supportEgg(tierIndex, pickEntryInGroup(group, rng, slotWeight), isBonus);
    };
    for (let i = 0; i < regularCount; i++) eggs.push(rollSupportEgg(pack.slotOdds[i]!, false));
    if (hasBonus) eggs.push(rollSupportEgg(input.bonus.odds, true));
    return { packRarity: pack.id, hasBonus, eggs };
  }

  const birds = pool.byTier;
  if (isEmptyAcrossTiers(birds)) throw new Error(EMPTY_HABITAT_POOL);
  const share = input.nonBirdShare ?? 0;
  const birdGroups = rollGroupings(birds);
  const supportGroups = support === undefined ? undefined : rollGroupings(support);

  const rollHabitatEgg = (odds: TierOdds, isBonus: boolean): Egg => {
    const tierIndex = downgradeTier(birds, drawTierIndex(odds, rng), NO_HABITAT_TIER);
    const tier = NEST_TIER_ORDER[tierIndex]!;
    if (!isBonus && share > 0 && support !== undefined && supportGroups !== undefined) {
      if (support[tier].length > 0 && rng.next() < share) {
        const group = pickSlotGroup(supportGroups(tierIndex), rng);
        return supportEgg(tierIndex, pickEntryInGroup(group, rng, slotWeight), isBonus);
      }
    }
    const entry = pickEntryInGroup(pickSlotGroup(birdGroups(tierIndex), rng), rng, slotWeight);
    return {
      tier,
      slotId: entry.slotId,
      speciesCode: entry.speciesCode,
      source: entry.source,
      parentSpeciesCode: entry.parentSpeciesCode,
      isBonus,
    };
  };
  for (let i = 0; i < regularCount; i++) eggs.push(rollHabitatEgg(pack.slotOdds[i]!, false));
  if (hasBonus) eggs.push(rollHabitatEgg(input.bonus.odds, true));
  return { packRarity: pack.id, hasBonus, eggs };
}
