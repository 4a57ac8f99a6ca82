/*
 * Pins what `synthesizeCombat` derives from a species: which traits become its attacks and
 * ability, their printed texts, damage, Rotate cost, field tally and weakness. Nearly every test
 * builds its argument with `input`, changing just the fields it is about, and `brief` shortens the
 * result where only the choice of traits and the numbers matter. Later suites pass values outside
 * the declared types, because such input must give a reduced result instead of an exception. The
 * last test guards the package entry, which exposes the function but not the tables behind it.
 */
import { describe, expect, it } from 'vitest';
import type { CombatStatsInput } from './combat-synthesis';
import { synthesizeCombat } from './combat-synthesis';
import * as rules from './index';
import type { BirdType, Rarity } from './vocabulary';
import { WEAKNESS_TABLE } from './vocabulary';

/**
 * The overrides are spread last, so a key given as undefined still replaces the default and stays
 * present on the object. The body mass rows rely on this: `{ bodyMass: undefined }` must not fall
 * back to 100.
 */
function input(over: Partial<CombatStatsInput> = {}): CombatStatsInput {
  return { speciesCode: 'amerob', primaryType: 'Raptor', rarity: 'Common', abilities: [], bodyMass: 100, ...over };
}

/**
 * Packs each attack into "id count morsel damage", so "Spear 2 Prey 60" is a Spear that costs 2
 * Prey and deals 60. Names and riders are left out and need their own checks.
 */
const brief = (abilities: string[], over: Partial<CombatStatsInput> = {}) => {
  const r = synthesizeCombat(input({ abilities, ...over }));
  return {
    ability: r.ability?.id ?? null,
    attacks: r.attacks.map((a) => `${a.id} ${a.cost.count} ${a.cost.morsel} ${a.damage}`),
  };
};

describe('synthesizeCombat: trait order', () => {
  // Display has no combat meaning and is skipped. Plunge and Spear fill the two attack places and
  // Evade the ability, at which point the scan stops, so Carrion is never reached.
  it('takes the first ability trait and the first two attack traits, ignoring the rest', () => {
    const r = synthesizeCombat(input({ abilities: ['Display', 'Plunge', 'Evade', 'Spear', 'Carrion'] }));
    expect(r.ability).toEqual({
      id: 'Evade',
      name: 'Evade',
      text: 'Flip a coin when targeted by an Attack. Heads: no damage.',
    });
    expect(r.attacks).toEqual([
      {
        id: 'Plunge',
        name: 'Plunge',
        cost: { morsel: 'Prey', count: 2 },
        damage: 60,
        rider: '+20 if defender is a Songbird, Forager, or Hummingbird.',
      },
      {
        id: 'Spear',
        name: 'Spear',
        cost: { morsel: 'Prey', count: 2 },
        damage: 60,
        rider: '+20 if defender has 2+ Morsels attached.',
      },
    ]);
  });

  // Attacks and the ability are picked independently, each in list order, so an ability may come
  // before, between or after the attacks. Repeats are not merged. Ids must match exactly: "spear"
  // in lower case and "Evade " with a trailing space count as unknown, and an id such as
  // "constructor" must not find anything inherited from an object's prototype.
  it.each<[string, string[], string | null, string[]]>([
    ['only the first of two ability traits counts', ['Bulwark', 'Evade'], 'Bulwark', ['Peck 1 Prey 30']],
    [
      'ability traits between attack traits keep the attack order',
      ['Carrion', 'Mimicry', 'Spear', 'Bulwark', 'Plunge'],
      'Mimicry',
      ['Carrion 1 Prey 30', 'Spear 2 Prey 60'],
    ],
    ['an ability after both attacks is still found', ['Spear', 'Carrion', 'Klepto', 'ItemLock'], 'ItemLock', ['Spear 2 Prey 60', 'Carrion 1 Prey 30']],
    ['a single attack trait gives a single attack', ['Display', 'NectarDraw'], null, ['NectarDraw 1 Prey 30']],
    ['a repeated attack trait counts twice', ['Spear', 'Spear'], null, ['Spear 2 Prey 60', 'Spear 2 Prey 60']],
    [
      'unknown ids and object-key names are ignored',
      ['constructor', '__proto__', 'toString', 'spear', 'Evade ', 'Poison'],
      null,
      ['Poison 1 Prey 30'],
    ],
  ])('%s', (_name, abilities, ability, attacks) => {
    expect(brief(abilities)).toEqual({ ability, attacks });
  });

  // The Morsel follows from the primary type alone, not from the trait, so both attacks of one
  // bird ask for the same one.
  it.each<[BirdType, string]>([
    ['Songbird', 'Insect'],
    ['Forager', 'Seed'],
    ['Seabird', 'Fish'],
    ['Tropical', 'Nectar'],
  ])('a %s pays its attacks in %s', (primaryType, morsel) => {
    const r = synthesizeCombat(input({ primaryType, abilities: ['Spear', 'Migration'] }));
    expect(r.attacks.map((a) => a.cost.morsel)).toEqual([morsel, morsel]);
    // With no traits the bird falls back to Peck, which is built on a separate path and must use
    // the same Morsel.
    expect(synthesizeCombat(input({ primaryType })).attacks[0]?.cost.morsel).toBe(morsel);
  });
});

