/*
 * Checks the entry deck table, its two lookups and the structural validator. The table tests walk
 * ENTRY_DECK_IDS, so a new id is covered by the per-deck checks at once, while the fixed totals
 * and the position of ruby-garden must then be updated by hand. The validator tests feed it small
 * made-up card lists and compare the whole issue array, which pins codes, wording and order
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { DeckCardRef } from './deck-rules';
import {
  ENTRY_DECK_IDS,
  ENTRY_DECKS,
  getEntryDeck,
  isEntryDeckId,
  validateEntryDeckStructure,
  type EntryDeckIssue,
} from './entry-decks';
import { TYPE_MORSEL, type MorselType } from './vocabulary';

const peck = (metaKey: string): DeckCardRef => ({ kind: 'Pecking', metaKey });
const bird = (metaKey: string): DeckCardRef => ({ kind: 'BaseBird', metaKey });
/**
 * Calls make twice for each key, giving two separate but equal records side by side, the same
 * layout that the deck builder produces.
 */
const twoEach = (make: (key: string) => DeckCardRef, keys: string[]) => keys.flatMap((k) => [make(k), make(k)]);

describe('the entry decks', () => {
  it('are listed in display order, ruby-garden 18th between giant-hover and quetzal-crown', () => {
    expect(ENTRY_DECK_IDS).toHaveLength(21);
    // Object.keys follows insertion order for these non-numeric keys, so this fails if the table
    // is built in another order than the id list.
    expect(Object.keys(ENTRY_DECKS)).toEqual([...ENTRY_DECK_IDS]);
    expect(ENTRY_DECK_IDS.slice(16, 19)).toEqual(['giant-hover', 'ruby-garden', 'quetzal-crown']);
  });

  it.each(ENTRY_DECK_IDS)('%s is a sound 20-card deck around its anchor, with its type’s own morsel', (id) => {
    const deck = ENTRY_DECKS[id];
    // Comparing the key array pins the field order and also rejects any extra field on a deck.
    expect(Object.keys(deck)).toEqual(['entryDeckId', 'name', 'blurb', 'type', 'cacheMorsels', 'anchorSlot', 'cards']);
    expect(deck.entryDeckId).toBe(id);
    expect(deck.cacheMorsels).toEqual([TYPE_MORSEL[deck.type]]);
    expect(deck.cards).toHaveLength(20);
    // The first pair must be the anchor. For decks with their own anchor list this is what ties
    // that list to anchorSlot, since the builder doesn't compare them.
    expect(deck.cards.slice(0, 2)).toEqual([peck(deck.anchorSlot), peck(deck.anchorSlot)]);
    expect(validateEntryDeckStructure(deck)).toEqual([]);
  });

  // Twenty decks hold 2 Pecking and 18 species cards; ruby-garden holds 4 and 16. That gives 20 ×
  // 2 + 4 = 44 and 20 × 18 + 16 = 376.
  it('hold 376 species and 44 Pecking references in all, and nothing else', () => {
    const all = ENTRY_DECK_IDS.flatMap((id) => ENTRY_DECKS[id].cards);
    expect(all.filter((c) => c.kind === 'BaseBird')).toHaveLength(376);
    expect(all.filter((c) => c.kind === 'Pecking')).toHaveLength(44);
    expect(all).toHaveLength(420);
  });

  it.each<[string, DeckCardRef[]]>([
    [
      'huddle',
      [
        ...twoEach(peck, ['P-29']),
        ...twoEach(bird, ['horscr1', 'maggoo1', 'baepoc1', 'blksco1', 'bargol', 'aussho1', 'afbduc1', 'manduc', 'andgoo1']),
      ],
    ],
    [
      'feet-flash',
      [
        ...twoEach(peck, ['P-32']),
        ...twoEach(bird, ['bkbalb', 'antalb1', 'horscr1', 'anhing', 'maggoo1', 'limpki', 'ancmur', 'blkgui', 'atlpuf']),
      ],
    ],
    [
      'ruby-garden',
      [
        ...twoEach(peck, ['P-23', 'P-41']),
        ...twoEach(bird, ['allhum', 'batbar1', 'bkbtho1', 'antman2', 'amthum1', 'blhsap1', 'andhil2', 'blttra1']),
      ],
    ],
  ])('%s has its exact card list', (id, cards) => {
    expect(getEntryDeck(id)?.cards).toEqual(cards);
  });

  it('decks of one type share their species but not their card records', () => {
    const a = ENTRY_DECKS['talon-rush'].cards;
    const b = ENTRY_DECKS['night-hunt'].cards;
    // Skipping the first two cards leaves out the anchors, which differ between the two decks.
    expect(a.slice(2)).toEqual(b.slice(2));
    expect(a[2]).not.toBe(b[2]);
  });
});

