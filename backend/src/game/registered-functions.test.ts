// The nine game functions as the server offers them: registered by name, answering JSON
// records through the dispatch, timestamps in the store's wire form.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedCatalog } from '../catalog-seed/seed-catalog';
import { TEST_CATALOG } from './fixtures/catalog';
import { openTempStore } from './fixtures/test-store';
import type { TempStore } from './fixtures/test-store';
import { dispatchCall } from '../functions/dispatch';
import { backendFunctions } from '../functions/index';
import { createFunctionRegistry } from '../functions/registry';

/**
 * Passed to the dispatch as the current time, so expected timestamps can be computed: openNest's
 * next opening is NOW plus 21,600,000 ms, which is six hours.
 */
const NOW = Date.UTC(2026, 0, 10);
const registry = createFunctionRegistry(backendFunctions);
const session = { uid: 'u1', displayName: 'Player', tokenHash: 'h' };
let temp: TempStore;

// Each row gets its own freshly seeded store, so rows don't build on one another: openNest reports
// a balance of 0 although the row before it granted 25 tokens.
beforeEach(async () => {
  temp = openTempStore();
  await seedCatalog(temp.store, TEST_CATALOG);
});
afterEach(() => temp.close());

const call = async (name: string, body: Record<string, unknown>) => JSON.parse(await dispatchCall({ registry, store: temp.store, session, name, body, now: NOW })) as Record<string, unknown>;

describe('the game functions through the dispatch', () => {
  // Each row holds a function name, a body and the fields its answer must contain. The region rows
  // expect null and empty lists because no home region is set up for the player here.
  it.each([
    ['grantBeginnerTokens', {}, { granted: true, tokenBalance: 25 }],
    ['openNest', { nestId: 'kit', useToken: false }, { nextOpenAt: { '@ts': NOW + 21_600_000 }, tokenBalance: 0, packRarity: 'standard' }],
    ['ebirdCsvInbound', { csvBase64: Buffer.from('Submission ID\n').toString('base64'), setCode: 'evergreen-1' }, null],
    ['saveDeck', { name: 'A', cacheMorsels: [], cards: [] }, { valid: false }],
    ['deleteDeck', { deckId: 'none' }, { deleted: false }],
    ['getRegionChecklist', {}, { region: null, sub: [], country: [] }],
    ['getRegionFindData', { speciesCodes: ['amerob'] }, { region: null, daysBack: 14, bySpecies: {}, hotspots: [] }],
    ['registerFcmToken', { token: 't' }, { registered: true }],
    ['reportCardIssue', { slotId: 'I-01', cardKind: 'Item', commonName: 'Trail Mix', scientificName: '', category: 'offensive', pageUrl: 'http://x/' }, { reportId: expect.any(String) }],
  ])('%s', async (name, body, expected) => {
    // Null marks the row whose call must be refused: its CSV has only a "Submission ID" header, so
    // the import rejects it for the missing "Common Name" column.
    if (expected === null) {
      await expect(call(name, body)).rejects.toMatchObject({ code: 'invalid-argument', message: expect.stringContaining('missing column "Common Name"') });
    } else {
      // toMatchObject lets the answer hold more fields than the row lists.
      expect(await call(name, body)).toMatchObject(expected);
    }
  });
});
