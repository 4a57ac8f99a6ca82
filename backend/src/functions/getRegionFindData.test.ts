/*
 * Calls getRegionFindData with a fixed regional source and a home region stored in the user's
 * document. The tests compare the grouped reports and hotspots, and use the shared "asked" array
 * to see which lookups were made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asked, NEW_YORK, source } from '../game/fixtures/region-source';
import { callAs, openTempStore, writeDocs } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { makeGetRegionFindData } from './getRegionFindData';

let temp: TempStore;
beforeEach(() => {
  temp = openTempStore();
  // Empties the shared log in place, so that each test sees only its own lookups.
  asked.length = 0;
});
afterEach(() => temp.close());

describe('getRegionFindData', () => {
  const find = makeGetRegionFindData(() => source);

  it('gives recent reports of the asked species in roster order, most recent first, and the top hotspots', async () => {
    await writeDocs(temp.store, { 'users/u1': { homeRegion: NEW_YORK } });
    const { response } = await callAs(temp.store, find, 'u1', { speciesCodes: ['daejun', 'calqua', 'amerob'] });
    // The asked species calqua has no reports and is left out, not given an empty list. Reports
    // and hotspots lacking a place name or a count simply omit that field.
    expect(response).toEqual({
      region: NEW_YORK,
      daysBack: 14,
      bySpecies: { daejun: [{ obsDt: '2026-01-02 08:00', locName: 'Central Park' }], amerob: [{ obsDt: '2026-01-05 09:30', locName: 'Prospect Park' }, { obsDt: '2026-01-01 07:00' }] },
      hotspots: [{ locName: 'Jamaica Bay', numSpeciesAllTime: 340 }, { locName: 'Central Park', numSpeciesAllTime: 280 }, { locName: 'Small Pond' }],
    });
    // toEqual ignores the order of keys, so the roster order needs this separate check.
    expect(Object.keys(response.bySpecies)).toEqual(['daejun', 'amerob']);
    // One lookup over 14 days serves all three species.
    expect(asked).toEqual(['recent US-NY 14']);
  });

  it('answers the empty record without a home region', async () => {
    expect((await callAs(temp.store, find, 'u1', { speciesCodes: ['amerob'] })).response).toEqual({ region: null, daysBack: 14, bySpecies: {}, hotspots: [] });
    expect(asked).toEqual([]);
  });

  // 301 codes is one over the limit, and the message for a bad code names its position, counted
  // from 0.
  it.each([
    [{ speciesCodes: Array.from({ length: 301 }, (_, i) => `s${i}`) }, 'Field "speciesCodes" holds at most 300 entries.'],
    [{ speciesCodes: ['ok', 'a/b'] }, 'Field "speciesCodes[1]" must be a species code.'],
    [{}, 'Field "speciesCodes" must be a list.'],
  ])('refuses %#', async (request, message) => {
    await expect(callAs(temp.store, find, 'u1', request)).rejects.toThrow(message);
  });
});
