// The adapter for the embedded backend on the page's own origin: functions as
// POST /api/functions/{name}, one-shot reads over HTTP, live listeners over one WebSocket
// (/api/live), and local sign-in whose session token is kept in the browser's storage so
// that a reload stays signed in.

import { GOOGLE_UNAVAILABLE_MESSAGE } from './account-rules';
import { BackendError, UNREACHABLE_MESSAGE, backendErrorFrom } from './errors';
import { LiveSocket } from './live-socket';
import type { LiveTarget, ReconnectDelays, SnapshotMessage, WebSocketConstructor } from './live-socket';
import type {
  AuthClient,
  AuthUser,
  BackendAdapter,
  CollectionQuery,
  DocumentData,
  DocumentRecord,
  DocumentStore,
  FunctionsClient,
  SignInRequest,
} from './types';
import { fromWire, toWire } from './wire';

/**
 * The body is read as plain text because api parses it itself and needs to tell a body that isn't
 * JSON from a connection that failed.
 */
export interface FetchResponseLike {
  readonly status: number;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => Promise<FetchResponseLike>;

/**
 * Calls are synchronous, which lets createLocalAdapter know the kept session before it returns.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalAdapterOptions {
  /** The backend's address, e.g. "http://127.0.0.1:3000"; the page's origin when absent. */
  readonly baseUrl?: string;
  /** The WebSocket class; the browser's when absent. */
  readonly WebSocket?: WebSocketConstructor;
  readonly fetch?: FetchLike;
  /** Where the session is kept; the browser's local storage when absent, nowhere when null. */
  readonly storage?: KeyValueStorage | null;
  /**
   * SESSION_STORAGE_KEY when absent; two adapters sharing a storage need different keys to keep
   * separate sessions.
   */
  readonly storageKey?: string;
  /**
   * When absent, LiveSocket starts at 250 ms and doubles up to 10,000 ms, waiting between half and
   * all of that. After three failed tries in a row the base is 250 * 8 = 2000, so the next pause
   * lasts 1000 to 2000 ms.
   */
  readonly reconnectDelays?: ReconnectDelays;
}

export interface LocalAdapter extends BackendAdapter {
  /** Ends the live channel for good (tests and page teardown). */
  close(): void;
}

/**
 * Changing this key leaves sessions kept under the old one unread, so those users start signed
 * out.
 */
export const SESSION_STORAGE_KEY = 'fernhollow.session.v1';

interface StoredSession {
  readonly token: string;
  readonly user: AuthUser;
}

/**
 * Anything unusable reads as "signed out": no entry, broken JSON, a missing token or uid, or a
 * storage that throws. The user is rebuilt field by field, so unknown extra fields are dropped and
 * an absent name or email becomes null.
 */
function readStoredSession(storage: KeyValueStorage | null, key: string): StoredSession | null {
  if (storage === null) return null;
  try {
    const raw = storage.getItem(key);
    if (raw === null) return null;
    const parsed = JSON.parse(raw) as Partial<StoredSession> | null;
    const user = parsed?.user;
    if (typeof parsed?.token !== 'string' || typeof user?.uid !== 'string') return null;
    return { token: parsed.token, user: { uid: user.uid, displayName: user.displayName ?? null, email: user.email ?? null } };
  } catch {
    return null;
  }
}

/**
 * In a browser, merely touching localStorage can throw when the user has blocked it, so the
 * property read itself sits inside the try.
 */
