// Roll pools: the per-nest, per-tier lists of card slots that an opening
// draws from, built from the card catalogue.
import { EGG_TIERS, NEST_IDS } from './vocabulary';
import type { BirdType, EggTier, NestId, SlotSource } from './vocabulary';
import { NEST_MANIFEST, nestForBirdType } from './nest-manifest';

export { NEST_IDS } from './vocabulary';

/** One card slot offered to the partition. */
export interface NestSlotInput {
  slotId: string;
  speciesCode: string;
  source: SlotSource;
  /** Empty for species cards; the parent species of a Pecking or form card. */
  parentSpeciesCode: string;
  /** Decides the nest. */
  primaryType: BirdType;
  displayName: string;
  tier: EggTier;
}

/** One pool entry. Several entries may share a slot id (the variants of one slot). */
export interface PoolSlot {
  slotId: string;
  speciesCode: string;
  source: SlotSource;
  parentSpeciesCode: string;
  displayName: string;
  /** Bird entries only. */
  primaryType?: BirdType;
}

export type PoolTiers = Record<EggTier, PoolSlot[]>;

export interface NestPool {
  byTier: PoolTiers;
  /** Support entries only; absent until support is added. */
  supportByTier?: PoolTiers;
}

/** One support slot offered to `addSupportToPools`. */
export interface SupportSlotInput {
  slotId: string;
  tier: EggTier;
  displayName: string;
}

function emptyTiers(): PoolTiers {
  return { Common: [], Uncommon: [], Rare: [], Star: [], Pecking: [] };
}

function isEggTier(tier: string): tier is EggTier {
  return (EGG_TIERS as readonly string[]).includes(tier);
}

function assertEggTier(tier: string, slotId: string): asserts tier is EggTier {
  if (!isEggTier(tier)) throw new Error(`Slot "${slotId}" has unknown egg tier "${tier}"`);
}

function tierListOf(tiers: PoolTiers, tier: string, slotId: string): PoolSlot[] {
  assertEggTier(tier, slotId);
  return tiers[tier];
}

export function partitionSlotsIntoNests(inputs: readonly NestSlotInput[]): Record<NestId, NestPool> {
  const pools: Record<NestId, NestPool> = {
    inland: { byTier: emptyTiers() },
    shoreland: { byTier: emptyTiers() },
    jungle: { byTier: emptyTiers() },
    kit: { byTier: emptyTiers() },
  };
  for (const input of inputs) {
    const nestId = nestForBirdType(input.primaryType);
    tierListOf(pools[nestId].byTier, input.tier, input.slotId).push({
      slotId: input.slotId,
      speciesCode: input.speciesCode,
      source: input.source,
      parentSpeciesCode: input.parentSpeciesCode,
      primaryType: input.primaryType,
      displayName: input.displayName,
    });
  }
  return pools;
}

/** Slot ids whose entries fall into more than one nest, listed once per change of nest. */
export function findCrossNestSlotIds(inputs: readonly NestSlotInput[]): string[] {
  const lastNest = new Map<string, NestId>();
  const crossing: string[] = [];
  for (const input of inputs) {
    const nestId = nestForBirdType(input.primaryType);
    const previous = lastNest.get(input.slotId);
    if (previous !== undefined && previous !== nestId) crossing.push(input.slotId);
    lastNest.set(input.slotId, nestId);
  }
  return crossing;
}

function countTiers(tiers: PoolTiers | undefined): number {
  if (!tiers) return 0;
  let total = 0;
  for (const tier of EGG_TIERS) total += tiers[tier].length;
  return total;
}

export function countSlotsInNest(pool: NestPool): number {
  return countTiers(pool.byTier);
}

export function countSupportInNest(pool: NestPool): number {
  return countTiers(pool.supportByTier);
}

/**
 * Adds the support entries to every nest that lists their slot ids, in the
 * order of the nest's `nonBirdSlotIds`. Changes the pools in place.
 */
export function addSupportToPools(
  pools: Record<NestId, NestPool>,
  inputs: readonly SupportSlotInput[],
): void {
  const bySlotId = new Map<string, SupportSlotInput>();
  for (const input of inputs) bySlotId.set(input.slotId, input);
  // Every tier is checked before the first pool changes, so that a bad input
  // cannot leave the pools half filled.
  for (const nestId of NEST_IDS) {
    for (const slotId of NEST_MANIFEST[nestId].nonBirdSlotIds) {
      const input = bySlotId.get(slotId);
      if (input) assertEggTier(input.tier, slotId);
    }
  }
  for (const nestId of NEST_IDS) {
    const pool = pools[nestId];
    for (const slotId of NEST_MANIFEST[nestId].nonBirdSlotIds) {
      const input = bySlotId.get(slotId);
      if (!input) continue;
      pool.supportByTier ??= emptyTiers();
      tierListOf(pool.supportByTier, input.tier, slotId).push({
        slotId,
        speciesCode: '',
        source: 'items',
        parentSpeciesCode: '',
        displayName: input.displayName,
      });
    }
  }
}
