/*
 * Checks the eBird client from three sides: with transports passed in as functions, under a fake
 * clock, and against an HTTP server that runs in the same process. The first group fixes the
 * addresses, the header and the errors without using the network. The second freezes time, so that
 * the start of a request can be compared to the exact millisecond. The third goes through the
 * platform's `fetch` to the local server, whose log of arrivals is emptied before each test and
 * then compared with what the client was asked to send.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EbirdRateLimitError, EbirdReferenceClient } from './ebird-client';
import type { EbirdFetcher, EbirdResponse } from './ebird-client';

const KEY = 'test-token-3f9a';

/**
 * `ok` is derived from the status as in a fetch Response, so 304 gives false and takes the
 * client's error path although it is no 4xx or 5xx.
 */
function answer(status: number, body: unknown = [], statusText = ''): EbirdResponse {
  return { status, statusText, ok: status >= 200 && status < 300, json: async () => body };
}

/** A transport that answers 200 and notes each call with the clock's time. */
function recordingFetcher() {
  // `at` is read from `Date.now()`, so under fake timers it holds the virtual time at which the
  // client called its transport.
  const calls: { url: string; at: number; headers: Record<string, string>; method: string }[] = [];
  const fetcher: EbirdFetcher = async (url, init) => {
    calls.push({ url, at: Date.now(), headers: init.headers, method: init.method });
    // Echoing the address in the body lets a test tell that the parsed answer reached the caller
    // and belongs to its own request.
    return answer(200, { url });
  };
  return { calls, fetcher };
}

