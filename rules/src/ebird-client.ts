// Client for the public eBird reference API (version 2): recent sightings,
// hotspots, region lists, regional species lists and the taxonomy.
//
// Every request carries the caller's API token in a header, and request
// starts are spaced by at least `minRequestIntervalMs`. The token is
// configuration: it is kept in a private field, sent only in that header and
// never written into an address, an error or a log.

/** The answer the client needs from its transport (a subset of a fetch Response). */
export interface EbirdResponse {
  readonly status: number;
  readonly statusText: string;
  /** Whether the status lies in the success range, 200 to 299. */
  readonly ok: boolean;
  json(): Promise<unknown>;
}

export interface EbirdRequestInit {
  method: 'GET';
  headers: Record<string, string>;
}

/** A web transport; the platform's `fetch` fits. */
export type EbirdFetcher = (url: string, init: EbirdRequestInit) => Promise<EbirdResponse>;

export interface EbirdClientOptions {
  /** The caller's eBird API token. */
  apiKey: string;
  /** The API's base address; the public version 2 address when absent. */
  baseUrl?: string;
  /** The web transport; the platform's `fetch` when absent. */
  fetcher?: EbirdFetcher;
  /** The least time between the starts of two requests, in ms; 1,000 when absent. */
  minRequestIntervalMs?: number;
}

const PUBLIC_BASE_URL = 'https://api.ebird.org/v2';
const DEFAULT_MIN_REQUEST_INTERVAL_MS = 1000;
const TOKEN_HEADER = 'X-eBirdApiToken';

/** Looked up on every call, so that the platform's current `fetch` is the one used. */
const platformFetch: EbirdFetcher = (url, init) =>
  (globalThis as unknown as { fetch: EbirdFetcher }).fetch(url, init);

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The service answered 429: too many requests for this token. */
export class EbirdRateLimitError extends Error {
  override readonly name = 'EbirdRateLimitError';
  /** The full address that was requested. */
  readonly url: string;

  constructor(url: string) {
    super(`eBird rate limit hit on ${url}`);
    this.url = url;
  }
}

export class EbirdReferenceClient {
  readonly baseUrl: string;
  readonly minRequestIntervalMs: number;
  readonly #apiKey: string;
  readonly #fetcher: EbirdFetcher;
  #nextAvailableAt = 0;
  /** The slot taken last; each new one is taken after it, one at a time. */
  #lastSlot: Promise<void> = Promise.resolve();

  constructor(options: EbirdClientOptions) {
    const apiKey: unknown = options?.apiKey;
    if (typeof apiKey !== 'string' || apiKey === '') throw new Error('EbirdReferenceClient: apiKey required');
    this.#apiKey = apiKey;
    this.baseUrl = options.baseUrl ?? PUBLIC_BASE_URL;
    this.#fetcher = options.fetcher ?? platformFetch;
    this.minRequestIntervalMs = options.minRequestIntervalMs ?? DEFAULT_MIN_REQUEST_INTERVAL_MS;
  }

  /** The earliest time (epoch ms) at which the next request may start; 0 on a new client. */
  get nextAvailableAt(): number {
    return this.#nextAvailableAt;
  }

  recentObservations(regionCode: string, back = 14): Promise<unknown> {
    return this.getJson(`${this.baseUrl}/data/obs/${encodeURIComponent(regionCode)}/recent?back=${back}`);
  }

  hotspots(regionCode: string): Promise<unknown> {
    return this.getJson(`${this.baseUrl}/ref/hotspot/${encodeURIComponent(regionCode)}?fmt=json`);
  }

  /** Regions of one type (`country`, `subnational1`, …) inside a parent region. */
  regionList(regionType: string, parentRegionCode: string): Promise<unknown> {
    return this.getJson(
      `${this.baseUrl}/ref/region/list/${regionType}/${encodeURIComponent(parentRegionCode)}?fmt=json`,
    );
  }

  speciesList(regionCode: string): Promise<unknown> {
    return this.getJson(`${this.baseUrl}/product/spplist/${encodeURIComponent(regionCode)}?fmt=json`);
  }

  taxonomy(): Promise<unknown> {
    return this.getJson(`${this.baseUrl}/ref/taxonomy/ebird?fmt=json`);
  }

  /**
   * One GET of a full address once a slot is free: the parsed JSON body, an
   * `EbirdRateLimitError` on 429, an error naming status and address on any
   * other status outside 200 to 299. Transport and JSON failures pass through.
   */
  async getJson(url: string): Promise<unknown> {
    await this.waitForSlot();
    const response = await this.#fetcher(url, { method: 'GET', headers: { [TOKEN_HEADER]: this.#apiKey } });
    if (response.status === 429) throw new EbirdRateLimitError(url);
    if (!response.ok) throw new Error(`eBird API ${response.status} ${response.statusText} on ${url}`);
    return response.json();
  }

  /**
   * Resolves when a request may start: at once on a new client, otherwise no
   * earlier than `minRequestIntervalMs` after the previous slot was taken.
   * Slots are taken one at a time, so requests waiting together are released
   * one interval apart rather than all at the same moment.
   */
  waitForSlot(): Promise<void> {
    const slot = this.#lastSlot.then(() => this.#takeSlot());
    this.#lastSlot = slot;
    return slot;
  }

  async #takeSlot(): Promise<void> {
    // A timer may fire a little before the clock reaches its mark; wait again then.
    for (let wait = this.#nextAvailableAt - Date.now(); wait > 0; wait = this.#nextAvailableAt - Date.now()) {
      await sleep(wait);
    }
    this.#nextAvailableAt = Date.now() + this.minRequestIntervalMs;
  }
}
