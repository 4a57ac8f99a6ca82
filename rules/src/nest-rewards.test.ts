/*
 * Pins the reward amounts and the two functions that choose among them, so that a change to the
 * economy has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  NEST_TOKEN_BEGINNER_GRANT,
  PECKING_CRAFT_COST_FULLART,
  PECKING_CRAFT_COST_ILLUSTRATED,
  RINGS_PER_IMPORT_REPEAT_CAP,
  RINGS_PER_NEST_OPEN,
  RINGS_PER_REPEAT_SIGHTING,
  peckingCraftCost,
  ringsForNewLifer,
} from './nest-rewards';
import type { ArtTier } from './vocabulary';

describe('rewards', () => {
  it('hold their constants', () => {
    expect([
      RINGS_PER_NEST_OPEN,
      RINGS_PER_REPEAT_SIGHTING,
      RINGS_PER_IMPORT_REPEAT_CAP,
      PECKING_CRAFT_COST_ILLUSTRATED,
      PECKING_CRAFT_COST_FULLART,
      NEST_TOKEN_BEGINNER_GRANT,
    ]).toEqual([5, 1, 100, 500, 900, 25]);
  });

  // Missing, empty and unknown rarities all fall back to the Common amount of 5. The `toString`
  // row would break a plain object lookup, which finds the inherited method instead.
  it.each([
    ['Common', 5],
    ['Uncommon', 10],
    ['Rare', 25],
    ['Star', 60],
    ['Sparkle', 120],
    [undefined, 5],
    [null, 5],
    ['', 5],
    ['Legendary', 5],
    ['toString', 5],
  ])('a new lifer of rarity %s earns %d rings', (rarity, rings) => {
    expect(ringsForNewLifer(rarity)).toBe(rings);
  });

  // FullArt alone costs 900; the other tiers share the 500 price.
  it.each([
    ['FullArt', 900],
    ['Illustrated', 500],
    ['Base', 500],
    ['Legendary', 500],
  ] as [ArtTier, number][])('crafting a Pecking card with %s art costs %d', (tier, cost) => {
    expect(peckingCraftCost(tier)).toBe(cost);
  });
});