describe('EbirdReferenceClient', () => {
  it.each([
    ['no apiKey', {}],
    ['an empty apiKey', { apiKey: '' }],
    ['an apiKey that is no text', { apiKey: 42 }],
  ])('refuses %s', (_, options) => {
    // Given an Error object, `toThrow` compares the message, so the text must match in full. The
    // cast lets the wrongly typed options past the type checker to reach the constructor's runtime
    // check.
    expect(() => new EbirdReferenceClient(options as never)).toThrow(new Error('EbirdReferenceClient: apiKey required'));
  });

  it('keeps the token out of what the client shows of itself', () => {
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher: recordingFetcher().fetcher });
    // Even with `showHidden`, `inspect` does not list `#` fields. A field marked only with
    // TypeScript's `private` would be an ordinary property and would show up in these three
    // checks.
    expect(inspect(client, { showHidden: true, depth: 5 })).not.toContain(KEY);
    expect(JSON.stringify(client)).not.toContain(KEY);
    expect(Object.values(client)).not.toContain(KEY);
  });

  type Call = (c: EbirdReferenceClient) => Promise<unknown>;
  // Each expected path is written out in full, not built with the client's own encoding.
  // `encodeURIComponent` turns the slash in `US NY/1?é` into `%2F` but leaves marks such as `!`
  // and `~` alone, while a region type goes in raw and keeps its slash and space.
  it.each<[string, Call, string]>([
    ['recent sightings, 14 days back by default', (c) => c.recentObservations('US-NY'), '/data/obs/US-NY/recent?back=14'],
    ['recent sightings, 30 days back', (c) => c.recentObservations('US-NY', 30), '/data/obs/US-NY/recent?back=30'],
    ['hotspots', (c) => c.hotspots('GB-ENG'), '/ref/hotspot/GB-ENG?fmt=json'],
    ['a region list', (c) => c.regionList('subnational1', 'US'), '/ref/region/list/subnational1/US?fmt=json'],
    ['a species list', (c) => c.speciesList('AU-NSW'), '/product/spplist/AU-NSW?fmt=json'],
    ['the taxonomy', (c) => c.taxonomy(), '/ref/taxonomy/ebird?fmt=json'],
    ['an encoded region code', (c) => c.hotspots('US NY/1?é'), '/ref/hotspot/US%20NY%2F1%3F%C3%A9?fmt=json'],
    ["marks left as they are", (c) => c.speciesList("a-b_c.d!e~f*g'h(i)"), "/product/spplist/a-b_c.d!e~f*g'h(i)?fmt=json"],
    ['a region type inserted as it is', (c) => c.regionList('sub/national 1', 'U S'), '/ref/region/list/sub/national 1/U%20S?fmt=json'],
  ])('requests %s', async (_, call, path) => {
    const { calls, fetcher } = recordingFetcher();
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher, minRequestIntervalMs: 0 });
    const url = `https://api.ebird.org/v2${path}`;
    await expect(call(client)).resolves.toEqual({ url });
    // Comparing the whole list also proves that one call led to exactly one request. The time is
    // left open because this group runs on the real clock.
    expect(calls).toEqual([{ url, at: expect.any(Number), method: 'GET', headers: { 'X-eBirdApiToken': KEY } }]);
  });

  it('builds addresses on the configured base', async () => {
    const { calls, fetcher } = recordingFetcher();
    // No interval is given, so the default applies, but a single request on a new client does not
    // have to wait for it.
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher, baseUrl: 'http://mirror.test/v2' });
    await client.taxonomy();
    expect(calls[0]?.url).toBe('http://mirror.test/v2/ref/taxonomy/ebird?fmt=json');
  });

  // `U` stands in for the address, which the test body puts into the expected message.
  it.each<[string, EbirdResponse, Error]>([
    ['429 as a rate-limit error', answer(429, {}, 'Too Many Requests'), new EbirdRateLimitError('U')],
    ['another failure status with its text', answer(404, {}, 'Not Found'), new Error('eBird API 404 Not Found on U')],
    ['a failure status without text', answer(500), new Error('eBird API 500  on U')],
    ['a status the transport does not count as success', answer(304), new Error('eBird API 304  on U')],
  ])('reports %s', async (_, response, expected) => {
    const url = 'https://api.ebird.org/v2/ref/hotspot/US-NY?fmt=json';
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher: async () => response, minRequestIntervalMs: 0 });
    // The rejection is turned into a value for several checks. Should the call succeed, the value
    // would be the body, and the first `instanceof` check would fail.
    const error = await client.hotspots('US-NY').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(expected.constructor);
    expect((error as Error).message).toBe(expected.message.replace(' U', ` ${url}`));
    // A rate-limit error is also an `Error`, so the class check alone would accept one for 404 or
    // 500; the name tells them apart.
    expect((error as Error).name).toBe(expected.name);
    expect((error as Error).message).not.toContain(KEY);
  });

  it('passes a transport failure to the caller unchanged', async () => {
    const failure = new TypeError('fetch failed');
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher: () => Promise.reject(failure) });
    // `toBe` asks for the same object, so wrapping or copying the transport's error would fail
    // here.
    await expect(client.taxonomy()).rejects.toBe(failure);
  });

  it('names its rate-limit error', () => {
    const error = new EbirdRateLimitError('https://x.test/a?b=1');
    expect(error).toMatchObject({ name: 'EbirdRateLimitError', message: 'eBird rate limit hit on https://x.test/a?b=1' });
    expect(String(error)).toBe('EbirdRateLimitError: eBird rate limit hit on https://x.test/a?b=1');
  });
});

