/*
 * Wraps a backend adapter in the smaller surface that the readers, feeds and sign-in code use.
 * Calls are passed on to the adapter's auth, store or functions client, and document records are
 * cut down to their data, with the id kept in lists. The sign-in method is chosen once, when the
 * binding is built.
 */
import type { BackendAdapter, DocumentRecord } from '../backend/types';
import type { BackendBinding, DocEntry } from './binding';

const entry = (doc: DocumentRecord): DocEntry => ({ id: doc.id, data: doc.data });

/** The screens' backend surface over an adapter of the backend port. */
export function bindingFromAdapter(adapter: BackendAdapter): BackendBinding {
  const { auth, db, functions } = adapter;
  // Google wins when an adapter offers both methods, and credentials given to `signIn` are then
  // ignored.
  const google = auth.signInMethods.includes('google');
  return {
    signInMethod: google ? 'google' : 'password',
    onAuthStateChanged: (listener) => auth.onAuthStateChanged(listener),
    signIn: async (credentials) => {
      if (google) await auth.signIn({ method: 'google' });
      else {
        if (!credentials) throw new Error('A player name and password are needed to sign in');
        await auth.signIn({ method: 'password', name: credentials.name, password: credentials.password });
      }
    },
    signOut: () => auth.signOut(),
    listenDoc: (path, onNext, onError) => db.listenDocument(path, (doc) => onNext(doc ? doc.data : null), onError),
    listenCollection: (path, onNext, onError) => db.listenCollection(path, undefined, (docs) => onNext(docs.map(entry)), onError),
    getDoc: async (path) => (await db.getDocument(path))?.data ?? null,
    getCollection: async (path) => (await db.getCollection(path)).map(entry),
    queryIdsIn: async (collection, ids) => (await db.getCollection(collection, { ids })).map(entry),
    call: (name, request) => functions.call(name, request),
  };
}
