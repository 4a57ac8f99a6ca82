// getRegionFindData: recent eBird reports of the asked-for species in the caller's home
// region, most recent first, and the region's top hotspots. Without a home region, or
// without regional data (no eBird key), the lists are empty.

import { invalidArgument } from '../errors';
import { FIND_DATA_DAYS_BACK, defaultRegionSource, readHomeRegion, regionUnavailable } from '../game/region-data';
import type { HomeRegion, RegionDataSource } from '../game/region-data';
import { defineFunction } from './registry';
import type { BackendFunction } from './registry';
import { rejectUnknownFields, requireList } from './validate';

/**
 * The list as sent is held to this limit, before repeats are dropped, so 301 copies of one code
 * are refused too.
 */
export const MAX_FIND_SPECIES = 300;
export const OBSERVATIONS_PER_SPECIES = 5;
export const TOP_HOTSPOTS = 10;
/**
 * One to 64 letters, digits, underscores or hyphens. The pattern also admits "__proto__", which is
 * why the result's species record is created without a prototype: such a code then becomes an
 * ordinary key.
 */
const SPECIES_CODE = /^[A-Za-z0-9_-]{1,64}$/;

export interface RegionFindDataRequest {
  speciesCodes: string[];
}

export interface RegionFindData {
  region: HomeRegion | null;
  daysBack: number;
  bySpecies: Record<string, { obsDt: string; locName?: string }[]>;
  hotspots: { locName: string; numSpeciesAllTime?: number }[];
}

export function makeGetRegionFindData(source: () => RegionDataSource | null = () => defaultRegionSource()): BackendFunction<RegionFindDataRequest, RegionFindData> {
  return defineFunction<RegionFindDataRequest, RegionFindData>({
    name: 'getRegionFindData',
    parse(request) {
      rejectUnknownFields(request, ['speciesCodes']);
      const codes = requireList(request, 'speciesCodes', MAX_FIND_SPECIES).map((code, index) => {
        if (typeof code !== 'string' || !SPECIES_CODE.test(code)) throw invalidArgument(`Field "speciesCodes[${index}]" must be a species code.`);
        return code;
      });
      // The Set drops repeats and keeps first-seen order, so ["b", "a", "b"] becomes ["b", "a"].
      // That order later decides the key order of the answer.
      return { speciesCodes: [...new Set(codes)] };
    },
    async handle({ uid, tx }, { speciesCodes }) {
      const region = await readHomeRegion(tx, uid);
      const data = source();
      const empty: RegionFindData = { region, daysBack: FIND_DATA_DAYS_BACK, bySpecies: {}, hotspots: [] };
      // Leaving here keeps the region source from being asked when there is nothing to look up.
      // The answer still carries the region if the player has one.
      if (region === null || data === null || speciesCodes.length === 0) return empty;
      let observations;
      let hotspots;
      try {
        // Both requests start together, and either one failing fails the call; there is no answer
        // with only half the data.
        [observations, hotspots] = await Promise.all([data.recentObservations(region.code, FIND_DATA_DAYS_BACK), data.hotspots(region.code)]);
      } catch {
        throw regionUnavailable();
      }
      const wanted = new Set(speciesCodes);
      const found = new Map<string, { obsDt: string; locName?: string }[]>();
      // Sorted on a copy, because sort reorders in place and the array belongs to the source.
      // Dates are compared as text, so the order follows time only while obsDt puts the larger
      // units first.
      const recentFirst = [...observations].sort((a, b) => (a.obsDt < b.obsDt ? 1 : a.obsDt > b.obsDt ? -1 : 0));
      for (const observation of recentFirst) {
        if (!wanted.has(observation.speciesCode)) continue;
        const list = found.get(observation.speciesCode) ?? [];
        // Since the newest come first, the five kept are the five most recent of that species.
        if (list.length >= OBSERVATIONS_PER_SPECIES) continue;
        list.push(observation.locName === undefined ? { obsDt: observation.obsDt } : { obsDt: observation.obsDt, locName: observation.locName });
        found.set(observation.speciesCode, list);
      }
      // In the order the roster asked for them.
      const bySpecies = Object.create(null) as RegionFindData['bySpecies'];
      // A species without recent reports gets no key at all, not an empty list.
      for (const code of speciesCodes) {
        const list = found.get(code);
        if (list !== undefined) bySpecies[code] = list;
      }
      // A hotspot without a species count ranks as -1, below one with a count of 0.
      const top = [...hotspots]
        .sort((a, b) => (b.numSpeciesAllTime ?? -1) - (a.numSpeciesAllTime ?? -1))
        .slice(0, TOP_HOTSPOTS)
        .map((spot) => (spot.numSpeciesAllTime === undefined ? { locName: spot.locName } : { locName: spot.locName, numSpeciesAllTime: spot.numSpeciesAllTime }));
      return { ...empty, bySpecies, hotspots: top };
    },
  });
}

export const getRegionFindData = makeGetRegionFindData();
