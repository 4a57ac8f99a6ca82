/*
 * Pins the deck checks: which errors a list of cards and its Cache give, in what order and with
 * what wording, and the helpers that shorten error codes, work out a deck's Cache and judge a life
 * stage. `validateDeck` learns about cards only through the `resolve` callback, so the tests feed
 * it from a small catalogue. Most decks are the sound 20-card deck with its tail swapped, which
 * keeps the size right and lets one rule fail at a time. The order of errors is part of what is
 * tested, so a reordered check fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheMorselsOf,
  DECK_ERROR_CODES,
  isStartableStage,
  summarizeDeckErrorCodes,
  validateDeck,
  type DeckCardRef,
  type DeckError,
  type ResolvedDeckCard,
} from './deck-rules';
import type { BirdType, LifeStage, MorselType } from './vocabulary';

// A small card catalogue: each metaKey resolves to a slot, how many copies of
// it the player owns, whether its art is owned and whether it may start.
const CATALOGUE: Record<string, ResolvedDeckCard> = {
  'P-05': { slotId: 'P-05', slotOwnedTotal: 2, artOwned: true, canStart: false },
  baceag2: { slotId: 'BB-EAGLE-001', slotOwnedTotal: 2, artOwned: true, canStart: true },
  // Two art variants of one slot; the last resolved card gives the owned total.
  baceag2Alt: { slotId: 'BB-EAGLE-001', slotOwnedTotal: 5, artOwned: true, canStart: true },
  stage1: { slotId: 'BB-OWL-002', slotOwnedTotal: 4, artOwned: true, canStart: false },
  noArt: { slotId: 'BB-OWL-003', slotOwnedTotal: 2, artOwned: false, canStart: true },
  noArtStage1: { slotId: 'BB-OWL-003', slotOwnedTotal: 2, artOwned: false, canStart: false },
  noOwned: { slotId: 'BB-OWL-004', artOwned: true, canStart: false },
  protoSlot: { slotId: '__proto__', slotOwnedTotal: 2, artOwned: true, canStart: false },
};
// Each of these nine species has its own slot, is owned exactly twice and may start, so two copies
// of each break no rule and a third breaks both the slot limit and the owned total.
for (let i = 1; i <= 9; i++) {
  CATALOGUE[`sp${i}`] = { slotId: `BB-GEN-00${i}`, slotOwnedTotal: 2, artOwned: true, canStart: true };
}
/**
 * A metaKey missing from the catalogue, such as "gone", resolves to undefined, which is how a card
 * without metadata is simulated.
 */
const resolve = (ref: DeckCardRef) => CATALOGUE[ref.metaKey];

const bird = (metaKey: string): DeckCardRef => ({ kind: 'BaseBird', metaKey });
const twice = (metaKey: string) => [bird(metaKey), bird(metaKey)];
/** A sound 20-card deck: two Pecking cards and two each of nine species. */
const SOUND: DeckCardRef[] = [
  { kind: 'Pecking', metaKey: 'P-05' },
  { kind: 'Pecking', metaKey: 'P-05' },
  ...Array.from({ length: 9 }, (_, i) => twice(`sp${i + 1}`)).flat(),
];
/** The sound deck with its last `n` cards replaced. */
const soundWith = (...tail: DeckCardRef[]) => [...SOUND.slice(0, 20 - tail.length), ...tail];

/**
 * Keeps order and repeats, so a test comparing codes also checks how often and in what sequence
 * each error is raised.
 */
const codesOf = (errors: DeckError[]) => errors.map((e) => e.code);

