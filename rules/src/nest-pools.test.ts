/*
 * Checks how card slots are sorted into nest pools, how support slots are added afterwards, and
 * what the package entry point exposes. Most cases build inputs with the `bird` and `support`
 * fixtures, run `partitionSlotsIntoNests`, and inspect the returned pools tier by tier.
 * `addSupportToPools` returns nothing and changes those pools in place, so its tests partition
 * first and then read the same object again. Nest and support slot order come from `NEST_IDS` and
 * `SUPPORT_SLOT_IDS`, which makes list order part of what is asserted.
 */
import { describe, expect, it } from 'vitest';
import {
  NEST_IDS,
  addSupportToPools,
  countSlotsInNest,
  countSupportInNest,
  findCrossNestSlotIds,
  partitionSlotsIntoNests,
} from './nest-pools';
import type { NestSlotInput } from './nest-pools';
import { NEST_IDS as VOCABULARY_NEST_IDS } from './vocabulary';
import type { BirdType, EggTier } from './vocabulary';
import { SUPPORT_SLOT_IDS } from './nest-manifest';
import { bird, support } from './fixtures/nest-fixtures';
import * as rules from './index';

const EMPTY_TIERS = { Common: [], Uncommon: [], Rare: [], Star: [], Pecking: [] };

describe('partitionSlotsIntoNests', () => {
  it('gives four empty pools for no input', () => {
    const pools = partitionSlotsIntoNests([]);
    // Key order counts here: the pools must be built in the same order as `NEST_IDS`.
    expect(Object.keys(pools)).toEqual([...NEST_IDS]);
    for (const id of NEST_IDS) expect(pools[id]).toEqual({ byTier: EMPTY_TIERS });
  });

  // Raptor and Songbird both lead to inland, so the two BB-OWL-001 inputs meet in one list.
  // Sharing a slot id does not merge them; each variant stays its own entry.
  it('routes each input by type to its tier, in input order', () => {
    const pecking = bird('P-05', 'P-05', 'Pecking', 'Parrot', 'pecking', 'amapar1');
    const pools = partitionSlotsIntoNests([
      bird('BB-OWL-001', 'grhowl', 'Rare', 'Raptor'),
      bird('BB-GULL-001', 'hergul', 'Common', 'Seabird'),
      pecking,
      bird('BB-OWL-001', 'brdowl', 'Rare', 'Songbird', 'forms', 'grhowl'),
    ]);
    expect(pools.inland.byTier.Rare).toEqual([
      { slotId: 'BB-OWL-001', speciesCode: 'grhowl', source: 'cards', parentSpeciesCode: '', primaryType: 'Raptor', displayName: 'grhowl' },
      { slotId: 'BB-OWL-001', speciesCode: 'brdowl', source: 'forms', parentSpeciesCode: 'grhowl', primaryType: 'Songbird', displayName: 'brdowl' },
    ]);
    expect(pools.shoreland.byTier.Common.map((e) => e.speciesCode)).toEqual(['hergul']);
    expect(pools.jungle.byTier.Pecking).toEqual([
      { slotId: 'P-05', speciesCode: 'P-05', source: 'pecking', parentSpeciesCode: 'amapar1', primaryType: 'Parrot', displayName: 'P-05' },
    ]);
    expect(pools.kit).toEqual({ byTier: EMPTY_TIERS });
    // In `NEST_IDS` order: two owls inland, one gull on shoreland, one Pecking card in jungle,
    // nothing in kit.
    expect(NEST_IDS.map((id) => countSlotsInNest(pools[id]))).toEqual([2, 1, 1, 0]);
    // `supportByTier` is still absent at this point, and an absent table counts as 0.
    expect(NEST_IDS.map((id) => countSupportInNest(pools[id]))).toEqual([0, 0, 0, 0]);
  });

  // The `constructor` row guards the tier check against plain property lookup: every object
  // inherits that name, so only a comparison with the listed tiers rejects it.
  it.each([
    ['a type without a nest', bird('X-1', 'x', 'Common', 'Penguin' as BirdType), 'No nest assigned for BirdType "Penguin"'],
    ['a tier that is no egg tier', bird('X-1', 'x', 'Legendary' as EggTier), 'Slot "X-1" has unknown egg tier "Legendary"'],
    ['an inherited property name as tier', bird('X-2', 'x', 'constructor' as EggTier), 'Slot "X-2" has unknown egg tier "constructor"'],
  ])('fails for %s', (_name, input, message) => {
    // A valid slot comes first, so one bad input fails the whole call even after others were
    // placed. Passing an Error compares the full message, where a plain string would accept a
    // partial match.
    expect(() => partitionSlotsIntoNests([bird('A-1', 'a', 'Common'), input])).toThrow(new Error(message));
  });
});

