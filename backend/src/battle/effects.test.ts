/*
 * Runs attack riders, ability effects, support-card effects and triggers through applyQueue and
 * checks the board that comes out. A helper builds a small two-seat match, an optional prepare
 * step alters it, one action is queued, and a check compares the state before with the state after
 * or reads the events. Most cases are table rows, so a new effect kind usually needs just a row
 * with its effect, its expectation and perhaps a preparation. The expected counts depend on the
 * fixed hands, decks and Morsels of the helper, so changing those shifts the numbers in many rows
 * at once.
 */
import { describe, expect, it } from 'vitest';
import type { AbilityEffect, AttackEffect, ItemEffect } from '@fernhollow/rules';
import { maxHpOf, modsOf, rotateCostOf } from './board';
import { applyQueue } from './engine';
import { atk, bird, birdAt, handCard, onceTurn, testMatch } from './fixtures/cards';
import type { BirdDef, MatchEvent, PrivateMatch, SupportDef } from './types';

/**
 * Rows take ids and card lists from `before` once the action has run, so they depend on applyQueue
 * leaving the match it was given as it was and returning the result as a separate state.
 */
interface Run {
  before: PrivateMatch;
  after: PrivateMatch;
  events: MatchEvent[];
}

/** Seat 0: the tester (free 20-damage attack) with a Quail behind it; seat 1: a Heron lead (90 HP) and a Finch behind. */
function scene(extraBirds: BirdDef[], support: SupportDef[] = [], lead = 'B:tester', hand: string[] = ['B:hawk']): PrivateMatch {
  // The order of the decks matters. Seat 0 has the Tool on top, then a Finch, then a Hawk, so a
  // search for any bird must find deck[1] and a search for a Raptor deck[2]. Seat 1 has a Finch on
  // top and a Field Note below it.
  const m = testMatch({
    a: { lead, bench: ['B:quail'], hand, deck: ['I:T-01', 'B:finch', 'B:hawk'], cache: { Prey: 1, Fish: 1 } },
    b: { lead: 'B:heron', bench: ['B:finch'], hand: ['B:hawk', 'B:quail'], deck: ['B:finch', 'I:F-01'] },
    birds: extraBirds,
    support,
  });
  // Two Prey on the own lead and two Fish on the Heron are the stock the Morsel rows count on:
  // stealing one Fish leaves { Fish: 1 } there and gives { Prey: 2, Fish: 1 } here.
  birdAt(m, 0).morsels = { Prey: 2 };
  birdAt(m, 1).morsels = { Fish: 2 };
  return m;
}

/**
 * Puts the riders under test on the tester's single attack. The attack costs nothing, so no row
 * fails for want of Morsels, and its 20 printed damage is the base on which the expected totals
 * are built.
 */
function attackRun(effects: AttackEffect[], prepare?: (m: PrivateMatch) => void): Run {
  const tester = bird('B:tester', 'Raptor', 100, [atk('Test', null, 0, 20, effects)]);
  const m = scene([tester]);
  // Runs after the scene is complete and before the queue, so a row can set damage, statuses or
  // modifiers that the attack then meets.
  prepare?.(m);
  const { state, events } = applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }]);
  return { before: m, after: state, events };
}

/**
 * Both helpers look up whoever leads in the state after the run. When a rider switches leads, the
 * bird that was hit has to be read from the bench instead, as the SwitchOpponent row does with
 * birdAt(r.after, 1, 0).
 */
const oppLead = (r: Run) => birdAt(r.after, 1);
const myLead = (r: Run) => birdAt(r.after, 0);