describe('validateDeck', () => {
  it('passes a sound deck and counts its slots in order of first appearance', () => {
    const result = validateDeck({ cards: SOUND, cacheMorsels: ['Prey'], resolve });
    expect(result.valid).toBe(true);
    expect(result.errors).toEqual([]);
    expect(result.stats.size).toBe(20);
    // Comparing entries as an array also checks key order, which comparing the two objects with
    // `toEqual` would not.
    expect(Object.entries(result.stats.perSlot)).toEqual([
      ['P-05', 2],
      ...Array.from({ length: 9 }, (_, i) => [`BB-GEN-00${i + 1}`, 2]),
    ]);
  });

  // Three replaced cards leave 17 of the sound deck, which ends with a single sp8, so the new sp9
  // cards are the only ones in their slot. The two baceag2 rows differ just in which variant comes
  // last: ending on baceag2 gives 2 owned for 3 used, ending on baceag2Alt gives 5 and drops the
  // second error. Without an owned total even one copy is too many.
  it.each<[string, DeckCardRef[], MorselType[], string[]]>([
    ['an empty deck', [], ['Fish'], ['WRONG_SIZE', 'NO_STARTABLE_BIRD']],
    ['a repeated Cache morsel', SOUND, ['Fish', 'Fish'], ['CACHE_MORSEL_DUPLICATE']],
    ['an empty Cache', SOUND, [], ['CACHE_MORSELS_OUT_OF_RANGE']],
    ['four Fish in the Cache', SOUND, ['Fish', 'Fish', 'Fish', 'Fish'], ['CACHE_MORSELS_OUT_OF_RANGE', 'CACHE_MORSEL_DUPLICATE']],
    ['a Cache of three distinct morsels', SOUND, ['Fish', 'Seed', 'Prey'], []],
    ['a card with no metadata among twenty', soundWith(bird('gone')), ['Fish'], ['METADATA_MISSING']],
    ['a third copy of a slot owned twice', soundWith(bird('sp9'), bird('sp9'), bird('sp9')), ['Fish'], ['SLOT_OVER_LIMIT', 'INSUFFICIENT_COPIES']],
    ['two art variants and a third copy of one slot', soundWith(bird('baceag2'), bird('baceag2Alt'), bird('baceag2')), ['Fish'], ['SLOT_OVER_LIMIT', 'INSUFFICIENT_COPIES']],
    ['the owned total taken from the last card of a slot', soundWith(bird('baceag2'), bird('baceag2'), bird('baceag2Alt')), ['Fish'], ['SLOT_OVER_LIMIT']],
    ['a slot whose owned total is absent', soundWith(bird('noOwned')), ['Fish'], ['INSUFFICIENT_COPIES']],
  ])('%s', (_name, cards, cacheMorsels, expected) => {
    const result = validateDeck({ cards, cacheMorsels, resolve });
    expect(codesOf(result.errors)).toEqual(expected);
    expect(result.valid).toBe(expected.length === 0);
    // The size counts every card passed in, with or without metadata, so the "gone" row has 20
    // cards and no size error.
    expect(result.stats.size).toBe(cards.length);
  });

  it('gives every error its exact message and keys, in the order the checks find them', () => {
    // Nine cards: one without metadata, three whose art is not owned and five of a slot owned four
    // times. The noArtStage1 copies are split around the stage1 cards to show that errors are
    // grouped by slot and not raised where the excess copy sits.
    const cards = [
      bird('gone'),
      bird('noArtStage1'),
      ...Array.from({ length: 5 }, () => bird('stage1')),
      bird('noArtStage1'),
      bird('noArtStage1'),
    ];
    const result = validateDeck({ cards, cacheMorsels: ['Fish', 'Seed', 'Fish', 'Prey'], resolve });
    // Cache errors come first, then those of single cards in deck order, then the size, then each
    // slot's limit and ownership in order of first appearance, and the startable check last.
    // BB-OWL-003 precedes BB-OWL-002 because its first card comes earlier, though its third copy
    // comes later. Unowned art is reported once per card, not once per species.
    expect(result.errors).toEqual([
      { code: 'CACHE_MORSELS_OUT_OF_RANGE', message: "A deck's Cache must hold 1 to 3 Morsel types (got 4)." },
      { code: 'CACHE_MORSEL_DUPLICATE', message: 'Cache Morsel types must be distinct.' },
      { code: 'METADATA_MISSING', message: 'No card metadata found for "gone".', metaKey: 'gone' },
      ...[1, 2, 3].map(() => ({
        code: 'UNOWNED_ART',
        message: `You don't own the species "noArtStage1" used for this card's art.`,
        metaKey: 'noArtStage1',
        slotId: 'BB-OWL-003',
      })),
      { code: 'WRONG_SIZE', message: 'A deck must contain exactly 20 cards (got 9).' },
      { code: 'SLOT_OVER_LIMIT', message: 'At most 2 copies of slot "BB-OWL-003" are allowed (got 3).', slotId: 'BB-OWL-003' },
      { code: 'INSUFFICIENT_COPIES', message: 'You own 2 unit(s) of slot "BB-OWL-003" but the deck uses 3.', slotId: 'BB-OWL-003' },
      { code: 'SLOT_OVER_LIMIT', message: 'At most 2 copies of slot "BB-OWL-002" are allowed (got 5).', slotId: 'BB-OWL-002' },
      { code: 'INSUFFICIENT_COPIES', message: 'You own 4 unit(s) of slot "BB-OWL-002" but the deck uses 5.', slotId: 'BB-OWL-002' },
      { code: 'NO_STARTABLE_BIRD', message: 'A deck needs at least one startable bird to open a game.' },
    ]);
    // The unresolved card counts towards the size only.
    expect(result.stats).toEqual({ size: 9, perSlot: { 'BB-OWL-003': 3, 'BB-OWL-002': 5 } });
  });

  it('needs a card that may start, whatever else is sound', () => {
    // Spreading makes a changed copy of each catalogue entry, so the shared catalogue still has
    // startable birds for the other tests.
    const noneStart = (ref: DeckCardRef) => ({ ...CATALOGUE[ref.metaKey]!, canStart: false });
    const result = validateDeck({ cards: SOUND, cacheMorsels: ['Fish'], resolve: noneStart });
    expect(codesOf(result.errors)).toEqual(['NO_STARTABLE_BIRD']);
  });

  it('counts a card with unowned art for copies and lets it satisfy the startable check', () => {
    // P-05 may not start, so the noArt cards alone can satisfy the startable check, and the
    // expected list has no NO_STARTABLE_BIRD. With 3 + 17 cards the size is right as well.
    const cards = [bird('noArt'), bird('noArt'), bird('noArt'), ...Array.from({ length: 17 }, () => bird('P-05'))];
    const result = validateDeck({ cards, cacheMorsels: ['Fish'], resolve });
    expect(codesOf(result.errors)).toEqual([
      'UNOWNED_ART',
      'UNOWNED_ART',
      'UNOWNED_ART',
      'SLOT_OVER_LIMIT',
      'INSUFFICIENT_COPIES',
      'SLOT_OVER_LIMIT',
      'INSUFFICIENT_COPIES',
    ]);
    // Index 3 is the first error after the three for art, so it must belong to the slot that
    // appears first in the deck.
    expect(result.errors[3]!.slotId).toBe('BB-OWL-003');
    expect(result.stats.perSlot).toEqual({ 'BB-OWL-003': 3, 'P-05': 17 });
  });

  // On an ordinary object, assigning a number to "__proto__" goes to the inherited setter and is
  // silently dropped, so the count of this slot would be lost.
  it('keeps any slot id, even "__proto__", as a plain key of perSlot', () => {
    const result = validateDeck({ cards: soundWith(bird('protoSlot')), cacheMorsels: ['Fish'], resolve });
    expect(Object.keys(result.stats.perSlot)).toContain('__proto__');
    expect(result.stats.perSlot['__proto__']).toBe(1);
    // The count must survive being turned into JSON and back, which takes an own, enumerable key.
    // The path is given as an array so that the name is taken as one literal key.
    expect(JSON.parse(JSON.stringify(result.stats.perSlot))).toHaveProperty(['__proto__'], 1);
  });
});

