/*
 * Checks rollEggs from the outside: pools are built from slot lists, a roll runs on them, and the
 * eggs, flags and error texts are compared. Two kinds of random source drive the rolls. Scripted
 * draws fix each choice and, through their used count, how many draws a roll takes; seeded
 * generators serve replay, frequency and many-roll checks. Order and number of draws are part of
 * the contract, since one extra draw would shift every later choice for the same seed. Several
 * blocks share one pool between tests, which works because a roll leaves its pool unchanged.
 */
import { describe, expect, it } from 'vitest';
import { REGION_WEIGHT, makeSeededRng, regionSlotWeight, rollEggs } from './egg-rolls';
import type { Egg, RollEggsInput, SlotWeight } from './egg-rolls';
import {
  BOUNTIFUL_PACK,
  DEFAULT_BONUS,
  DEFAULT_NON_BIRD_SHARE,
  DEFAULT_RARITY_PACKS,
  KIT_BONUS,
  KIT_RARITY_PACKS,
  STANDARD_PACK,
} from './nest-odds';
import { addSupportToPools, partitionSlotsIntoNests } from './nest-pools';
import type { NestPool, NestSlotInput, PoolSlot, SupportSlotInput } from './nest-pools';
import type { EggTier } from './vocabulary';
import { bird, scriptedRng, support } from './fixtures/nest-fixtures';

/**
 * The failure tests compare these messages as whole strings, so rewording one in the rolling code
 * means changing it here too.
 */
const EMPTY_POOL = 'Nest pool is empty across every tier — cannot roll. Server cold-start must seed at least one slot per nest.';
const EMPTY_SUPPORT =
  'Support-only nest pool is empty across every tier — cannot roll. Seed the /items collection so the Ornithology Kit has support cards.';
/**
 * Differs from the empty-pool failure: here the pool does hold entries, but none at the rolled
 * tier or at a tier below it.
 */
const NO_TIER = 'No tier in nest pool has eligible slots — pool guard failed';
const NO_SUPPORT_TIER = 'No tier in support pool has eligible slots — pool guard failed';

/** The inland pool and the kit pool made from the given slots. */
function pools(birds: readonly NestSlotInput[], supports: readonly SupportSlotInput[] = []) {
  // addSupportToPools changes the pools in place, so its result is not needed. Without supports
  // the call is skipped, which leaves pools that never had support added.
  const all = partitionSlotsIntoNests(birds);
  if (supports.length > 0) addSupportToPools(all, supports);
  return { inland: all.inland, kit: all.kit };
}

/**
 * The extra fields are spread last, so a test can replace any default, even with an explicit
 * undefined to switch the share off.
 */
function habitat(pool: NestPool, rng: RollEggsInput['rng'], extra: Partial<RollEggsInput> = {}): RollEggsInput {
  return { pool, rng, rarityPacks: DEFAULT_RARITY_PACKS, bonus: DEFAULT_BONUS, nonBirdShare: DEFAULT_NON_BIRD_SHARE, ...extra };
}

/**
 * The same override order as for habitat rolls, but with the kit's own packs and bonus and with
 * supportOnly set, which takes birds and the share draw out of the roll.
 */
function kit(pool: NestPool, rng: RollEggsInput['rng'], extra: Partial<RollEggsInput> = {}): RollEggsInput {
  return { pool, rng, rarityPacks: KIT_RARITY_PACKS, bonus: KIT_BONUS, nonBirdShare: 1, supportOnly: true, ...extra };
}

/**
 * Unused text fields are empty strings, not missing: toEqual treats a missing key like undefined,
 * but not like ''.
 */
const birdEgg = (tier: EggTier, slotId: string, speciesCode: string, isBonus = false): Egg => ({
  tier, slotId, speciesCode, source: 'cards', parentSpeciesCode: '', isBonus,
});
const supportEgg = (tier: EggTier, slotId: string, isBonus = false): Egg => ({
  tier, slotId, speciesCode: '', source: 'items', parentSpeciesCode: '', isBonus,
});

