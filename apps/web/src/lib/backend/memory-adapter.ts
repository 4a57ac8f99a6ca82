// An in-memory backend for component tests, with the same contract as the real adapters:
// the read rules, the queries and their checks, full snapshots in order, "unavailable"
// while offline and only changed snapshots after it, functions that commit all or nothing,
// timestamps as `Timestamp`, and local sign-in.

import { GOOGLE_UNAVAILABLE_MESSAGE, WRONG_PASSWORD_MESSAGE, checkPassword, normalizePlayerName, randomUid } from './account-rules';
import { BackendError, CONNECTION_LOST_MESSAGE, PERMISSION_DENIED_MESSAGE, UNREACHABLE_MESSAGE } from './errors';
import { canRead, checkQuery, collectionSegments, compareIds, documentSegments, matchesWhere } from './store-rules';
import type { CheckedQuery } from './store-rules';
import type {
  AuthClient,
  AuthUser,
  BackendAdapter,
  CollectionQuery,
  DocumentData,
  DocumentRecord,
  DocumentStore,
  ErrorListener,
  FunctionsClient,
  SignInRequest,
  Unsubscribe,
} from './types';
import { fromWire, isPlainRecord, toWire } from './wire';

/** What a memory function handler works through: reads see its own writes; all commit at the end. */
export interface MemoryTransaction {
  get(path: string): DocumentData | null;
  query(collection: string, query?: CollectionQuery): DocumentRecord[];
  /**
   * Replaces the whole document; fields that are not in `data` are gone. Use `merge` to keep them.
   */
  set(path: string, data: DocumentData): void;
  merge(path: string, data: DocumentData): void;
  delete(path: string): void;
}

export interface MemoryFunctionContext {
  readonly uid: string;
  readonly displayName: string | null;
  /**
   * Read once per call, just before the handler starts, so everything a handler stamps with it
   * carries the same time.
   */
  readonly now: number;
  readonly tx: MemoryTransaction;
}

export type MemoryFunctionHandler = (ctx: MemoryFunctionContext, request: Record<string, unknown>) => unknown;

export interface MemoryCall {
  readonly name: string;
  readonly uid: string;
  readonly request: Record<string, unknown>;
}

export interface MemoryBackend {
  /** The first client; most tests need no other. */
  readonly adapter: BackendAdapter;
  /** Another client of the same backend, with its own sign-in state and listeners. */
  createClient(): BackendAdapter;
  /** Writes (or, with null, deletes) a document as the backend would, outside any call. */
  write(path: string, data: DocumentData | null): void;
  /** The stored document as a client would read it, rules aside. */
  read(path: string): DocumentData | null;
  registerFunction(name: string, handler: MemoryFunctionHandler): void;
  /** Signs the first client in as this user at once, without a password. */
  signInAs(user: { uid: string; displayName?: string | null; email?: string | null }): void;
  /** Offline: listeners hear "unavailable", reads and calls fail; back online, changed snapshots follow. */
  setOnline(online: boolean): void;
  /**
   * Holds calls that got as far as their handler, in the order they ran, including those whose
   * handler then failed. Calls turned away earlier (offline, unknown name, signed out, request not
   * a record) are not in it. The array is live and grows with later calls.
   */
  readonly calls: readonly MemoryCall[];
  /** Listeners currently running, over all clients. */
  readonly listenerCount: number;
}

export interface MemoryBackendOptions {
  /** Apply the read rules (the default). Off, every path is readable by anyone. */
  readonly enforceRules?: boolean;
  readonly now?: () => number;
}

/**
 * Documents are kept as JSON text in wire form. Text cannot be changed through a reference, so
 * each read parses its own copy and no caller can alter the store by editing what it holds.
 */
interface StoredDoc {
  readonly json: string;
  readonly version: number;
}

interface Client {
  user: AuthUser | null;
  readonly authListeners: Set<(user: AuthUser | null) => void>;
}

