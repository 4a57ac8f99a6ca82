/*
 * Checks that the effect builders return exactly the plain records that card data is made of, and
 * that the package entry exports the right functions. A table compares each built record with a
 * literal, and separate tests cover key order, fresh records and nested lists. The last block
 * looks at the entry module's export names: builders and card-text functions must be there, phrase
 * helpers must not. The builders share no state, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  applyStatus,
  attachMorsel,
  attachedMorsel,
  benchType,
  boostPerCount,
  coinFlip,
  conditional,
  damageIf,
  draw,
  extraMorsel,
  healSelf,
  multiplyIf,
  notAttackedLastTurn,
  oppAtFullHp,
  oppDamaged,
  oppHasStatus,
  oppType,
  recoil,
  rotatedThisTurn,
  sameTypeOnBench,
  selfAtFullHp,
  setDamage,
  splash,
  stealMorsel,
  switchSelf,
  type AttackEffect,
} from './effects';
import * as rules from './index';

describe('effect builders', () => {
  // The builders run while the tests are being collected, so one that throws stops the collection
  // instead of failing a single row. The first column is only the test name. Some expected records
  // call a condition builder such as oppDamaged again; that is sound because the first rows check
  // those builders against literals. The cap of 0 matters because damageIf leaves max out only
  // when it is undefined; a truthiness test would lose the 0.
  it.each([
    ['oppDamaged', oppDamaged(), { kind: 'opp-active-has-any-damage' }],
    ['oppAtFullHp', oppAtFullHp(), { kind: 'opp-active-at-full-hp' }],
    ['selfAtFullHp', selfAtFullHp(), { kind: 'self-active-at-full-hp' }],
    ['rotatedThisTurn', rotatedThisTurn(), { kind: 'this-bird-rotated-this-turn' }],
    ['notAttackedLastTurn', notAttackedLastTurn(), { kind: 'this-bird-did-not-attack-last-turn' }],
    ['extraMorsel', extraMorsel(), { kind: 'has-extra-morsel-beyond-cost' }],
    ['oppType()', oppType(), { kind: 'opponent-active-is-of-type', types: [] }],
    ['oppType keeps order', oppType('Raptor', 'Songbird'), { kind: 'opponent-active-is-of-type', types: ['Raptor', 'Songbird'] }],
    ['oppHasStatus', oppHasStatus('Asleep'), { kind: 'opponent-active-has-status', status: 'Asleep' }],
    ['benchType', benchType('Wader'), { kind: 'BenchType', filter: 'Wader' }],
    ['sameTypeOnBench', sameTypeOnBench(), { kind: 'SameTypeOnBench' }],
    ['attachedMorsel', attachedMorsel('Fish'), { kind: 'AttachedMorsel', morsel: 'Fish' }],
    ['damageIf without cap', damageIf(oppDamaged(), 20), { kind: 'DamageModifier', condition: oppDamaged(), bonus: 20 }],
    ['damageIf keeps a cap of 0', damageIf(oppDamaged(), 20, 0), { kind: 'DamageModifier', condition: oppDamaged(), bonus: 20, max: 0 }],
    ['boostPerCount without cap', boostPerCount(sameTypeOnBench(), 10), { kind: 'DamageBoostByCount', countOf: { kind: 'SameTypeOnBench' }, perBonus: 10 }],
    ['boostPerCount with cap', boostPerCount(sameTypeOnBench(), 10, 30), { kind: 'DamageBoostByCount', countOf: { kind: 'SameTypeOnBench' }, perBonus: 10, max: 30 }],
    ['multiplyIf', multiplyIf(extraMorsel(), 2), { kind: 'DamageMultiplier', condition: extraMorsel(), multiplier: 2 }],
    ['setDamage', setDamage(80), { kind: 'SetDamage', amount: 80 }],
    ['recoil', recoil(10), { kind: 'RecoilSelf', amount: 10 }],
    ['healSelf', healSelf(30), { kind: 'HealSelf', amount: 30 }],
    ['draw', draw(2), { kind: 'DrawCard', count: 2 }],
    ['applyStatus defaults to until-cured', applyStatus('opp.leader', 'Asleep'), { kind: 'ApplyStatus', target: 'opp.leader', status: 'Asleep', duration: 'until-cured' }],
    ['applyStatus with a duration', applyStatus('opp.leader', 'Stunned', 'turn'), { kind: 'ApplyStatus', target: 'opp.leader', status: 'Stunned', duration: 'turn' }],
    ['splash', splash('opp.bench-random', 10), { kind: 'DamageOther', target: 'opp.bench-random', amount: 10 }],
    ['attachMorsel defaults to the deck', attachMorsel('self.leader', 'Fish', 2), { kind: 'AttachMorsel', from: 'deck', morsel: 'Fish', count: 2, target: 'self.leader' }],
    ['attachMorsel from the Cache', attachMorsel('self.trailing', 'Seed', 1, 'cache'), { kind: 'AttachMorsel', from: 'cache', morsel: 'Seed', count: 1, target: 'self.trailing' }],
    ['stealMorsel without a type', stealMorsel('opp.leader'), { kind: 'StealMorsel', from: 'opp.leader' }],
    ['stealMorsel with a type', stealMorsel('opp.leader', 'Prey'), { kind: 'StealMorsel', from: 'opp.leader', morsel: 'Prey' }],
    ['switchSelf defaults', switchSelf(), { kind: 'SwitchSelf', to: 'bench', cost: 'free' }],
    ['switchSelf given both', switchSelf('trailing', 'paid'), { kind: 'SwitchSelf', to: 'trailing', cost: 'paid' }],
    ['coinFlip heads only', coinFlip([draw(1)]), { kind: 'CoinFlip', heads: [{ kind: 'DrawCard', count: 1 }] }],
    ['coinFlip both', coinFlip([draw(1)], [recoil(10)]), { kind: 'CoinFlip', heads: [{ kind: 'DrawCard', count: 1 }], tails: [{ kind: 'RecoilSelf', amount: 10 }] }],
    ['conditional then only', conditional(oppAtFullHp(), [draw(1)]), { kind: 'Conditional', condition: oppAtFullHp(), then: [{ kind: 'DrawCard', count: 1 }] }],
    ['conditional with else', conditional(oppAtFullHp(), [draw(1)], [recoil(10)]), { kind: 'Conditional', condition: oppAtFullHp(), then: [{ kind: 'DrawCard', count: 1 }], else: [{ kind: 'RecoilSelf', amount: 10 }] }],
  ])('%s', (_name, built, expected) => {
    // toStrictEqual also fails on a key that is present with the value undefined.
    expect(built).toStrictEqual(expected);
  });

  // Comparing the arrays from Object.keys also fixes the order of the keys, which the table above
  // does not check.
  it('keeps exactly the keys it was given', () => {
    expect(Object.keys(damageIf(oppDamaged(), 20))).toEqual(['kind', 'condition', 'bonus']);
    // Passing undefined explicitly must act like leaving the argument out, so callers can hand on
    // an optional value without testing it first.
    expect(Object.keys(damageIf(oppDamaged(), 20, undefined))).toEqual(['kind', 'condition', 'bonus']);
    // An empty heads list is still a given value and stays in the record; only undefined makes
    // coinFlip drop tails.
    expect(Object.keys(coinFlip([]))).toEqual(['kind', 'heads']);
    expect(Object.keys(stealMorsel('opp.leader'))).toEqual(['kind', 'from']);
    // The from key is present although the call gives no source, because the parameter's default
    // of deck fills it in.
    expect(Object.keys(attachMorsel('self.leader', 'Fish', 1))).toEqual(['kind', 'from', 'morsel', 'count', 'target']);
  });

  // The comparison is by identity, so a builder that returned one shared constant would fail.
  // Callers can then change a record without altering another. This holds for the outer record
  // only: conditions and effect lists passed in are kept by reference, not copied.
  it('returns a new record on every call', () => {
    expect(oppDamaged()).not.toBe(oppDamaged());
    expect(switchSelf()).not.toBe(switchSelf());
  });

  it('nests effect lists to any depth', () => {
    // ChooseOne has no builder, so it is written as a literal; the annotation has the compiler
    // check it, nested effects included.
    const chooseOne: AttackEffect = { kind: 'ChooseOne', options: [{ effects: [draw(1)] }, { effects: [healSelf(20)] }] };
    const record = coinFlip([conditional(oppType('Raptor'), [chooseOne])]);
    // The round trip through JSON shows that the nested record is plain data that survives being
    // stored as text. It would also silently drop a key holding undefined, so that case is left to
    // the strict table above.
    expect(JSON.parse(JSON.stringify(record))).toStrictEqual({
      kind: 'CoinFlip',
      heads: [
        {
          kind: 'Conditional',
          condition: { kind: 'opponent-active-is-of-type', types: ['Raptor'] },
          then: [
            {
              kind: 'ChooseOne',
              options: [
                { effects: [{ kind: 'DrawCard', count: 1 }] },
                { effects: [{ kind: 'HealSelf', amount: 20 }] },
              ],
            },
          ],
        },
      ],
    });
  });
});

describe('the package entry', () => {
  it('offers the builders and the card-text functions, and keeps the phrase builders inside', () => {
    // A builder or formatter added to the entry is checked only once its name is listed here.
    const offered = [
      'oppDamaged', 'oppAtFullHp', 'selfAtFullHp', 'rotatedThisTurn', 'notAttackedLastTurn', 'extraMorsel',
      'oppType', 'oppHasStatus', 'benchType', 'sameTypeOnBench', 'attachedMorsel', 'damageIf', 'boostPerCount',
      'multiplyIf', 'setDamage', 'recoil', 'healSelf', 'draw', 'applyStatus', 'splash', 'attachMorsel',
      'stealMorsel', 'switchSelf', 'coinFlip', 'conditional', 'mkAbility', 'formatAttackEffect',
      'formatAttackEffects', 'formatAbilityEffect', 'formatAbilityEffects', 'formatAbilityTrigger',
      'formatItemEffect', 'rampMorselOf', 'rampMorselOfEffect',
    ];
    const internal = [
      'targetPhrase', 'durationPhrase', 'morselPhrase', 'conditionPhrase', 'countPhrase', 'predicatePhrase',
      'capitalise', 'possessive',
    ];
    // The second argument of expect is the failure message; without it, a failure inside the loop
    // would not say which name is missing. The cast allows indexing the module by a string.
    for (const name of offered) expect(typeof (rules as Record<string, unknown>)[name], name).toBe('function');
    // The in operator tests for the export name itself, so a helper exported with the value
    // undefined would still be caught.
    for (const name of internal) expect(name in rules, name).toBe(false);
  });
});