describe('EbirdReferenceClient request spacing (fake clock)', () => {
  // The start time must be greater than 0, the `nextAvailableAt` of a new client, or the first
  // request would have to wait.
  const T0 = Date.UTC(2024, 4, 14, 7, 15);
  beforeEach(() => {
    // This replaces `Date` and `setTimeout` together; the client compares one with the other, so
    // they have to advance in step.
    vi.useFakeTimers({ now: T0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the first request at once and a following one the interval after it', async () => {
    const { calls, fetcher } = recordingFetcher();
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher });
    expect(client.nextAvailableAt).toBe(0);
    await client.taxonomy();
    expect(calls.map((c) => c.at)).toEqual([T0]);

    // Not awaited yet: the request waits on a fake timer, which fires only when the test moves the
    // clock. At 999 ms it must still be held back, and one more millisecond releases it.
    const second = client.taxonomy();
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(calls.map((c) => c.at)).toEqual([T0, T0 + 1000]);
    expect(client.nextAvailableAt).toBe(T0 + 2000);
  });

  it('starts a request made long after the previous one at once', async () => {
    const { calls, fetcher } = recordingFetcher();
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher });
    await client.taxonomy();
    // By now the slot at T0 + 1000 is 4000 ms in the past, so the computed wait is negative and no
    // timer is set.
    await vi.advanceTimersByTimeAsync(5000);
    await client.taxonomy();
    expect(calls.map((c) => c.at)).toEqual([T0, T0 + 5000]);
  });

  it('spaces requests that wait together one interval apart', async () => {
    const { calls, fetcher } = recordingFetcher();
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher, minRequestIntervalMs: 250 });
    const all = Promise.all([client.hotspots('A'), client.hotspots('B'), client.hotspots('C'), client.hotspots('D')]);
    await vi.advanceTimersByTimeAsync(1000);
    await all;
    // The address ends in `?fmt=json`, nine characters, so the tenth from the end is the
    // one-letter region code. The pairs thus show the order of release as well as the times.
    expect(calls.map((c) => [c.url.slice(-10, -9), c.at - T0])).toEqual([
      ['A', 0],
      ['B', 250],
      ['C', 500],
      ['D', 750],
    ]);
  });

  it('waits again when a timer fires before the clock reaches the slot', async () => {
    const { calls, fetcher } = recordingFetcher();
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher });
    // Taken before the spy goes in; otherwise the replacement would call itself.
    const fakeSetTimeout = globalThis.setTimeout;
    // Timers are cut short by 3 ms, so a wait of 1000 ends at 997 with 3 ms still to go. A client
    // that relied on its timer alone would send at T0 + 997.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms: number) =>
      fakeSetTimeout(run, Math.max(0, ms - 3))) as typeof setTimeout);
    await client.taxonomy();
    const second = client.taxonomy();
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect(calls.map((c) => c.at)).toEqual([T0, T0 + 1000]);
  });

  it('never sets a timer with an interval of 0', async () => {
    const { calls, fetcher } = recordingFetcher();
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher, minRequestIntervalMs: 0 });
    const setTimer = vi.spyOn(globalThis, 'setTimeout');
    await client.taxonomy();
    // The clock is not moved here, so a request that did wait on a timer would hang.
    await Promise.all([client.taxonomy(), client.taxonomy()]);
    expect(calls.map((c) => c.at)).toEqual([T0, T0, T0]);
    expect(setTimer).not.toHaveBeenCalled();
  });

  it('takes a slot even when the request then fails', async () => {
    const client = new EbirdReferenceClient({ apiKey: KEY, fetcher: async () => answer(503) });
    await expect(client.taxonomy()).rejects.toThrow('eBird API 503');
    // The slot is booked before the transport is called, so a failed request delays the next one
    // just as a successful one does.
    expect(client.nextAvailableAt).toBe(T0 + 1000);
  });
});

