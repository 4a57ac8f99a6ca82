/*
 * Checks how a match is built and how its opening formations are committed, using the entry
 * catalogue's cards and decks. The first group covers the seeded shuffle, the opening hand and
 * refused decks. The second sends formations through commitFormation, first ones it must refuse,
 * then one from each seat until play begins. Each commit returns a new match, so the tests pass
 * the returned state on to the next step.
 */
import { describe, expect, it } from 'vitest';
import { entryCatalog, entryMatchDeck } from './fixtures/entry-catalog';
import { commitFormation, createMatch, OPENING_HAND_SIZE } from './setup';
import type { MatchDeck, PrivateMatch } from './types';

const { library } = entryCatalog();
const decks = (): [MatchDeck, MatchDeck] => [entryMatchDeck('talon-rush', 'human'), entryMatchDeck('huddle', 'aiBot')];
/**
 * Lists card keys in dealt order, hand first and then deck. Ids would not do for comparing
 * shuffles, because they are numbered after the shuffle and read much the same for any seed.
 */
const keysOf = (m: PrivateMatch, seat: 0 | 1) => [...m.sides[seat].hand, ...m.sides[seat].deck].map((id) => m.sides[seat].cards[id]?.key);

describe('createMatch', () => {
  it('shuffles both decks from the seed alone and deals 7 cards with a bird that can lead', () => {
    const a = createMatch({ decks: decks(), library, seed: 'one', aiSeed: 'x' });
    const b = createMatch({ decks: decks(), library, seed: 'one', aiSeed: 'y' });
    const c = createMatch({ decks: decks(), library, seed: 'two', aiSeed: 'x' });
    expect(keysOf(b, 0)).toEqual(keysOf(a, 0));
    expect(keysOf(c, 0)).not.toEqual(keysOf(a, 0));
    for (const seat of [0, 1] as const) {
      const side = a.sides[seat];
      expect(side.hand).toHaveLength(OPENING_HAND_SIZE);
      expect(side.deck).toHaveLength(20 - OPENING_HAND_SIZE);
      expect(side.hand.some((id) => library.birds[side.cards[id]?.key ?? '']?.startable)).toBe(true);
    }
    expect(a.phase).toBe('setup');
  });

  it('gives card ids in shuffled order, so an id tells nothing of the card', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) seen.add(createMatch({ decks: decks(), library, seed: `id-${String(i)}`, aiSeed: '' }).sides[0].cards['a-card-1']?.key ?? '');
    expect(seen.size).toBeGreaterThan(1);
  });

  it('always finds the one bird that can lead, wherever it lies', () => {
    const lone = library.birds['B:afrgos1'];
    if (!lone) throw new Error('fixture');
    // A copy of a real bird that cannot lead fills 19 of the 20 places. A deal of seven finds the
    // single leader 7 times in 20, so about 13 of the 20 seeds need at least one reshuffle. After
    // eleven failed deals the leader is swapped in for the last card of the hand.
    const lib = { ...library, birds: { ...library.birds, 'B:stage': { ...lone, key: 'B:stage', startable: false } } };
    const deck: MatchDeck = { uid: 'human', cacheMorsels: ['Prey'], cards: [...Array<string>(19).fill('B:stage'), 'B:afrgos1'] };
    for (let i = 0; i < 20; i++) {
      const m = createMatch({ decks: [deck, decks()[1]], library: lib, seed: `lone-${String(i)}`, aiSeed: '' });
      expect(m.sides[0].hand.map((id) => m.sides[0].cards[id]?.key)).toContain('B:afrgos1');
    }
  });

  it.each([
    [{ uid: 'human', cacheMorsels: ['Prey'], cards: ['B:nope'] } as MatchDeck, 'Unknown card "B:nope" in the deck of human'],
    [{ uid: 'human', cacheMorsels: ['Prey'], cards: ['I:I-01', 'I:I-02'] } as MatchDeck, 'The deck of human has no bird that can open the game'],
  ])('refuses a deck it cannot play', (deck, message) => {
    expect(() => createMatch({ decks: [deck, decks()[1]], library, seed: 's', aiSeed: '' })).toThrow(message);
  });
});

describe('commitFormation', () => {
  const fresh = () => createMatch({ decks: decks(), library, seed: 'form', aiSeed: '' });
  const startables = (m: PrivateMatch, seat: 0 | 1) => m.sides[seat].hand.filter((id) => library.birds[m.sides[seat].cards[id]?.key ?? '']?.startable);

  // The rows depend on the order of the checks. Four followers are refused by count before any id
  // is looked up, so x, y, z and w need not exist. A repeated id passes the hand check both times
  // and is caught only by the final uniqueness check.
  it.each([
    ['a card not in the hand', (_m: PrivateMatch) => ['b-card-1', []], 'formation: card "b-card-1" is not in your opening hand'],
    ['a card twice', (m: PrivateMatch) => [startables(m, 0)[0], [startables(m, 0)[0]]], 'formation: a card can take only one place in the formation'],
    ['four followers', (m: PrivateMatch) => [startables(m, 0)[0], ['x', 'y', 'z', 'w']], 'formation: at most 3 birds may follow the lead'],
  ])('refuses %s', (_name, pick, message) => {
    const m = fresh();
    const [lead, bench] = pick(m);
    expect(() => commitFormation(m, 0, lead, bench)).toThrow(message);
  });

  it('starts play when both sides have committed: the first mover draws and gets a Morsel', () => {
    const m = fresh();
    const one = commitFormation(m, 0, startables(m, 0)[0], startables(m, 0).slice(1, 3));
    expect(one.phase).toBe('setup');
    expect(one.sides[0].committed).toBe(true);
    // The ids come from the untouched match m, but the lead has already left the hand in one. The
    // committed check must run first, or the message would be about a card missing from the hand.
    expect(() => commitFormation(one, 0, startables(m, 0)[0], [])).toThrow('formation: your formation is already committed');
    const both = commitFormation(one, 1, startables(m, 1)[0], []);
    expect(both.phase).toBe('playing');
    expect(both.ply).toBe(1);
    expect(both.active).toBe(both.firstMover);
    const first = both.sides[both.firstMover];
    expect(morsels(first.cache)).toBe(1);
    // Seat 1 has committed too, yet the phase check comes first and gives the more general
    // message.
    expect(() => commitFormation(both, 1, startables(m, 1)[0], [])).toThrow('formation: the opening formations are already set');
    // The commit works on a clone, so the match passed in stays as it was.
    expect(m.sides[0].committed).toBe(false);
  });
});

function morsels(c: Record<string, number | undefined>): number {
  return Object.values(c).reduce<number>((n, v) => n + (v ?? 0), 0);
}