describe('attack effects', () => {
  // Each row holds the test name, the riders, the check and an optional preparation. Sample sums:
  // two Prey at 20 each make 40, capped at 30, so DamageBoostByCount ends at 20 + 30 = 50, and a
  // multiplier of 3 ends at 60. The hand starts with one card, so two draws leave three. Rows on
  // lasting modifiers read a shallow copy of the state with `ply` set to 2 or 3, which asks the
  // board what holds on that ply without playing up to it.
  const rows: [string, AttackEffect[], (r: Run) => void, ((m: PrivateMatch) => void)?][] = [
    ['no rider: the printed damage', [], (r) => expect(oppLead(r).damage).toBe(20)],
    ['DamageModifier when its condition holds', [{ kind: 'DamageModifier', condition: { kind: 'opponent-active-is-of-type', types: ['Wader'] }, bonus: 20 }], (r) => expect(oppLead(r).damage).toBe(40)],
    ['DamageModifier when it does not', [{ kind: 'DamageModifier', condition: { kind: 'opp-trailing-empty' }, bonus: 20 }], (r) => expect(oppLead(r).damage).toBe(20)],
    ['DamageBoostByCount, capped', [{ kind: 'DamageBoostByCount', countOf: { kind: 'AttachedMorsel', morsel: 'Prey' }, perBonus: 20, max: 30 }], (r) => expect(oppLead(r).damage).toBe(50)],
    ['DamageMultiplier', [{ kind: 'DamageMultiplier', condition: { kind: 'opp-active-at-full-hp' }, multiplier: 3 }], (r) => expect(oppLead(r).damage).toBe(60)],
    ['SetDamage', [{ kind: 'SetDamage', amount: 70 }], (r) => expect(oppLead(r).damage).toBe(70)],
    ['CancelAttack', [{ kind: 'CancelAttack' }, { kind: 'DrawCard', count: 1 }], (r) => { expect(oppLead(r).damage).toBe(0); expect(r.after.sides[0].hand).toHaveLength(1); }],
    ['DiscardSelfMorsel', [{ kind: 'DiscardSelfMorsel', count: 1, morsel: 'any' }], (r) => { expect(myLead(r).morsels).toEqual({ Prey: 1 }); expect(r.after.sides[0].spentMorsels).toEqual({ Prey: 1 }); }],
    ['RecoilSelf', [{ kind: 'RecoilSelf', amount: 10 }], (r) => expect(myLead(r).damage).toBe(10)],
    ['HealSelf, which also cures Poison', [{ kind: 'HealSelf', amount: 10 }], (r) => { expect(myLead(r).damage).toBe(20); expect(myLead(r).statuses).toEqual(['Burned']); }, (m) => { birdAt(m, 0).damage = 30; birdAt(m, 0).statuses = ['Poisoned', 'Burned']; }],
    ['AttachMarker and RemoveMarker', [{ kind: 'AttachMarker', marker: 'dive' }, { kind: 'AttachMarker', marker: 'x' }, { kind: 'RemoveMarker', marker: 'x' }], (r) => expect(myLead(r).markers).toEqual(['dive'])],
    ['ApplyStatus on the opposing lead', [{ kind: 'ApplyStatus', target: 'opp.leader', status: 'Poisoned', duration: 'until-cured' }], (r) => expect(oppLead(r).statuses).toEqual(['Poisoned'])],
    ['SwitchOpponent brings a Trailing bird up', [{ kind: 'SwitchOpponent', mode: 'random' }], (r) => { expect(r.after.sides[1].lead).toBe(r.before.sides[1].bench[0]); expect(birdAt(r.after, 1, 0).damage).toBe(20); }],
    ['StealMorsel', [{ kind: 'StealMorsel', from: 'opp.leader' }], (r) => { expect(oppLead(r).morsels).toEqual({ Fish: 1 }); expect(myLead(r).morsels).toEqual({ Prey: 2, Fish: 1 }); expect(r.after.turnScope.morselStolen).toBe(true); }],
    ['OpponentDiscardMorsel', [{ kind: 'OpponentDiscardMorsel', target: 'opp.leader', count: 2, morsel: 'Fish' }], (r) => expect(oppLead(r).morsels).toEqual({})],
    ['DrawCard', [{ kind: 'DrawCard', count: 2 }], (r) => expect(r.after.sides[0].hand).toHaveLength(3)],
    ['SearchDeck for a bird into the hand', [{ kind: 'SearchDeck', predicate: { kind: 'any-bird' }, into: 'hand' }], (r) => { expect(r.after.sides[0].hand).toContain(r.before.sides[0].deck[1]); expect(r.after.sides[0].deck).toHaveLength(2); }],
    ['SearchDeck for a Tool attached to the lead', [{ kind: 'SearchDeck', predicate: { kind: 'tool' }, into: 'bird' }], (r) => expect(myLead(r).toolCardId).toBe(r.before.sides[0].deck[0])],
    ['AttachMorsel from the Cache', [{ kind: 'AttachMorsel', from: 'cache', morsel: 'Fish', count: 1, target: 'self.trailing' }], (r) => { expect(birdAt(r.after, 0, 0).morsels).toEqual({ Fish: 1 }); expect(r.after.sides[0].cache).toEqual({ Prey: 1 }); }],
    ['PutTopDeckCardUnderBird', [{ kind: 'PutTopDeckCardUnderBird', target: 'self.leader' }], (r) => { expect(myLead(r).under).toEqual([r.before.sides[0].deck[0]]); expect(r.after.sides[0].deck).toHaveLength(2); }],
    ['DamageOther on every Trailing bird', [{ kind: 'DamageOther', target: 'opp.bench-all', amount: 10 }], (r) => expect(birdAt(r.after, 1, 0).damage).toBe(10)],
    ['AreaHeal of the bench', [{ kind: 'AreaHeal', scope: 'self.bench', amount: 20 }], (r) => expect(birdAt(r.after, 0, 0).damage).toBe(10), (m) => { birdAt(m, 0, 0).damage = 30; }],
    ['HealOther', [{ kind: 'HealOther', target: 'self.trailing', amount: 15 }], (r) => expect(birdAt(r.after, 0, 0).damage).toBe(15), (m) => { birdAt(m, 0, 0).damage = 30; }],
    ['MoveMorsel to a Trailing bird', [{ kind: 'MoveMorsel', count: 1, morsel: 'Prey', from: 'self.leader', to: 'self.trailing' }], (r) => { expect(myLead(r).morsels).toEqual({ Prey: 1 }); expect(birdAt(r.after, 0, 0).morsels).toEqual({ Prey: 1 }); }],
    ['TemporaryHpBuff shields the bird', [{ kind: 'TemporaryHpBuff', target: 'self.leader', amount: 30, duration: 'next-turn' }], (r) => expect(modsOf(r.after, 0, myLead(r).id, 'shield')[0]?.amount).toBe(30)],
    ['PreventOpponentRetreat', [{ kind: 'PreventOpponentRetreat', duration: 'next-turn' }], (r) => expect(modsOf({ ...r.after, ply: 2 }, 1, oppLead(r).id, 'no-retreat')).toHaveLength(1)],
    ['OpponentRotateCostIncrease', [{ kind: 'OpponentRotateCostIncrease', amount: 2, duration: 'next-turn' }], (r) => expect(rotateCostOf({ ...r.after, ply: 2 }, 1, oppLead(r))).toBe(4)],
    ['OpponentNextAttackPenalty', [{ kind: 'OpponentNextAttackPenalty', amount: 20, duration: 'next-turn' }], (r) => expect(modsOf({ ...r.after, ply: 2 }, 0, myLead(r).id, 'attack-penalty')[0]?.amount).toBe(20)],
    ['ImmuneToBenchSnipe', [{ kind: 'ImmuneToBenchSnipe', duration: 'next-turn' }], (r) => expect(modsOf(r.after, 0, myLead(r).id, 'immune-snipe')).toHaveLength(1)],
    ['ReduceAttackCost next turn', [{ kind: 'ReduceAttackCost', amount: 1, morsel: 'any', scope: 'next-turn' }], (r) => expect(modsOf({ ...r.after, ply: 3 }, 0, myLead(r).id, 'attack-cost')[0]?.amount).toBe(-1)],
    ['RoundIncomingDamageDown', [{ kind: 'RoundIncomingDamageDown', toNearest: 50 }], (r) => expect(modsOf(r.after, 0, myLead(r).id, 'round-down')[0]?.amount).toBe(50)],
    ['EvadeNextAttack', [{ kind: 'EvadeNextAttack' }], (r) => expect(modsOf(r.after, 0, myLead(r).id, 'evade-next')).toHaveLength(1)],
    ['ExtendTargeting hits the opposing bird with the least HP left', [{ kind: 'ExtendTargeting', target: 'opp.trailing-included' }], (r) => { expect(birdAt(r.after, 1, 0).damage).toBe(20); expect(oppLead(r).damage).toBe(0); }],
    ['CopyAttack copies the opposing lead\u2019s last attack, capped', [{ kind: 'CopyAttack', damageCap: 30 }], (r) => expect(oppLead(r).damage).toBe(30), (m) => { birdAt(m, 1).lastAttackIndex = 0; }],
    ['ChooseOne takes the option worth more damage', [{ kind: 'ChooseOne', options: [{ effects: [{ kind: 'DrawCard', count: 1 }] }, { effects: [{ kind: 'SetDamage', amount: 60 }] }] }], (r) => { expect(oppLead(r).damage).toBe(60); expect(r.after.sides[0].hand).toHaveLength(1); }],
    ['Conditional takes its else branch', [{ kind: 'Conditional', condition: { kind: 'opp-trailing-empty' }, then: [{ kind: 'SetDamage', amount: 0 }], else: [{ kind: 'SetDamage', amount: 45 }] }], (r) => expect(oppLead(r).damage).toBe(45)],
    ['NameAndCheck on Morsels', [{ kind: 'NameAndCheck', category: 'morsel', thenIfMatch: [{ kind: 'SetDamage', amount: 55 }] }], (r) => expect(oppLead(r).damage).toBe(55)],
    ['DiscardFromDeck only of the named kind', [{ kind: 'DiscardFromDeck', ifKind: 'FieldNote' }], (r) => expect(r.after.sides[1].deck).toHaveLength(2)],
    ['DiscardFromDeck', [{ kind: 'DiscardFromDeck' }], (r) => { expect(r.after.sides[1].deck).toHaveLength(1); expect(r.after.sides[1].discardedBirds).toHaveLength(1); }],
    ['IgnoreDefenderDamageReduction', [{ kind: 'IgnoreDefenderDamageReduction' }], (r) => expect(oppLead(r).damage).toBe(20), (m) => { m.mods.push({ kind: 'damage-reduction', seat: 1, amount: 20, fromPly: 1, untilPly: 2 }); }],
    ['a damage reduction without it', [], (r) => expect(oppLead(r).damage).toBe(0), (m) => { m.mods.push({ kind: 'damage-reduction', seat: 1, amount: 20, fromPly: 1, untilPly: 2 }); }],
    ['SwapWithSamePrint swaps the card in play', [{ kind: 'SwapWithSamePrint' }], (r) => {
      // The card that was in play must end up in the hand, and the bird itself must stay: the next
      // line finds the new card id on the lead.
      expect(r.after.sides[0].hand).toEqual([r.before.sides[0].birds[r.before.sides[0].lead as string]?.cardId]);
      expect(myLead(r).cardId).toBe('a-card-99');
    }, (m) => {
      // A hand holds only ids, so the second copy must also be entered in `cards` with the same
      // key as the lead. Without that entry nothing would tell that it is the same print.
      m.sides[0].cards['a-card-99'] = { id: 'a-card-99', key: 'B:tester', bird: true };
      m.sides[0].hand = ['a-card-99'];
    }],
    ['CoinFlip throws one coin and follows its branch', [{ kind: 'CoinFlip', heads: [{ kind: 'SetDamage', amount: 80 }], tails: [{ kind: 'SetDamage', amount: 0 }] }], (r) => {
      // The side of the coin follows from the seed and the key, so the row doesn't assume one. It
      // reads the result from the coin-flip event and expects the damage of that branch, 80 or 0.
      const heads = r.events.find((e) => e.kind === 'coin-flip')?.payload.heads === true;
      expect(oppLead(r).damage).toBe(heads ? 80 : 0);
    }],
    ['Reference runs an own bird\u2019s ability', [{ kind: 'Reference', abilityId: 'NightWatch' }], (r) => expect(r.after.sides[0].hand).toHaveLength(2), (m) => {
      // Giving the bench Quail the Owl's key makes it an Owl in play, so an own bird with the
      // NightWatch ability exists for the Reference to find. The hand then grows from one card to
      // two.
      const owl = m.library.birds['B:owl'];
      if (owl) birdAt(m, 0, 0).key = owl.key;
    }],
    ['UNPARSED and unknown kinds do nothing', [{ kind: 'UNPARSED', originalRider: 'Sing loudly.' }, { kind: 'NoSuchKind' } as unknown as AttackEffect], (r) => { expect(oppLead(r).damage).toBe(20); expect(myLead(r).damage).toBe(0); }],
    ['information effects change nothing', [{ kind: 'RevealOpponentHand' }, { kind: 'LookAtOpponentHand', count: 1 }, { kind: 'LookAtDeck', side: 'self', count: 2 }, { kind: 'CacheReveal', count: 1 }], (r) => { expect(r.events.filter((e) => e.kind === 'reveal')).toHaveLength(4); expect(r.after.sides[0].hand).toEqual(r.before.sides[0].hand); }],
  ];
  // The %s is filled with the first element of the row, so the row's name becomes the name of the
  // test. It should stay distinct, or a failing row is hard to find.
  it.each(rows)('%s', (_name, effects, check, prepare) => {
    check(attackRun(effects, prepare));
  });

  it('CrossMorselAllowed lets another Morsel type pay', () => {
    // The attack asks for two Fish while the lead carries two Prey and no Fish, so it can be paid
    // only if the rider lets Prey count as well.
    const tester = bird('B:tester', 'Raptor', 100, [atk('Test', 'Fish', 2, 20, [{ kind: 'CrossMorselAllowed', allowAdditional: 'Prey' }])]);
    const m = scene([tester]);
    // The Heron is looked up by the lead id of the starting match, which pins the check to the
    // bird that was attacked.
    expect(applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }]).state.sides[1].birds[m.sides[1].lead as string]?.damage).toBe(20);
  });

  // An attack carries the player's choice in `switchTo`, so a missing choice means that the lead
  // stays. The SwitchSelf of an ability has no such field and picks a Trailing bird by rule, as
  // the ability table below shows.
  it('SwitchSelf moves the lead to the chosen Trailing bird, or stays without a choice', () => {
    const tester = bird('B:tester', 'Raptor', 100, [atk('Test', null, 0, 20, [{ kind: 'SwitchSelf', to: 'trailing', cost: 'free' }])]);
    const m = scene([tester]);
    const to = birdAt(m, 0, 0).id;
    expect(applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0, switchTo: to } }]).state.sides[0].lead).toBe(to);
    // The same match is queued a second time, this time without a choice. Both runs start from the
    // original lead, which works because the first run did not alter `m`.
    expect(applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }]).state.sides[0].lead).toBe(m.sides[0].lead);
  });
});

