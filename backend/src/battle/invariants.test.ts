/*
 * Spoils a sound match in one way per case and expects checkInvariants to name the problem. Each
 * case builds its own state, because the spoilers change it in place.
 */
import { describe, expect, it } from 'vitest';
import { birdAt, testMatch } from './fixtures/cards';
import { checkInvariants } from './invariants';
import type { PrivateMatch } from './types';

/**
 * Side 0 owns four cards (Leader, Trailing bird, hand, deck) and side 1 owns two, hence the sizes
 * [4, 2] below.
 */
const sound = () => testMatch({ a: { lead: 'B:hawk', bench: ['B:finch'], hand: ['B:quail'], deck: ['B:hawk'] }, b: { lead: 'B:heron', deck: ['B:finch'] } });

describe('checkInvariants', () => {
  it('passes a sound state', () => {
    expect(checkInvariants(sound(), [4, 2])).toEqual([]);
  });

  it.each<[string, (m: PrivateMatch) => void, string]>([
    ['a card in two places', (m) => m.sides[0].hand.push(m.sides[0].deck[0] as string), 'side 0: card a-card-4 is both in the deck and in the hand'],
    ['a lost card', (m) => m.sides[0].deck.pop(), 'side 0: 3 cards accounted for, 4 expected'],
    ['a fourth Trailing bird', (m) => { const b = m.sides[0].bench[0] as string; m.sides[0].bench.push(b, b, b); }, 'side 0: 4 Trailing birds'],
    ['a bird at 0 HP still in play', (m) => { birdAt(m, 1).damage = 90; }, 'side 1: bird b-bird-1 has 0 of 90 HP'],
    ['an unknown status', (m) => { birdAt(m, 1).statuses.push('Confused' as 'Stunned'); }, 'side 1: bird b-bird-1 has the status Confused'],
    ['a result while in play', (m) => { m.result = { winner: 0, reason: 'x' }; }, 'the match has a result but is not over'],
  ])('reports %s', (_name, spoil, problem) => {
    const m = sound();
    spoil(m);
    // Looks for one message among several, since one spoiler can break more rules: the repeated
    // Trailing bird also holds two places.
    expect(checkInvariants(m, [4, 2])).toContain(problem);
  });
});
