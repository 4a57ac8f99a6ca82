/*
 * Checks when loadCatalog may reuse a view and when it must read again. The view it keeps lives in
 * the module, so it outlasts a single test's store; only a matching seeding id brings it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedCatalog } from '../catalog-seed/seed-catalog';
import { runTransaction } from '../store/transaction';
import { loadCatalog } from './catalog-view';
import { TEST_CATALOG } from './fixtures/catalog';
import { openTempStore, writeDocs } from './fixtures/test-store';
import type { TempStore } from './fixtures/test-store';

let temp: TempStore;
beforeEach(() => {
  temp = openTempStore();
});
afterEach(() => temp.close());

/**
 * Each call runs its own transaction, so reuse is tested across transactions.
 */
const view = async () => (await runTransaction(temp.store, (tx) => loadCatalog(tx))).result;

describe('loadCatalog', () => {
  it('serves one view per seeding', async () => {
    await seedCatalog(temp.store, TEST_CATALOG);
    const first = await view();
    // Compares identity, not content: a rebuilt but equal view would fail.
    expect(await view()).toBe(first);
    // The pools are built once per view and then shared.
    expect(first.pools()).toBe(first.pools());
    expect(first.peckingByParent().get('baleag')).toEqual(['P-05']);
    expect(first.formsByParent().get('daejun')).toEqual(['L-DAEJUN-JUV']);
  });

  it('reads the collections afresh when no seeding record is there', async () => {
    await writeDocs(temp.store, { 'cards/amerob': { speciesCode: 'amerob', primaryType: 'Songbird', rarity: 'Common' } });
    expect([...(await view()).cards.keys()]).toEqual(['amerob']);
    // A view kept from the first read would miss this card.
    await writeDocs(temp.store, { 'cards/baleag': { speciesCode: 'baleag', primaryType: 'Raptor', rarity: 'Rare' } });
    expect([...(await view()).cards.keys()]).toEqual(['amerob', 'baleag']);
  });
});