describe('lookups', () => {
  it('getEntryDeck gives the deck of a known id and nothing otherwise', () => {
    const huddle = getEntryDeck('huddle');
    expect(huddle).toMatchObject({ name: 'Huddle', type: 'Waterbird', cacheMorsels: ['Fish'], anchorSlot: 'P-29' });
    expect(getEntryDeck('feet-flash')?.blurb).toBe('Blue-footed Booby Paralyze lock — learn the status engine.');
    // The inherited property names matter here: indexing the deck object directly with 'toString'
    // would find something on its prototype instead of undefined.
    for (const id of ['spark-1', 'toString', '__proto__', '']) expect(getEntryDeck(id)).toBeUndefined();
  });

  it.each<[unknown, boolean]>([
    ['feet-flash', true],
    ['talon-rush', true],
    ['Feet-Flash', false],
    [' feet-flash', false],
    [21, false],
    [undefined, false],
    ['hasOwnProperty', false],
  ])('isEntryDeckId(%j) is %s', (value, expected) => {
    expect(isEntryDeckId(value)).toBe(expected);
  });
});

describe('validateEntryDeckStructure', () => {
  // Ten invented keys, two copies each, make a legal 20-card count. The validator never looks a
  // key up, so they needn't be real species.
  const tenSpecies = twoEach(bird, ['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9']);
  const noPecking: EntryDeckIssue = {
    code: 'NO_PECKING',
    message: 'Every spark deck is built around at least one Pecking title card.',
  };
  const overLimit = (key: string, n: number): EntryDeckIssue => ({
    code: 'OVER_COPY_LIMIT',
    message: `At most 2 copies of "${key}" are allowed (got ${n}).`,
  });

  // Issues are expected in check order: Cache range, Cache duplicates, size, copies, Pecking. In
  // the replaced-card case the last s9 gives way to a third s0, so the size stays 20 and only the
  // copy limit and the missing Pecking card are reported.
  it.each<[string, MorselType[], DeckCardRef[], EntryDeckIssue[]]>([
    ['an empty card list passes on the Cache alone', ['Fish'], [], []],
    [
      'an overfull, repeated Cache',
      ['Fish', 'Fish', 'Fish', 'Fish'],
      [],
      [
        { code: 'CACHE_MORSELS_OUT_OF_RANGE', message: 'Spark deck Cache must hold 1-3 Morsel types (got 4).' },
        { code: 'CACHE_MORSEL_DUPLICATE', message: 'Cache Morsel types must be distinct.' },
      ],
    ],
    [
      'an empty Cache',
      [],
      [],
      [{ code: 'CACHE_MORSELS_OUT_OF_RANGE', message: 'Spark deck Cache must hold 1-3 Morsel types (got 0).' }],
    ],
    ['twenty species cards and no Pecking card', ['Fish'], tenSpecies, [noPecking]],
    ['a third copy in place of another card', ['Fish'], [...tenSpecies.slice(0, 19), bird('s0')], [overLimit('s0', 3), noPecking]],
    [
      'third copies added, in order of first card',
      ['Fish'],
      [peck('P-05'), ...tenSpecies, bird('s3'), bird('s1'), bird('s3')],
      [
        { code: 'WRONG_SIZE', message: 'Spark deck must contain exactly 20 cards (got 24).' },
        overLimit('s1', 3),
        overLimit('s3', 4),
      ],
    ],
    [
      'copies counted per key, not per slot or kind',
      ['Seed'],
      [peck('x'), bird('x'), bird('x'), ...tenSpecies.slice(3)],
      [overLimit('x', 3)],
    ],
  ])('%s', (_name, cacheMorsels, cards, expected) => {
    expect(validateEntryDeckStructure({ cacheMorsels, cards })).toEqual(expected);
  });
});
