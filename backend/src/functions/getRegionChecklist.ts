// getRegionChecklist: the species recorded in the caller's home subdivision and country.
// Without a home region the region is null; without regional data (no eBird key) both
// lists are empty, which the client reads as "no regional data".

import { defaultRegionSource, readHomeRegion, regionUnavailable } from '../game/region-data';
import type { HomeRegion, RegionDataSource } from '../game/region-data';
import { defineFunction } from './registry';
import type { BackendFunction } from './registry';
import { rejectUnknownFields } from './validate';

export interface RegionChecklist {
  region: HomeRegion | null;
  sub: string[];
  country: string[];
}

export function makeGetRegionChecklist(source: () => RegionDataSource | null = () => defaultRegionSource()): BackendFunction<Record<string, never>, RegionChecklist> {
  return defineFunction<Record<string, never>, RegionChecklist>({
    name: 'getRegionChecklist',
    parse(request) {
      rejectUnknownFields(request, []);
      return {};
    },
    async handle({ uid, tx }) {
      const region = await readHomeRegion(tx, uid);
      const data = source();
      if (region === null || data === null) return { region, sub: [], country: [] };
      try {
        const [sub, country] = await Promise.all([
          region.subnational1Code === undefined ? Promise.resolve([]) : data.speciesList(region.subnational1Code),
          data.speciesList(region.countryCode),
        ]);
        return { region, sub: [...sub], country: [...country] };
      } catch {
        throw regionUnavailable();
      }
    },
  });
}

export const getRegionChecklist = makeGetRegionChecklist();