describe('summarizeDeckErrorCodes', () => {
  it('gives each short text once, in the order of the codes, skipping unknown codes', () => {
    // "toString" and "constructor" are names every plain object inherits, so they would slip
    // through a lookup that does not check for own keys. The second WRONG_SIZE must not repeat its
    // text.
    expect(summarizeDeckErrorCodes(['WRONG_SIZE', 'BOGUS', 'WRONG_SIZE', 'NO_STARTABLE_BIRD', 'toString', 'constructor'])).toEqual([
      'Needs exactly 20 cards',
      'Add at least one startable bird',
    ]);
  });

  it('has the exact short text of every code', () => {
    // Passing the whole list of codes ties each text to its place in `DECK_ERROR_CODES`, so
    // reordering the codes or rewording a text has to be matched here.
    expect(summarizeDeckErrorCodes(DECK_ERROR_CODES)).toEqual([
      'Needs exactly 20 cards',
      'Max 2 copies of any one card',
      'Uses more copies than you own',
      'Add at least one startable bird',
      'Pick 1–3 Cache Morsels',
      'Cache Morsels must be distinct',
      "You don't own a card's chosen art",
      'A card is no longer available',
    ]);
  });
});

describe('cacheMorselsOf', () => {
  // An empty Cache counts as not chosen and falls back to the declared types, while a filled one
  // is used alone and not merged with them. In the first row three types give two morsels, because
  // a morsel already listed is not added again. The unknown types are skipped and leave no
  // undefined entry in the list.
  it.each<[string, { cacheMorsels?: MorselType[] | null; declaredTypes?: BirdType[] | null }, MorselType[]]>([
    ['declared types, each morsel once', { declaredTypes: ['Raptor', 'Waterbird', 'Wader'] }, ['Prey', 'Fish']],
    ['an empty Cache falls back to declared types', { cacheMorsels: [], declaredTypes: ['Parrot'] }, ['Seed']],
    ['an own Cache wins over declared types', { cacheMorsels: ['Nectar'], declaredTypes: ['Raptor'] }, ['Nectar']],
    ['neither field', {}, []],
    ['null fields', { cacheMorsels: null, declaredTypes: null }, []],
    ['a type without a morsel adds nothing', { declaredTypes: ['Dodo' as BirdType, 'toString' as BirdType, 'Parrot'] }, ['Seed']],
  ])('%s', (_name, deck, expected) => {
    expect(cacheMorselsOf(deck)).toEqual(expected);
  });

  it('returns a copy of the Cache', () => {
    const cacheMorsels: MorselType[] = ['Fish', 'Seed'];
    const result = cacheMorselsOf({ cacheMorsels });
    // Adding to the result must leave the deck's own list alone, or working out a Cache could
    // change the deck it came from.
    result.push('Prey');
    expect(cacheMorsels).toEqual(['Fish', 'Seed']);
  });
});

describe('isStartableStage', () => {
  // A card without a stage counts as startable, exactly like a Basic one; only the later stages
  // are refused.
  it.each<[LifeStage | undefined | null, boolean]>([
    [undefined, true],
    [null, true],
    ['Basic', true],
    ['Stage1', false],
    ['Stage2', false],
  ])('%s: %s', (stage, expected) => {
    expect(isStartableStage(stage)).toBe(expected);
  });
});
