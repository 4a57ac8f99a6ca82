// Region lists for the home-region picker: from the eBird reference service when EBIRD_API_KEY is set,
// otherwise (and whenever the service fails) from the ISO 3166 tables, which eBird's region codes follow,
// so that the picker works offline.

import { isValidEbirdRegionCode } from '@fernhollow/rules';
import { resetSharedEbirdClient, sharedEbirdClient } from '../ebird-service';
import { iso31661, iso31662 } from 'iso-3166';

export interface EbirdRegion {
  code: string;
  name: string;
}

export type RegionType = 'country' | 'subnational1';

/**
 * Countries whose ISO table lists every level under the country itself, with the codes that
 * eBird uses as their first level. The United Kingdom's table holds its 200-odd council areas
 * beside the four nations (and "Great Britain", "United Kingdom"); eBird's states are the nations.
 */
const FIRST_LEVEL: Readonly<Record<string, ReadonlySet<string>>> = {
  GB: new Set(['GB-ENG', 'GB-NIR', 'GB-SCT', 'GB-WLS']),
};

/** Countries, or the first-level subdivisions of one country, from the ISO 3166 tables. */
export function offlineRegions(regionType: RegionType, parent: string): EbirdRegion[] {
  const firstLevel = FIRST_LEVEL[parent];
  const entries =
    regionType === 'country'
      ? parent === 'world'
        ? iso31661.map((c) => ({ code: c.alpha2, name: c.name }))
        : []
      : iso31662.filter((s) => s.parent === parent && (firstLevel === undefined || firstLevel.has(s.code))).map((s) => ({ code: s.code, name: s.name }));
  return entries.filter((r) => isValidEbirdRegionCode(r.code));
}

function readRegions(raw: unknown): EbirdRegion[] | null {
  if (!Array.isArray(raw)) return null;
  const regions: EbirdRegion[] = [];
  for (const entry of raw) {
    const { code, name } = (entry ?? {}) as { code?: unknown; name?: unknown };
    if (typeof code === 'string' && typeof name === 'string' && isValidEbirdRegionCode(code)) regions.push({ code, name });
  }
  return regions;
}

const cache = new Map<string, EbirdRegion[]>();

/** The region list, from eBird when configured (kept for the process's life), else offline. */
export async function regionList(regionType: RegionType, parent: string): Promise<EbirdRegion[]> {
  const ebird = sharedEbirdClient();
  if (!ebird) return offlineRegions(regionType, parent);
  const key = `${regionType}/${parent}`;
  const kept = cache.get(key);
  if (kept) return kept;
  try {
    const regions = readRegions(await ebird.regionList(regionType, parent));
    if (regions) {
      cache.set(key, regions);
      return regions;
    }
  } catch {
    // The service is down or over its limit: the offline tables serve instead.
  }
  return offlineRegions(regionType, parent);
}

/** For tests: forget the client and the kept lists. */
export function resetRegionSource(): void {
  resetSharedEbirdClient();
  cache.clear();
}
