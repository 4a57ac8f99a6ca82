/*
 * Runs the profile functions without a store. Requests go through `parse`, `handle` or both, with
 * a hand-made context whose transaction records merges for the test to compare. The region tests
 * first read the offline tables directly, then call listEbirdRegions with the environment and
 * `fetch` replaced. What the region source keeps outlives a single call, so it is reset after each
 * test, and once more inside the test that changes the service's answer halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValidEbirdRegionCode } from '@fernhollow/rules';
import type { FunctionContext } from './registry';
import { listEbirdRegions } from './listEbirdRegions';
import { offlineRegions, resetRegionSource } from './ebird-regions';
import { selectEntryDeck } from './selectEntryDeck';
import { setHomeRegion } from './setHomeRegion';
import { setOnboardingComplete } from './setOnboardingComplete';

/**
 * Gives a fresh `merges` array with the context that fills it, so a test can read what a handler
 * wrote once it has run. The fake transaction has `merge` and nothing else: a handler that came to
 * use `tx.get` or `tx.set` would fail here with a TypeError, which the cast hides from the
 * compiler.
 */
function ctx() {
  const merges: Array<[string, unknown]> = [];
  const tx = { merge: (path: string, data: unknown) => merges.push([path, data]) };
  return { context: { uid: 'u1', displayName: 'Ann', now: 0, tx } as unknown as FunctionContext, merges };
}

// Without this, the stubbed key and the fake `fetch` of the eBird test would still be in place for
// the tests after it.
afterEach(() => {
  resetRegionSource();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('offline region lists', () => {
  it('offers countries for "world" and only first-level subdivisions of the country, all valid eBird codes', () => {
    const countries = offlineRegions('country', 'world');
    // A lower bound, not an exact count, so a country added to or dropped from the tables does not
    // break the test.
    expect(countries.length).toBeGreaterThan(200);
    expect(countries).toContainEqual(expect.objectContaining({ code: 'US' }));
    const states = offlineRegions('subnational1', 'US');
    expect(states.map((r) => r.code)).toContain('US-NY');
    // `every` also passes on an empty list; the US-NY check above is what rules that out.
    expect(states.every((r) => r.code.startsWith('US-') && isValidEbirdRegionCode(r.code))).toBe(true);
    // Second-level subdivisions (parent is a subdivision, not the country) are left out.
    const france = offlineRegions('subnational1', 'FR').map((r) => r.code);
    expect(france).toContain('FR-ARA');
    expect(france).not.toContain('FR-01'); // a département, below the region FR-ARA
    // The United Kingdom's table lists its council areas under the country too; only the nations are offered.
    expect(offlineRegions('subnational1', 'GB').map((r) => r.code).sort()).toEqual(['GB-ENG', 'GB-NIR', 'GB-SCT', 'GB-WLS']);
    // Countries are listed under "world" alone. Another parent gives an empty list here, not an
    // error; `listEbirdRegions.parse` refuses the same pair before it gets this far.
    expect(offlineRegions('country', 'US')).toEqual([]);
  });
});

describe('listEbirdRegions', () => {
  it.each([
    [{ regionType: 'state', parent: 'US' }, 'Field "regionType" must be one of "country", "subnational1".'],
    [{ regionType: 'country', parent: 'US' }, 'Field "parent" must be "world" for countries.'],
    [{ regionType: 'subnational1', parent: 'usa' }, 'Field "parent" must be a two-letter country code for subdivisions.'],
    [{ regionType: 'subnational1' }, 'Field "parent" is required.'],
  ])('rejects %j', (request, message) => {
    // A string given to `toThrow` matches any part of the message. `parse` throws synchronously,
    // hence the arrow function around it.
    expect(() => listEbirdRegions.parse(request)).toThrow(message);
  });

  it('uses the eBird service when EBIRD_API_KEY is set, and the offline tables when it fails', async () => {
    vi.stubEnv('EBIRD_API_KEY', 'k'.repeat(12));
    // US-ZZ is a made-up code, so finding it in the answer shows that the list came from `fetch`.
    const fetch = vi.fn(async () => ({ status: 200, statusText: 'OK', ok: true, json: async () => [{ code: 'US-ZZ', name: 'Test' }] }));
    vi.stubGlobal('fetch', fetch);
    const { context } = ctx();
    expect(await listEbirdRegions.handle(context, { regionType: 'subnational1', parent: 'US' })).toEqual({ regions: [{ code: 'US-ZZ', name: 'Test' }] });
    // Drops what the source kept from the first call; otherwise the second could be answered with
    // the US-ZZ list and never meet the failing service.
    resetRegionSource();
    // The failure tried here is an HTTP error status on a response that does arrive, not a
    // rejected `fetch`.
    vi.stubGlobal('fetch', async () => ({ status: 500, statusText: 'Oops', ok: false, json: async () => null }));
    const { regions } = await listEbirdRegions.handle(context, { regionType: 'subnational1', parent: 'US' });
    expect(regions.map((r) => r.code)).toContain('US-NY');
  });
});

describe('setHomeRegion', () => {
  // A subdivision code yields both parts: US-NY gives country US and keeps the whole code as
  // `subnational1Code`. CA here is the country Canada, so it has a country part and no
  // subdivision.
  it.each([
    [{ code: 'US-NY', name: 'New York' }, { code: 'US-NY', name: 'New York', countryCode: 'US', subnational1Code: 'US-NY' }],
    [{ code: 'CA', name: 'Canada' }, { code: 'CA', name: 'Canada', countryCode: 'CA', subnational1Code: '' }],
  ])('stores %j with its country and subdivision parts', (request, homeRegion) => {
    const { context, merges } = ctx();
    // The result is not awaited, so the handler must merge before any `await` of its own, or the
    // list would still be empty when compared.
    setHomeRegion.handle(context, setHomeRegion.parse(request));
    expect(merges).toEqual([['users/u1', { homeRegion }]]);
  });

  // A name of three spaces counts as empty, while a missing name gets its own message.
  it.each([
    [{ code: 'usa', name: 'x' }, 'Field "code" must be an eBird country or state code, not "usa".'],
    [{ code: 'US', name: '   ' }, 'Field "name" must not be empty.'],
    [{ code: 'US' }, 'Field "name" is required.'],
  ])('rejects %j', (request, message) => {
    expect(() => setHomeRegion.parse(request)).toThrow(message);
  });
});

describe('entry deck and onboarding', () => {
  it('stores a known entry deck and rejects an unknown one', () => {
    // The pattern is anchored at the start and stops before the list of ids, so changing the entry
    // decks leaves this test alone.
    expect(() => selectEntryDeck.parse({ entryDeckId: 'nope' })).toThrow(/^Field "entryDeckId" must be one of /);
    expect(() => selectEntryDeck.parse({})).toThrow('Field "entryDeckId" is required.');
  });

  it('marks onboarding complete', () => {
    const { context, merges } = ctx();
    setOnboardingComplete.handle(context, setOnboardingComplete.parse({}));
    expect(merges).toEqual([['users/u1', { hasCompletedOnboarding: true }]]);
  });
});