describe('synthesizeCombat: printed names and texts', () => {
  // Several ids differ from their printed names, such as Sleep and Lullaby, so showing the id in
  // place of the name would fail here.
  it.each<[string, string, number, string]>([
    [
      'Sleep',
      'Lullaby',
      2,
      'Defender is Asleep until it wakes (coin flip at end of opp turn \u2014 heads, wake up). Asleep birds cannot attack and take +20 damage.',
    ],
    ['Paralyze', 'Static Shock', 1, "Defender is Paralyzed: it can't attack on its next turn."],
    ['Poison', 'Toxic', 1, 'Defender Poisoned: takes 10 damage at end of each turn until healed or KO.'],
    ['Klepto', 'Klepto Snatch', 2, 'Opponent discards 1 attached Morsel from their Leader.'],
    ['Oceanic', 'Oceanic', 2, "Opponent's Wader attacks cost +1 next turn."],
  ])('attack %s prints as %s', (id, name, count, rider) => {
    const [attack] = synthesizeCombat(input({ abilities: [id] })).attacks;
    expect(attack).toMatchObject({ id, name, cost: { count }, rider });
  });

  it.each<[string, string, string]>([
    ['ItemLock', 'Jingly Noise', 'While this bird is Leader, opponent cannot play Item-category cards.'],
    ['NightStalker', 'Night Stalker', "This bird's first attack each match deals +20."],
    ['IceMaker', 'Ice Maker', 'Once per turn, attach 1 Fish Morsel from your Cache to a Trailing bird.'],
  ])('ability %s prints as %s', (id, name, text) => {
    expect(synthesizeCombat(input({ abilities: [id] })).ability).toEqual({ id, name, text });
  });
});

describe('synthesizeCombat: damage', () => {
  // rarity, Peck / cost-1 attack, plain cost-2 attack, drawback cost-2 attack
  it.each<[Rarity, number, number, number]>([
    ['Common', 30, 60, 100],
    ['Uncommon', 40, 80, 110],
    ['Rare', 40, 100, 130],
    ['Star', 50, 130, 160],
    ['Sparkle', 80, 160, 160],
  ])('%s: Peck %i, cost 2 %i, Discard Swing %i', (rarity, c1, c2, c2Drawback) => {
    // Display and Evade are both known traits but neither is an attack, so Peck must still be
    // added beside the ability.
    const peck = synthesizeCombat(input({ rarity, abilities: ['Display', 'Evade'] }));
    expect(peck.ability?.id).toBe('Evade');
    expect(peck.attacks).toEqual([{ id: 'Peck', name: 'Peck', cost: { morsel: 'Prey', count: 1 }, damage: c1, rider: '' }]);
    expect(brief(['Carrion', 'Spear'], { rarity }).attacks).toEqual([`Carrion 1 Prey ${c1}`, `Spear 2 Prey ${c2}`]);
    // DiscardSwing is the one trait in the drawback set, so it is what reaches the higher damage
    // column.
    const [swing] = synthesizeCombat(input({ rarity, abilities: ['DiscardSwing'] })).attacks;
    expect(swing).toMatchObject({ name: 'Discard Swing', cost: { count: 2 }, damage: c2Drawback });
  });

  it('a species with no traits at all gets Peck and no ability', () => {
    const r = synthesizeCombat(input({ abilities: [] }));
    expect(r.ability).toBeNull();
    expect(r.attacks.map((a) => a.id)).toEqual(['Peck']);
  });
});

describe('synthesizeCombat: Rotate cost', () => {
  // Each limit belongs to the dearer step: 49.9 g costs 1 and exactly 50 g costs 2. NaN is a
  // number but is below no limit, so it ends at 4 just as a missing mass does.
  it.each<[number | null | undefined, number]>([
    [0, 1],
    [49.9, 1],
    [50, 2],
    [499, 2],
    [500, 3],
    [1999, 3],
    [2000, 4],
    [150000, 4],
    [null, 4],
    [undefined, 4],
    [Number.NaN, 4],
  ])('body mass %s gives %i', (bodyMass, rotateCost) => {
    expect(synthesizeCombat(input({ bodyMass })).rotateCost).toBe(rotateCost);
  });

  // The choice depends on whether the key exists, not on its value. An explicit undefined or null
  // therefore hides the 30 g in the traits and gives 4, where reading the traits would give 1.
  it('reads the avonet mass only when the input has no bodyMass field', () => {
    const traits = { avonet: { bodyMass: 30 } };
    const base: CombatStatsInput = { speciesCode: 'x', primaryType: 'Wader', rarity: 'Rare', abilities: [] };
    expect(synthesizeCombat({ ...base, traits }).rotateCost).toBe(1);
    expect(synthesizeCombat({ ...base, traits, bodyMass: undefined }).rotateCost).toBe(4);
    expect(synthesizeCombat({ ...base, traits, bodyMass: null }).rotateCost).toBe(4);
    expect(synthesizeCombat({ ...base, traits, bodyMass: 600 }).rotateCost).toBe(3);
    expect(synthesizeCombat({ ...base }).rotateCost).toBe(4);
    expect(synthesizeCombat({ ...base, traits: { avonet: null } }).rotateCost).toBe(4);
  });
});