// Common: C-1 {c1a, c1b}, C-2 {c2a}; Uncommon: U-1 {u1a}; Rare: none; Star: S-1 {s1a, s1b}.
// Support: I-01 and I-02 at Common, T-01 at Uncommon.
const DRAW_ORDER_POOL = () =>
  pools(
    [
      bird('C-1', 'c1a', 'Common'),
      bird('C-2', 'c2a', 'Common'),
      bird('C-1', 'c1b', 'Common'),
      bird('U-1', 'u1a', 'Uncommon'),
      bird('S-1', 's1a', 'Star'),
      bird('S-1', 's1b', 'Star'),
    ],
    [support('I-01', 'Common'), support('I-02', 'Common'), support('T-01', 'Uncommon')],
  );

describe('makeSeededRng', () => {
  it('is Mulberry32', () => {
    const rng = makeSeededRng(1);
    // Exact values pin the generator itself. Any change to its arithmetic would give different
    // eggs for every stored or replayed seed.
    expect([rng.next(), rng.next(), rng.next()]).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
  });

  // Seeds count as unsigned 32-bit numbers: 2^32 + 1 wraps to 1, -1 wraps to 2^32 - 1, and 2^32
  // wraps to 0.
  it.each([
    [2 ** 32 + 1, 1],
    [-1, 2 ** 32 - 1],
    [0, 2 ** 32],
  ])('takes seed %d modulo 2^32, like %d', (seed, same) => {
    const a = makeSeededRng(seed);
    const b = makeSeededRng(same);
    for (let i = 0; i < 5; i++) expect(a.next()).toBe(b.next());
  });

  // The upper end must stay out: a draw of exactly 1 times the number of choices would point one
  // past the end of the list.
  it('stays in [0, 1)', () => {
    const rng = makeSeededRng(12345);
    for (let i = 0; i < 10_000; i++) {
      const u = rng.next();
      expect(u >= 0 && u < 1).toBe(true);
    }
  });
});

