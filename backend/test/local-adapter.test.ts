// The local adapter's own behaviour beyond the shared contract: the kept session, and what
// it does when the backend ends the session or cannot be reached.

import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createLocalAdapter } from '../../apps/web/src/lib/backend/local-adapter';
import type { KeyValueStorage, LocalAdapter } from '../../apps/web/src/lib/backend/local-adapter';
import type { WebSocketConstructor } from '../../apps/web/src/lib/backend/live-socket';
import type { AuthUser, DocumentRecord } from '../../apps/web/src/lib/backend/types';
import { contractFunctions } from './fixtures/contract-functions';
import { startTestServer } from './helpers';
import type { TestServer } from './helpers';

let test: TestServer;
/**
 * Filled by adapterOn and shared by all tests, so that afterAll can close every client before the
 * server stops.
 */
const adapters: LocalAdapter[] = [];

beforeAll(async () => {
  test = await startTestServer({ functions: contractFunctions });
});
afterAll(async () => {
  for (const adapter of adapters) adapter.close();
  await test.close();
});

/**
 * A storage backed by a Map that the test can look into through entries. A missing key reads as
 * null, as it does in the browser's own storage, rather than as the undefined a Map gives.
 */
function memoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

function adapterOn(url: string, storage: KeyValueStorage | null): LocalAdapter {
  const adapter = createLocalAdapter({
    baseUrl: url,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    storage,
    reconnectDelays: { initialMs: 20, maxMs: 100 },
  });
  adapters.push(adapter);
  return adapter;
}

/**
 * Runs the check every 10 ms until it stops throwing, and fails with its last error after five
 * seconds.
 */
const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 5000, interval: 10 });

describe('the local adapter', () => {
  it('stays signed in across a reload, and keeps only the session in storage', async () => {
    const storage = memoryStorage();
    const first = adapterOn(test.url, storage);
    const user = await first.auth.signIn({ method: 'password', name: 'Reloader', password: 'correct horse battery' });
    // Joins all stored values, so the password is looked for under every key and not just the
    // session's.
    expect([...storage.entries.values()].join()).not.toContain('correct horse battery');
    // A second adapter on the same storage stands in for the reloaded page. currentUser is
    // compared without waiting, so the kept user has to be there as soon as the adapter exists.
    const reloaded = adapterOn(test.url, storage);
    expect(reloaded.auth.currentUser).toEqual(user);
    const reports: (AuthUser | null)[] = [];
    reloaded.auth.onAuthStateChanged((next) => reports.push(next));
    // The whole list is compared: a null reported before the user would stay in it and fail the
    // check, so a reload may not look signed out for a moment.
    await waitFor(() => expect(reports).toEqual([user]));
    // The echoed uid shows that the backend accepts the restored session, not just that the client
    // remembers a user.
    expect(await reloaded.functions.call('contractEcho', {})).toMatchObject({ uid: user.uid });
  });

  it('signs out when the backend has ended the session elsewhere', async () => {
    const storage = memoryStorage();
    const here = adapterOn(test.url, storage);
    const user = await here.auth.signIn({ method: 'password', name: 'Two Tabs', password: 'correct horse battery' });
    const reports: (AuthUser | null)[] = [];
    here.auth.onAuthStateChanged((next) => reports.push(next));
    const seen: (DocumentRecord | null)[] = [];
    const errors: string[] = [];
    here.db.listenDocument(`users/${user.uid}`, (doc) => seen.push(doc), (error) => errors.push(error.code));
    // No document exists at this path, so the first delivery is null. Waiting for it ensures the
    // listener is running before the session is ended; otherwise the test could miss the sign-out
    // it is about.
    await waitFor(() => expect(seen).toEqual([null]));
    // Another tab signs out with the same session: this one hears it over the live channel.
    const token = (JSON.parse([...storage.entries.values()][0] ?? '{}') as { token: string }).token;
    expect((await test.post('/api/auth/sign-out', {}, token)).status).toBe(200);
    await waitFor(() => expect(reports).toEqual([user, null]));
    expect(here.auth.currentUser).toBeNull();
    // The stored session has to go as well, or the next reload would bring back one the backend
    // has ended.
    expect(storage.entries.size).toBe(0);
    // Its listeners follow the visitor it now is.
    await waitFor(() => expect(errors).toEqual(['permission-denied']));
  });

  it('answers "unavailable" when the backend cannot be reached, and listeners hear it too', async () => {
    // Starting a server and closing it again gives a well-formed address where nothing is
    // listening any more.
    const gone = await startTestServer({ functions: contractFunctions });
    const url = gone.url;
    await gone.close();
    const adapter = adapterOn(url, null);
    await expect(adapter.functions.call('contractEcho', {})).rejects.toMatchObject({ code: 'unavailable', message: 'The game backend cannot be reached.' });
    await expect(adapter.db.getDocument('cards/x')).rejects.toMatchObject({ code: 'unavailable' });
    const errors: string[] = [];
    adapter.db.listenDocument('cards/x', () => undefined, (error) => errors.push(error.code));
    await waitFor(() => expect(errors).toEqual(['unavailable']));
    // Retries go on quietly: one report per outage, not one per attempt.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The delays are capped at 100 ms, so the 300 ms pause leaves room for further attempts. A
    // report for each of them would make this list longer than one entry.
    expect(errors).toEqual(['unavailable']);
  });
});