describe('ability effects', () => {
  // Counterpart of attackRun for abilities. The effects sit in a once-per-turn ability of the lead
  // and are started by activate-ability. No attack is made, so damage on the opposing lead can
  // come only from the effects themselves.
  function activate(effects: AbilityEffect[], prepare?: (m: PrivateMatch) => void): Run {
    const tester = bird('B:tester', 'Raptor', 100, [atk('Test', null, 0, 20)], { ability: onceTurn('Test Ability', effects) });
    const m = scene([tester]);
    prepare?.(m);
    const { state, events } = applyQueue(m, [{ kind: 'activate-ability', birdInstanceId: birdAt(m, 0).id }]);
    return { before: m, after: state, events };
  }
  // The rows have the same shape as those for attacks. Sample sums: a damage of 30 healed by 20
  // leaves 10, and the Conditional draws two cards onto a hand of one because the Heron carries
  // Fish. The bench holds a single bird, so a pick by rule among the Trailing birds can only land
  // on the Quail.
  const rows: [string, AbilityEffect[], (r: Run) => void, ((m: PrivateMatch) => void)?][] = [
    ['DrawCard', [{ kind: 'DrawCard', count: 1 }], (r) => expect(r.after.sides[0].hand).toHaveLength(2)],
    ['AttachMorsel from the Cache to a Trailing bird', [{ kind: 'AttachMorsel', from: 'cache', morsel: 'Fish', count: 1, target: 'self.trailing' }], (r) => expect(birdAt(r.after, 0, 0).morsels).toEqual({ Fish: 1 })],
    ['AreaAttachMorsel', [{ kind: 'AreaAttachMorsel', count: 1, morsel: 'Seed' }], (r) => expect(birdAt(r.after, 0, 0).morsels).toEqual({ Seed: 1 })],
    ['SearchDeck', [{ kind: 'SearchDeck', predicate: { kind: 'bird-of-type', types: ['Raptor'] }, into: 'hand' }], (r) => expect(r.after.sides[0].hand).toContain(r.before.sides[0].deck[2])],
    ['HealSelf', [{ kind: 'HealSelf', amount: 20 }], (r) => expect(myLead(r).damage).toBe(10), (m) => { birdAt(m, 0).damage = 30; }],
    ['HealOther', [{ kind: 'HealOther', target: 'self.trailing', amount: 20 }], (r) => expect(birdAt(r.after, 0, 0).damage).toBe(0), (m) => { birdAt(m, 0, 0).damage = 20; }],
    ['SwitchSelf', [{ kind: 'SwitchSelf', to: 'bench', cost: 'free' }], (r) => expect(r.after.sides[0].lead).toBe(r.before.sides[0].bench[0])],
    ['ApplyStatus on the opposing lead', [{ kind: 'ApplyStatus', target: 'opp.leader', status: 'Burned', duration: 'until-cured' }], (r) => expect(oppLead(r).statuses).toEqual(['Burned'])],
    ['AttachMarker', [{ kind: 'AttachMarker', marker: 'perched' }], (r) => expect(myLead(r).markers).toEqual(['perched'])],
    ['Composite', [{ kind: 'Composite', effects: [{ kind: 'DrawCard', count: 1 }, { kind: 'AttachMarker', marker: 'm' }] }], (r) => { expect(r.after.sides[0].hand).toHaveLength(2); expect(myLead(r).markers).toEqual(['m']); }],
    ['Conditional', [{ kind: 'Conditional', condition: { kind: 'opp-active-has-morsel-type', morsel: 'Fish' }, then: { kind: 'DrawCard', count: 2 } }], (r) => expect(r.after.sides[0].hand).toHaveLength(3)],
    ['MoveMorselToOther', [{ kind: 'MoveMorselToOther', count: 2, morsel: 'any', from: 'self.leader', to: 'self.trailing' }], (r) => expect(birdAt(r.after, 0, 0).morsels).toEqual({ Prey: 2 })],
    ['DamageOther on the opposing lead', [{ kind: 'DamageOther', amount: 30, target: 'opp.leader' }], (r) => expect(oppLead(r).damage).toBe(30)],
    ['PreventOpponentRetreat', [{ kind: 'PreventOpponentRetreat', duration: 'next-turn' }], (r) => expect(modsOf({ ...r.after, ply: 2 }, 1, oppLead(r).id, 'no-retreat')).toHaveLength(1)],
    ['UNPARSED does nothing', [{ kind: 'UNPARSED', originalText: 'Whistles.' }], (r) => {
      // Doing nothing is checked on the two places an instant effect would most likely show: the
      // own hand and the whole set of opposing birds, including their damage, statuses and
      // Morsels.
      expect(r.after.sides[0].hand).toEqual(r.before.sides[0].hand);
      expect(r.after.sides[1].birds).toEqual(r.before.sides[1].birds);
    }],
  ];
  it.each(rows)('%s', (_name, effects, check, prepare) => {
    check(activate(effects, prepare));
  });

  // Builds a match for effects that work while a bird stands. The effect belongs to the opposing
  // lead, and seat 0 attacks into it or asks the board about it, so the checks look from the
  // attacker's side.
  function standing(effect: AbilityEffect, trigger: 'Passive' | 'OnAttacked' = 'Passive'): PrivateMatch {
    const guard = bird('B:guard', 'Wader', 90, [atk('Stab', 'Fish', 1, 40)], { ability: { id: 'G', name: 'Guard', trigger: { kind: trigger }, effects: [effect], text: '' } });
    // Unlike the tester of the other tables, this one pays two Prey for 40 damage. It receives
    // exactly two, so a cost increase of 1 is enough to make the attack fail with the error the
    // row expects.
    const tester = bird('B:tester', 'Raptor', 100, [atk('Test', 'Prey', 2, 40)]);
    // Both seats have a bird on the bench, so knocking out the Guard does not leave seat 1 without
    // birds.
    const m = testMatch({ a: { lead: 'B:tester', bench: ['B:quail'] }, b: { lead: 'B:guard', bench: ['B:finch'] }, birds: [tester, guard] });
    birdAt(m, 0).morsels = { Prey: 2 };
    return m;
  }
  // Returns the state only. An illegal attack throws out of applyQueue, which is why the cost row
  // wraps this call in a function for toThrow.
  const hit = (m: PrivateMatch) => applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }]).state;

  // These rows have no preparation column: the check receives the starting match and alters it
  // itself where needed. Sample sums: 90 HP with a bonus of 20 gives a maximum of 110, and an
  // attack of 40 against a reduction of 30 leaves 10 damage.
  it.each<[string, AbilityEffect, (m: PrivateMatch) => void]>([
    ['HpBonus raises maximum HP', { kind: 'HpBonus', amount: 20, target: 'self.leader' }, (m) => expect(maxHpOf(m, 1, birdAt(m, 1))).toBe(110)],
    ['DamageReduction', { kind: 'DamageReduction', target: 'self.leader', amount: 30 }, (m) => expect(birdAt(hit(m), 1).damage).toBe(10)],
    ['AttackCostIncreaseForOpponent', { kind: 'AttackCostIncreaseForOpponent', amount: 1, morsel: 'any' }, (m) => expect(() => hit(m)).toThrow('attack: not enough Morsels attached for Test')],
    ['BlockOpponentStatus', { kind: 'BlockOpponentStatus', statuses: ['Asleep'] }, (m) => {
      // The attack gets its Asleep rider here because only this row needs it. The hit then tries
      // to put the Guard to sleep, and the empty status list shows that the block held.
      m.library.birds['B:tester']?.attacks[0]?.effects.push({ kind: 'ApplyStatus', target: 'opp.leader', status: 'Asleep', duration: 'until-cured' });
      expect(birdAt(hit(m), 1).statuses).toEqual([]);
      // Takes the rider off again, so the attack definition ends the row with the effects it began
      // with.
      m.library.birds['B:tester']?.attacks[0]?.effects.pop();
    }],
    ['RotateCostOverride', { kind: 'RotateCostOverride', amount: 0 }, (m) => expect(rotateCostOf(m, 1, birdAt(m, 1))).toBe(0)],
    ['CounterAttack', { kind: 'CounterAttack', damage: 20 }, (m) => expect(birdAt(hit(m), 0).damage).toBe(20)],
    ['ReflectStatus', { kind: 'ReflectStatus', status: 'Stunned' }, (m) => expect(birdAt(hit(m), 0).statuses).toEqual(['Stunned'])],
    ['LiferPointPenaltyReduction', { kind: 'LiferPointPenaltyReduction', to: 0 }, (m) => {
      // With 80 of 90 HP gone, the Guard has 10 left and the 40 damage knocks it out. The
      // reduction to 0 must then keep the attacker's Lifer Points at 0.
      birdAt(m, 1).damage = 80;
      expect(hit(m).sides[0].liferPoints).toBe(0);
    }],
    ['BlockOpponentAbilities silences the opposing lead', { kind: 'BlockOpponentAbilities' }, (m) => {
      // The attacker's lead becomes an Owl so that it has an ability to activate. A blocked
      // activation by the player is refused with an error, whereas runTriggered skips a blocked
      // trigger without a word.
      const owl = m.library.birds['B:owl'];
      if (owl) birdAt(m, 0).key = owl.key;
      expect(() => applyQueue(m, [{ kind: 'activate-ability', birdInstanceId: birdAt(m, 0).id }])).toThrow('activate-ability: Night Watch is blocked by the opposing lead');
    }],
  ])('%s', (_name, effect, check) => {
    check(standing(effect));
  });

  it('OnDefendCoinFlip prevents the damage on heads', () => {
    // Collects the sides that have come up, so that the test can insist on having checked both.
    const seen = new Set<boolean>();
    // Stops as soon as heads and tails have both been seen, and gives up after 30 seeds so that a
    // coin stuck on one side fails the test instead of looping on.
    for (let i = 0; i < 30 && seen.size < 2; i++) {
      const m = standing({ kind: 'OnDefendCoinFlip', headsEffect: [{ kind: 'PreventAllDamageOnAttack' }] }, 'OnAttacked');
      // The coin is a hash of the seed and a key, so a new seed is what allows another result.
      // Repeating the same match with the same seed would throw the same side each time.
      m.seed = `evade-${String(i)}`;
      const { state, events } = applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }]);
      const heads = events.find((e) => e.kind === 'coin-flip')?.payload.heads === true;
      seen.add(heads);
      // Heads prevents the whole hit, and tails lets the full 40 damage through.
      expect(birdAt(state, 1).damage).toBe(heads ? 0 : 40);
    }
    // Without this line the test could pass with just one of the two branches ever looked at.
    expect(seen.size).toBe(2);
  });
});

