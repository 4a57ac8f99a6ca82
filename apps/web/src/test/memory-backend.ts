/*
 * Keeps documents in one map keyed by full path and answers reads, live listeners, sign-in and
 * function calls from memory. `set` and `remove` change the map and then notify matching listeners
 * at once, while a new listener gets its first value in a microtask. One-off reads log themselves,
 * wait for `gate` and only then look at the map; listeners do not wait for it. Function calls are
 * recorded and passed to the handler stored under their name.
 */
import type { AuthUser, BackendBinding, DocData, DocEntry, Unsubscribe } from '@/lib/data/binding';

type Handler = (request: DocData) => unknown | Promise<unknown>;

interface DocListener {
  path: string;
  onNext: (data: DocData | null) => void;
  onError?: (error: unknown) => void;
}
interface CollectionListener {
  path: string;
  onNext: (docs: DocEntry[]) => void;
  onError?: (error: unknown) => void;
}

/** An in-memory backend for component tests: documents by path, live listeners, function handlers, a read log. */
export class MemoryBackend implements BackendBinding {
  /**
   * Changing this map directly alters what reads return but notifies no listener; `set` and
   * `remove` do both.
   */
  docs = new Map<string, DocData>();
  handlers = new Map<string, Handler>();
  calls: Array<{ name: string; request: DocData }> = [];
  reads: string[] = [];
  user: AuthUser | null = null;
  signInMethod: 'google' | 'password' = 'password';
  /** Accounts for password sign-in: name → password. */
  accounts = new Map<string, string>();
  /** When set, reads wait for this before answering. */
  gate: Promise<void> | null = null;
  private authListeners = new Set<(user: AuthUser | null) => void>();
  private docListeners = new Set<DocListener>();
  private collectionListeners = new Set<CollectionListener>();
  /**
   * A replaceable field that `signIn` looks up on each call. By default an unknown name is
   * registered with the password given, and a known name with another password throws before
   * `setUser`, leaving the current user in place. Every account gets the same uid, "u1".
   */
  signInImpl: (credentials?: { name: string; password: string }) => Promise<void> = async (credentials) => {
    if (credentials) {
      const known = this.accounts.get(credentials.name);
      if (known !== undefined && known !== credentials.password) throw new Error('Wrong password for this player name.');
      this.accounts.set(credentials.name, credentials.password);
    }
    this.setUser({ uid: 'u1', displayName: credentials?.name ?? 'Test Birder', email: null });
  };

  set(path: string, data: DocData): void {
    this.docs.set(path, data);
    this.publish(path);
  }

  remove(path: string): void {
    this.docs.delete(path);
    this.publish(path);
  }

  setUser(user: AuthUser | null): void {
    // Stored before the loop, so a listener that reads `user` sees the new value.
    this.user = user;
    for (const listener of this.authListeners) listener(user);
  }

  listenerCount(): number {
    return this.docListeners.size + this.collectionListeners.size;
  }

  /**
   * The failed listeners stay registered, so a later `set` on the path still reaches them.
   */
  failDocListeners(path: string, error: unknown): void {
    for (const l of this.docListeners) if (l.path === path) l.onError?.(error);
  }

  failCollectionListeners(path: string, error: unknown): void {
    for (const l of this.collectionListeners) if (l.path === path) l.onError?.(error);
  }

  /**
   * Lists direct children only. For "users/u1/cards", the path "users/u1/cards/a" gives id "a",
   * while "users/u1/cards/a/log/b" is skipped because a slash remains after the prefix. Entries
   * come in the map's insertion order.
   */
  private children(path: string): DocEntry[] {
    const prefix = path + '/';
    const entries: DocEntry[] = [];
    for (const [p, data] of this.docs) {
      if (p.startsWith(prefix) && !p.slice(prefix.length).includes('/')) entries.push({ id: p.slice(prefix.length), data });
    }
    return entries;
  }

  private publish(path: string): void {
    for (const l of this.docListeners) if (l.path === path) l.onNext(this.docs.get(path) ?? null);
    // The collection is the path up to its last slash: a change to "users/u1" notifies listeners
    // of "users" and of no collection further up.
    const parent = path.slice(0, path.lastIndexOf('/'));
    for (const l of this.collectionListeners) if (l.path === parent) l.onNext(this.children(parent));
  }

  private async wait(): Promise<void> {
    if (this.gate) await this.gate;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.authListeners.add(listener);
    // Deferred so that the caller holds the unsubscribe function before the first report; the
    // check drops that report if it was used in the meantime.
    queueMicrotask(() => {
      if (this.authListeners.has(listener)) listener(this.user);
    });
    return () => this.authListeners.delete(listener);
  }

  signIn(credentials?: { name: string; password: string }): Promise<void> {
    return this.signInImpl(credentials);
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  listenDoc(path: string, onNext: (data: DocData | null) => void, onError?: (error: unknown) => void): Unsubscribe {
    // A fresh object per call, so the same callback can listen twice and each unsubscribe removes
    // only its own entry.
    const l: DocListener = { path, onNext, ...(onError ? { onError } : {}) };
    this.docListeners.add(l);
    queueMicrotask(() => {
      // The document is read when the microtask runs. A `set` made before then therefore reaches
      // the listener twice, once from `publish` and once from here.
      if (this.docListeners.has(l)) onNext(this.docs.get(path) ?? null);
    });
    return () => this.docListeners.delete(l);
  }

  listenCollection(path: string, onNext: (docs: DocEntry[]) => void, onError?: (error: unknown) => void): Unsubscribe {
    const l: CollectionListener = { path, onNext, ...(onError ? { onError } : {}) };
    this.collectionListeners.add(l);
    queueMicrotask(() => {
      if (this.collectionListeners.has(l)) onNext(this.children(path));
    });
    return () => this.collectionListeners.delete(l);
  }

  async getDoc(path: string): Promise<DocData | null> {
    // Logged before the wait, so a test can see a read that `gate` is still holding back. The
    // answer is the document as it stands once the gate opens.
    this.reads.push(`get ${path}`);
    await this.wait();
    return this.docs.get(path) ?? null;
  }

  async getCollection(path: string): Promise<DocEntry[]> {
    this.reads.push(`list ${path}`);
    await this.wait();
    return this.children(path);
  }

  async queryIdsIn(collection: string, ids: readonly string[]): Promise<DocEntry[]> {
    // Keeps Firestore's limit for "in" queries, and throws before anything is logged.
    if (ids.length > 30) throw new Error('"in" queries take at most 30 ids');
    this.reads.push(`in ${collection} ${ids.join(',')}`);
    await this.wait();
    // Results follow the order of `ids`, and ids without a document are left out.
    return ids.flatMap((id) => {
      const data = this.docs.get(`${collection}/${id}`);
      return data ? [{ id, data }] : [];
    });
  }

  async call(name: string, request: DocData): Promise<unknown> {
    // Recorded before the handler is looked up, so calls to unknown functions appear here too.
    this.calls.push({ name, request });
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`Unknown function ${name}`);
    return handler(request);
  }
}