describe('synthesizeCombat: field tally', () => {
  // For "a" the hash is its code 97, and 97 % 12 + 1 is 2. The empty string hashes to 0 and gives
  // 1. For the last row the magnitude is 2147483648, whose remainder by 12 is 8, so the tally is
  // 9.
  it.each<[string, number]>([
    ['a', 2],
    ['amerob', 5],
    ['norcar', 2],
    ['abywhe1', 8],
    ['', 1],
    // hashes to -2147483648, whose magnitude must not overflow
    ['polygenelubricants', 9],
  ])('%j gives %i', (speciesCode, fieldTally) => {
    expect(synthesizeCombat(input({ speciesCode })).fieldTally).toBe(fieldTally);
  });
});

describe('synthesizeCombat: weakness and robustness', () => {
  it('gives the weakness of the primary type as a list of its own', () => {
    const r = synthesizeCombat(input({ primaryType: 'Hummingbird' }));
    expect(r.weakness).toEqual(['Parrot']);
    // Changing the result must not reach the shared table, or every later Hummingbird would gain
    // the extra weakness.
    r.weakness.push('Raptor');
    expect(WEAKNESS_TABLE.Hummingbird).toEqual(['Parrot']);
    expect(synthesizeCombat(input({ primaryType: 'Hummingbird' })).weakness).toEqual(['Parrot']);
  });

  it('gives fresh records that equal those of an earlier call', () => {
    const a = synthesizeCombat(input({ abilities: ['Evade', 'Spear'] }));
    const b = synthesizeCombat(input({ abilities: ['Evade', 'Spear'] }));
    expect(b).toEqual(a);
    // Equal content is not enough: a caller that edits one card's attack must not change
    // another's.
    expect(b.attacks[0]).not.toBe(a.attacks[0]);
    expect(b.ability).not.toBe(a.ability);
  });

  it.each([
    ['an unknown primary type', { primaryType: 'Penguin' }],
    ['an object-key primary type', { primaryType: 'constructor' }],
  ])('does not fail for %s: no Morsel, no weakness', (_name, over) => {
    // The cast lets values outside the `BirdType` union through, as text from stored documents
    // might be. The attack itself survives with its damage, since damage depends on rarity and not
    // on type.
    const r = synthesizeCombat(input({ abilities: ['Spear'], ...(over as Partial<CombatStatsInput>) }));
    expect(r.weakness).toEqual([]);
    expect(r.attacks).toEqual([
      { id: 'Spear', name: 'Spear', cost: { morsel: undefined, count: 2 }, damage: 60, rider: expect.any(String) },
    ]);
  });

  // Both ways of building an attack are tried, a trait attack and the Peck fallback, since each
  // looks up its damage separately.
  it.each(['Mythic', 'toString', ''])('does not fail for the rarity %j: no damage', (rarity) => {
    const r = synthesizeCombat(input({ rarity: rarity as Rarity, abilities: ['Spear'] }));
    expect(r.attacks.map((a) => a.damage)).toEqual([0]);
    expect(synthesizeCombat(input({ rarity: rarity as Rarity })).attacks.map((a) => a.damage)).toEqual([0]);
  });

  it('treats a missing trait list or species code as empty', () => {
    // The double cast is needed because two required fields are left out. The missing code is
    // hashed as an empty string, hence a tally of 1, and the missing list leads to Peck at the
    // Star damage of 50.
    const r = synthesizeCombat({ primaryType: 'Parrot', rarity: 'Star', bodyMass: 10 } as unknown as CombatStatsInput);
    expect(r).toEqual({
      ability: null,
      attacks: [{ id: 'Peck', name: 'Peck', cost: { morsel: 'Seed', count: 1 }, damage: 50, rider: '' }],
      weakness: ['Tropical'],
      rotateCost: 1,
      fieldTally: 1,
    });
  });
});

// The second argument of `expect` labels a failure with the name of the leaked table, which a bare
// true or false would not show.
it('offers only synthesizeCombat from the package entry, never its tables', () => {
  expect(rules.synthesizeCombat).toBe(synthesizeCombat);
  for (const name of ['ATTACK_META', 'ABILITY_META', 'DAMAGE_TABLE', 'ATTACK_TRAIT_IDS', 'ABILITY_TRAIT_IDS', 'DRAWBACK_TRAIT_IDS']) {
    expect(name in rules, name).toBe(false);
  }
});
