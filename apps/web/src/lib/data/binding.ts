// What the screens need from the backend, in one small surface. `bindBackend` connects it to an adapter of the
// backend port (local, hosted or in-memory); readers, feeds and the sign-in provider use only this.

export type Unsubscribe = () => void;
export type DocData = Record<string, unknown>;

export interface DocEntry {
  id: string;
  data: DocData;
}

export interface AuthUser {
  uid: string;
  displayName?: string | null;
  email?: string | null;
}

export interface PasswordCredentials {
  name: string;
  password: string;
}

export interface BackendBinding {
  /** "google": one interactive sign-in; "password": a player name and password, asked for by our own dialog. */
  signInMethod: 'google' | 'password';
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves once signed in and the sign-in-state report of that user has arrived. */
  signIn(credentials?: PasswordCredentials): Promise<void>;
  signOut(): Promise<void>;
  /** Live listener on one document; a missing document is delivered as null. */
  listenDoc(path: string, onNext: (data: DocData | null) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** Live listener on a whole collection, documents in the store's order. */
  listenCollection(path: string, onNext: (docs: DocEntry[]) => void, onError?: (error: unknown) => void): Unsubscribe;
  getDoc(path: string): Promise<DocData | null>;
  getCollection(path: string): Promise<DocEntry[]>;
  /** Documents of `collection` whose id is one of `ids` (at most 30). */
  queryIdsIn(collection: string, ids: readonly string[]): Promise<DocEntry[]>;
  call(name: string, request: DocData): Promise<unknown>;
}

let bound: BackendBinding | null = null;
let pending: Promise<BackendBinding> | null = null;
let loader: (() => Promise<BackendBinding>) | null = null;

/** Sets the binding directly (component tests) or clears it. */
export function bindBackend(binding: BackendBinding | null): void {
  bound = binding;
  pending = null;
}

/** Sets how the binding is made on first use (the app's start-up). */
export function setBackendLoader(load: (() => Promise<BackendBinding>) | null): void {
  loader = load;
  pending = null;
}

/** The binding, made once by its first caller. */
export function backend(): Promise<BackendBinding> {
  if (bound) return Promise.resolve(bound);
  if (!pending) {
    if (!loader) return Promise.reject(new Error('No backend is connected'));
    pending = loader().then(
      (b) => (bound = b),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
  }
  return pending;
}

/** The binding if it is ready, for synchronous callers. */
export function backendNow(): BackendBinding | null {
  return bound;
}

/** Starts a listener once the binding is ready; the returned function ends it whether or not it has started. */
export function listenWhenReady(start: (b: BackendBinding) => Unsubscribe, onError?: (error: unknown) => void): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let ended = false;
  const now = backendNow();
  if (now) return start(now);
  backend().then(
    (b) => {
      if (!ended) stop = start(b);
    },
    (error: unknown) => {
      if (!ended) onError?.(error);
    },
  );
  return () => {
    ended = true;
    stop?.();
  };
}
