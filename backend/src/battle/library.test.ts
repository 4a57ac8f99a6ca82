/*
 * Tests the card rules at two levels. The first group turns small documents into definitions and
 * compares fields, showing when designed combat wins over synthesis and when a trait is left to
 * the engine. The second group puts such definitions into a fixture match, runs a queue of actions
 * through applyQueue and reads damage, statuses, Morsels or costs from the state that comes back.
 * Several tests reuse the starting match after a queue has run, so they depend on applyQueue
 * leaving its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { BirdType } from '@fernhollow/rules';
import { hpOf, maxHpOf, modsOf, rotateCostOf } from './board';
import { applyQueue } from './engine';
import { birdAt, handCard, testMatch } from './fixtures/cards';
import { birdDefFromForm, birdDefFromPecking, birdDefFromSpecies, buildCombatIndex, buildLibrary, supportDefFromItem, targetSpecOf } from './library';
import type { BirdDef, PrivateMatch } from './types';

/**
 * Builds a definition from traits alone: without attacks or an ability in the document,
 * birdDefFromSpecies has to synthesise the combat. The HP is passed in explicitly, so the 60 that
 * the rarity table gives a Common card never applies here.
 */
function species(code: string, type: BirdType, traits: string[], hp = 100): BirdDef {
  return birdDefFromSpecies({ speciesCode: code, slotId: `BB-${code.toUpperCase()}-001`, primaryType: type, rarity: 'Common', abilities: traits, baseStats: { hp }, bodyMass: 40 });
}