describe('findCrossNestSlotIds', () => {
  const at = (slotId: string, type: BirdType): NestSlotInput => bird(slotId, slotId, 'Common', type);

  // Each input is compared with the nest last seen for its own slot id, so returning to an earlier
  // nest counts again: inland, shoreland, inland reports S twice. In the interleaved row B changes
  // nest at the fourth input and A at the fifth, which gives B before A.
  it.each([
    ['one slot in two nests', [at('S', 'Raptor'), at('S', 'Seabird')], ['S']],
    ['types of one nest', [at('S', 'Raptor'), at('S', 'Songbird'), at('S', 'Forager')], []],
    ['inland, shoreland, inland', [at('S', 'Raptor'), at('S', 'Wader'), at('S', 'Forager')], ['S', 'S']],
    ['interleaved slots', [at('A', 'Raptor'), at('B', 'Parrot'), at('A', 'Raptor'), at('B', 'Seabird'), at('A', 'Tropical')], ['B', 'A']],
    ['nothing', [], []],
  ])('%s', (_name, inputs, expected) => {
    expect(findCrossNestSlotIds(inputs)).toEqual(expected);
  });

  // Crossing nests is reported by `findCrossNestSlotIds` but does not stop the partition.
  it('gives both entries of a crossing slot to their own nests', () => {
    const pools = partitionSlotsIntoNests([at('S', 'Raptor'), at('S', 'Seabird')]);
    expect(pools.inland.byTier.Common).toHaveLength(1);
    expect(pools.shoreland.byTier.Common).toHaveLength(1);
  });

  it('fails for a type without a nest', () => {
    expect(() => findCrossNestSlotIds([at('S', 'Penguin' as BirdType)])).toThrow(
      new Error('No nest assigned for BirdType "Penguin"'),
    );
  });
});

describe('addSupportToPools', () => {
  // Z-01 is on no nest's support list, so it is dropped without an error.
  it('adds a listed slot to every pool and ignores an unlisted one', () => {
    const pools = partitionSlotsIntoNests([bird('A-1', 'a', 'Common')]);
    addSupportToPools(pools, [support('T-03', 'Uncommon'), support('Z-01', 'Common')]);
    for (const id of NEST_IDS) {
      expect(pools[id].supportByTier).toEqual({
        ...EMPTY_TIERS,
        Uncommon: [{ slotId: 'T-03', speciesCode: '', source: 'items', parentSpeciesCode: '', displayName: 'Support T-03' }],
      });
      expect(countSupportInNest(pools[id])).toBe(1);
    }
    // Support is counted apart from birds, so the single inland bird is still the only slot
    // counted here.
    expect(NEST_IDS.map((id) => countSlotsInNest(pools[id]))).toEqual([1, 0, 0, 0]);
  });

  it('orders entries by the support slot list, lets a later input win, and appends on a second call', () => {
    const pools = partitionSlotsIntoNests([]);
    // F-02 is passed before I-07 but comes out after it, because the slot list sets the order. The
    // second T-01 replaces the first before anything is placed, so T-01 appears under Rare and not
    // under Common.
    addSupportToPools(pools, [
      support('F-02', 'Common'),
      support('I-07', 'Common'),
      { slotId: 'T-01', tier: 'Common', displayName: 'first' },
      { slotId: 'T-01', tier: 'Rare', displayName: 'second' },
    ]);
    const common = pools.inland.supportByTier?.Common;
    expect(common?.map((e) => e.slotId)).toEqual(['I-07', 'F-02']);
    expect(pools.inland.supportByTier?.Rare.map((e) => e.displayName)).toEqual(['second']);

    addSupportToPools(pools, [support('I-01', 'Common')]);
    // The second call must reuse the existing tier arrays. It pushes I-01 onto the end, so list
    // order holds within one call, not across calls.
    expect(pools.inland.supportByTier?.Common).toBe(common);
    expect(common?.map((e) => e.slotId)).toEqual(['I-07', 'F-02', 'I-01']);
    // Three Common entries plus the Rare T-01.
    expect(countSupportInNest(pools.kit)).toBe(4);
  });

  it('fills every pool with all 56 support slots', () => {
    const pools = partitionSlotsIntoNests([]);
    // The ids are copied before `reverse`, which works in place and would otherwise reorder the
    // shared list that the next line compares with.
    addSupportToPools(pools, [...SUPPORT_SLOT_IDS].reverse().map((id) => support(id, 'Common')));
    for (const id of NEST_IDS) expect(pools[id].supportByTier?.Common.map((e) => e.slotId)).toEqual(SUPPORT_SLOT_IDS);
  });

  // All tiers are checked before any pool changes, so even the valid I-01 must not have been added
  // when I-02 fails.
  it('leaves the pools untouched when an input has a bad tier', () => {
    const pools = partitionSlotsIntoNests([]);
    expect(() => addSupportToPools(pools, [support('I-01', 'Common'), support('I-02', 'Gold' as EggTier)])).toThrow(
      new Error('Slot "I-02" has unknown egg tier "Gold"'),
    );
    for (const id of NEST_IDS) expect(pools[id].supportByTier).toBeUndefined();
  });
});

// `toBe` demands the same array object, so a copy with equal contents would fail.
it('offers NEST_IDS as the very same list as the vocabulary', () => {
  expect(NEST_IDS).toBe(VOCABULARY_NEST_IDS);
});

it('is reached through the entry point, which keeps the manifest check to itself', () => {
  expect(rules.NEST_IDS).toBe(VOCABULARY_NEST_IDS);
  expect(rules.partitionSlotsIntoNests).toBe(partitionSlotsIntoNests);
  for (const name of ['NEST_OF_TYPE', 'rollEggs', 'makeSeededRng', 'settleOpenings', 'ringsForNewLifer', 'DEFAULT_NEST_ODDS']) {
    expect(rules).toHaveProperty(name);
  }
  expect(rules).not.toHaveProperty('checkNestManifest');
});