interface Watch {
  readonly client: Client;
  readonly path: string;
  readonly segments: readonly string[];
  readonly query: CheckedQuery | null;
  readonly deliver: (json: string | null) => void;
  readonly onError: ErrorListener | undefined;
  /**
   * Fingerprint of the last snapshot queued for this listener, or null before the first. It is
   * compared to decide whether there is news, and it stays put while offline.
   */
  lastFingerprint: string | null;
  reportedOffline: boolean;
  /**
   * Cleared on unsubscribe and on failure. Deliveries wait in microtasks, so they check this flag
   * again when they run; otherwise a listener could still hear a snapshot after it had
   * unsubscribed.
   */
  active: boolean;
}

interface Snapshot {
  readonly fingerprint: string;
  readonly json: string | null;
}

function clonePlain(data: unknown): string {
  return JSON.stringify(toWire(data));
}

/** A plain record that is not a timestamp in its wire form. */
function isMergeable(value: unknown): value is Record<string, unknown> {
  return isPlainRecord(value) && !(Object.keys(value).length === 1 && typeof value['@ts'] === 'number');
}

/**
 * Returns a new record and leaves `base` alone. Nested records merge key by key, while lists,
 * scalars, null and timestamps replace what was there. For example `{ r: { code: 1, name: 2 } }`
 * patched with `{ r: { name: 3 } }` gives `{ r: { code: 1, name: 3 } }`. A record patched over a
 * non-record starts from an empty one.
 */
function mergeRecords(base: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    // Assigning to "__proto__" would change the prototype of `out` rather than add a field, so
    // that key is skipped.
    if (value === undefined || key === '__proto__') continue;
    const current = out[key];
    out[key] = isMergeable(value) ? mergeRecords(isMergeable(current) ? current : {}, value) : value;
  }
  return out;
}

