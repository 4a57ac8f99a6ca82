// The odds of a nest opening: the packs an opening chooses between, the tier
// odds of every egg, the bonus egg, and the checks that keep every table
// summing to one.
import type { EggTier } from './vocabulary';

/** Probability of each egg tier; the five sum to 1 within 1e-9. */
export type TierOdds = Readonly<Record<EggTier, number>>;

export interface RarityPack {
  readonly id: string;
  readonly label: string;
  /** Probability of this pack among a nest's packs. */
  readonly selectionWeight: number;
  /** One odds record per egg, the first for the first egg and so on. */
  readonly slotOdds: readonly TierOdds[];
}

export interface BonusEggConfig {
  /** Probability that an opening adds one bonus egg. */
  readonly chance: number;
  readonly odds: TierOdds;
}

export const NEST_EGGS_PER_OPEN = 5;

/** Tier order of the tier roll and of downgrades, lowest first. */
export const NEST_TIER_ORDER: readonly EggTier[] = ['Common', 'Uncommon', 'Rare', 'Star', 'Pecking'];

/** Share of Pecking cards that come with full art (awarded by the backend). */
export const PECKING_FULLART_SHARE = 0.31;

/** Habitat nests' chance that a regular egg becomes a support card. */
export const DEFAULT_NON_BIRD_SHARE = 0.3;

const ODDS_TOLERANCE = 1e-9;

function tierOdds(odds: Partial<Record<EggTier, number>>): TierOdds {
  return {
    Common: odds.Common ?? 0,
    Uncommon: odds.Uncommon ?? 0,
    Rare: odds.Rare ?? 0,
    Star: odds.Star ?? 0,
    Pecking: odds.Pecking ?? 0,
  };
}

const ALL_COMMON = tierOdds({ Common: 1 });
const STANDARD_FOURTH = tierOdds({ Uncommon: 0.88543, Rare: 0.05, Star: 0.02572, Pecking: 0.03885 });
const STANDARD_FIFTH = tierOdds({ Uncommon: 0.54173, Rare: 0.2, Star: 0.10288, Pecking: 0.15539 });
const BOUNTIFUL_EGG = tierOdds({ Star: 0.28, Pecking: 0.72 });
const ALL_UNCOMMON = tierOdds({ Uncommon: 1 });

export const STANDARD_PACK: RarityPack = {
  id: 'standard',
  label: 'Standard Nest',
  selectionWeight: 0.9995,
  slotOdds: [ALL_COMMON, ALL_COMMON, ALL_COMMON, STANDARD_FOURTH, STANDARD_FIFTH],
};

export const BOUNTIFUL_PACK: RarityPack = {
  id: 'bountiful',
  label: 'Bountiful Nest!',
  selectionWeight: 0.0005,
  slotOdds: [BOUNTIFUL_EGG, BOUNTIFUL_EGG, BOUNTIFUL_EGG, BOUNTIFUL_EGG, BOUNTIFUL_EGG],
};

/** The habitat nests' packs. */
export const DEFAULT_RARITY_PACKS: readonly RarityPack[] = [STANDARD_PACK, BOUNTIFUL_PACK];

export const DEFAULT_BONUS: BonusEggConfig = {
  chance: 0.06,
  odds: tierOdds({ Common: 0, Uncommon: 0.35, Rare: 0.4, Star: 0.2, Pecking: 0.05 }),
};

/** The standard pack's fifth-egg odds. */
export const DEFAULT_NEST_ODDS: TierOdds = STANDARD_FIFTH;

/** The kit's one pack; it shares its id with the standard pack. */
export const KIT_PACK: RarityPack = {
  id: 'standard',
  label: 'Kit Crate',
  selectionWeight: 1,
  slotOdds: [ALL_UNCOMMON, ALL_UNCOMMON, ALL_UNCOMMON, ALL_UNCOMMON, ALL_UNCOMMON],
};

export const KIT_RARITY_PACKS: readonly RarityPack[] = [KIT_PACK];

export const KIT_BONUS: BonusEggConfig = {
  chance: 0.15,
  odds: tierOdds({ Uncommon: 1 }),
};

// `!(… <= tolerance)` rather than `… > tolerance`, so that a NaN sum fails too.
function sumsToOne(sum: number): boolean {
  return Math.abs(sum - 1) <= ODDS_TOLERANCE;
}

export function assertOddsSumToOne(odds: TierOdds, label: string): void {
  let sum = 0;
  for (const value of Object.values(odds)) sum += value;
  if (!sumsToOne(sum)) {
    throw new Error(
      `Nest odds for ${label} sum to ${String(sum)}, expected 1.0. Check NEST_TIER_ORDER coverage.`,
    );
  }
}

export function assertRaritySelectionSumsToOne(packs: readonly RarityPack[], label: string): void {
  let sum = 0;
  for (const pack of packs) sum += pack.selectionWeight;
  if (!sumsToOne(sum)) {
    throw new Error(`Rarity-pack selection weights for ${label} sum to ${String(sum)}, expected 1.0.`);
  }
}

export function assertPackSlotOdds(pack: RarityPack, label: string): void {
  if (pack.slotOdds.length !== NEST_EGGS_PER_OPEN) {
    throw new Error(
      `Pack "${pack.id}" in ${label} has ${String(pack.slotOdds.length)} slot odds, expected ${String(NEST_EGGS_PER_OPEN)}.`,
    );
  }
  pack.slotOdds.forEach((odds, index) => {
    assertOddsSumToOne(odds, `${label} pack "${pack.id}" slot ${String(index)}`);
  });
}
