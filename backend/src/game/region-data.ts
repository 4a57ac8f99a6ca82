// Regional bird data for the player's home region, from the eBird reference service when
// an API key is set (EBIRD_API_KEY), and none at all otherwise. Answers are kept per
// region for an hour; a failed request is not kept, so the next call asks again.

import { isValidEbirdRegionCode, type EbirdReferenceClient } from '@fernhollow/rules';
import { sharedEbirdClient } from '../ebird-service';
import { BackendError } from '../errors';
import type { Transaction } from '../store/transaction';
import { recordField, textField } from './doc-fields';
import { profilePath } from './player-paths';

export const REGION_DATA_TTL_MS = 3_600_000;
export const FIND_DATA_DAYS_BACK = 14;

export interface HomeRegion {
  readonly code: string;
  readonly name: string;
  readonly countryCode: string;
  readonly subnational1Code?: string;
}

export interface RegionSpeciesLists {
  readonly sub: readonly string[];
  readonly country: readonly string[];
}

export interface RegionObservationRecord {
  readonly speciesCode: string;
  readonly obsDt: string;
  readonly locName?: string;
}

export interface RegionHotspotRecord {
  readonly locName: string;
  readonly numSpeciesAllTime?: number;
}

/** Where regional data comes from. Every method may fail; callers turn failures into errors. */
export interface RegionDataSource {
  speciesList(regionCode: string): Promise<readonly string[]>;
  recentObservations(regionCode: string, daysBack: number): Promise<readonly RegionObservationRecord[]>;
  hotspots(regionCode: string): Promise<readonly RegionHotspotRecord[]>;
  /** A species list already at hand (no request), or undefined. */
  cachedSpeciesList(regionCode: string): readonly string[] | undefined;
}

/** The player's home region from the profile, when it is set and well formed. */
export async function readHomeRegion(tx: Transaction, uid: string): Promise<HomeRegion | null> {
  const profile = await tx.get(profilePath(uid));
  const region = profile === null ? undefined : recordField(profile, 'homeRegion');
  if (region === undefined) return null;
  const code = textField(region, 'code');
  if (code === undefined || !isValidEbirdRegionCode(code)) return null;
  const countryCode = textField(region, 'countryCode') ?? code.slice(0, 2);
  const sub = textField(region, 'subnational1Code') ?? (code.includes('-') ? code : undefined);
  const home: HomeRegion = { code, name: textField(region, 'name') ?? code, countryCode };
  return sub !== undefined && isValidEbirdRegionCode(sub) ? { ...home, subnational1Code: sub } : home;
}

/** The home region's species lists that are already at hand; undefined when none is. */
export function cachedRegionLists(source: RegionDataSource | null, region: HomeRegion | null): RegionSpeciesLists | undefined {
  if (source === null || region === null) return undefined;
  const country = source.cachedSpeciesList(region.countryCode);
  const sub = region.subnational1Code === undefined ? [] : source.cachedSpeciesList(region.subnational1Code);
  if (country === undefined && sub === undefined) return undefined;
  return { sub: sub ?? [], country: country ?? [] };
}

export function regionUnavailable(): BackendError {
  return new BackendError('unavailable', 'eBird could not be reached for your region; try again later.');
}

interface Kept<T> {
  readonly expiresAt: number;
  readonly value: Promise<T>;
  settled?: T;
}

/** Keeps each answer for `ttlMs`; concurrent asks for one key share one request. */
export class ExpiringCache {
  private readonly entries = new Map<string, Kept<unknown>>();

  constructor(
    private readonly ttlMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  get<T>(key: string, load: () => Promise<T>): Promise<T> {
    const now = this.clock();
    const entry = this.entries.get(key) as Kept<T> | undefined;
    if (entry !== undefined && entry.expiresAt > now) return entry.value;
    const kept: Kept<T> = { expiresAt: now + this.ttlMs, value: load() };
    this.entries.set(key, kept as Kept<unknown>);
    kept.value.then(
      (value) => {
        kept.settled = value;
      },
      () => {
        if (this.entries.get(key) === kept) this.entries.delete(key);
      },
    );
    return kept.value;
  }

  /** A settled, unexpired answer, without asking. */
  peek<T>(key: string): T | undefined {
    const entry = this.entries.get(key) as Kept<T> | undefined;
    if (entry === undefined || entry.expiresAt <= this.clock()) return undefined;
    return entry.settled;
  }
}

function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Regional data from the eBird reference client. */
export function ebirdRegionSource(client: EbirdReferenceClient, cache = new ExpiringCache(REGION_DATA_TTL_MS)): RegionDataSource {
  return {
    speciesList: (regionCode) =>
      cache.get(`spplist:${regionCode}`, async () => asList(await client.speciesList(regionCode)).filter((code): code is string => typeof code === 'string')),
    recentObservations: (regionCode, daysBack) =>
      cache.get(`recent:${regionCode}:${daysBack}`, async () =>
        asList(await client.recentObservations(regionCode, daysBack)).flatMap((entry): RegionObservationRecord[] => {
          const record = asRecord(entry);
          if (record === undefined || typeof record.speciesCode !== 'string' || typeof record.obsDt !== 'string') return [];
          const observation: RegionObservationRecord = { speciesCode: record.speciesCode, obsDt: record.obsDt };
          return [typeof record.locName === 'string' ? { ...observation, locName: record.locName } : observation];
        }),
      ),
    hotspots: (regionCode) =>
      cache.get(`hotspots:${regionCode}`, async () =>
        asList(await client.hotspots(regionCode)).flatMap((entry): RegionHotspotRecord[] => {
          const record = asRecord(entry);
          if (record === undefined || typeof record.locName !== 'string') return [];
          const count = record.numSpeciesAllTime;
          return [typeof count === 'number' && Number.isFinite(count) ? { locName: record.locName, numSpeciesAllTime: count } : { locName: record.locName }];
        }),
      ),
    cachedSpeciesList: (regionCode) => cache.peek<readonly string[]>(`spplist:${regionCode}`),
  };
}

let defaultSource: RegionDataSource | null | undefined;

/**
 * The server's regional data source: eBird when EBIRD_API_KEY is set, else none. The key
 * is read here, once, and handed only to the reference client.
 */
export function defaultRegionSource(env: Readonly<Record<string, string | undefined>> = process.env): RegionDataSource | null {
  if (defaultSource === undefined) {
    const client = sharedEbirdClient(env);
    defaultSource = client === null ? null : ebirdRegionSource(client);
  }
  return defaultSource;
}
