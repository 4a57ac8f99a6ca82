/*
 * Checks the shipped nest manifest and the guard that derives the type-to-nest map from it. The
 * first two groups read the manifest, the support slot ids and the lookups, including names that
 * exist on every object. The last group feeds checkNestManifest altered copies of the manifest and
 * compares the exact error text, which also fixes which fault is reported when there are two.
 * Importing the manifest already runs that guard, so a faulty shipped manifest would stop this
 * suite from loading at all.
 */
import { describe, expect, it } from 'vitest';
import {
  KIT_COOLDOWN_MS,
  NEST_MANIFEST,
  NEST_OF_TYPE,
  SUPPORT_SLOT_IDS,
  getNestConfig,
  isNestableBirdType,
  nestForBirdType,
} from './nest-manifest';
import type { NestConfig } from './nest-manifest';
import { checkNestManifest } from './nest-manifest-checks';
import { BOUNTIFUL_PACK, STANDARD_PACK } from './nest-odds';
import { BIRD_TYPES, NEST_IDS } from './vocabulary';
import type { BirdType, NestId } from './vocabulary';

describe('nest manifest', () => {
  it('lists the four nests in order with their settings', () => {
    // Object.keys follows the order in which the entries are written, so this pins the order of
    // the nests as well as their names.
    expect(Object.keys(NEST_MANIFEST)).toEqual([...NEST_IDS]);
    expect(NEST_MANIFEST.kit.theme).toBe('Field kit — Items, Tools & Field Notes');
    for (const id of NEST_IDS) {
      expect(NEST_MANIFEST[id].id).toBe(id);
      expect(NEST_MANIFEST[id].nonBirdSlotIds).toEqual(SUPPORT_SLOT_IDS);
    }
    expect(NEST_MANIFEST.inland).toMatchObject({ nonBirdShare: 0.3, name: 'Inland Nest' });
    expect(NEST_MANIFEST.inland.supportOnly).toBeUndefined();
    expect(NEST_MANIFEST.inland.cooldownMs).toBeUndefined();
  });

  it('gives the kit its own settings and nothing for an unknown id', () => {
    expect(getNestConfig('kit')).toMatchObject({ supportOnly: true, nonBirdShare: 1, cooldownMs: 21_600_000 });
    expect(KIT_COOLDOWN_MS).toBe(21_600_000);
    expect(getNestConfig('kit')?.primaryTypes).toEqual([]);
    expect(getNestConfig('volcano')).toBeUndefined();
    // Every plain object inherits "constructor", so a bare index lookup would return a function
    // here; the own-property test in getNestConfig turns it into undefined.
    expect(getNestConfig('constructor')).toBeUndefined();
  });

  it('makes the support slot ids from the three families', () => {
    expect(SUPPORT_SLOT_IDS).toHaveLength(56);
    expect(SUPPORT_SLOT_IDS[0]).toBe('I-01');
    expect(SUPPORT_SLOT_IDS.slice(25, 27)).toEqual(['I-26', 'T-01']);
    expect(SUPPORT_SLOT_IDS.slice(36, 38)).toEqual(['T-11', 'F-01']);
    expect(SUPPORT_SLOT_IDS.at(-1)).toBe('F-19');
    expect(new Set(SUPPORT_SLOT_IDS).size).toBe(56);
  });
});

describe('bird types and nests', () => {
  it.each([
    ['Wader', 'shoreland'],
    ['Parrot', 'jungle'],
    ['Songbird', 'inland'],
    ['Raptor', 'inland'],
    ['Tropical', 'jungle'],
  ] as const)('%s lives in %s', (type, nest) => {
    expect(nestForBirdType(type)).toBe(nest);
  });

  it('maps every bird type and none to the kit', () => {
    // The map's keys come in nest order, so both sides are sorted before comparing. BIRD_TYPES is
    // copied first because sort works in place and would reorder the shared list.
    expect(Object.keys(NEST_OF_TYPE).sort()).toEqual([...BIRD_TYPES].sort());
    expect(Object.values(NEST_OF_TYPE)).not.toContain('kit');
    for (const type of BIRD_TYPES) expect(isNestableBirdType(type)).toBe(true);
  });

  // Inherited object names and a wrongly cased type must fail like any unknown one: the yes-or-no
  // lookup says false, and nestForBirdType throws instead of returning undefined.
  it.each(['Penguin', 'constructor', 'toString', '__proto__', 'raptor'])('%s has no nest', (type) => {
    expect(isNestableBirdType(type)).toBe(false);
    expect(() => nestForBirdType(type as BirdType)).toThrow(new Error(`No nest assigned for BirdType "${type}"`));
  });
});

