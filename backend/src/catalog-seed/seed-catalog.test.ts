/*
 * Runs the catalogue seeding against a temporary store that is opened anew for each test and
 * closed after it. The tests seed the fixture catalogue, then seed again with the same or a
 * changed version, and check both the returned outcome and the documents read back. The faulty
 * catalogues at the end check that validation comes before the first write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadCatalog } from '../game/catalog-view';
import { TEST_CATALOG } from '../game/fixtures/catalog';
import { openTempStore, readCollection, readDoc, writeDocs } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { CATALOG_VERSION_PATH } from '../game/private-paths';
import { runTransaction } from '../store/transaction';
import { seedCatalog } from './seed-catalog';
import type { CatalogSeed } from './seed-catalog';

let temp: TempStore;
beforeEach(() => {
  temp = openTempStore();
});
afterEach(() => temp.close());

const ids = async (collection: string) => (await readCollection(temp.store, collection)).map(({ id }) => id);

describe('seedCatalog', () => {
  it('writes every collection, keyed by each document’s own id, with the version', async () => {
    const outcome = await seedCatalog(temp.store, TEST_CATALOG);
    expect(outcome).toEqual({ seeded: true, version: 'test-1', counts: { cards: 11, pecking: 2, forms: 2, items: 3 } });
    expect(await ids('pecking')).toEqual(['P-05', 'P-52']);
    expect(await ids('items')).toEqual(['F-01', 'I-01', 'T-01']);
    expect(await readDoc(temp.store, 'cards/amerob')).toEqual(TEST_CATALOG.cards[0]);
    // The seed id is random for each call, so only its type can be checked here.
    expect(await readDoc(temp.store, CATALOG_VERSION_PATH)).toMatchObject({ version: 'test-1', seedId: expect.any(String) });
  });

  it('leaves a current catalogue alone', async () => {
    await seedCatalog(temp.store, TEST_CATALOG);
    const changed: string[] = [];
    // Listening starts after the first seeding, so the list holds only what the second one
    // commits. An equal version returns before any delete or set.
    temp.store.onCommit((changes) => changed.push(...changes.map((change) => change.path)));
    expect((await seedCatalog(temp.store, TEST_CATALOG)).seeded).toBe(false);
    expect(changed).toEqual([]);
  });

  it('upgrades to a new version: changed documents replaced, dropped ones removed, others untouched', async () => {
    await seedCatalog(temp.store, TEST_CATALOG);
    // A document outside the four catalogue collections, which the removal of dropped documents
    // must not reach.
    await writeDocs(temp.store, { 'users/u1/collection/bb-amerob': { kind: 'BaseBird', speciesCode: 'amerob' } });
    // One step covers each kind of change: the first card, amerob, is dropped (11 cards become
    // 10), baleag gets another rarity, and the items list is emptied.
    const next: CatalogSeed = { ...TEST_CATALOG, version: 'test-2', cards: TEST_CATALOG.cards.slice(1).map((card) => (card.speciesCode === 'baleag' ? { ...card, rarity: 'Star' } : card)), items: [] };
    const before = await readDoc(temp.store, CATALOG_VERSION_PATH);
    const outcome = await seedCatalog(temp.store, next);
    expect(outcome.counts).toEqual({ cards: 10, pecking: 2, forms: 2, items: 0 });
    expect(await readDoc(temp.store, 'cards/amerob')).toBeNull();
    expect((await readDoc(temp.store, 'cards/baleag'))?.rarity).toBe('Star');
    expect(await ids('items')).toEqual([]);
    expect(await readDoc(temp.store, 'users/u1/collection/bb-amerob')).not.toBeNull();
    expect((await readDoc(temp.store, CATALOG_VERSION_PATH))?.seedId).not.toBe(before?.seedId);
    // Views built for the old seeding are not served for the new one.
    const { result: view } = await runTransaction(temp.store, (tx) => loadCatalog(tx));
    expect(view.cards.has('amerob')).toBe(false);
    expect(view.pools().inland.byTier.Rare.map((entry) => entry.slotId)).toEqual(['L-DAEJUN-JUV']);
    expect(view.pools().inland.byTier.Star.map((entry) => entry.speciesCode)).toEqual(['baleag', 'norcar']);
  });

  it.each([
    [{ ...TEST_CATALOG, version: '' }, 'The catalogue has no version.'],
    [{ ...TEST_CATALOG, pecking: [{ slotId: 'P/05' }] }, 'Catalogue pecking[0] has no usable "slotId" for its document id (got "P/05").'],
    [{ ...TEST_CATALOG, items: [{ id: 'I-01' }, { id: 'I-01' }] }, 'Catalogue items holds "I-01" twice.'],
  ])('refuses a faulty catalogue and writes nothing: %#', async (catalog, message) => {
    // Every collection is checked before the stored version is even read. "P/05" fails because a
    // slash is not allowed in a document id. Cards are written first, so an empty cards collection
    // shows that writing never began.
    await expect(seedCatalog(temp.store, catalog)).rejects.toThrow(message);
    expect(await ids('cards')).toEqual([]);
  });
});