function defaultStorage(): KeyValueStorage | null {
  try {
    const storage = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

/**
 * Null stands both for a document that doesn't exist and for an answer without a string id and
 * path. Field values are turned back from their wire form here, since api hands results on
 * undecoded.
 */
function toDocumentRecord(raw: unknown): DocumentRecord | null {
  if (raw === null || typeof raw !== 'object') return null;
  const { id, path, data } = raw as { id?: unknown; path?: unknown; data?: unknown };
  if (typeof id !== 'string' || typeof path !== 'string') return null;
  return { id, path, data: fromWire(data) as DocumentData };
}

/**
 * Malformed entries are left out rather than failing the whole list, so the result can be shorter
 * than the answer; a non-array gives an empty list.
 */
function toDocumentRecords(raw: unknown): DocumentRecord[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(toDocumentRecord).filter((doc): doc is DocumentRecord => doc !== null);
}

function liveQuery(path: string, query: CollectionQuery | undefined): LiveTarget {
  return { query: { collection: path, ...(query ?? {}) } };
}

export function createLocalAdapter(options: LocalAdapterOptions = {}): LocalAdapter {
  const baseUrl = (options.baseUrl ?? (globalThis as { location?: { origin: string } }).location?.origin ?? '').replace(/\/+$/, '');
  if (baseUrl === '') throw new Error('The local backend adapter needs a base address outside a browser page.');
  const WebSocketClass = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (WebSocketClass === undefined) throw new Error('The local backend adapter needs a WebSocket implementation.');
  // The browser's fetch rejects a call made on a foreign receiver, hence the bind; a fetch passed
  // in the options is used as given.
  const givenFetch = options.fetch ?? (globalThis as { fetch?: FetchLike }).fetch?.bind(globalThis);
  if (givenFetch === undefined) throw new Error('The local backend adapter needs fetch.');
  const fetchImpl: FetchLike = givenFetch;
  // Undefined and null differ here: undefined picks the browser's storage, null keeps the session
  // in memory only.
  const storage = options.storage === undefined ? defaultStorage() : options.storage;
  const storageKey = options.storageKey ?? SESSION_STORAGE_KEY;

  let session = readStoredSession(storage, storageKey);
  const authListeners = new Set<(user: AuthUser | null) => void>();

  // Each sign-in and sign-out ends here. Session and storage are updated first, so listeners that
  // read currentUser see the new state, and the live channel restarts last so that it
  // authenticates with the new token. The same token again is stored but announced to nobody.
  function setSession(next: StoredSession | null): void {
    const changed = (next?.token ?? null) !== (session?.token ?? null);
    session = next;
    try {
      if (next === null) storage?.removeItem(storageKey);
      else storage?.setItem(storageKey, JSON.stringify(next));
    } catch {
      // A full or blocked storage only costs staying signed in across reloads.
    }
    if (!changed) return;
    const user = next?.user ?? null;
    // Iterates over a copy because a listener may subscribe or unsubscribe while being called.
    for (const listener of [...authListeners]) listener(user);
    live.restart();
  }

  const live = new LiveSocket({
    url: `${baseUrl.replace(/^http/, 'ws')}/api/live`,
    WebSocket: WebSocketClass,
    // Asked each time a socket opens, so a reconnect uses the session of that moment.
    token: () => session?.token ?? null,
    // Clearing the session restarts the channel at once, without a token; LiveSocket then finds a
    // socket in place and doesn't open a second.
    onSessionRejected: () => setSession(null),
    ...(options.reconnectDelays === undefined ? {} : { delays: options.reconnectDelays }),
  });

  /** Answers the `result` of the backend's answer as parsed JSON, still in its wire form. */
  async function api(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    // Remembered for the whole request: if another session has begun by the time a refusal
    // arrives, the tokens differ and the new session survives.
    const token = session?.token ?? null;
    const headers: Record<string, string> = {};
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const init: { method: string; headers: Record<string, string>; body?: string } = { method, headers };
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      init.body = JSON.stringify(toWire(body));
    }
    let status: number;
    let text: string;
    // Losing the connection while the body is being read counts as unreachable too, just like a
    // request that never got through.
    try {
      const response = await fetchImpl(`${baseUrl}${path}`, init);
      status = response.status;
      text = await response.text();
    } catch {
      throw new BackendError('unavailable', UNREACHABLE_MESSAGE);
    }
    let parsed: { result?: unknown; error?: { code?: unknown; message?: unknown } };
    try {
      parsed = JSON.parse(text) as typeof parsed;
    } catch {
      // The status matters only when the body isn't JSON: an HTML page with 502 gives
      // "unavailable", one with 404 gives "internal".
      throw new BackendError(status >= 500 ? 'unavailable' : 'internal', `The game backend answered with status ${String(status)}.`);
    }
    if (parsed.error !== undefined) {
      const error = backendErrorFrom(parsed.error.code, parsed.error.message);
      // A refused token means the session has ended on the backend (signed out elsewhere).
      if (error.code === 'unauthenticated' && token !== null && session?.token === token) setSession(null);
      throw error;
    }
    return parsed.result;
  }

  const db: DocumentStore = {
    async getDocument(path) {
      const result = (await api('POST', '/api/store/get', { path })) as { doc?: unknown };
      return toDocumentRecord(result.doc ?? null);
    },
    async getCollection(path, query) {
      const result = (await api('POST', '/api/store/query', { collection: path, ...(query ?? {}) })) as { docs?: unknown };
      return toDocumentRecords(result.docs);
    },
    listenDocument(path, onNext, onError) {
      return live.listen({ doc: path }, (message: SnapshotMessage) => onNext(toDocumentRecord(message.doc ?? null)), onError);
    },
    listenCollection(path, query, onNext, onError) {
      return live.listen(liveQuery(path, query), (message: SnapshotMessage) => onNext(toDocumentRecords(message.docs)), onError);
    },
  };

  const functions: FunctionsClient = {
    async call(name, request) {
      // Encoding keeps the name within one path segment, so "a/b" is sent as "a%2Fb".
      return fromWire(await api('POST', `/api/functions/${encodeURIComponent(name)}`, request));
    },
  };

  const auth: AuthClient = {
    signInMethods: ['password'],
    get currentUser() {
      return session?.user ?? null;
    },
    onAuthStateChanged(listener) {
      let active = true;
      // The flag is needed besides the removal from the set: setSession loops over a copy, so a
      // listener unsubscribed by an earlier one in the same round would still be called. A fresh
      // wrapper per subscription also keeps the same function, subscribed twice, as two entries.
      const wrapped = (user: AuthUser | null): void => {
        if (active) listener(user);
      };
      // The first call comes after the subscriber has its unsubscribe function. Joining the set
      // only now means that a session change before this point is reported once, through the value
      // read here, and not twice.
      queueMicrotask(() => {
        if (!active) return;
        authListeners.add(wrapped);
        listener(session?.user ?? null);
      });
      return () => {
        active = false;
        authListeners.delete(wrapped);
      };
    },
    async signIn(request: SignInRequest) {
      if (request.method !== 'password') throw new BackendError('failed-precondition', GOOGLE_UNAVAILABLE_MESSAGE);
      const result = (await api('POST', '/api/auth/sign-in', { name: request.name, password: request.password })) as {
        token: string;
        user: { uid: string; displayName?: string | null };
      };
      const user: AuthUser = { uid: result.user.uid, displayName: result.user.displayName ?? null, email: null };
      // Runs before the promise resolves, so the caller finds currentUser and the listeners
      // already up to date. A failed request rejects earlier and leaves the current session alone.
      setSession({ token: result.token, user });
      return user;
    },
    async signOut() {
      if (session === null) return;
      try {
        await api('POST', '/api/auth/sign-out', {});
      } catch (error) {
        // Unreachable: this device signs out all the same; any other failure is reported.
        if (!(error instanceof BackendError && error.code === 'unavailable')) {
          // When the backend refused the token, api has already cleared the session, and this
          // second call announces nothing.
          setSession(null);
          throw error;
        }
      }
      setSession(null);
    },
  };

  // A kept session may have been revoked meanwhile (signed out in another tab): check it.
  if (session !== null) {
    // Not awaited: the adapter starts with the kept user and signs out later if the backend knows
    // none. A refused token is handled inside api, and other failures are ignored so that starting
    // offline keeps the session.
    api('GET', '/api/auth/session').then(
      (result) => {
        if ((result as { user?: unknown }).user === null) setSession(null);
      },
      () => undefined,
    );
  }

  return {
    app: { kind: 'local', name: 'embedded' },
    auth,
    db,
    functions,
    // Ends only the live channel; the session stays in storage, and requests over HTTP still work.
    close: () => live.close(),
  };
}