describe('load-time checks', () => {
  type Manifest = Record<NestId, NestConfig>;
  // Copies the base and replaces fields of one nest, leaving the shipped manifest untouched.
  // Passing another withNest result as the base stacks a second fault, which the cases about
  // reporting order rely on.
  const withNest = (id: NestId, change: Partial<NestConfig>, base: Manifest = NEST_MANIFEST): Manifest => ({
    ...base,
    [id]: { ...base[id], ...change },
  });

  it('build the shipped map', () => {
    expect(checkNestManifest(NEST_MANIFEST)).toEqual(NEST_OF_TYPE);
  });

  // Odds are checked for all nests before any type is mapped, so the kit's weight of 0.5 is
  // reported ahead of the duplicate Raptor. Within the odds pass nests go in NEST_IDS order, so
  // the inland slot fails before shoreland's empty pack list. That slot is a copy of the
  // all-Common odds with Pecking 0.25 added, hence 1 + 0.25 = 1.25, and "slot 4" counts from 0. A
  // type repeated inside one nest counts as a duplicate too, so the message names that nest twice.
  it.each([
    [
      'Raptor listed by inland and jungle',
      withNest('jungle', { primaryTypes: ['Hummingbird', 'Tropical', 'Parrot', 'Raptor'] }),
      'BirdType "Raptor" assigned to multiple nests: "inland" and "jungle". Each type lives in exactly one nest.',
    ],
    [
      'a type listed twice by one nest',
      withNest('shoreland', { primaryTypes: ['Seabird', 'Seabird', 'Waterbird', 'Wader'] }),
      'BirdType "Seabird" assigned to multiple nests: "shoreland" and "shoreland". Each type lives in exactly one nest.',
    ],
    [
      'Parrot and Songbird without a nest (Songbird comes first)',
      withNest('jungle', { primaryTypes: ['Hummingbird', 'Tropical'] }, withNest('inland', { primaryTypes: ['Raptor', 'Forager'] })),
      'BirdType "Songbird" is not assigned to any nest. Every FG9 type must live in exactly one V0.1 nest.',
    ],
    [
      'kit selection weights off, with a duplicate type too (odds come first)',
      withNest('kit', { rarityPacks: [{ ...STANDARD_PACK, selectionWeight: 0.5 }] }, withNest('jungle', { primaryTypes: ['Raptor'] })),
      'Rarity-pack selection weights for nest "kit" sum to 0.5, expected 1.0.',
    ],
    [
      'a shoreland pack with four slot odds',
      withNest('shoreland', {
        rarityPacks: [STANDARD_PACK, { ...BOUNTIFUL_PACK, slotOdds: BOUNTIFUL_PACK.slotOdds.slice(1) }],
      }),
      'Pack "bountiful" in nest "shoreland" has 4 slot odds, expected 5.',
    ],
    [
      'an inland slot that does not sum to one, before a bad shoreland pack',
      withNest(
        'inland',
        {
          rarityPacks: [
            { ...STANDARD_PACK, slotOdds: [...STANDARD_PACK.slotOdds.slice(0, 4), { ...STANDARD_PACK.slotOdds[0]!, Pecking: 0.25 }] },
            BOUNTIFUL_PACK,
          ],
        },
        withNest('shoreland', { rarityPacks: [] }),
      ),
      'Nest odds for nest "inland" pack "standard" slot 4 sum to 1.25, expected 1.0. Check NEST_TIER_ORDER coverage.',
    ],
  ])('fail for %s', (_name, manifest, message) => {
    // Passing an Error object compares the whole message; a plain string would also accept a
    // message that merely contains it.
    expect(() => checkNestManifest(manifest)).toThrow(new Error(message));
  });
});
