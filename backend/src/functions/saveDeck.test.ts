/*
 * Saves decks through `callAs` for a player whose collection is written before each test, on top
 * of the seeded test catalogue. The verdict on a deck depends on both: the catalogue says what a
 * card is, the collection how many copies the player may use. An incomplete deck is still stored,
 * with its reasons, while a malformed request is rejected. The tests therefore look at the
 * response's reasons, the stored document or the error message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedCatalog } from '../catalog-seed/seed-catalog';
import { TEST_CATALOG } from '../game/fixtures/catalog';
import { callAs, openTempStore, readDoc, writeDocs } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { Timestamp } from '../store/timestamp';
import { saveDeck } from './saveDeck';

const NOW = Date.UTC(2026, 0, 10);
let temp: TempStore;

/**
 * `nestCopies` counts the hatched copies; left at 0, the species still counts as one copy.
 */
const bird = (code: string, nestCopies = 0) => ({ kind: 'BaseBird', speciesCode: code, nestCopies, acquiredAt: Timestamp.fromMillis(1) });
const ref = (kind: string, metaKey: string) => ({ kind, metaKey });

beforeEach(async () => {
  temp = openTempStore();
  await seedCatalog(temp.store, TEST_CATALOG);
  await writeDocs(temp.store, {
    // amerob: 2 hatched + 1 sighting = 3 rings; daejun: 1 (no rings still counts as one).
    'users/u1/collection/bb-amerob': bird('amerob', 2),
    'users/u1/lifelist/amerob': { sightingCount: 1 },
    'users/u1/collection/bb-daejun': bird('daejun'),
    'users/u1/collection/bb-norcar': bird('norcar', 1),
    'users/u1/collection/bb-lessca': bird('lessca'),
    'users/u1/collection/bb-gresca': bird('gresca'),
    'users/u1/collection/bb-ghost': bird('ghost', 5),
    'users/u1/collection/pk-P-05-a': { kind: 'Pecking', peckingSlotId: 'P-05' },
    'users/u1/collection/it-I-01': { kind: 'Item', itemSlotId: 'I-01', copies: 3 },
    'users/u1/collection/it-T-01': { kind: 'Item', itemSlotId: 'T-01' },
  });
});
afterEach(() => temp.close());

/**
 * The time is fixed at NOW, so a test that needs a later save has to use `callAs` itself.
 */
const save = (request: unknown, uid = 'u1') => callAs(temp.store, saveDeck, uid, request, NOW).then((outcome) => outcome.response);