describe('EbirdReferenceClient against an HTTP server', () => {
  const arrivals: { at: number; url: string; token: string | string[] | undefined }[] = [];
  const server = createServer((req, res) => {
    const url = req.url ?? '';
    // Node lowercases the names of incoming headers, hence the lowercase key for
    // `X-eBirdApiToken`.
    arrivals.push({ at: performance.now(), url, token: req.headers['x-ebirdapitoken'] });
    const json = { 'content-type': 'application/json' };
    if (url.startsWith('/v2/limited')) res.writeHead(429, 'Too Many Requests', json).end('{"errors":[]}');
    else if (url.startsWith('/v2/down')) res.writeHead(503, 'Down for maintenance').end();
    else if (url.startsWith('/v2/garbled')) res.writeHead(200, json).end('{"obs": [');
    else res.writeHead(200, json).end(JSON.stringify([{ speciesCode: 'amerob', path: url }]));
  });
  // Filled in once the server listens, so it may be read inside a test body but not while the
  // tests are being declared.
  let base = '';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which the next line reads back.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v2`;
  });
  afterAll(async () => {
    // `fetch` may keep connections open for reuse, and the callback of `close` waits until they
    // have ended.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    arrivals.length = 0;
  });

  it('sends the token header through the platform fetch and gives the parsed answer', async () => {
    const client = new EbirdReferenceClient({ apiKey: KEY, baseUrl: base, minRequestIntervalMs: 0 });
    await expect(client.recentObservations('US-NY')).resolves.toEqual([
      { speciesCode: 'amerob', path: '/v2/data/obs/US-NY/recent?back=14' },
    ]);
    expect(arrivals).toEqual([{ at: expect.any(Number), url: '/v2/data/obs/US-NY/recent?back=14', token: KEY }]);
  });

  it('reports 429 as a rate-limit error naming the full address', async () => {
    const client = new EbirdReferenceClient({ apiKey: KEY, baseUrl: base, minRequestIntervalMs: 0 });
    const url = `${base}/limited/US-NY?back=7&fmt=json`;
    const error = await client.getJson(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EbirdRateLimitError);
    expect(error).toMatchObject({ name: 'EbirdRateLimitError', message: `eBird rate limit hit on ${url}` });
    // A single arrival shows that the client does not retry after 429.
    expect(arrivals).toHaveLength(1);
  });

  it('reports 503 with the status text the server gave', async () => {
    const client = new EbirdReferenceClient({ apiKey: KEY, baseUrl: base, minRequestIntervalMs: 0 });
    const url = `${base}/down?fmt=json`;
    const error = await client.getJson(url).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(EbirdRateLimitError);
    expect((error as Error).message).toBe(`eBird API 503 Down for maintenance on ${url}`);
  });

  it("passes the JSON parser's failure on an answer that is not JSON", async () => {
    const client = new EbirdReferenceClient({ apiKey: KEY, baseUrl: base, minRequestIntervalMs: 0 });
    await expect(client.getJson(`${base}/garbled`)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('spaces the starts of sequential and of waiting requests by the interval', async () => {
    const interval = 150;
    const starts: number[] = [];
    // Notes the time at which the client hands the request over, before any network delay, so
    // these gaps can be held to a tighter limit than the arrivals.
    const fetcher: EbirdFetcher = (url, init) => {
      starts.push(performance.now());
      return fetch(url, init);
    };
    const client = new EbirdReferenceClient({ apiKey: KEY, baseUrl: base, fetcher, minRequestIntervalMs: interval });
    const begun = performance.now();
    await client.hotspots('US-NY');
    await client.hotspots('US-CA');
    await Promise.all([client.speciesList('US-NY'), client.speciesList('US-CA'), client.taxonomy()]);
    const took = performance.now() - begun;

    expect(arrivals.map((a) => a.token)).toEqual([KEY, KEY, KEY, KEY, KEY]);
    // Dropping the first entry shifts the index, so `times[i]` is the one before `t`: [0, 150,
    // 310] gives [150, 160].
    const gaps = (times: number[]) => times.slice(1).map((t, i) => t - (times[i] as number));
    // The client's clock counts whole milliseconds; the server sees the requests
    // after the network, so its gaps get a generous margin.
    for (const gap of gaps(starts)) expect(gap).toBeGreaterThanOrEqual(interval - 1);
    for (const gap of gaps(arrivals.map((a) => a.at))) expect(gap).toBeGreaterThanOrEqual(interval * 0.6);
    // Five requests have four gaps between them, 600 ms at an interval of 150. The upper limit of
    // 3600 ms leaves room for a slow machine but still catches waits that pile up.
    expect(took).toBeGreaterThanOrEqual(4 * interval - 1);
    expect(took).toBeLessThan(4 * interval + 3000);
  });
});
