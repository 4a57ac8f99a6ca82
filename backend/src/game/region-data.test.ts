/*
 * Exercises the eBird region source against a real reference client whose fetcher is faked, so URL
 * building and status handling run without a network. The fake records each requested path, and
 * the tests use that record to tell a cached answer from a new request. Time is driven by hand
 * where expiry matters.
 */
import { describe, expect, it } from 'vitest';
import { EbirdReferenceClient } from '@fernhollow/rules';
import { ExpiringCache, ebirdRegionSource, REGION_DATA_TTL_MS } from './region-data';

/**
 * Answers are keyed by a piece of the URL, and the first key the URL contains wins. A URL that
 * matches no key gets an empty list with status 200, not an error.
 */
function fakeEbird(answers: Record<string, unknown>) {
  const requested: string[] = [];
  let failNext = false;
  const client = new EbirdReferenceClient({
    apiKey: 'test-key',
    baseUrl: 'https://ebird.test',
    minRequestIntervalMs: 0,
    fetcher: async (url) => {
      // Recorded before the failure check, so a failed request counts as asked too.
      requested.push(url.replace('https://ebird.test', ''));
      if (failNext) {
        // Cleared at once, so only the next request fails and the one after it succeeds.
        failNext = false;
        return { status: 503, statusText: 'Unavailable', ok: false, json: async () => null };
      }
      const path = Object.keys(answers).find((prefix) => url.includes(prefix));
      return { status: 200, statusText: 'OK', ok: true, json: async () => (path === undefined ? [] : answers[path]) };
    },
  });
  return { client, requested, failOnce: () => (failNext = true) };
}

describe('ebirdRegionSource', () => {
  it('keeps each region’s answer for an hour, then asks again', async () => {
    let now = 0;
    // The 7 is there to be dropped: only strings survive in a species list.
    const ebird = fakeEbird({ '/product/spplist/US-NY': ['amerob', 7, 'daejun'] });
    const source = ebirdRegionSource(ebird.client, new ExpiringCache(REGION_DATA_TTL_MS, () => now));
    // Peeking sends no request, so nothing is at hand until speciesList has settled.
    expect(source.cachedSpeciesList('US-NY')).toBeUndefined();
    expect(await source.speciesList('US-NY')).toEqual(['amerob', 'daejun']);
    expect(source.cachedSpeciesList('US-NY')).toEqual(['amerob', 'daejun']);
    // An entry made at 0 expires at 3,600,000. One millisecond earlier it still answers, and at
    // exactly that time it is stale, because expiresAt must be greater than now.
    now = REGION_DATA_TTL_MS - 1;
    await source.speciesList('US-NY');
    expect(ebird.requested).toEqual(['/product/spplist/US-NY?fmt=json']);
    now = REGION_DATA_TTL_MS;
    expect(source.cachedSpeciesList('US-NY')).toBeUndefined();
    await source.speciesList('US-NY');
    expect(ebird.requested).toHaveLength(2);
  });

  it('does not keep a failed answer', async () => {
    const ebird = fakeEbird({ '/product/spplist/US': ['amerob'] });
    const source = ebirdRegionSource(ebird.client);
    ebird.failOnce();
    await expect(source.speciesList('US')).rejects.toThrow('eBird API 503 Unavailable');
    // The cache drops a rejected entry in a handler attached before the caller's own, so by the
    // time the rejection is seen this call asks afresh.
    expect(await source.speciesList('US')).toEqual(['amerob']);
  });

  it('reads observations and hotspots, dropping records without the fields the client needs', async () => {
    const ebird = fakeEbird({
      '/data/obs/US-NY/recent': [{ speciesCode: 'amerob', obsDt: '2026-01-05 09:30', locName: 'Prospect Park', howMany: 3 }, { speciesCode: 'daejun' }, { speciesCode: 'daejun', obsDt: '2026-01-04' }],
      '/ref/hotspot/US-NY': [{ locName: 'Jamaica Bay', numSpeciesAllTime: 340, locId: 'L1' }, { locId: 'L2' }, { locName: 'Pond' }],
    });
    const source = ebirdRegionSource(ebird.client);
    // howMany is not carried over, the record without obsDt disappears, and a missing locName
    // leaves the key out.
    expect(await source.recentObservations('US-NY', 14)).toEqual([
      { speciesCode: 'amerob', obsDt: '2026-01-05 09:30', locName: 'Prospect Park' },
      { speciesCode: 'daejun', obsDt: '2026-01-04' },
    ]);
    expect(await source.hotspots('US-NY')).toEqual([{ locName: 'Jamaica Bay', numSpeciesAllTime: 340 }, { locName: 'Pond' }]);
    expect(ebird.requested).toEqual(['/data/obs/US-NY/recent?back=14', '/ref/hotspot/US-NY?fmt=json']);
  });
});