describe('rollEggs draw order', () => {
  it('draws pack, bonus, then per egg tier, share, group and in-group pick', () => {
    // Groups stand in the order their slot first appears, so C-1 comes before C-2 although c1b is
    // listed after c2a. With equal groups the index is the draw times the count, rounded down: 0.7
    // × 2 = 1.4 gives index 1, C-2.
    const { inland } = DRAW_ORDER_POOL();
    // A choice with a single candidate still uses up a draw, as with the picks of c2a and I-02.
    // The downgrade of egg 4 takes no draw of its own: the one tier draw gives Rare, and the walk
    // down to Uncommon is fixed by the pool.
    const rng = scriptedRng([
      0.5, //   pack: standard
      0.05, //  bonus: yes (below 0.06)
      // egg 1 (Common 1)
      0.4, //   tier: Common
      0.5, //   share: bird (not below 0.3)
      0.7, //   group: C-2 of [C-1, C-2]
      0.9, //   pick: c2a
      // egg 2
      0.1, //   tier: Common
      0.2, //   share: support
      0.6, //   group: I-02 of [I-01, I-02]
      0.3, //   pick: the one I-02 entry
      // egg 3
      0.999, // tier: Common
      0.99, //  share: bird
      0.1, //   group: C-1
      0.6, //   pick: c1b of [c1a, c1b]
      // egg 4 (standard fourth egg)
      0.92, //  tier: Rare, downgraded to Uncommon
      0.29, //  share at Uncommon, where T-01 sits: support
      0.0, //   group: T-01
      0.5, //   pick: T-01
      // egg 5 (standard fifth egg)
      0.8, //   tier: Star, which has no support entries: no share draw
      0.5, //   group: S-1
      0.5, //   pick: s1b
      // bonus egg (never a support card: no share draw)
      0.1, //   tier: Uncommon
      0.2, //   group: U-1
      0.4, //   pick: u1a
    ]);
    const result = rollEggs(habitat(inland, rng));
    expect(result).toEqual({
      packRarity: 'standard',
      hasBonus: true,
      eggs: [
        birdEgg('Common', 'C-2', 'c2a'),
        supportEgg('Common', 'I-02'),
        birdEgg('Common', 'C-1', 'c1b'),
        supportEgg('Uncommon', 'T-01'),
        birdEgg('Star', 'S-1', 's1b'),
        birdEgg('Uncommon', 'U-1', 'u1a', true),
      ],
    });
    // Two opening draws, four eggs with four draws each, then three for the Star egg and three for
    // the bonus egg: 2 + 16 + 3 + 3 = 24.
    expect(rng.used).toBe(24);
  });

  it('draws pack, bonus, then per kit egg tier, group and pick (no share)', () => {
    // T-05 sits at Common so that an egg wrongly dropping below Uncommon would show up under
    // another slot id.
    const { kit: kitPool } = pools([], [support('I-01', 'Uncommon'), support('I-02', 'Uncommon'), support('T-05', 'Common')]);
    const rng = scriptedRng([
      0.99, // pack: the kit crate (only pack)
      0.1, //  bonus: yes (below 0.15)
      ...[0.5, 0.2, 0.5], // egg 1: Uncommon, I-01
      ...[0.5, 0.7, 0.5], // egg 2: Uncommon, I-02
      ...[0.5, 0.2, 0.5],
      ...[0.5, 0.2, 0.5],
      ...[0.5, 0.7, 0.5],
      ...[0.3, 0.9, 0.1], // bonus egg: Uncommon, I-02
    ]);
    const result = rollEggs(kit(kitPool, rng));
    expect(result.packRarity).toBe('standard');
    expect(result.hasBonus).toBe(true);
    expect(result.eggs.map((e) => e.slotId)).toEqual(['I-01', 'I-02', 'I-01', 'I-01', 'I-02', 'I-02']);
    expect(result.eggs.at(-1)).toEqual(supportEgg('Uncommon', 'I-02', true));
    // Two opening draws and three for each of six eggs, 2 + 18 = 20. A share draw for the kit
    // would raise this count and shift the later picks.
    expect(rng.used).toBe(20);
  });

  it('replays the same eggs from the same seed and leaves the pool as it was', () => {
    const { inland } = DRAW_ORDER_POOL();
    // A deep copy taken before the first roll; comparing with a plain reference would miss changes
    // made in place.
    const before = structuredClone(inland);
    // Each roll gets a new generator, so roll i depends on seed i alone. Both runs share one pool,
    // so the second also shows that earlier rolls on that pool do not affect the result.
    const a = Array.from({ length: 50 }, () => null).map((_, i) => rollEggs(habitat(inland, makeSeededRng(i))));
    const b = Array.from({ length: 50 }, () => null).map((_, i) => rollEggs(habitat(inland, makeSeededRng(i))));
    expect(a).toEqual(b);
    expect(inland).toEqual(before);
  });
});

