/*
 * Checks the shipped odds tables and the three assertions that guard them. The tables are first
 * run through those assertions and then compared with literal values, so a change that still sums
 * to one is noticed for the values pinned here. The failing cases are built from copies of the
 * standard pack, and each expects the full error text, label and slot index included.
 */
import { describe, expect, it } from 'vitest';
import {
  BOUNTIFUL_PACK,
  DEFAULT_BONUS,
  DEFAULT_NEST_ODDS,
  DEFAULT_RARITY_PACKS,
  KIT_BONUS,
  KIT_PACK,
  KIT_RARITY_PACKS,
  NEST_EGGS_PER_OPEN,
  NEST_TIER_ORDER,
  STANDARD_PACK,
  assertOddsSumToOne,
  assertPackSlotOdds,
  assertRaritySelectionSumsToOne,
} from './nest-odds';
import type { RarityPack, TierOdds } from './nest-odds';

/**
 * Fills the tiers a case leaves out with 0, so that a record always has all five keys and can be
 * compared with the shipped ones. The spread comes last so that the given values win.
 */
const odds = (partial: Partial<TierOdds>): TierOdds => ({
  Common: 0,
  Uncommon: 0,
  Rare: 0,
  Star: 0,
  Pecking: 0,
  ...partial,
});

describe('odds tables', () => {
  it('pass their own checks', () => {
    for (const pack of [...DEFAULT_RARITY_PACKS, ...KIT_RARITY_PACKS]) {
      expect(() => assertPackSlotOdds(pack, 'test')).not.toThrow();
    }
    expect(() => assertRaritySelectionSumsToOne(DEFAULT_RARITY_PACKS, 'test')).not.toThrow();
    expect(() => assertRaritySelectionSumsToOne(KIT_RARITY_PACKS, 'test')).not.toThrow();
    expect(() => assertOddsSumToOne(DEFAULT_BONUS.odds, 'test')).not.toThrow();
    expect(() => assertOddsSumToOne(KIT_BONUS.odds, 'test')).not.toThrow();
  });

  it('hold the documented packs', () => {
    expect(NEST_TIER_ORDER).toEqual(['Common', 'Uncommon', 'Rare', 'Star', 'Pecking']);
    expect(DEFAULT_RARITY_PACKS).toEqual([STANDARD_PACK, BOUNTIFUL_PACK]);
    // toBe asks for the very same object, so the fifth egg's odds and DEFAULT_NEST_ODDS cannot
    // drift apart as two equal-looking copies.
    expect(STANDARD_PACK.slotOdds[4]).toBe(DEFAULT_NEST_ODDS);
    expect(STANDARD_PACK.slotOdds[3]).toEqual(odds({ Uncommon: 0.88543, Rare: 0.05, Star: 0.02572, Pecking: 0.03885 }));
    expect(KIT_PACK).toMatchObject({ id: 'standard', label: 'Kit Crate', selectionWeight: 1 });
    expect(KIT_PACK.slotOdds).toHaveLength(NEST_EGGS_PER_OPEN);
    for (const slot of KIT_PACK.slotOdds) expect(slot).toEqual(odds({ Uncommon: 1 }));
    // Comparing the keys as a list also pins their order, lowest tier first.
    expect(Object.keys(DEFAULT_BONUS.odds)).toEqual(NEST_TIER_ORDER);
  });
});

describe('assertions', () => {
  const fourSlots: RarityPack = { ...STANDARD_PACK, slotOdds: STANDARD_PACK.slotOdds.slice(0, 4) };
  // Index 3 is the fourth egg, and its 0.5 + 0.45 = 0.95 falls short. The other slots stay valid,
  // so the error has to name "slot 3", counted from 0.
  const badFourthSlot: RarityPack = {
    ...STANDARD_PACK,
    slotOdds: STANDARD_PACK.slotOdds.map((slot, i) => (i === 3 ? odds({ Common: 0.5, Rare: 0.45 }) : slot)),
  };

  // Each check is wrapped in a function so that it throws inside expect and not while the table is
  // being built. The weights 0.9995 + 0.0004999 miss 1 by 1e-7, a hundred times the tolerance; the
  // expected text repeats that addition so that its floating-point digits match. An empty pack
  // list sums to 0 and therefore fails as well.
  it.each([
    [
      'odds summing to 0.95',
      () => assertOddsSumToOne(odds({ Common: 0.5, Rare: 0.45 }), 'the test'),
      'Nest odds for the test sum to 0.95, expected 1.0. Check NEST_TIER_ORDER coverage.',
    ],
    [
      'odds with a NaN',
      () => assertOddsSumToOne(odds({ Common: Number.NaN }), 'x'),
      'Nest odds for x sum to NaN, expected 1.0. Check NEST_TIER_ORDER coverage.',
    ],
    [
      'selection weights off by 1e-7',
      () =>
        assertRaritySelectionSumsToOne(
          [STANDARD_PACK, { ...BOUNTIFUL_PACK, selectionWeight: 0.0004999 }],
          'nest "inland"',
        ),
      `Rarity-pack selection weights for nest "inland" sum to ${String(0.9995 + 0.0004999)}, expected 1.0.`,
    ],
    [
      'no packs at all',
      () => assertRaritySelectionSumsToOne([], 'nest "kit"'),
      'Rarity-pack selection weights for nest "kit" sum to 0, expected 1.0.',
    ],
    [
      'a pack with four slot odds',
      () => assertPackSlotOdds(fourSlots, 'nest "inland"'),
      'Pack "standard" in nest "inland" has 4 slot odds, expected 5.',
    ],
    [
      'a pack whose fourth slot is short',
      () => assertPackSlotOdds(badFourthSlot, 'nest "inland"'),
      'Nest odds for nest "inland" pack "standard" slot 3 sum to 0.95, expected 1.0. Check NEST_TIER_ORDER coverage.',
    ],
  ])('fail for %s', (_name, check, message) => {
    expect(check).toThrow(new Error(message));
  });

  it('tolerate rounding within 1e-9', () => {
    // The sum is off by about 5e-10, half of what is allowed, so ordinary floating-point error
    // does not fail a table.
    expect(() => assertOddsSumToOne(odds({ Common: 0.1, Uncommon: 0.2, Rare: 0.7 + 5e-10 }), 'x')).not.toThrow();
  });
});
