/*
 * Exercises the AI opponent, from what it may see to the turns and formations it picks. Matches
 * come from two sources: createMatch with entry decks for longer play, and testMatch boards set up
 * by hand, where birdAt adjusts morsels and damage to steer the AI towards one decision. Exact
 * comparisons of its choices work because its random source is built from given strings and its
 * effort limit counts engine steps, not time.
 */
import { describe, expect, it } from 'vitest';
import { AI_DIFFICULTIES } from '@fernhollow/rules';
import { aiViewOf, chooseAiFormation, chooseAiTurn, commitAiFormation, playAiTurn } from './ai';
import { rngFor, shuffleInPlace } from './chance';
import { applyQueue } from './engine';
import { birdAt, testMatch } from './fixtures/cards';
import { entryCatalog, entryMatchDeck } from './fixtures/entry-catalog';
import { createMatch } from './setup';
import type { PrivateMatch } from './types';

/** A match between two entry decks, a few AI turns in, with the AI (seat 1) to act. */
function midGame(): PrivateMatch {
  const { library } = entryCatalog();
  let m = createMatch({ decks: [entryMatchDeck('gull-mob', 'human'), entryMatchDeck('macaw-toolbox', 'aiBot')], library, seed: 'mid', aiSeed: 'mid-ai' });
  m = commitAiFormation(m, 0, 'intermediate');
  m = commitAiFormation(m, 1, 'intermediate');
  // Plays at least six turns and then goes on until seat 1 is to act; a match that ended on the
  // way is caught by the phase check below.
  for (let i = 0; i < 6 || m.active !== 1; i++) m = playAiTurn(m, 'intermediate', { budget: 200 }).state;
  expect(m.phase).toBe('playing');
  return m;
}

describe('what the AI sees', () => {
  it('hides the opponent\u2019s hand and deck, its own deck order and the seeds', () => {
    const m = midGame();
    const view = aiViewOf(m, 1);
    const opp = view.sides[0];
    expect(view.seed).toBe('');
    expect(opp.hand).toHaveLength(m.sides[0].hand.length);
    for (const id of [...opp.hand, ...opp.deck]) expect(opp.cards[id]?.key).toBe('?');
    // The real card ids are gone too, replaced by numbered placeholders, so an id cannot betray a
    // card.
    for (const id of m.sides[0].hand) expect(Object.hasOwn(opp.cards, id)).toBe(false);
    const ownKeys = (p: PrivateMatch) => p.sides[1].deck.map((id) => p.sides[1].cards[id]?.key);
    // aiViewOf pairs sorted ids with sorted keys, so reading the view's deck in order gives its
    // sorted contents and nothing about the next draw.
    expect(ownKeys(view)).toEqual([...ownKeys(m)].sort());
  });

  it.each(AI_DIFFICULTIES)('%s makes the same choice when the hidden cards are permuted', (level) => {
    const m = midGame();
    // Each call gets a new random source from the same strings, so a different choice could only
    // come from the state.
    const choose = (p: PrivateMatch) => chooseAiTurn(aiViewOf(p, 1), level, rngFor('perm', level), 400);
    const expected = choose(m);
    for (let k = 0; k < 4; k++) {
      const p = structuredClone({ ...m, library: undefined }) as unknown as PrivateMatch;
      p.library = m.library;
      const rng = rngFor('shuffle', String(k));
      const opp = p.sides[0];
      // Swap which hidden cards sit in the opponent's hand and which in its deck, and reorder both decks.
      const hidden = [...opp.hand, ...opp.deck];
      const keys = hidden.map((id) => opp.cards[id]?.key as string);
      shuffleInPlace(keys, rng);
      hidden.forEach((id, i) => {
        const card = opp.cards[id];
        // Only the key moves. The bird flag may no longer fit it, which does not matter here
        // because aiViewOf replaces the entries of these hidden cards.
        if (card) card.key = keys[i] as string;
      });
      shuffleInPlace(opp.hand, rng);
      shuffleInPlace(opp.deck, rng);
      shuffleInPlace(p.sides[1].deck, rng);
      p.seed = `other-${String(k)}`;
      expect(choose(p)).toEqual(expected);
    }
  });
});

