import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asked, failing, NEW_YORK, source } from '../game/fixtures/region-source';
import { callAs, openTempStore, writeDocs } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { makeGetRegionChecklist } from './getRegionChecklist';

let temp: TempStore;
beforeEach(() => {
  temp = openTempStore();
  // The array is shared by the whole module, so it is emptied in place; otherwise lookups from an
  // earlier test would remain.
  asked.length = 0;
});
afterEach(() => temp.close());

describe('getRegionChecklist', () => {
  it('lists the species of the home subdivision and country', async () => {
    await writeDocs(temp.store, { 'users/u1': { homeRegion: NEW_YORK } });
    const { response } = await callAs(temp.store, makeGetRegionChecklist(() => source), 'u1', {});
    expect(response).toEqual({ region: NEW_YORK, sub: ['amerob', 'daejun'], country: ['amerob', 'daejun', 'calqua'] });
  });

  it('asks only for the country when the home region is a country', async () => {
    await writeDocs(temp.store, { 'users/u1': { homeRegion: { code: 'US', name: 'United States', countryCode: 'US' } } });
    const { response } = await callAs(temp.store, makeGetRegionChecklist(() => source), 'u1', {});
    // Without a subdivision code the handler fills "sub" with an empty list itself, so the source
    // sees a single lookup, for the country.
    expect(response).toEqual({ region: { code: 'US', name: 'United States', countryCode: 'US' }, sub: [], country: ['amerob', 'daejun', 'calqua'] });
    expect(asked).toEqual(['spplist US']);
  });

  // Either missing piece ends the call before any lookup, but a known region is still returned
  // when only the data is missing.
  it.each([
    { label: 'no home region', profile: {}, data: source, expected: { region: null, sub: [], country: [] } },
    { label: 'no regional data', profile: { homeRegion: NEW_YORK }, data: null, expected: { region: NEW_YORK, sub: [], country: [] } },
  ])('answers empty lists with $label', async ({ profile, data, expected }) => {
    await writeDocs(temp.store, { 'users/u1': profile });
    expect((await callAs(temp.store, makeGetRegionChecklist(() => data), 'u1', {})).response).toEqual(expected);
  });

  it('fails as unavailable when eBird cannot be reached', async () => {
    await writeDocs(temp.store, { 'users/u1': { homeRegion: NEW_YORK } });
    // The handler catches whatever the source throws and replaces it with its own error, so the
    // test checks the code and not the source's message.
    await expect(callAs(temp.store, makeGetRegionChecklist(() => failing), 'u1', {})).rejects.toMatchObject({ code: 'unavailable' });
  });
});
