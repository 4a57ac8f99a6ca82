// Live listeners. Each connection watches documents and queries; after every commit the
// hub sends each affected listener the full current snapshot, in commit order, and only
// when it differs from the last one that listener was sent.

import { BackendError, permissionDenied } from '../errors';
import type { ReadTarget } from '../access/guarded-reads';
import { GuardedReader, documentJson, documentsJson } from '../access/guarded-reads';
import { matchIdOf } from '../access/read-rules';
import { documentFingerprint, queryFingerprint } from '../store/fingerprint';
import { queryKey } from '../store/query';
import type { DocumentChange, SqliteStore } from '../store/sqlite-store';

/** One client connection as the hub sees it. */
export interface LiveConnection {
  readonly uid: string | null;
  send(text: string): void;
}

/**
 * One watched target of one connection. The id is chosen by the client and is unique only within
 * its connection.
 */
interface Listener {
  readonly connection: LiveConnection;
  readonly id: number;
  readonly target: ReadTarget;
  readonly matchId: string | null;
  /**
   * The fingerprint of the snapshot the client is taken to hold; null means none, so the next
   * snapshot is sent.
   */
  lastFingerprint: string | null;
}

interface Snapshot {
  readonly fingerprint: string;
  /** `"doc":…` or `"docs":…`, ready to drop into a message. */
  readonly body: string;
}

/**
 * byConnection owns the listeners; the other three maps index the same objects by what can affect
 * them. A listener must enter and leave them together, or a commit would reach one that has ended
 * or miss one still running.
 */
export class LiveHub {
  private readonly reader: GuardedReader;
  /**
   * An entry exists from addConnection to removeConnection; listen does nothing for a connection
   * without one.
   */
  private readonly byConnection = new Map<LiveConnection, Map<number, Listener>>();
  private readonly byDocument = new Map<string, Set<Listener>>();
  private readonly byCollection = new Map<string, Set<Listener>>();
  /**
   * Holds document and query listeners alike, for rechecking access when their match changes.
   */
  private readonly byMatch = new Map<string, Set<Listener>>();
  private readonly unsubscribe: () => void;

  constructor(private readonly store: SqliteStore) {
    this.reader = new GuardedReader(store);
    this.unsubscribe = store.onCommit((changes) => this.publish(changes));
  }

  /**
   * Counted from byConnection alone, since a listener can also appear in two of the indexes.
   */
  get listenerCount(): number {
    let count = 0;
    for (const listeners of this.byConnection.values()) count += listeners.size;
    return count;
  }

  /**
   * To be called once per connection, before its first listen; a second call would replace the
   * listener map while the indexes kept the old entries.
   */
  addConnection(connection: LiveConnection): void {
    this.byConnection.set(connection, new Map());
  }

  /**
   * Harmless for a connection that never authenticated or is already removed.
   */
  removeConnection(connection: LiveConnection): void {
    const listeners = this.byConnection.get(connection);
    if (listeners === undefined) return;
    for (const listener of listeners.values()) this.unindex(listener);
    this.byConnection.delete(connection);
  }

  /**
   * Starts a listener and sends its first snapshot, unless `since` is the fingerprint of the
   * current one: a client coming back after a dropped connection already holds it.
   */
  listen(connection: LiveConnection, id: number, rawTarget: unknown, since: string | null): void {
    const listeners = this.byConnection.get(connection);
    if (listeners === undefined) return;
    if (listeners.has(id)) throw new BackendError('invalid-argument', `Listener ${id} is already running on this connection.`);
    // Parsing and the access check come before anything is stored, so a refused request leaves no
    // listener behind and its id stays free.
    const target = this.reader.parseTarget(rawTarget);
    this.reader.assertMayRead(connection.uid, target);
    // Starting from since lets deliver make the comparison: if it equals the current fingerprint
    // nothing is sent, and if it is null or stale the full snapshot goes out.
    const listener: Listener = { connection, id, target, matchId: matchIdOf(this.reader.segmentsOf(target)), lastFingerprint: since };
    listeners.set(id, listener);
    this.index(listener);
    this.deliver(listener, this.snapshotOf(target));
  }

  /**
   * An unknown id is ignored, because the listener may have been stopped by the server while the
   * client's request was on its way.
   */
  unlisten(connection: LiveConnection, id: number): void {
    const listener = this.byConnection.get(connection)?.get(id);
    if (listener === undefined) return;
    this.byConnection.get(connection)?.delete(id);
    this.unindex(listener);
  }

  /** A one-shot read over the live channel. */
  get(connection: LiveConnection, id: number, rawTarget: unknown): void {
    // Leaves no listener, so the id is not checked against running ones.
    const target = this.reader.parseTarget(rawTarget);
    this.reader.assertMayRead(connection.uid, target);
    const snapshot = this.snapshotOf(target);
    connection.send(`{"type":"result","id":${id},${snapshot.body}}`);
  }

  close(): void {
    this.unsubscribe();
    this.byConnection.clear();
    this.byDocument.clear();
    this.byCollection.clear();
    this.byMatch.clear();
  }