describe('support-card effects', () => {
  // Plays a made-up Item carrying the effect under test. The effect is the only thing that changes
  // from row to row, so the rows do not depend on the effects of real cards.
  function play(effect: ItemEffect, prepare?: (m: PrivateMatch) => void, target?: 'lead' | number): Run {
    const card: SupportDef = { key: 'I:I-09', id: 'I-09', kind: 'Item', name: 'Test Item', effect };
    // The test card is first in the hand and a Tool second. Playing the card leaves one card,
    // which is the base for the hand counts: a draw of two ends at three. The Tool is also what
    // the attach-tool and the discard-pile rows work with.
    const m = scene([], [card], 'B:hawk', ['I:I-09', 'I:T-01']);
    prepare?.(m);
    // Compared with undefined and not tested for truth, because 0 is a valid target here: it means
    // the first bench bird.
    const t = target === undefined ? undefined : birdAt(m, 0, target).id;
    // The target key is added only when a bird was chosen. Without it the effect has to fall back
    // on its own rule, which the second heal row relies on.
    const { state, events } = applyQueue(m, [{ kind: 'play-card', intent: { cardInstanceId: handCard(m, 0), ...(t ? { target: { side: 'self', birdInstanceId: t } } : {}) } }]);
    return { before: m, after: state, events };
  }
  // The fifth column is the chosen bird. Sample sums: the opponent's two hand cards join a deck of
  // two, and drawing one leaves a hand of 1 and a deck of 3; three deck cards plus the Tool moved
  // to the discard pile make a deck of 4. The discard search is prepared with a bird in
  // discardedBirds, so it checks the second of the two piles. The free rotate must leave both Prey
  // on the old lead, now on the bench.
  const rows: [string, ItemEffect, (r: Run) => void, ((m: PrivateMatch) => void)?, ('lead' | number)?][] = [
    ['heal the chosen bird', { kind: 'heal', amount: 20, target: 'self.any-bird' }, (r) => expect(birdAt(r.after, 0, 0).damage).toBe(10), (m) => { birdAt(m, 0, 0).damage = 30; }, 0],
    ['heal the most damaged bird without a choice', { kind: 'heal', amount: 20, target: 'self.any-bird' }, (r) => expect(birdAt(r.after, 0, 0).damage).toBe(0), (m) => { birdAt(m, 0, 0).damage = 20; }],
    ['search the deck', { kind: 'search', from: 'deck', predicate: { kind: 'tool' } }, (r) => expect(r.after.sides[0].hand).toContain(r.before.sides[0].deck[0])],
    ['search the discard pile', { kind: 'search', from: 'discard', predicate: { kind: 'any-bird' } }, (r) => expect(r.after.sides[0].hand).toContain(r.before.sides[0].discardedBirds[0]), (m) => { m.sides[0].discardedBirds.push(m.sides[0].deck.splice(1, 1)[0] as string); }],
    ['draw', { kind: 'draw', count: 2 }, (r) => expect(r.after.sides[0].hand).toHaveLength(3)],
    ['attach-morsel', { kind: 'attach-morsel', count: 2, morsel: 'Seed', target: 'self.leader' }, (r) => expect(myLead(r).morsels).toEqual({ Prey: 2, Seed: 2 })],
    ['attach-tool from the hand', { kind: 'attach-tool', target: 'self.leader' }, (r) => expect(myLead(r).toolCardId).toBe(r.before.sides[0].hand[1])],
    ['switch own lead', { kind: 'switch', side: 'self' }, (r) => expect(r.after.sides[0].lead).toBe(r.before.sides[0].bench[0])],
    ['switch the opposing lead', { kind: 'switch', side: 'opp' }, (r) => expect(r.after.sides[1].lead).toBe(r.before.sides[1].bench[0])],
    ['discard a Morsel from the opposing lead', { kind: 'discard', what: 'morsel', target: 'opp.leader' }, (r) => expect(oppLead(r).morsels).toEqual({ Fish: 1 })],
    ['discard a card from the opponent\u2019s hand', { kind: 'discard', what: 'card', target: 'opp.any-bird' }, (r) => expect(r.after.sides[1].hand).toHaveLength(1)],
    ['flip', { kind: 'flip' }, (r) => expect(r.events.filter((e) => e.kind === 'coin-flip')).toHaveLength(1)],
    ['apply-status', { kind: 'apply-status', target: 'opp.leader', status: 'Paralyzed' }, (r) => expect(oppLead(r).statuses).toEqual(['Paralyzed'])],
    ['remove-status', { kind: 'remove-status', statuses: 'all', target: 'self.leader' }, (r) => expect(myLead(r).statuses).toEqual([]), (m) => { birdAt(m, 0).statuses = ['Poisoned', 'Asleep']; }],
    ['buff-damage', { kind: 'buff-damage', target: 'self.leader', amount: 20 }, (r) => expect(modsOf(r.after, 0, myLead(r).id, 'damage-bonus')[0]?.amount).toBe(20)],
    ['rotate for free', { kind: 'rotate', target: 'self.leader', freeCost: true }, (r) => { expect(r.after.sides[0].lead).toBe(r.before.sides[0].bench[0]); expect(birdAt(r.after, 0, 0).morsels).toEqual({ Prey: 2 }); }],
    ['block-opp-items', { kind: 'block-opp-items' }, (r) => expect(modsOf({ ...r.after, ply: 2 }, 1, undefined, 'item-block')).toHaveLength(1)],
    ['shuffle-discard-into-deck', { kind: 'shuffle-discard-into-deck' }, (r) => expect(r.after.sides[0].deck).toHaveLength(4), (m) => { m.sides[0].discard.push(m.sides[0].hand.splice(1, 1)[0] as string); }],
    ['composite', { kind: 'composite', effects: [{ kind: 'draw', count: 1 }, { kind: 'apply-status', target: 'opp.leader', status: 'Burned' }] }, (r) => { expect(r.after.sides[0].hand).toHaveLength(2); expect(oppLead(r).statuses).toEqual(['Burned']); }],
    ['choose-one takes the first option that changes something', { kind: 'choose-one', options: [{ kind: 'look', zone: 'opp.hand', count: 1 }, { kind: 'draw', count: 1 }] }, (r) => expect(r.after.sides[0].hand).toHaveLength(2)],
    ['conditional', { kind: 'conditional', predicate: { kind: 'opp-trailing-empty' }, then: { kind: 'draw', count: 3 }, else: { kind: 'draw', count: 1 } }, (r) => expect(r.after.sides[0].hand).toHaveLength(2)],
    ['pelagic marks next turn\u2019s damage', { kind: 'pelagic', target: 'self.leader', amount: 30 }, (r) => expect(modsOf({ ...r.after, ply: 3 }, 0, myLead(r).id, 'damage-bonus')[0]?.amount).toBe(30)],
    ['move-morsel-to-active', { kind: 'move-morsel-to-active', count: 1, morsel: 'any' }, (r) => expect(myLead(r).morsels).toEqual({ Prey: 2, Seed: 1 }), (m) => { birdAt(m, 0, 0).morsels = { Seed: 1 }; }],
    ['coinflip-until-tails draws once per heads', { kind: 'coinflip-until-tails', perHeads: { kind: 'draw', count: 1 } }, (r) => {
      // The number of heads is read from the single summary event, since this effect does not send
      // one event per coin. The hand is then the one card left after playing plus one for each
      // heads.
      const heads = r.events.find((e) => e.kind === 'coinflip-until-tails')?.payload.heads as number;
      expect(r.after.sides[0].hand).toHaveLength(1 + heads);
    }],
    ['opp-shuffle-hand-draw', { kind: 'opp-shuffle-hand-draw', count: 1 }, (r) => { expect(r.after.sides[1].hand).toHaveLength(1); expect(r.after.sides[1].deck).toHaveLength(3); }],
    ['an unknown kind does nothing', { kind: 'mystery' } as unknown as ItemEffect, (r) => expect(r.after.sides[0].birds).toEqual(r.before.sides[0].birds)],
  ];
  it.each(rows)('%s', (_name, effect, check, prepare, target) => {
    check(play(effect, prepare, target));
  });

  // The need for a Pecking lead is enforced when the card is played. The effect runner itself adds
  // the points without looking at the lead, so this test guards the check in front of it.
  it('pecking-only Lifer Points need a Pecking lead', () => {
    const effect: ItemEffect = { kind: 'pecking-only.lifer-points', amount: 1 };
    expect(() => play(effect)).toThrow('play-card: Test Item needs a Pecking bird as your lead');
    const card: SupportDef = { key: 'I:I-09', id: 'I-09', kind: 'Item', name: 'Test Item', effect };
    // The same card with a Pecking bird in the lead is accepted and takes the Lifer Points from 0
    // to 1.
    const m = testMatch({ a: { lead: 'P:P-05', hand: ['I:I-09'] }, b: { lead: 'B:heron' }, support: [card] });
    expect(applyQueue(m, [{ kind: 'play-card', intent: { cardInstanceId: handCard(m, 0) } }]).state.sides[0].liferPoints).toBe(1);
  });
});

