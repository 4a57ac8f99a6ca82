/*
 * Pins the fixed match rules with literal tables: what each status blocks and deals, which
 * statuses outlast the turn, who wins at the turn cap, and which values count as an AI level. The
 * inputs are plain arrays and objects written in place, so the tests share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { BirdStatus } from './vocabulary';
import {
  AI_DIFFICULTIES,
  AI_DIFFICULTY_CONFIG,
  AI_DIFFICULTY_META,
  curableAtTurnEnd,
  endOfTurnStatusDamage,
  isAiDifficulty,
  statusBlocksAttack,
  statusBlocksRetreat,
  turnCapTiebreak,
} from './match-rules';

describe('status rules', () => {
  it.each<[BirdStatus[], boolean, boolean, number]>([
    [[], false, false, 0],
    [['Stunned'], true, false, 0],
    [['Asleep'], true, true, 0],
    [['Paralyzed'], true, true, 0],
    [['Poisoned'], false, false, 10],
    [['Burned'], false, false, 20],
    [['Poisoned', 'Poisoned', 'Burned'], false, false, 40],
    // Texts that are no status block nothing and deal nothing, even names of object members.
    [['toString', '__proto__', 'constructor', 'Poisoned'] as BirdStatus[], false, false, 10],
  ])('%j blocks attack %s, retreat %s, deals %i', (statuses, attack, retreat, damage) => {
    expect(statusBlocksAttack(statuses)).toBe(attack);
    expect(statusBlocksRetreat(statuses)).toBe(retreat);
    // Damage adds up per entry while blocking needs just one matching status: Poisoned twice and
    // Burned once give 10 + 10 + 20 = 40.
    expect(endOfTurnStatusDamage(statuses)).toBe(damage);
  });

  it('drops Paralyzed and Stunned at turn end, keeping order and duplicates', () => {
    expect(curableAtTurnEnd(['Asleep', 'Paralyzed', 'Poisoned', 'Stunned'])).toEqual(['Asleep', 'Poisoned']);
    expect(curableAtTurnEnd(['Burned', 'Burned'])).toEqual(['Burned', 'Burned']);
    const input: BirdStatus[] = [];
    const out = curableAtTurnEnd(input);
    expect(out).toEqual([]);
    // Identity matters even for an empty list: the result must be a new array, so a caller that
    // changes it leaves the input alone.
    expect(out).not.toBe(input);
  });
});

describe('turnCapTiebreak', () => {
  // Lifer Points are compared first, so 3 against 2 wins despite 10 HP against 200. HP decides
  // only between equal points, and a tie on both gives undefined.
  it.each([
    [{ liferPoints: 3, totalHp: 10 }, { liferPoints: 2, totalHp: 200 }, 0],
    [{ liferPoints: 1, totalHp: 50 }, { liferPoints: 1, totalHp: 60 }, 1],
    [{ liferPoints: 0, totalHp: 90 }, { liferPoints: 1, totalHp: 0 }, 1],
    [{ liferPoints: 2, totalHp: 70 }, { liferPoints: 2, totalHp: 70 }, undefined],
  ])('%j vs %j gives %s', (first, second, expected) => {
    expect(turnCapTiebreak(first, second)).toBe(expected);
  });
});

describe('AI difficulty', () => {
  // The match is exact and case-sensitive, and a value that is not a string is refused rather than
  // converted.
  it.each<[unknown, boolean]>([
    ['expert', true],
    ['beginner', true],
    ['Expert', false],
    ['', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('isAiDifficulty(%j) is %s', (value, expected) => {
    expect(isAiDifficulty(value)).toBe(expected);
  });

  it('has config and texts for every level', () => {
    for (const level of AI_DIFFICULTIES) {
      expect(AI_DIFFICULTY_CONFIG[level]).toBeDefined();
      expect(AI_DIFFICULTY_META[level].label.length).toBeGreaterThan(0);
    }
    // A level is not the same as its tier: expert uses the advanced tier and is set apart by a
    // lookahead of 2.
    expect(AI_DIFFICULTY_CONFIG.expert).toEqual({ tier: 'advanced', lookahead: 2 });
    expect(AI_DIFFICULTY_CONFIG.beginner).toEqual({ tier: 'beginner', lookahead: 0 });
  });
});