describe('rollEggs packs and bonus', () => {
  const { inland } = DRAW_ORDER_POOL();

  // The switch between packs lies above 0.9994 and no higher than 0.9995, and a draw right on a
  // pack's upper bound belongs to the next pack.
  it.each([
    [0.9994, 'standard'],
    [0.9995, 'bountiful'],
    [0.99999, 'bountiful'],
  ])('a pack draw of %d gives %s', (u, id) => {
    const rng = scriptedRng([u]);
    // With the bonus forced off and no eggs asked for, the pack draw is the single draw left in
    // the roll.
    expect(rollEggs(habitat(inland, rng, { forceBonus: false, eggCount: 0 })).packRarity).toBe(id);
    expect(rng.used).toBe(1);
  });

  // The weights add up to 0.4, below the draw of 0.9, so no pack claims it and the last one in the
  // list is the fallback. Pack order therefore matters when weights do not reach 1.
  it('takes the last pack when the weights fall short of the draw', () => {
    const packs = [
      { ...STANDARD_PACK, selectionWeight: 0.2 },
      { ...BOUNTIFUL_PACK, selectionWeight: 0.2 },
    ];
    expect(rollEggs(habitat(inland, scriptedRng([0.9]), { rarityPacks: packs, forceBonus: false, eggCount: 0 })).packRarity).toBe(
      'bountiful',
    );
  });

  it('takes a forced pack without a draw, so the first draw decides the bonus', () => {
    // 0.07 is not below the bonus chance of 0.06, so there is no bonus. The count of one draw
    // shows that forcing the pack skips its draw instead of drawing and discarding.
    const rng = scriptedRng([0.07]);
    expect(rollEggs(habitat(inland, rng, { forceRarity: 'bountiful', eggCount: 0 }))).toEqual({
      packRarity: 'bountiful',
      hasBonus: false,
      eggs: [],
    });
    expect(rng.used).toBe(1);
  });

  // An empty string counts as no forced rarity. Treated as an id, it would fail with the "not in
  // rarityPacks" error.
  it('draws for an empty forced rarity', () => {
    const rng = scriptedRng([0.9999]);
    expect(rollEggs(habitat(inland, rng, { forceRarity: '', forceBonus: false, eggCount: 0 })).packRarity).toBe('bountiful');
  });

  // The kit's one pack shares the id 'standard' with the habitat pack, so a forced rarity is
  // looked up in the packs passed in, not in a global list.
  it('finds the kit crate by the standard id', () => {
    const { kit: kitPool } = pools([], [support('I-01', 'Common'), support('I-02', 'Uncommon')]);
    const result = rollEggs(kit(kitPool, makeSeededRng(3), { forceRarity: 'standard', forceBonus: false }));
    expect(result.eggs.map((e) => e.tier)).toEqual(['Uncommon', 'Uncommon', 'Uncommon', 'Uncommon', 'Uncommon']);
  });

  // The second row breaks both rules at once and fixes their order: the forced rarity is checked
  // before the empty pack list.
  it.each([
    ['gold on the default packs', { forceRarity: 'gold' }, 'rollEggs: forced rarity "gold" not in rarityPacks'],
    ['gold on no packs', { forceRarity: 'gold', rarityPacks: [] }, 'rollEggs: forced rarity "gold" not in rarityPacks'],
    ['no packs', { rarityPacks: [] }, 'rollEggs: rarityPacks is empty'],
  ])('fails for %s', (_name, extra: Partial<RollEggsInput>, message) => {
    const rng = scriptedRng([]);
    expect(() => rollEggs(habitat(inland, rng, extra))).toThrow(new Error(message));
  });

  // The count is capped at the pack's five eggs, so 9 gives 5. The bonus egg comes on top of the
  // count: 2 + 1 = 3, and 0 + 1 = 1. With nothing to roll at all, an empty pool is no error.
  it.each([
    ['eggCount 0 without bonus, even on an empty pool', { eggCount: 0, forceBonus: false }, true, 0],
    ['eggCount 0 with the bonus', { eggCount: 0, forceBonus: true }, false, 1],
    ['eggCount 9', { eggCount: 9, forceBonus: false }, false, 5],
    ['eggCount 2 and the bonus', { eggCount: 2, forceBonus: true }, false, 3],
  ])('%s', (_name, extra: Partial<RollEggsInput>, emptyPool, eggs) => {
    const pool = emptyPool ? pools([]).inland : inland;
    const result = rollEggs(habitat(pool, makeSeededRng(7), { forceRarity: 'standard', ...extra }));
    expect(result.eggs).toHaveLength(eggs);
    expect(result.hasBonus).toBe(extra.forceBonus);
    expect(result.eggs.filter((e) => e.isBonus)).toHaveLength(extra.forceBonus ? 1 : 0);
  });
});