describe('saveDeck', () => {
  it('stores a complete deck under a new id with its verdict and chosen cover', async () => {
    // Six more species with two hatched copies each, enough for the pairs added below. With the
    // eight cards listed first they make 8 + 6 × 2 = 20, and the deck passes the size check.
    const others = ['baleag', 'rethaw', 'mallar3', 'gbheron', 'rthhum', 'kebtou1'];
    await writeDocs(temp.store, Object.fromEntries(others.map((code) => [`users/u1/collection/bb-${code}`, bird(code, 2)])));
    // The keys become references by prefix: "P-" is a Pecking card, "I-" and "T-" are Items, and
    // any other key is a species code. The two amerob are covered by its three copies, and the two
    // I-01 by its three.
    const cards = [
      ...['amerob', 'amerob', 'lessca', 'gresca', 'P-05', 'I-01', 'I-01', 'T-01'],
      ...others.flatMap((code) => [code, code]),
    ].map((key) => ref(key.startsWith('P-') ? 'Pecking' : key.startsWith('I-') || key.startsWith('T-') ? 'Item' : 'BaseBird', key));
    // The spaces around the name are there to be trimmed; the stored name is "Backyard".
    const response = await save({ name: '  Backyard  ', cacheMorsels: ['Seed', 'Insect'], cards, coverMetaKey: 'amerob' });
    expect(response).toEqual({ deckId: expect.stringMatching(/^[A-Za-z0-9]{20}$/), valid: true, invalidReasons: [] });
    // `toEqual` on the whole document, so a stray field would fail too. On a first save both times
    // are NOW.
    expect(await readDoc(temp.store, `users/u1/decks/${response.deckId}`)).toEqual({
      deckId: response.deckId,
      name: 'Backyard',
      cards,
      cacheMorsels: ['Seed', 'Insect'],
      valid: true,
      invalidReasons: [],
      cover: { metaKey: 'amerob', primaryType: 'Songbird', imageUrl: 'https://example.org/robin.jpg' },
      createdAt: Timestamp.fromMillis(NOW),
      updatedAt: Timestamp.fromMillis(NOW),
    });
  });

  // The deck breaks several rules at once: no cache morsels, a species without a catalogue card,
  // four cards in all, and norcar three times with one copy owned.
  it('saves a draft with every reason the builder would show', async () => {
    // norcar is not a starter (Stage1) and owned once; ghost has no card in the catalogue.
    const cards = [ref('BaseBird', 'norcar'), ref('BaseBird', 'ghost'), ref('BaseBird', 'norcar'), ref('BaseBird', 'norcar')];
    const response = await save({ name: '   ', cacheMorsels: [], cards });
    // The list is compared in order, so the order of the checks is part of what is tested. The
    // collection holds five hatched copies of ghost, so the shortage reported is norcar's.
    expect(response).toMatchObject({
      valid: false,
      invalidReasons: ['CACHE_MORSELS_OUT_OF_RANGE', 'METADATA_MISSING', 'WRONG_SIZE', 'SLOT_OVER_LIMIT', 'INSUFFICIENT_COPIES', 'NO_STARTABLE_BIRD'],
    });
    // No cover was sent: the first species card of the deck stands in.
    expect(await readDoc(temp.store, `users/u1/decks/${response.deckId}`)).toMatchObject({
      name: 'Untitled deck',
      cover: { metaKey: 'norcar', primaryType: 'Songbird' },
    });
  });

  // In the first row lessca and gresca fill one slot: three cards against one copy of each, two
  // together, which is both over the slot's limit and more than is owned. The complete deck above
  // holds one of each and passes. I-01 has three copies, so two of it raise no reason, whereas the
  // second P-05 goes beyond its single copy.
  it.each([
    { label: 'two species of one slot share its copies', cards: [ref('BaseBird', 'lessca'), ref('BaseBird', 'gresca'), ref('BaseBird', 'lessca')], reasons: ['SLOT_OVER_LIMIT', 'INSUFFICIENT_COPIES'] },
    { label: 'a support card counts its copies', cards: [ref('Item', 'I-01'), ref('Item', 'I-01'), ref('BaseBird', 'amerob')], reasons: [] },
    { label: 'a support card is never a starter', cards: [ref('Item', 'I-01')], reasons: ['NO_STARTABLE_BIRD'] },
    { label: 'a Pecking card counts once', cards: [ref('Pecking', 'P-05'), ref('Pecking', 'P-05')], reasons: ['INSUFFICIENT_COPIES'] },
  ])('$label', async ({ cards, reasons }) => {
    const response = await save({ name: 'x', cacheMorsels: ['Seed'], cards });
    // These decks have one to three cards, so the size reason comes first in every row, and the
    // rows list just what follows it.
    expect(response.invalidReasons).toEqual(['WRONG_SIZE', ...reasons]);
  });

  it('updates a deck in place and keeps when it was made', async () => {
    // A deck without cards is accepted as a draft, which is enough to get an id to update.
    const { deckId } = await save({ name: 'First', cacheMorsels: ['Fish'], cards: [] });
    const later = await callAs(temp.store, saveDeck, 'u1', { deckId, name: 'Second', cacheMorsels: ['Prey'], cards: [ref('Item', 'T-01')], coverMetaKey: 'T-01' }, NOW + 5000);
    expect(later.response.deckId).toBe(deckId);
    const stored = await readDoc(temp.store, `users/u1/decks/${deckId}`);
    // The save five seconds later replaces the name, morsels and cover and moves `updatedAt`;
    // `createdAt` must be carried over from the stored deck.
    expect(stored).toMatchObject({ name: 'Second', cacheMorsels: ['Prey'], cover: { metaKey: 'T-01', imageUrl: 'https://example.org/bino.png' }, createdAt: Timestamp.fromMillis(NOW), updatedAt: Timestamp.fromMillis(NOW + 5000) });
    // T-01 is a support card, so its cover has no type. `toMatchObject` would not notice an extra
    // field, hence the separate check.
    expect(stored?.cover).not.toHaveProperty('primaryType');
  });

  it('creates a deck under a given id that does not exist yet, and only ever under the caller', async () => {
    // Another player already has a deck under this id. The caller's uid is part of the path, so
    // the same id names two separate documents.
    await writeDocs(temp.store, { 'users/u2/decks/shared': { deckId: 'shared', name: 'Theirs', cards: [], cacheMorsels: [], valid: false } });
    await save({ deckId: 'shared', name: 'Mine', cacheMorsels: [], cards: [] });
    expect((await readDoc(temp.store, 'users/u1/decks/shared'))?.name).toBe('Mine');
    expect((await readDoc(temp.store, 'users/u2/decks/shared'))?.name).toBe('Theirs');
  });

  // The cover asked for names a card that is not in the deck; with no cards to fall back on, the
  // field is left out altogether.
  it('leaves the cover out of an empty deck', async () => {
    const { deckId } = await save({ name: 'Empty', cacheMorsels: [], cards: [], coverMetaKey: 'amerob' });
    expect(await readDoc(temp.store, `users/u1/decks/${deckId}`)).not.toHaveProperty('cover');
  });

  // The first id contains slashes and "..", which could otherwise point the path at another
  // player's decks. The name is 41 characters, one over the limit. Errors inside a list name the
  // index, as in `cards[0].kind`, so the caller can tell which entry is wrong.
  it.each([
    [{ deckId: '../u2/decks/x', name: 'a', cacheMorsels: [], cards: [] }, 'Field "deckId" must be a deck id: 1 to 64 letters, digits, "-" or "_".'],
    [{ name: 'x'.repeat(41), cacheMorsels: [], cards: [] }, 'Field "name" must be at most 40 characters long.'],
    [{ name: 'a', cacheMorsels: ['Worms'], cards: [] }, 'Field "cacheMorsels[0]" must be one of "Fish", "Seed", "Nectar", "Prey", "Insect".'],
    [{ name: 'a', cacheMorsels: [], cards: [{ kind: 'Egg', metaKey: 'a' }] }, 'Field "cards[0].kind" must be one of "BaseBird", "Pecking", "Form", "Item".'],
    [{ name: 'a', cacheMorsels: [], cards: [{ kind: 'Item', metaKey: '' }] }, 'Field "cards[0].metaKey" must be text of 1 to 100 characters.'],
    [{ name: 'a', cacheMorsels: [], cards: 'all' }, 'Field "cards" must be a list.'],
    [{ name: 'a', cards: [] }, 'Field "cacheMorsels" must be a list.'],
  ])('refuses %j', async (request, message) => {
    await expect(save(request)).rejects.toThrow(message);
  });
});