describe('card rules from documents', () => {
  it('synthesises combat for a species without designed attacks, with the riders the board needs as records', () => {
    // Two attack traits around one ability trait: the attacks keep their order in the list, while
    // Ice Maker moves to the ability.
    const def = species('tester', 'Raptor', ['FastTakeoff', 'IceMaker', 'ForceSwitch']);
    const slot = buildCombatIndex(buildLibrary([def], [])).slotAttackIndex['BB-TESTER-001'];
    // The exact comparison also shows what the index leaves out: damage, HP and the ability's
    // effect records stay in the library.
    expect(slot).toEqual({
      attacks: [
        { name: 'Fast Takeoff', cost: { morsel: 'Prey', count: 1 }, effects: [{ kind: 'SwitchSelf', to: 'trailing', cost: 'free' }] },
        { name: 'Force Switch', cost: { morsel: 'Prey', count: 2 }, effects: [{ kind: 'SwitchOpponent', mode: 'random' }] },
      ],
      rotateCost: 1,
      ability: { name: 'Ice Maker', trigger: { kind: 'OnceTurn' } },
    });
    expect(def.hp).toBe(100);
    expect(def.liferPointsOnKo).toBe(1);
  });

  it('uses designed attacks and a stored ability with its trigger in place of the synthesis', () => {
    // The Sleep trait would synthesise an attack of its own; it must not appear beside the
    // designed Trill.
    const def = birdDefFromSpecies({
      speciesCode: 'x',
      slotId: 'BB-X-001',
      primaryType: 'Songbird',
      rarity: 'Rare',
      abilities: ['Sleep'],
      attacks: [{ name: 'Trill', cost: { morsel: 'Insect', count: 1 }, damage: 50 }],
      ability: { name: 'Chorus', trigger: { kind: 'OnTurnStart' }, effects: [{ kind: 'DrawCard', count: 1 }] },
    });
    // An attack document without effects gets an empty list, so code reading a definition can loop
    // over effects without a check.
    expect(def.attacks).toEqual([{ name: 'Trill', cost: { morsel: 'Insect', count: 1 }, damage: 50, effects: [] }]);
    expect(def.ability?.trigger).toEqual({ kind: 'OnTurnStart' });
    // No baseStats are given, so the HP falls back to the rarity table, where Rare is 90.
    expect(def.hp).toBe(90);
  });

  // Spear has no records and Aerial Hunter only unparsed text, so both keep their trait. Migration
  // has a readable record, which alone must state the bonus; setting the trait as well would
  // describe the same rider twice. Trill is not a trait the engine knows, so its id is dropped
  // even though it has no records.
  it.each([
    { id: 'Spear', effects: undefined, trait: 'Spear' },
    { id: 'AerialHunter', effects: [{ kind: 'UNPARSED', originalText: 'Ignore weakness this attack.' }], trait: 'AerialHunter' },
    { id: 'Migration', effects: [{ kind: 'DamageModifier', condition: { kind: 'has-field-note-in-play' }, bonus: 10 }], trait: undefined },
    { id: 'Trill', effects: undefined, trait: undefined },
  ])('a written-out attack $id plays as its trait only where no record says its rider', ({ id, effects, trait }) => {
    const def = birdDefFromSpecies({
      speciesCode: 'x', slotId: 'BB-X-001', primaryType: 'Raptor', rarity: 'Common',
      attacks: [{ id, name: id, cost: { morsel: 'Prey', count: 1 }, damage: 30, ...(effects ? { effects: effects as never } : {}) }],
    });
    expect(def.attacks[0]?.trait).toBe(trait);
  });

  // An empty effect list counts as saying nothing, which is why Mimicry keeps its trait. Flock
  // Synergy has a readable record and loses it.
  it.each([
    { id: 'ItemLock', trigger: 'OnEnterLeader', effects: [{ kind: 'UNPARSED', originalText: 'No Items.' }], trait: 'ItemLock' },
    { id: 'Mimicry', trigger: 'OnceTurn', effects: [], trait: 'Mimicry' },
    { id: 'FlockSynergy', trigger: 'Passive', effects: [{ kind: 'HpBonusPerCount', perBonus: 10, target: 'self.leader', countOf: { kind: 'TrailingType', filter: 'Songbird' } }], trait: undefined },
  ])('a stored ability $id is carried out as its trait only where its records say nothing', ({ id, trigger, effects, trait }) => {
    const def = birdDefFromSpecies({
      speciesCode: 'x', slotId: 'BB-X-001', primaryType: 'Songbird', rarity: 'Rare',
      ability: { id, name: id, trigger: { kind: trigger } as never, effects: effects as never },
    });
    expect(def.abilityTrait).toBe(trait);
    // The stored trigger survives even when the trait is set: Item Lock keeps OnEnterLeader here,
    // whereas the synthesised ability would have WhilePresent.
    expect(def.ability?.trigger.kind).toBe(trigger);
  });

  it('plays a Form card as its parent species\u2019 card', () => {
    const parent = species('parent', 'Wader', ['Spear']);
    const form = birdDefFromForm({ slotId: 'F-PARENT-JUV', lifeStage: 'Stage1' }, parent);
    // The slot stays the parent's, so a Form needs no entry of its own in the combat index; only
    // the key and startable come from the Form document.
    expect(form).toMatchObject({ key: 'F:F-PARENT-JUV', slotId: parent.slotId, speciesCode: 'parent', attacks: parent.attacks, startable: false });
  });

  it('reads a Pecking card, with 2 Lifer Points when it names none', () => {
    const def = birdDefFromPecking({ slotId: 'P-05', type: 'Raptor', hp: 150, parentSpeciesCode: 'baleag', attacks: [], rotateCost: 3 });
    // The weakness is not in the document; it is looked up by type, and Raptor gives Songbird.
    expect(def).toMatchObject({ key: 'P:P-05', speciesCode: 'baleag', isPecking: true, liferPointsOnKo: 2, rotateCost: 3, weakness: ['Songbird'] });
  });

  it('keys the combat index by slot: every species of a slot shares the first one\u2019s combat', () => {
    // The two species have different library keys, B:one and B:two, and meet only at the slot. The
    // index walks the library in insertion order and keeps the first entry, so Spear stays and
    // Carrion is passed over.
    const a = { ...species('one', 'Raptor', ['Spear']), slotId: 'BB-SHARED-001' };
    const b = { ...species('two', 'Raptor', ['Carrion']), slotId: 'BB-SHARED-001' };
    const index = buildCombatIndex(buildLibrary([a, b], []));
    expect(Object.keys(index.slotAttackIndex)).toEqual(['BB-SHARED-001']);
    expect(index.slotAttackIndex['BB-SHARED-001']?.attacks[0]?.name).toBe('Spear');
  });

  // The draw effect names no bird, so the Item has no target word. A Tool must be attached to some
  // bird, so one with no target in its effects falls back to self.any-bird.
  it.each([
    [{ id: 'I-01', kind: 'Item' as const, name: 'a', effect: { kind: 'heal' as const, amount: 10, target: 'self.leader' as const } }, 'self.leader'],
    [{ id: 'I-02', kind: 'Item' as const, name: 'b', effect: { kind: 'draw' as const, count: 1 } }, undefined],
    [{ id: 'T-01', kind: 'Tool' as const, name: 'c', passiveEffect: [] }, 'self.any-bird'],
  ])('gives a support card the target word the board asks by', (doc, word) => {
    expect(targetSpecOf(supportDefFromItem(doc))).toBe(word);
  });
});