describe('rollEggs tiers and downgrades', () => {
  it('downgrades every higher roll onto a Common-only pool', () => {
    const { inland } = pools([bird('C-1', 'c', 'Common')]);
    for (let seed = 0; seed < 200; seed++) {
      // Alternating by seed runs both packs through the downgrade, and the forced bonus egg takes
      // part as well.
      const forceRarity = seed % 2 === 0 ? 'bountiful' : 'standard';
      const result = rollEggs(habitat(inland, makeSeededRng(seed), { forceRarity, forceBonus: true }));
      expect(result.eggs.every((e) => e.tier === 'Common')).toBe(true);
    }
  });

  // The pool is not empty, so it passes the first check and fails later, at the tier search. That
  // search goes from the rolled tier downwards, and nothing lies below Common.
  it('never walks up: a Pecking-only pool fails a Common roll', () => {
    const { inland } = pools([bird('P-01', 'P-01', 'Pecking', 'Raptor', 'pecking', 'osprey')]);
    expect(() => rollEggs(habitat(inland, makeSeededRng(1), { forceRarity: 'standard' }))).toThrow(new Error(NO_TIER));
  });

  it('keeps a Pecking egg of a Pecking pool with its source and parent', () => {
    const { inland } = pools([bird('P-01', 'P-01', 'Pecking', 'Raptor', 'pecking', 'osprey')]);
    // The roll has to land on Pecking here, since any lower tier would throw in this pool. Source
    // and parent come from the slot entry, not from fixed values.
    const result = rollEggs(habitat(inland, makeSeededRng(1), { forceRarity: 'bountiful', forceBonus: false, eggCount: 1 }));
    expect(result.eggs).toEqual([
      { tier: 'Pecking', slotId: 'P-01', speciesCode: 'P-01', source: 'pecking', parentSpeciesCode: 'osprey', isBonus: false },
    ]);
  });

  // The support card sits in the same pool but does not make it rollable: each habitat egg picks
  // its tier by the birds there, so a pool without birds has no tier to land on.
  it('counts only bird entries in the habitat pool check', () => {
    const { inland } = pools([], [support('I-01', 'Common')]);
    expect(() => rollEggs(habitat(inland, makeSeededRng(1)))).toThrow(new Error(EMPTY_POOL));
  });

  it('gives a tier past the odds table Pecking', () => {
    const { inland } = pools([bird('P-01', 'p', 'Pecking')]);
    // The odds add up to 0.1, so the tier draw of 0.5 runs past the table and falls to the last
    // tier, Pecking. A pack with one odds row gives one egg, so no eggCount is needed, and without
    // support entries the three draws are tier, group and pick.
    const shortOdds = { Common: 0.1, Uncommon: 0, Rare: 0, Star: 0, Pecking: 0 };
    const pack = { ...STANDARD_PACK, slotOdds: [shortOdds] };
    const result = rollEggs(habitat(inland, scriptedRng([0.5, 0.5, 0.5]), { rarityPacks: [pack], forceRarity: 'standard', forceBonus: false }));
    expect(result.eggs.map((e) => e.tier)).toEqual(['Pecking']);
  });
});

describe('rollEggs support share', () => {
  it('never makes the habitat bonus egg a support card', () => {
    // Every tier has both a bird and a support card, so the source of an egg depends on the share
    // rule alone, whichever tier is rolled.
    const { inland } = pools(
      [bird('C-1', 'c', 'Common'), bird('U-1', 'u', 'Uncommon'), bird('R-1', 'r', 'Rare'), bird('S-1', 's', 'Star'), bird('P-1', 'p', 'Pecking')],
      (['Common', 'Uncommon', 'Rare', 'Star', 'Pecking'] as const).map((tier, i) => support(`I-0${String(i + 1)}`, tier)),
    );
    for (let seed = 0; seed < 100; seed++) {
      // Draws stay below 1, so a share of 1 turns each ordinary egg into support. The bonus egg at
      // index 5 still has to be a bird.
      const { eggs } = rollEggs(habitat(inland, makeSeededRng(seed), { nonBirdShare: 1, forceBonus: true }));
      expect(eggs.slice(0, 5).every((e) => e.source === 'items')).toBe(true);
      expect(eggs[5]?.source).toBe('cards');
    }
  });

  it('makes no share draw without a share or without support entries', () => {
    const { inland } = pools([bird('C-1', 'c', 'Common')], [support('I-01', 'Common')]);
    const noSupport = pools([bird('C-1', 'c', 'Common')]).inland;
    // Each script holds just the tier, group and pick draws. A share draw would take the second
    // value and leave the pick without one.
    for (const input of [
      habitat(inland, scriptedRng([0.5, 0.5, 0.5]), { nonBirdShare: 0 }),
      habitat(inland, scriptedRng([0.5, 0.5, 0.5]), { nonBirdShare: undefined }),
      habitat(noSupport, scriptedRng([0.5, 0.5, 0.5]), { nonBirdShare: 1 }),
    ]) {
      const result = rollEggs({ ...input, forceRarity: 'standard', forceBonus: false, eggCount: 1 });
      expect(result.eggs).toEqual([birdEgg('Common', 'C-1', 'c')]);
    }
  });

  it('judges the share at the downgraded tier, with its support entries', () => {
    // Rare has support but no birds; Uncommon has both.
    const { inland } = pools([bird('U-1', 'u', 'Uncommon')], [support('T-01', 'Rare'), support('T-02', 'Uncommon')]);
    // Rare is certain to be rolled. It has support but no birds, so the egg moves down to Uncommon
    // before the share is judged: 0.1 is below 0.3, and the card is T-02 from Uncommon, not T-01
    // from Rare.
    const pack = { ...STANDARD_PACK, slotOdds: [{ Common: 0, Uncommon: 0, Rare: 1, Star: 0, Pecking: 0 }] };
    const rng = scriptedRng([0.5, 0.1, 0.5, 0.5]);
    const result = rollEggs(habitat(inland, rng, { rarityPacks: [pack], forceRarity: 'standard', forceBonus: false }));
    expect(result.eggs).toEqual([supportEgg('Uncommon', 'T-02')]);
    expect(rng.used).toBe(4);
  });
});

