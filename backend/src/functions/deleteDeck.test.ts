/*
 * Runs deleteDeck against a temporary store that is opened and seeded before each test and closed
 * after it. Decks come either from saveDeck, which returns the generated id, or from a document
 * written straight to a path, and the tests then read the store to see what is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedCatalog } from '../catalog-seed/seed-catalog';
import { TEST_CATALOG } from '../game/fixtures/catalog';
import { callAs, openTempStore, readDoc, writeDocs } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { deleteDeck } from './deleteDeck';
import { saveDeck } from './saveDeck';

const NOW = Date.UTC(2026, 0, 10);
let temp: TempStore;

beforeEach(async () => {
  temp = openTempStore();
  await seedCatalog(temp.store, TEST_CATALOG);
});
afterEach(() => temp.close());

const save = (request: unknown, uid = 'u1') => callAs(temp.store, saveDeck, uid, request, NOW).then((outcome) => outcome.response);

describe('deleteDeck', () => {
  it('deletes the caller’s deck, and answers normally when it is already gone', async () => {
    const { deckId } = await save({ name: 'Doomed', cacheMorsels: [], cards: [] });
    expect((await callAs(temp.store, deleteDeck, 'u1', { deckId })).response).toEqual({ deleted: true });
    expect(await readDoc(temp.store, `users/u1/decks/${deckId}`)).toBeNull();
    // The second call finds no document at the path, so handle skips the delete and reports false
    // instead of throwing.
    expect((await callAs(temp.store, deleteDeck, 'u1', { deckId })).response).toEqual({ deleted: false });
  });

  it('never reaches another player’s deck', async () => {
    await writeDocs(temp.store, { 'users/u2/decks/d1': { deckId: 'd1', name: 'Theirs' } });
    // The path is built from the caller's uid, so this looks for users/u1/decks/d1, finds nothing,
    // and leaves the deck of the same id under u2 alone.
    await callAs(temp.store, deleteDeck, 'u1', { deckId: 'd1' });
    expect(await readDoc(temp.store, 'users/u2/decks/d1')).not.toBeNull();
  });

  it.each([[{}, 'Field "deckId" is required.'], [{ deckId: 'a/b' }, 'Field "deckId" must be a deck id: 1 to 64 letters, digits, "-" or "_".']])('refuses %j', async (request, message) => {
    await expect(callAs(temp.store, deleteDeck, 'u1', request)).rejects.toThrow(message);
  });
});