describe('synthesised traits as their riders say', () => {
  // Plays a single attack and returns the match from before and after it. The attacker holds 3
  // Morsels of the type its chosen first attack costs, or Prey if that attack is free. The prepare
  // callback runs after this setup, so it can override the Morsels or add damage before the
  // attack.
  function duel(attacker: BirdDef, defender: BirdDef, prepare?: (m: PrivateMatch) => void, attackIndex = 0): { before: PrivateMatch; after: PrivateMatch } {
    const m = testMatch({ a: { lead: attacker.key, bench: ['B:quail'], hand: ['I:F-01', 'B:finch'], deck: ['B:hawk'], cache: { Fish: 1 } }, b: { lead: defender.key, bench: ['B:finch'], hand: ['I:I-01'] }, birds: [attacker, defender] });
    birdAt(m, 0).morsels = { [attacker.attacks[0]?.cost?.morsel ?? 'Prey']: 3 };
    prepare?.(m);
    return { before: m, after: applyQueue(m, [{ kind: 'attack', intent: { attackIndex } }]).state };
  }
  // With 200 HP the target survives the hits in these tests, so its damage can be read in full and
  // no knockout changes the Leader.
  const target = species('target', 'Wader', [], 200);

  // A row gives a name, the attacker's traits, a check and sometimes a change to the starting
  // match. Oceanic and Long Haul act in later turns, so their checks set ply by hand, to 2 for the
  // opponent's next turn and 3 for the attacker's own, instead of playing those turns. Soaring
  // Strike passes over the 200 HP Leader and knocks out the finch on the bench, which is why the
  // Leader shows no damage and one bird is discarded.
  it.each<[string, string[], (r: { before: PrivateMatch; after: PrivateMatch }) => void, ((m: PrivateMatch) => void)?]>([
    ['Lullaby puts the defender to sleep; Asleep birds take +20', ['Sleep'], (r) => {
      expect(birdAt(r.after, 1).statuses).toEqual(['Asleep']);
      expect(birdAt(r.after, 1).damage).toBe(60);
    }],
    ['Static Shock paralyses', ['Paralyze'], (r) => expect(birdAt(r.after, 1).statuses).toEqual(['Paralyzed'])],
    ['Toxic poisons', ['Poison'], (r) => expect(birdAt(r.after, 1).statuses).toEqual(['Poisoned'])],
    ['Klepto Snatch strips a Morsel from the opposing Leader', ['Klepto'], (r) => expect(birdAt(r.after, 1).morsels).toEqual({ Fish: 1 }), (m) => { birdAt(m, 1).morsels = { Fish: 2 }; }],
    ['Discard Swing costs the attacker a Morsel and hits for drawback damage', ['DiscardSwing'], (r) => { expect(birdAt(r.after, 0).morsels).toEqual({ Prey: 2 }); expect(birdAt(r.after, 1).damage).toBe(100); }],
    ['Spear adds 20 when the defender holds 2 Morsels', ['Spear'], (r) => expect(birdAt(r.after, 1).damage).toBe(80), (m) => { birdAt(m, 1).morsels = { Fish: 2 }; }],
    ['Carrion heals 10', ['Carrion'], (r) => expect(birdAt(r.after, 0).damage).toBe(20), (m) => { birdAt(m, 0).damage = 30; }],
    ['Nectar Draw draws a card', ['NectarDraw'], (r) => expect(r.after.sides[0].hand).toHaveLength(3)],
    ['Oceanic makes the opponent\u2019s Wader attacks cost 1 more next turn', ['Oceanic'], (r) => expect(modsOf({ ...r.after, ply: 2 }, 1, birdAt(r.after, 1).id, 'attack-cost')[0]).toMatchObject({ amount: 1, types: ['Wader'] })],
    ['Long Haul frees the next turn\u2019s Rotate', ['LongHaul'], (r) => expect(rotateCostOf({ ...r.after, ply: 3 }, 0, birdAt(r.after, 0))).toBe(0)],
    ['Force Switch swaps the opposing Leader with a Trailing bird', ['ForceSwitch'], (r) => expect(r.after.sides[1].lead).toBe(r.before.sides[1].bench[0])],
    ['Soaring Strike hits the opposing bird with the least HP left', ['SoaringStrike'], (r) => { expect(birdAt(r.after, 1).damage).toBe(0); expect(r.after.sides[1].lead).toBe(r.before.sides[1].lead); expect(r.after.sides[1].discardedBirds).toHaveLength(1); }],
  ])('%s', (_name, traits, check, prepare) => {
    check(duel(species('attacker', 'Raptor', traits), target, prepare));
  });

  it('Migration and Weather Call hit harder after a Field Note this turn', () => {
    // The bonus is the trait's own. The further 10 in the last expectation is the same for both
    // traits and so is counted apart: with the Field Note, Migration deals base + 20 and Weather
    // Call base + 40.
    for (const [trait, bonus] of [['Migration', 10], ['WeatherCall', 30]] as const) {
      const attacker = species('attacker', 'Raptor', [trait]);
      const m = testMatch({ a: { lead: attacker.key, hand: ['I:F-01'] }, b: { lead: target.key }, birds: [attacker, target] });
      birdAt(m, 0).morsels = { Prey: 2 };
      const base = attacker.attacks[0]?.damage ?? 0;
      const plain = applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }]).state;
      // Without a Field Note the attack must deal its printed damage, which shows that the bonus
      // depends on the card played.
      expect(birdAt(plain, 1).damage).toBe(base);
      // The Field Note must come first in the queue, because actions take effect in order and the
      // attack looks back at what was played this turn.
      const noted = applyQueue(m, [{ kind: 'play-card', intent: { cardInstanceId: handCard(m, 0) } }, { kind: 'attack', intent: { attackIndex: 0 } }]).state;
      expect(birdAt(noted, 1).damage).toBe(base + bonus + 10);
    }
  });

  it('Plunge adds 20 against a Songbird; Aerial Hunter ignores weakness', () => {
    const songbird = species('song', 'Songbird', [], 200);
    const forager = species('forage', 'Forager', [], 200);
    expect(birdAt(duel(species('a', 'Raptor', ['Plunge']), songbird).after, 1).damage).toBe(80);
    expect(birdAt(duel(species('a', 'Raptor', ['AerialHunter']), forager).after, 1).damage).toBe(60);
    // The Forager holds no Morsels, so Spear's own bonus is idle and 80 is 60 plus 20 for
    // weakness. That makes it the control for Aerial Hunter, which stays at 60 against the same
    // type.
    expect(birdAt(duel(species('a', 'Raptor', ['Spear']), forager).after, 1).damage).toBe(80);
  });

  it('Fast Takeoff rotates the attacker back when a Trailing bird is chosen', () => {
    const attacker = species('attacker', 'Raptor', ['FastTakeoff']);
    const m = testMatch({ a: { lead: attacker.key, bench: ['B:quail'] }, b: { lead: target.key }, birds: [attacker, target] });
    birdAt(m, 0).morsels = { Prey: 1 };
    // With a third argument birdAt reads a place on the bench; without it, the Leader.
    const to = birdAt(m, 0, 0).id;
    expect(applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0, switchTo: to } }]).state.sides[0].lead).toBe(to);
  });

  it('Bulwark takes 20 off, Night Stalker adds 20 to the first attack only, Resource Theft strips a Morsel', () => {
    const bulwark = species('wall', 'Wader', ['Bulwark'], 200);
    // Spear deals 60 to a bird holding no Morsels, and Bulwark brings that down to 40.
    expect(birdAt(duel(species('a', 'Raptor', ['Spear']), bulwark).after, 1).damage).toBe(40);
    // Night Stalker becomes the ability, so Spear is the attack at index 0. The first attack deals
    // 60 + 20 = 80.
    const stalker = species('night', 'Raptor', ['NightStalker', 'Spear']);
    const first = duel(stalker, target);
    expect(birdAt(first.after, 1).damage).toBe(80);
    // One attack already made by this bird is enough to end the bonus, leaving the plain 60.
    const again = duel(stalker, target, (m) => { birdAt(m, 0).attacksMade = 1; });
    expect(birdAt(again.after, 1).damage).toBe(60);
    const thief = species('thief', 'Raptor', ['ResourceTheft', 'Spear']);
    // One Fish is below the two that Spear's bonus needs. Once it is stripped the key itself must
    // go, as checkInvariants rejects a stored count of 0.
    expect(birdAt(duel(thief, target, (m) => { birdAt(m, 1).morsels = { Fish: 1 }; }).after, 1).morsels).toEqual({});
  });

  it('Evade flips a coin when targeted: heads, no damage', () => {
    const evader = species('dodge', 'Wader', ['Evade'], 200);
    const seen = new Set<number>();
    // The coin follows from the match seed, so a given seed repeats its result. The loop tries up
    // to 30 seeds and stops once it has seen both outcomes, 0 for heads and 60 for tails, without
    // relying on which seed gives which.
    for (let i = 0; i < 30 && seen.size < 2; i++) {
      const r = duel(species('a', 'Raptor', ['Spear']), evader, (m) => { m.seed = `e${String(i)}`; });
      seen.add(birdAt(r.after, 1).damage);
    }
    expect([...seen].sort()).toEqual([0, 60]);
  });

  it('Flock Synergy: +10 HP for each other Songbird in the formation', () => {
    const flock = species('flock', 'Songbird', ['FlockSynergy'], 60);
    const m = testMatch({ a: { lead: flock.key, bench: ['B:finch', 'B:finch', 'B:quail'] }, b: { lead: 'B:heron' }, birds: [flock] });
    // The two finches count and the quail does not: 60 + 2 × 10 = 80. The bird itself is not
    // counted either.
    expect(maxHpOf(m, 0, birdAt(m, 0))).toBe(80);
    // Current HP must rise with the maximum, or an undamaged bird would look hurt.
    expect(hpOf(m, 0, birdAt(m, 0))).toBe(80);
  });

  it('Area Control makes the opponent pay 1 more to Rotate', () => {
    const control = species('ctrl', 'Wader', ['AreaControl']);
    const m = testMatch({ a: { lead: 'B:hawk' }, b: { lead: control.key }, birds: [control] });
    // The ability sits on the other side of the board: the hawk's own cost of 1 becomes 2 because
    // of the Leader facing it.
    expect(rotateCostOf(m, 0, birdAt(m, 0))).toBe(2);
  });

  it('Ice Maker attaches a Fish from the Cache to a Trailing bird, once per turn', () => {
    const ice = species('ice', 'Seabird', ['IceMaker']);
    const m = testMatch({ a: { lead: ice.key, bench: ['B:quail'], cache: { Fish: 2 } }, b: { lead: 'B:heron' }, birds: [ice] });
    const use = { kind: 'activate-ability' as const, birdInstanceId: birdAt(m, 0).id };
    const { state } = applyQueue(m, [use]);
    expect(birdAt(state, 0, 0).morsels).toEqual({ Fish: 1 });
    expect(state.sides[0].cache).toEqual({ Fish: 1 });
    // The second use goes through a new applyQueue call on the returned state, so the mark for a
    // used ability has to be stored in the state and not just kept within one queue.
    expect(() => applyQueue(state, [use])).toThrow('was already used this turn');
  });

  it('Mimicry copies the strongest attack printed on a neighbouring bird for this turn', () => {
    const mimic = species('mimic', 'Songbird', ['Mimicry']);
    const m = testMatch({ a: { lead: mimic.key, bench: ['B:hawk'] }, b: { lead: 'B:heron' }, birds: [mimic] });
    birdAt(m, 0).morsels = { Prey: 2 };
    // The ability has to run before the attack, since the copied attack must be in place when
    // index 0 is resolved. The synthesised Mimicry has no effect records; the engine acts on the
    // trait.
    const { state } = applyQueue(m, [{ kind: 'activate-ability', birdInstanceId: birdAt(m, 0).id }, { kind: 'attack', intent: { attackIndex: 0 } }]);
    expect(birdAt(state, 1).damage).toBe(60);
  });

  it('Jingly Noise stops the opponent\u2019s Items while its bird leads', () => {
    const lock = species('lock', 'Parrot', ['ItemLock']);
    const m = testMatch({ a: { lead: 'B:hawk', hand: ['I:I-02', 'I:F-01'] }, b: { lead: lock.key }, birds: [lock] });
    // The card at hand index 0 is an Item and is refused, with the action named before the reason.
    expect(() => applyQueue(m, [{ kind: 'play-card', intent: { cardInstanceId: handCard(m, 0) } }])).toThrow('play-card: Items are blocked this turn');
    // The Field Note at index 1 must still be playable from the same match, so the lock goes by
    // the kind of card and does not close the whole hand.
    expect(() => applyQueue(m, [{ kind: 'play-card', intent: { cardInstanceId: handCard(m, 0, 1) } }])).not.toThrow();
  });
});