describe('rollEggs slot and entry picks', () => {
  // The slot is drawn first and the entry within it second, so A and B should each get about half.
  // Drawing over all entries alike would give A three in four.
  it('picks a slot with three entries as often as a slot with one', () => {
    const { inland } = pools([
      bird('A', 'a1', 'Common'),
      bird('A', 'a2', 'Common'),
      bird('B', 'b1', 'Common'),
      bird('A', 'a3', 'Common'),
    ]);
    const rng = makeSeededRng(2024);
    const counts = { A: 0, B: 0 };
    for (let i = 0; i < 10_000; i++) {
      for (const egg of rollEggs(habitat(inland, rng, { forceRarity: 'standard', forceBonus: false, eggCount: 3 })).eggs) {
        counts[egg.slotId as 'A' | 'B'] += 1;
      }
    }
    // 30,000 eggs give a standard deviation of about 0.003, so the band of 0.01 either way is
    // narrow but wide enough. The fixed seed makes the outcome the same on every run.
    expect(counts.A / (counts.A + counts.B)).toBeGreaterThan(0.49);
    expect(counts.A / (counts.A + counts.B)).toBeLessThan(0.51);
  });

  // All three entries share slot A, so the group draw has one possible outcome and the third draw
  // alone decides the species.
  const weighted = pools([bird('A', 'a', 'Common'), bird('A', 'b', 'Common'), bird('A', 'c', 'Common')]).inland;
  const rollOne = (pickDraw: number, slotWeight?: SlotWeight) => {
    const rng = scriptedRng([0.5, 0.5, pickDraw]);
    const result = rollEggs(habitat(weighted, rng, { forceRarity: 'standard', forceBonus: false, eggCount: 1, slotWeight }));
    // Weighing must not change the number of draws, with or without a weight function, or replays
    // would drift apart.
    expect(rng.used).toBe(3);
    return result.eggs[0]?.speciesCode;
  };
  // A species missing from the table weighs 0. NaN is not nullish, so it passes through and
  // reaches the code under test.
  const weights = (table: Record<string, number>): SlotWeight => (entry: PoolSlot) => table[entry.speciesCode] ?? 0;

  // Weights 1, 3, 0 add up to 4: 0.2 gives 0.8, inside a; 0.25 gives exactly 1, which already
  // belongs to b; 0.99 gives 3.96, still b. Unusable weights count as 0, so with c alone at 2 even
  // a draw of 0 passes over a and b. If nothing positive remains, the pick is uniform: 0.34 × 3 =
  // 1.02 gives b.
  it.each([
    ['uniform without weights', undefined, [0, 0.34, 0.99], ['a', 'b', 'c']],
    ['by weight 1, 3, 0', weights({ a: 1, b: 3, c: 0 }), [0.2, 0.25, 0.99], ['a', 'b', 'b']],
    ['skipping NaN, negative and infinite weights', weights({ a: Number.NaN, b: -4, c: Infinity }), [0, 0.5, 0.99], ['a', 'b', 'c']],
    ['with only c weighed', weights({ a: Number.NaN, b: -4, c: 2 }), [0, 0.5, 0.99], ['c', 'c', 'c']],
    ['uniformly when every weight is 0', weights({}), [0, 0.34, 0.99], ['a', 'b', 'c']],
  ])('picks in the group %s, with one draw', (_name, slotWeight, draws, expected) => {
    expect(draws.map((u) => rollOne(u, slotWeight))).toEqual(expected);
  });

  it('weighs species by the home region', () => {
    // Species c is in both sets but weighs 100, not 110. Of the total 111, draw 0.005 gives 0.555,
    // inside a; 0.05 gives 5.55, between 1 and 11, so b; 0.5 gives 55.5, so c.
    const region = { sub: new Set(['c']), country: new Set(['b', 'c']) };
    const slotWeight: SlotWeight = (entry) => regionSlotWeight(entry.speciesCode, region);
    // weights 1, 10, 100 out of 111
    expect([0.005, 0.05, 0.5].map((u) => rollOne(u, slotWeight))).toEqual(['a', 'b', 'c']);
  });
});