  /**
   * Reads the store without an access check; callers must have checked the target first.
   */
  private snapshotOf(target: ReadTarget): Snapshot {
    if (target.kind === 'doc') {
      const stored = this.store.getDocument(target.doc);
      // A missing document has a fingerprint too, made from null, so deletion and later creation
      // each count as a change.
      return {
        fingerprint: documentFingerprint(stored?.version ?? null),
        body: `"doc":${stored === null ? 'null' : documentJson(stored)}`,
      };
    }
    const rows = this.store.runQuery(target.query);
    return { fingerprint: queryFingerprint(rows), body: `"docs":${documentsJson(rows)}` };
  }

  private deliver(listener: Listener, snapshot: Snapshot): void {
    // A commit can touch a collection without altering a given query's result; the equal
    // fingerprint then keeps the message from being sent.
    if (listener.lastFingerprint === snapshot.fingerprint) return;
    listener.lastFingerprint = snapshot.fingerprint;
    listener.connection.send(`{"type":"snapshot","id":${listener.id},"fp":"${snapshot.fingerprint}",${snapshot.body}}`);
  }

  private fail(listener: Listener, error: BackendError): void {
    // Stopped before the error is sent, so the rest of the commit cannot deliver to this listener.
    this.unlisten(listener.connection, listener.id);
    listener.connection.send(JSON.stringify({ type: 'error', id: listener.id, code: error.code, message: error.message }));
  }

  /**
   * Works in three steps: drop listeners that lost access, send changed documents, then rerun
   * affected queries. Access goes first so that the commit which removes a reader does not still
   * send that reader the new data.
   */
  private publish(changes: readonly DocumentChange[]): void {
    // A changed match document may have changed who may read the match.
    for (const change of changes) {
      if (change.collection !== 'matches') continue;
      // The set is copied because fail removes listeners from it during the loop.
      for (const listener of [...(this.byMatch.get(change.id) ?? [])]) {
        if (!this.reader.mayRead(listener.connection.uid, listener.target)) this.fail(listener, permissionDenied());
      }
    }
    const dirtyQueries = new Map<string, Set<Listener>>();
    for (const change of changes) {
      const watchers = this.byDocument.get(change.path);
      if (watchers !== undefined && watchers.size > 0) {
        // Built from the change itself and shared by the document's watchers, so the store is not
        // read again; null json means the document was deleted.
        const snapshot: Snapshot = {
          fingerprint: documentFingerprint(change.json === null ? null : change.version),
          body: `"doc":${change.json === null ? 'null' : documentJson({ id: change.id, path: change.path, json: change.json })}`,
        };
        for (const listener of watchers) this.deliver(listener, snapshot);
      }
      for (const listener of this.byCollection.get(change.collection) ?? []) {
        if (listener.target.kind !== 'query') continue;
        // Groups listeners with the same query, so that it runs once per commit: 30 listeners on
        // one query whose collection had 4 changes cause one run, not 120.
        const key = queryKey(listener.target.query);
        const group = dirtyQueries.get(key);
        if (group === undefined) dirtyQueries.set(key, new Set([listener]));
        else group.add(listener);
      }
    }
    for (const group of dirtyQueries.values()) {
      const first = group.values().next().value;
      if (first === undefined) continue;
      // Queries run after the whole change list has been gone through, so one commit gives each
      // listener at most one snapshot per query.
      const snapshot = this.snapshotOf(first.target);
      for (const listener of group) this.deliver(listener, snapshot);
    }
  }

  private index(listener: Listener): void {
    const key = listener.target.kind === 'doc' ? listener.target.doc.path : listener.target.query.collection;
    const map = listener.target.kind === 'doc' ? this.byDocument : this.byCollection;
    addTo(map, key, listener);
    // Filed a second time when the target has a match id; this is how a change to the match
    // document finds listeners on other paths.
    if (listener.matchId !== null) addTo(this.byMatch, listener.matchId, listener);
  }

  /**
   * Must derive the same map and key as index does; a difference would leave the listener behind.
   */
  private unindex(listener: Listener): void {
    const key = listener.target.kind === 'doc' ? listener.target.doc.path : listener.target.query.collection;
    const map = listener.target.kind === 'doc' ? this.byDocument : this.byCollection;
    removeFrom(map, key, listener);
    if (listener.matchId !== null) removeFrom(this.byMatch, listener.matchId, listener);
  }
}

function addTo(map: Map<string, Set<Listener>>, key: string, listener: Listener): void {
  let set = map.get(key);
  if (set === undefined) {
    set = new Set();
    map.set(key, set);
  }
  set.add(listener);
}

function removeFrom(map: Map<string, Set<Listener>>, key: string, listener: Listener): void {
  const set = map.get(key);
  if (set === undefined) return;
  set.delete(listener);
  // Empty sets are dropped, or the map would keep an entry for each document ever watched.
  if (set.size === 0) map.delete(key);
}