export function createMemoryBackend(options: MemoryBackendOptions = {}): MemoryBackend {
  const enforceRules = options.enforceRules ?? true;
  const now = options.now ?? Date.now;
  const collections = new Map<string, Map<string, StoredDoc>>();
  const functions = new Map<string, MemoryFunctionHandler>();
  const accounts = new Map<string, { uid: string; displayName: string; password: string }>();
  const watches = new Set<Watch>();
  const calls: MemoryCall[] = [];
  // One counter for the whole store, raised once per commit that changes something. A document
  // that is deleted and written again therefore gets a new number, and listeners see it as changed
  // even if the content is the same.
  let version = 0;
  let online = true;
  let callChain: Promise<unknown> = Promise.resolve();

  // Expects a checked document path, which has at least one slash. `users/u1/counters/c` splits
  // into collection `users/u1/counters` and id `c`; nested collections are thus plain keys in one
  // flat map.
  function locate(path: string): { collection: string; id: string } {
    const cut = path.lastIndexOf('/');
    return { collection: path.slice(0, cut), id: path.slice(cut + 1) };
  }

  function stored(path: string): StoredDoc | undefined {
    const { collection, id } = locate(path);
    return collections.get(collection)?.get(id);
  }

  // Null means there is no such match; an existing match without a players list gives an empty
  // list. The read rules deny both.
  function matchPlayers(matchId: string): readonly unknown[] | null {
    const match = stored(`matches/${matchId}`);
    if (match === undefined) return null;
    const players = (JSON.parse(match.json) as { players?: unknown }).players;
    return Array.isArray(players) ? players : [];
  }

  function mayRead(client: Client, segments: readonly string[]): boolean {
    return !enforceRules || canRead(client.user?.uid ?? null, segments, matchPlayers);
  }

  // The limit comes last, after filtering and sorting, so it keeps the lowest matching ids.
  // `where` is tested against the wire form, in which a timestamp is a record and so equals no
  // text or number.
  function runQuery(collection: string, query: CheckedQuery): { id: string; doc: StoredDoc }[] {
    const docs = collections.get(collection);
    if (docs === undefined) return [];
    let rows = [...docs.entries()].map(([id, doc]) => ({ id, doc }));
    if (query.ids !== undefined) rows = rows.filter((row) => query.ids?.includes(row.id));
    if (query.where !== undefined) rows = rows.filter((row) => matchesWhere(JSON.parse(row.doc.json) as Record<string, unknown>, query.where));
    rows.sort((a, b) => compareIds(a.id, b.id));
    return query.limit === undefined ? rows : rows.slice(0, query.limit);
  }

  // The fingerprint joins ids and versions, such as `a@3/b@5`, so an added, removed or rewritten
  // row changes it. A missing document gives "-" and an empty collection gives "", both different
  // from the initial null, which is why a new listener hears about emptiness too.
  function snapshotOf(watch: Watch): Snapshot {
    if (watch.query === null) {
      const doc = stored(watch.path);
      return { fingerprint: doc === undefined ? '-' : `v${String(doc.version)}`, json: doc === undefined ? null : doc.json };
    }
    const rows = runQuery(watch.path, watch.query);
    return {
      fingerprint: rows.map((row) => `${row.id}@${String(row.doc.version)}`).join('/'),
      json: `[${rows.map((row) => `{"id":${JSON.stringify(row.id)},"json":${row.doc.json}}`).join(',')}]`,
    };
  }

  function deliver(watch: Watch, snapshot: Snapshot): void {
    // While offline the fingerprint is left untouched. A listener last served v3 that misses v4
    // gets v4 on return; if nothing changed, the fingerprints match and it hears nothing.
    if (!online || !watch.active || watch.lastFingerprint === snapshot.fingerprint) return;
    watch.lastFingerprint = snapshot.fingerprint;
    // The JSON was taken when the change happened, so two commits in one turn arrive as two
    // snapshots in order. The microtask keeps callbacks from running inside `commit` or before
    // `listen` has returned its unsubscribe function.
    queueMicrotask(() => {
      if (watch.active) watch.deliver(snapshot.json);
    });
  }

  // Ends the listener for good: it leaves the set at once and has to be started anew, even if the
  // user may read the path again later. The queued error does not test `active`, because this
  // function has just cleared it.
  function fail(watch: Watch, error: BackendError): void {
    watch.active = false;
    watches.delete(watch);
    queueMicrotask(() => watch.onError?.(error));
  }

  function recheck(filter: (watch: Watch) => boolean): void {
    // Goes over a copy, since `fail` removes entries from `watches` on the way.
    for (const watch of [...watches]) {
      if (filter(watch) && !mayRead(watch.client, watch.segments)) fail(watch, new BackendError('permission-denied', PERMISSION_DENIED_MESSAGE));
    }
  }

  // Stores a batch in which null means delete. All documents are in place before any snapshot is
  // taken, so a listener cannot see half a batch.
  function commit(writes: ReadonlyMap<string, string | null>): void {
    const changed: string[] = [];
    for (const [path, json] of writes) {
      const before = stored(path);
      // Writing identical JSON is no change: it raises no version and wakes no listener. The
      // comparison is on text, so the same fields in another order do count as a change.
      if ((before?.json ?? null) === json) continue;
      changed.push(path);
    }
    if (changed.length === 0) return;
    version += 1;
    for (const path of changed) {
      const { collection, id } = locate(path);
      const json = writes.get(path) ?? null;
      let docs = collections.get(collection);
      if (json === null) {
        docs?.delete(id);
      } else {
        if (docs === undefined) {
          docs = new Map();
          collections.set(collection, docs);
        }
        docs.set(id, { json, version });
      }
    }
    const changedMatches = new Set(changed.filter((path) => locate(path).collection === 'matches').map((path) => locate(path).id));
    // Must come before the deliveries below. A user just dropped from a match's players then gets
    // permission-denied instead of the new snapshot. Comparing the second segment also covers
    // listeners on paths beneath that match.
    if (changedMatches.size > 0) recheck((watch) => watch.segments[0] === 'matches' && changedMatches.has(watch.segments[1] ?? ''));
    const changedCollections = new Set(changed.map((path) => locate(path).collection));
    for (const watch of watches) {
      const affected = watch.query === null ? changed.includes(watch.path) : changedCollections.has(watch.path);
      if (affected) deliver(watch, snapshotOf(watch));
    }
  }

  function toRecord(path: string, json: string): DocumentRecord {
    return { id: locate(path).id, path, data: fromWire(JSON.parse(json)) as DocumentData };
  }

  function toRecords(collection: string, json: string): DocumentRecord[] {
    return (JSON.parse(json) as { id: string; json: unknown }[]).map((row) => ({
      id: row.id,
      path: `${collection}/${row.id}`,
      data: fromWire(row.json) as DocumentData,
    }));
  }

  function requireOnline(): void {
    if (!online) throw new BackendError('unavailable', UNREACHABLE_MESSAGE);
  }

  function reportAuth(client: Client): void {
    const { user } = client;
    for (const listener of client.authListeners) listener(user);
    // Listeners follow the new user: what the new user may not read ends with permission-denied.
    recheck((watch) => watch.client === client);
  }

  function createClient(): BackendAdapter {
    const client: Client = { user: null, authListeners: new Set() };

    const db: DocumentStore = {
      // Being async, it turns a bad path into a rejected promise. The order of checks decides the
      // error: path first, then connection, then read rules, so an offline client hears
      // "unavailable" even for a path it may not read.
      async getDocument(path) {
        const segments = documentSegments(path);
        requireOnline();
        if (!mayRead(client, segments)) throw new BackendError('permission-denied', PERMISSION_DENIED_MESSAGE);
        const doc = stored(segments.join('/'));
        return doc === undefined ? null : toRecord(segments.join('/'), doc.json);
      },
      async getCollection(path, query) {
        const segments = collectionSegments(path);
        const checked = checkQuery(query);
        requireOnline();
        if (!mayRead(client, segments)) throw new BackendError('permission-denied', PERMISSION_DENIED_MESSAGE);
        const collection = segments.join('/');
        return runQuery(collection, checked).map((row) => toRecord(`${collection}/${row.id}`, row.doc.json));
      },
      // A malformed path throws here at once, as it does in `listenCollection`; `onError` is for
      // trouble with the connection or the rules.
      listenDocument(path, onNext, onError) {
        return listen(documentSegments(path), null, (json) => onNext(json === null ? null : toRecord(path, json)), onError);
      },
      listenCollection(path, query, onNext, onError) {
        const segments = collectionSegments(path);
        return listen(segments, checkQuery(query), (json) => onNext(toRecords(segments.join('/'), json ?? '[]')), onError);
      },
    };

    function listen(segments: string[], query: CheckedQuery | null, onJson: (json: string | null) => void, onError: ErrorListener | undefined): Unsubscribe {
      const watch: Watch = {
        client,
        path: segments.join('/'),
        segments,
        query,
        deliver: onJson,
        onError,
        lastFingerprint: null,
        reportedOffline: false,
        active: true,
      };
      // Offline, the listener is kept without judging the read rules. Those are applied when
      // `setOnline(true)` goes over the listeners, which then either fails it or sends its first
      // snapshot.
      if (!online) {
        watch.reportedOffline = true;
        watches.add(watch);
        queueMicrotask(() => {
          if (watch.active) onError?.(new BackendError('unavailable', CONNECTION_LOST_MESSAGE));
        });
      } else if (!mayRead(client, segments)) {
        fail(watch, new BackendError('permission-denied', PERMISSION_DENIED_MESSAGE));
      } else {
        watches.add(watch);
        deliver(watch, snapshotOf(watch));
      }
      return () => {
        watch.active = false;
        watches.delete(watch);
      };
    }

    const functionsClient: FunctionsClient = {
      call(name, request) {
        // Everything in here happens when the call's turn comes, not when it was made, so the
        // connection and the signed-in user are those of that later moment.
        const run = async (): Promise<unknown> => {
          requireOnline();
          const handler = functions.get(name);
          if (handler === undefined) throw new BackendError('not-found', `Unknown backend function ${JSON.stringify(name)}.`);
          const user = client.user;
          if (user === null) throw new BackendError('unauthenticated', 'Sign in to use this function.');
          if (!isPlainRecord(request)) throw new BackendError('invalid-argument', 'The request must be a JSON record.');
          const sent = fromWire(JSON.parse(clonePlain(request))) as Record<string, unknown>;
          calls.push({ name, uid: user.uid, request: sent });
          // Writes of this call by path, with null for a deletion. Nothing reaches the store until
          // `commit`, so throwing anywhere before that discards them all.
          const pending = new Map<string, string | null>();
          // `has` tells a document deleted in this call (present, null) from one not touched
          // (absent). With `get` alone, a deleted document would show its stored content again.
          const currentJson = (path: string): string | null => (pending.has(path) ? (pending.get(path) ?? null) : (stored(path)?.json ?? null));
          const tx: MemoryTransaction = {
            get(path) {
              const json = currentJson(documentSegments(path).join('/'));
              return json === null ? null : (fromWire(JSON.parse(json)) as DocumentData);
            },
            query(collection, query) {
              const path = collectionSegments(collection).join('/');
              const checked = checkQuery(query);
              // Candidates are stored ids plus ids written in this call; `currentJson` then
              // settles each one. With `c1` stored, a call that deletes `c1` and sets `c2` sees
              // just `c2`. Filters, order and limit follow `runQuery`.
              const ids = new Set([...(collections.get(path)?.keys() ?? [])]);
              for (const key of pending.keys()) if (locate(key).collection === path) ids.add(locate(key).id);
              const rows = [...ids]
                .map((id) => ({ id, json: currentJson(`${path}/${id}`) }))
                .filter((row): row is { id: string; json: string } => row.json !== null)
                .filter((row) => checked.ids === undefined || checked.ids.includes(row.id))
                .filter((row) => matchesWhere(JSON.parse(row.json) as Record<string, unknown>, checked.where))
                .sort((a, b) => compareIds(a.id, b.id));
              return (checked.limit === undefined ? rows : rows.slice(0, checked.limit)).map((row) => toRecord(`${path}/${row.id}`, row.json));
            },
            set(path, data) {
              pending.set(documentSegments(path).join('/'), clonePlain(data));
            },
            // Starts from what this call sees now, so a merge after a `set` builds on that `set`,
            // and a merge after a `delete` or on a missing document starts empty and creates it.
            merge(path, data) {
              const key = documentSegments(path).join('/');
              const json = currentJson(key);
              const base = json === null ? {} : (JSON.parse(json) as Record<string, unknown>);
              pending.set(key, JSON.stringify(mergeRecords(base, toWire(data) as Record<string, unknown>)));
            },
            delete(path) {
              pending.set(documentSegments(path).join('/'), null);
            },
          };
          let response: unknown;
          try {
            response = await handler({ uid: user.uid, displayName: user.displayName, now: now(), tx }, sent);
          } catch (error) {
            // A `BackendError` is meant for the caller and keeps its code and message; anything
            // else is reduced to a fixed "internal" error.
            if (error instanceof BackendError) throw error;
            throw new BackendError('internal', 'Internal error.');
          }
          // Made before the commit, so a response that cannot be turned into JSON fails the call
          // with nothing stored. A handler that returns undefined answers null.
          const answer = fromWire(JSON.parse(JSON.stringify(toWire(response ?? null))));
          commit(pending);
          return answer;
        };
        // Calls run one at a time, as if each were one transaction.
        const result = callChain.then(run, run);
        callChain = result.catch(() => undefined);
        return result;
      },
    };

    const auth: AuthClient = {
      signInMethods: ['password'],
      get currentUser() {
        return client.user;
      },
      onAuthStateChanged(listener) {
        let active = true;
        // A fresh function per subscription, so the same listener registered twice is held as two
        // entries in the set and each can be removed alone.
        const wrapped = (user: AuthUser | null): void => {
          if (active) listener(user);
        };
        // The listener joins the set only when its first call is due. Signing in during the same
        // turn as subscribing therefore gives one call with the new user, not two.
        queueMicrotask(() => {
          if (!active) return;
          client.authListeners.add(wrapped);
          listener(client.user);
        });
        return () => {
          active = false;
          client.authListeners.delete(wrapped);
        };
      },
      async signIn(request: SignInRequest) {
        if (request.method !== 'password') throw new BackendError('failed-precondition', GOOGLE_UNAVAILABLE_MESSAGE);
        const { displayName, key } = normalizePlayerName(request.name);
        checkPassword(request.password, false);
        requireOnline();
        let account = accounts.get(key);
        // An unknown name creates the account, with the second password check made just for this
        // case. Accounts are shared between clients, so signing in elsewhere with the same key
        // gives the same uid, and the display name stays the one from the first sign-in.
        if (account === undefined) {
          checkPassword(request.password, true);
          account = { uid: randomUid(), displayName, password: request.password };
          accounts.set(key, account);
        } else if (account.password !== request.password) {
          throw new BackendError('unauthenticated', WRONG_PASSWORD_MESSAGE);
        }
        client.user = { uid: account.uid, displayName: account.displayName, email: null };
        reportAuth(client);
        return client.user;
      },
      async signOut() {
        client.user = null;
        reportAuth(client);
      },
    };

    const adapter: BackendAdapter = { app: { kind: 'memory', name: 'memory' }, auth, db, functions: functionsClient };
    clients.set(adapter, client);
    return adapter;
  }

  // Has to be initialised before the `createClient()` below, which adds to it. It lets `signInAs`
  // find the state behind the first adapter.
  const clients = new Map<BackendAdapter, Client>();
  const first = createClient();

  return {
    adapter: first,
    createClient,
    // Passes over the read rules, the connection and the call queue. A write made offline is
    // stored at once, and listeners learn of it when the backend is online again.
    write(path, data) {
      const key = documentSegments(path).join('/');
      commit(new Map([[key, data === null ? null : clonePlain(data)]]));
    },
    read(path) {
      const doc = stored(documentSegments(path).join('/'));
      return doc === undefined ? null : (fromWire(JSON.parse(doc.json)) as DocumentData);
    },
    registerFunction(name, handler) {
      functions.set(name, handler);
    },
    // Creates no account and works offline too. Listeners of the first client that the new user
    // may not read end with permission-denied.
    signInAs(user) {
      const client = clients.get(first);
      if (client === undefined) return;
      client.user = { uid: user.uid, displayName: user.displayName ?? null, email: user.email ?? null };
      reportAuth(client);
    },
    setOnline(value) {
      if (value === online) return;
      // Set before the loops below, because `deliver` does nothing while this is false.
      online = value;
      if (!online) {
        for (const watch of watches) {
          watch.reportedOffline = true;
          queueMicrotask(() => {
            if (watch.active) watch.onError?.(new BackendError('unavailable', CONNECTION_LOST_MESSAGE));
          });
        }
        return;
      }
      // Rules are judged again here, since the user or a match's players may have changed while
      // offline. The copy is needed because `fail` removes listeners.
      for (const watch of [...watches]) {
        watch.reportedOffline = false;
        if (!mayRead(watch.client, watch.segments)) fail(watch, new BackendError('permission-denied', PERMISSION_DENIED_MESSAGE));
        else deliver(watch, snapshotOf(watch));
      }
    },
    get calls() {
      return calls;
    },
    get listenerCount() {
      return watches.size;
    },
  };
}