describe('rollEggs grouping cache', () => {
  // Fixing the pack and the bonus leaves three draws for each bird egg without support: tier,
  // group and pick. The scripts below can then aim at a group directly.
  const oneCommon = (slotWeight?: SlotWeight) => ({ forceRarity: 'standard', forceBonus: false, eggCount: 1, slotWeight });

  it('sees entries appended in place after a roll', () => {
    const { inland } = pools([bird('A', 'a', 'Common')]);
    expect(rollEggs(habitat(inland, scriptedRng([0.5, 0.99, 0.5]), oneCommon())).eggs[0]?.slotId).toBe('A');
    // The list is the same array with one more entry. The group draw of 0.99 now means index 1 of
    // two groups, B, where a stale grouping would still give A.
    inland.byTier.Common.push({ slotId: 'B', speciesCode: 'b', source: 'cards', parentSpeciesCode: '', displayName: 'b' });
    expect(rollEggs(habitat(inland, scriptedRng([0.5, 0.99, 0.5]), oneCommon())).eggs[0]?.slotId).toBe('B');
  });

  it('never serves an entry replaced in place, however the list keeps its length', () => {
    const { inland } = pools([bird('A', 'a', 'Common'), bird('B', 'b', 'Common')]);
    const list = inland.byTier.Common;
    const rng = makeSeededRng(9);
    // This first roll makes sure a grouping of A and B could have been kept before the list
    // changes.
    rollEggs(habitat(inland, rng, oneCommon()));
    // Removing one entry and adding another leaves the same array at the same length, so neither
    // identity nor length reveals the change.
    list.splice(0, 1);
    list.push({ slotId: 'C', speciesCode: 'c', source: 'cards', parentSpeciesCode: '', displayName: 'c' });
    const seen = new Set<string>();
    // A thousand eggs over two slots make it practically certain that both B and C turn up, and
    // that a leftover A would show.
    for (let i = 0; i < 200; i++) for (const egg of rollEggs(habitat(inland, rng, { forceRarity: 'standard', forceBonus: false })).eggs) seen.add(egg.slotId);
    expect([...seen].sort()).toEqual(['B', 'C']);
  });

  it('regroups when an entry changes its slot id in place', () => {
    const { inland } = pools([bird('A', 'a1', 'Common'), bird('A', 'a2', 'Common')]);
    expect(rollEggs(habitat(inland, scriptedRng([0.5, 0.99, 0.99]), oneCommon())).eggs[0]?.speciesCode).toBe('a2');
    // The hardest case to notice: the array, its length and its entry objects all stay the same,
    // and one field differs.
    inland.byTier.Common[1]!.slotId = 'B';
    // Slot A now holds a1 alone, so even a pick draw of 0.99 gives a1. With the old group of two,
    // the same draw would give a2, as it did above.
    expect(rollEggs(habitat(inland, scriptedRng([0.5, 0.0, 0.99]), oneCommon())).eggs[0]?.speciesCode).toBe('a1');
    expect(rollEggs(habitat(inland, scriptedRng([0.5, 0.99, 0.0]), oneCommon())).eggs[0]?.slotId).toBe('B');
  });

  it('sees support added by a second addSupportToPools', () => {
    const all = partitionSlotsIntoNests([]);
    addSupportToPools(all, [support('T-01', 'Uncommon')]);
    // A function, so that each roll gets an unused script while both read the same kit pool.
    const input = () => kit(all.kit, scriptedRng([0.5, 0.99, 0.5]), { forceBonus: false, eggCount: 1, forceRarity: 'standard' });
    expect(rollEggs(input()).eggs[0]?.slotId).toBe('T-01');
    addSupportToPools(all, [support('T-02', 'Uncommon')]);
    expect(rollEggs(input()).eggs[0]?.slotId).toBe('T-02');
  });
});

