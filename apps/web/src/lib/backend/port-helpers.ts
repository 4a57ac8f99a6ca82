// The reads, listeners and calls that readers use, each taking its client first.

import { BackendError } from './errors';
import type {
  AuthClient,
  AuthUser,
  CollectionQuery,
  DocumentRecord,
  DocumentStore,
  EqualityValue,
  ErrorListener,
  FunctionsClient,
  SignInRequest,
  Unsubscribe,
} from './types';
import { MAX_IN_IDS } from './types';

export function listenDocument(db: DocumentStore, path: string, onNext: (doc: DocumentRecord | null) => void, onError?: ErrorListener): Unsubscribe {
  return db.listenDocument(path, onNext, onError);
}

/** Live listener on a whole collection, ordered by document id. */
export function listenCollection(db: DocumentStore, path: string, onNext: (docs: DocumentRecord[]) => void, onError?: ErrorListener): Unsubscribe {
  return db.listenCollection(path, { orderById: true }, onNext, onError);
}

/** Live listener on a query of one collection. */
export function listenQuery(
  db: DocumentStore,
  path: string,
  query: CollectionQuery,
  onNext: (docs: DocumentRecord[]) => void,
  onError?: ErrorListener,
): Unsubscribe {
  return db.listenCollection(path, query, onNext, onError);
}

export function readDocument(db: DocumentStore, path: string): Promise<DocumentRecord | null> {
  return db.getDocument(path);
}

export function readCollection(db: DocumentStore, path: string): Promise<DocumentRecord[]> {
  return db.getCollection(path, { orderById: true });
}

/** Documents of `collection` whose id is in `ids` (1 to MAX_IN_IDS ids). */
export function queryByIds(db: DocumentStore, collection: string, ids: readonly string[]): Promise<DocumentRecord[]> {
  if (ids.length > MAX_IN_IDS) {
    return Promise.reject(new BackendError('invalid-argument', `An "in" query takes at most ${MAX_IN_IDS} ids; "ids" holds ${ids.length}.`));
  }
  return db.getCollection(collection, { ids });
}

/** The first `limit` documents (by id) of `collection` whose `field` equals `value`. */
export function queryWhereEqual(db: DocumentStore, collection: string, field: string, value: EqualityValue, limit: number): Promise<DocumentRecord[]> {
  return db.getCollection(collection, { where: { field, value }, limit });
}

/** A backend function by name, called later with its request record. */
export function callable<Request extends Record<string, unknown>, Response>(functions: FunctionsClient, name: string): (request: Request) => Promise<Response> {
  return async (request) => (await functions.call(name, request)) as Response;
}

export async function callFunction<Response = unknown>(functions: FunctionsClient, name: string, request: Record<string, unknown>): Promise<Response> {
  return (await functions.call(name, request)) as Response;
}

export function onAuthStateChanged(auth: AuthClient, listener: (user: AuthUser | null) => void): Unsubscribe {
  return auth.onAuthStateChanged(listener);
}

export function signIn(auth: AuthClient, request: SignInRequest): Promise<AuthUser> {
  return auth.signIn(request);
}

export function signOut(auth: AuthClient): Promise<void> {
  return auth.signOut();
}