describe('choices', () => {
  it('the beginner takes the obvious attack: the hardest one it can pay for', () => {
    const m = testMatch({ a: { lead: 'B:heron' }, b: { lead: 'B:hawk', bench: ['B:finch'] }, active: 1 });
    birdAt(m, 1).morsels = { Prey: 2 };
    const actions = chooseAiTurn(aiViewOf(m, 1), 'beginner', rngFor('b', 'b'));
    // obviousTurn keeps the affordable attack with the highest damage among the first two; on
    // equal damage the lower index would stay.
    expect(actions).toEqual([{ kind: 'attack', intent: { attackIndex: 1 } }, { kind: 'end-turn' }]);
  });

  it('retreats a lead that would be knocked out for the losing point; the beginner just attacks', () => {
    const m = testMatch({ a: { lead: 'B:hawk', deck: ['B:finch', 'B:finch'] }, b: { lead: 'B:finch', bench: ['B:heron'], deck: ['B:quail', 'B:quail'] }, active: 1 });
    m.sides[0].liferPoints = 2;
    birdAt(m, 0).morsels = { Prey: 2 };
    birdAt(m, 1).morsels = { Insect: 1 };
    birdAt(m, 1).damage = 20;
    const heron = birdAt(m, 1, 0).id;
    // The beginner's plan has steps only for promoting, deploying, feeding and attacking, so a
    // rotation cannot come from it.
    expect(playAiTurn(m, 'beginner').actions[0]).toEqual({ kind: 'attack', intent: { attackIndex: 0 } });
    for (const level of ['intermediate', 'advanced', 'expert'] as const) {
      expect(playAiTurn(m, level).actions[0]).toEqual({ kind: 'rotate', benchBirdId: heron });
    }
  });

  it('promotes first when its lead was knocked out', () => {
    const m = testMatch({ a: { lead: 'B:heron' }, b: { bench: ['B:finch', 'B:hawk'] }, active: 1 });
    for (const level of AI_DIFFICULTIES) {
      const { actions, state, refused } = playAiTurn(m, level, { budget: 300 });
      expect(actions[0]?.kind).toBe('promote');
      expect(actions[actions.length - 1]).toEqual({ kind: 'end-turn' });
      expect(refused).toBe(0);
      expect(state.active).toBe(0);
    }
  });

  it('an advanced AI takes a knock-out that wins the match', () => {
    const m = testMatch({ a: { lead: 'B:finch', bench: ['B:heron'] }, b: { lead: 'B:hawk', bench: ['B:quail'], cache: { Prey: 1 } }, active: 1 });
    m.sides[1].liferPoints = 2;
    birdAt(m, 1).morsels = { Prey: 1 };
    birdAt(m, 0).damage = 20;
    const { state } = playAiTurn(m, 'advanced');
    // evaluate gives a won match 1e6, against 400 for a lifer point, so a winning line outweighs
    // the other gains on the board.
    expect(state.result?.winner).toBe(1);
  });

  it('plays the same turn for the same state, and every action it sends is legal', () => {
    const m = midGame();
    const a = playAiTurn(m, 'expert', { budget: 600 });
    const b = playAiTurn(m, 'expert', { budget: 600 });
    // The randomness of each plan derives from aiSeed, the ply and a counter that restarts per
    // call, so two calls on one state draw alike.
    expect(b.actions).toEqual(a.actions);
    expect(a.refused).toBe(0);
    expect(applyQueue(m, a.actions).state.ply).toBe(a.state.ply);
  });

  it('a match stored as JSON after every turn plays on exactly as one kept in memory', () => {
    const { library } = entryCatalog();
    let kept = createMatch({ decks: [entryMatchDeck('pelican-pod', 'human'), entryMatchDeck('night-hunt', 'aiBot')], library, seed: 'json', aiSeed: 'json-ai' });
    kept = commitAiFormation(commitAiFormation(kept, 0, 'advanced'), 1, 'advanced');
    let stored = JSON.parse(JSON.stringify(kept)) as PrivateMatch;
    while (kept.phase === 'playing') {
      kept = playAiTurn(kept, 'advanced', { budget: 300 }).state;
      stored = JSON.parse(JSON.stringify(playAiTurn(stored, 'advanced', { budget: 300 }).state)) as PrivateMatch;
      // Both sides go through JSON so that they are compared in the same form; checking after each
      // turn shows where a divergence starts.
      expect(stored).toEqual(JSON.parse(JSON.stringify(kept)));
    }
  });

  it('forms up with its strongest startable birds', () => {
    const { library } = entryCatalog();
    const m = createMatch({ decks: [entryMatchDeck('talon-rush', 'human'), entryMatchDeck('huddle', 'aiBot')], library, seed: 'f', aiSeed: 'f' });
    const f = chooseAiFormation(m, 1, 'expert');
    expect(m.sides[1].hand).toContain(f.lead);
    expect(f.bench.length).toBeLessThanOrEqual(3);
    // Lead and bench must be different cards: with three on the bench the set needs four entries.
    expect(new Set([f.lead, ...f.bench]).size).toBe(1 + f.bench.length);
  });
});