describe('rollEggs for the kit', () => {
  it('gives five Uncommon support eggs and a bonus about 15% of the time', () => {
    const { kit: kitPool } = pools([bird('U-1', 'u', 'Uncommon')], [support('I-01', 'Uncommon'), support('F-19', 'Uncommon')]);
    const rng = makeSeededRng(77);
    let bonuses = 0;
    const rolls = 4000;
    // Faulty rolls are collected instead of asserted one by one, so a failure shows the full
    // results that broke the rule.
    const faults: unknown[] = [];
    for (let i = 0; i < rolls; i++) {
      const result = rollEggs(kit(kitPool, rng));
      const marks = result.eggs.map((e) => e.isBonus).join();
      // The joined flags check the number of eggs and the place of the bonus egg together: five
      // ordinary eggs, then the bonus one last.
      const expected = result.hasBonus ? 'false,false,false,false,false,true' : 'false,false,false,false,false';
      const wrong = result.eggs.filter((e) => e.tier !== 'Uncommon' || e.source !== 'items' || e.speciesCode !== '');
      if (marks !== expected || wrong.length > 0) faults.push(result);
      if (result.hasBonus) bonuses += 1;
    }
    expect(faults).toEqual([]);
    // Over 4000 rolls the rate's standard deviation is about 0.006, so 0.13 to 0.17 leaves room
    // around 0.15, and the fixed seed keeps the result repeatable.
    expect(bonuses / rolls).toBeGreaterThan(0.13);
    expect(bonuses / rolls).toBeLessThan(0.17);
  });

  it('downgrades every egg onto Common-only support', () => {
    const { kit: kitPool } = pools([], [support('I-01', 'Common')]);
    const result = rollEggs(kit(kitPool, makeSeededRng(1), { forceBonus: true }));
    // Six tiers: the five kit eggs and the forced bonus egg, which walks down the same way.
    expect(result.eggs.map((e) => e.tier)).toEqual(Array(6).fill('Common'));
  });

  // Support that was never added and support lists without entries both count as empty. A Star
  // card gives a different error: the pool has an entry, but it lies above the Uncommon roll and
  // the search goes downwards.
  it.each([
    ['no support at all', pools([bird('C-1', 'c', 'Common')]).kit, EMPTY_SUPPORT],
    ['support lists that are all empty', { byTier: pools([]).kit.byTier, supportByTier: pools([]).kit.byTier }, EMPTY_SUPPORT],
    ['support above every rolled tier', pools([], [support('I-01', 'Star')]).kit, NO_SUPPORT_TIER],
  ])('fails with %s', (_name, pool, message) => {
    expect(() => rollEggs(kit(pool, makeSeededRng(1)))).toThrow(new Error(message));
  });
});

describe('regionSlotWeight', () => {
  // A code in both sets gets the sub weight alone; the weights do not add up, or 'both' would be
  // 110.
  const region = { sub: new Set(['both', 'subonly']), country: new Set(['both', 'countryonly']) };

  it.each([
    ['both', 100],
    ['subonly', 100],
    ['countryonly', 10],
    ['neither', 1],
  ])('%s weighs %d', (code, weight) => {
    expect(regionSlotWeight(code, region)).toBe(weight);
  });

  it('takes other weights', () => {
    // Pins the default weights, which the rows above rely on. A third argument takes their place
    // for that call, so the country weight becomes 3 instead of 10.
    expect(REGION_WEIGHT).toEqual({ sub: 100, country: 10, base: 1 });
    expect(regionSlotWeight('countryonly', region, { sub: 9, country: 3, base: 0 })).toBe(3);
  });
});
