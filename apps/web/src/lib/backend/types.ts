// The backend port: what the client needs of a backend, whichever adapter serves it.
// Screens and readers use these interfaces (through the getters and helpers) and never a
// backend SDK directly.

import type { BackendError } from './errors';

export type Unsubscribe = () => void;

/** A document's fields; timestamps arrive as `Timestamp`. */
export type DocumentData = Record<string, unknown>;

export interface DocumentRecord {
  /** The document's id: the last segment of its path. */
  readonly id: string;
  readonly path: string;
  readonly data: DocumentData;
}

export type EqualityValue = string | number | boolean | null;

/**
 * A query on one collection. Results are always ordered by document id (text order of the
 * ids, as the store keeps them); `orderById` says so explicitly.
 */
export interface CollectionQuery {
  /** Only these document ids: an "in" query, at most MAX_IN_IDS ids. */
  readonly ids?: readonly string[];
  /** Only documents whose field (dotted path) equals the value. */
  readonly where?: { readonly field: string; readonly value: EqualityValue };
  readonly limit?: number;
  readonly orderById?: boolean;
}

export const MAX_IN_IDS = 30;

export type ErrorListener = (error: BackendError) => void;

export interface DocumentStore {
  /** One read; null when the document does not exist. */
  getDocument(path: string): Promise<DocumentRecord | null>;
  /** One read of a collection, or of a query on it. */
  getCollection(path: string, query?: CollectionQuery): Promise<DocumentRecord[]>;
  /**
   * Live listener: the document's full current state at once and after every change, in
   * the order of the changes; null while it does not exist. A lost connection reports the
   * code "unavailable" and the listener goes on once the connection is back; any other
   * error ends it.
   */
  listenDocument(path: string, onNext: (doc: DocumentRecord | null) => void, onError?: ErrorListener): Unsubscribe;
  /** Live listener on a collection or a query on it, with the same delivery rules. */
  listenCollection(path: string, query: CollectionQuery | undefined, onNext: (docs: DocumentRecord[]) => void, onError?: ErrorListener): Unsubscribe;
}

export interface FunctionsClient {
  /** Calls a backend function by name with one request record; yields its response record. */
  call(name: string, request: Record<string, unknown>): Promise<unknown>;
}

export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
}

export type SignInMethod = 'password' | 'google';

export type SignInRequest =
  | { readonly method: 'password'; readonly name: string; readonly password: string }
  | { readonly method: 'google' };

export interface AuthClient {
  /** The ways of signing in that this backend offers. */
  readonly signInMethods: readonly SignInMethod[];
  readonly currentUser: AuthUser | null;
  /** Reports the current user soon after subscribing, then every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves once signed in and the report of that user has been delivered. */
  signIn(request: SignInRequest): Promise<AuthUser>;
  signOut(): Promise<void>;
}

export type AdapterKind = 'local' | 'hosted' | 'memory';

export interface BackendApp {
  readonly kind: AdapterKind;
  readonly name: string;
}

/** One backend as the client sees it: the four clients that the getters hand out. */
export interface BackendAdapter {
  readonly app: BackendApp;
  readonly auth: AuthClient;
  readonly db: DocumentStore;
  readonly functions: FunctionsClient;
}