describe('triggers', () => {
  // Takes the trigger as a plain string, and the cast to never lets it stand where the type wants
  // one of the known trigger kinds. A misspelt trigger is therefore not caught by the compiler; it
  // would show up as an ability that doesn't fire.
  const withAbility = (trigger: string, effects: AbilityEffect[]): BirdDef =>
    bird('B:trig', 'Wader', 90, [atk('Stab', null, 0, 10)], { ability: { id: 'T', name: 'Trig', trigger: { kind: trigger } as never, effects, text: '' } });
  // One extra card in the hand is the sign that the trigger fired.
  const draw1: AbilityEffect[] = [{ kind: 'DrawCard', count: 1 }];

  // The last two columns are the seat whose hand is counted and its expected size. Deploying takes
  // one of two cards and the ability draws one, so 2. For OnTurnStart the hand goes from 1 to 3:
  // one card from the ability, the other with the turn itself. For OnOpponentDiscard one card
  // joins the single one, so 2.
  it.each([
    ['OnEnterPlay fires when the bird is deployed', 'OnEnterPlay', (m: PrivateMatch) => applyQueue(m, [{ kind: 'deploy', cardInstanceId: handCard(m, 0) }]).state, 0, 2],
    ['OnTurnStart fires when its owner\u2019s turn begins', 'OnTurnStart', (m: PrivateMatch) => applyQueue(m, [{ kind: 'end-turn' }]).state, 1, 3],
    ['OnOpponentDiscard fires when the opponent plays an Item', 'OnOpponentDiscard', (m: PrivateMatch) => applyQueue(m, [{ kind: 'play-card', intent: { cardInstanceId: handCard(m, 0, 1) } }]).state, 1, 2],
  ])('%s', (_name, trigger, act, seat, hand) => {
    const t = withAbility(trigger, draw1);
    // The bird with the trigger leads for seat 1 except in the OnEnterPlay case, where it must
    // come from the hand of seat 0. The decks hold three cards each so that no draw fails on an
    // empty deck.
    const m = testMatch({
      a: { lead: 'B:hawk', hand: ['B:trig', 'I:I-02'], deck: ['B:finch', 'B:finch', 'B:finch'] },
      b: { lead: trigger === 'OnEnterPlay' ? 'B:heron' : 'B:trig', hand: ['B:hawk'], deck: ['B:finch', 'B:finch', 'B:finch'] },
      birds: [t],
    });
    const after = act(m);
    expect(after.sides[seat as 0 | 1].hand).toHaveLength(hand);
  });

  // The target word is seen from the dying bird, so opp.leader is the Hawk that struck it.
  it('OnKO fires when the bird is knocked out', () => {
    const dying = withAbility('OnKO', [{ kind: 'DamageOther', amount: 30, target: 'opp.leader' }]);
    const m = testMatch({ a: { lead: 'B:hawk' }, b: { lead: 'B:trig', bench: ['B:finch'] }, birds: [dying] });
    // One Prey lets the Hawk attack, and the 80 damage set on the next line leaves the target 10
    // of its 90 HP.
    birdAt(m, 0).morsels = { Prey: 1 };
    birdAt(m, 1).damage = 80;
    const { state } = applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }]);
    // The 30 damage shows that the ability ran while its bird was still on the board:
    // runAbilityEffects skips everything but draws once the bird can no longer be found.
    expect(birdAt(state, 0).damage).toBe(30);
  });
});
