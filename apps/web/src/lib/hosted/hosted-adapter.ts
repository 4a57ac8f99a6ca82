// The hosted backend adapter of the port: the Firebase SDK's document store, callable functions and Google sign-in.
// Loaded only by a dynamic import in builds that have the hosted web configuration.
import {
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut as authSignOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  Timestamp as StoreTimestamp,
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit as limitTo,
  onSnapshot,
  orderBy,
  query,
  where,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { nativePlatform } from '../auth/native-shell';
import { registerHostedAdapter } from '../backend/adapter-selection';
import { BackendError, backendErrorFrom } from '../backend/errors';
import { Timestamp } from '../backend/timestamp';
import type {
  AuthClient,
  AuthUser,
  BackendAdapter,
  CollectionQuery,
  DocumentData,
  DocumentRecord,
  DocumentStore,
  FunctionsClient,
} from '../backend/types';
import type { WebClientConfig } from '../backend/adapter-selection';
import { configureHostedBackend, getAuthClient, getBackendApp, getDb, getFunctionsClient } from './hosted-clients';

export const NO_NATIVE_ID_TOKEN = 'Native Google sign-in returned no ID token';

/** Store values as the port delivers them: the SDK's timestamps become the port's `Timestamp`. */
export function fromStore(value: unknown): unknown {
  // The SDK's class is not a plain object, so without this case it would fall through to the last
  // return and reach callers as the SDK's own type.
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromStore);
  // Only plain objects are rebuilt, entry by entry and to any depth. Other class instances, such
  // as an SDK document reference, are returned as they are, because copying their entries would
  // lose their prototype and methods.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromStore(v)]));
  }
  return value;
}

/** An SDK failure as the port's error: the backend's text, the code without its service prefix. */
export function toBackendError(error: unknown): BackendError {
  // An error that is already the port's passes through untouched, so converting twice is harmless.
  if (error instanceof BackendError) return error;
  // The fallback object lets a thrown null or undefined be destructured; the message then comes
  // from `String(error)`, for example "null".
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // "functions/not-found" becomes "not-found", while a code without a slash, such as
  // "permission-denied", stays whole. A code that is not a string is handed on unchanged.
  const bare = typeof code === 'string' ? code.replace(/^[a-z-]+\//, '') : code;
  return backendErrorFrom(bare, typeof message === 'string' ? message : String(error));
}

/**
 * A missing document would come out as an empty record here, so `getDocument` and `listenDocument`
 * test `exists()` first and deliver null instead.
 */
function record(snap: DocumentSnapshot): DocumentRecord {
  return { id: snap.id, path: snap.ref.path, data: fromStore(snap.data() ?? {}) as DocumentData };
}

/**
 * Each part of `q` adds one constraint, and the SDK requires a document to satisfy all the filters
 * together. With `q` undefined the list stays empty and the query covers the whole collection. The
 * limit is compared with undefined, so a 0 is still handed to the SDK and not read as "no limit".
 */
function toQuery(path: string, q: CollectionQuery | undefined): Query {
  const constraints: QueryConstraint[] = [];
  if (q?.ids) constraints.push(where(documentId(), 'in', [...q.ids]));
  if (q?.where) constraints.push(where(q.where.field, '==', q.where.value));
  if (q?.orderById) constraints.push(orderBy(documentId()));
  if (q?.limit !== undefined) constraints.push(limitTo(q.limit));
  return query(collection(getDb(), path), ...constraints);
}

function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, displayName: user.displayName, email: user.email };
}

/** Resolves once the sign-in-state report of `uid` has been delivered. */
function reportedSignIn(auth: Auth, uid: string): Promise<void> {
  // The promise has no reject path: reports of null or of another user are ignored and the wait
  // goes on until `uid` is reported.
  return new Promise((resolve) => {
    const stop = onAuthStateChanged(auth, (user) => {
      if (user?.uid === uid) {
        // Stopping is put off to a microtask because `stop` has no value until
        // `onAuthStateChanged` returns; a report delivered during that call would otherwise read
        // it too early and throw.
        queueMicrotask(() => stop());
        resolve();
      }
    });
  });
}

/**
 * Gets Google's tokens from the native plugin and exchanges them for a session in the web SDK,
 * which is the session the rest of this adapter reads. The plugin is imported here so that only
 * native sign-in and sign-out load it.
 */
async function nativeGoogleSignIn(auth: Auth): Promise<User> {
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  const result = await FirebaseAuthentication.signInWithGoogle();
  const idToken = result.credential?.idToken;
  if (!idToken) throw new Error(NO_NATIVE_ID_TOKEN);
  const credential = GoogleAuthProvider.credential(idToken, result.credential?.accessToken ?? undefined);
  return (await signInWithCredential(auth, credential)).user;
}

function hostedAuth(): AuthClient {
  return {
    signInMethods: ['google'],
    // A getter, so each read sees the present user; a plain property would keep whoever was signed
    // in when the adapter was made.
    get currentUser() {
      const user = getAuthClient().currentUser;
      return user ? toAuthUser(user) : null;
    },
    onAuthStateChanged: (listener) => onAuthStateChanged(getAuthClient(), (user) => listener(user ? toAuthUser(user) : null)),
    signIn: async () => {
      const auth = getAuthClient();
      const user = nativePlatform() ? await nativeGoogleSignIn(auth) : (await signInWithPopup(auth, new GoogleAuthProvider())).user;
      // Holds the result back until a sign-in-state listener has seen this user, so a caller does
      // not continue ahead of that report.
      await reportedSignIn(auth, user.uid);
      return toAuthUser(user);
    },
    signOut: async () => {
      if (nativePlatform()) {
        try {
          const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
          await FirebaseAuthentication.signOut();
        } catch {
          // The backend sign-out below still runs.
        }
      }
      await authSignOut(getAuthClient());
    },
  };
}

function hostedStore(): DocumentStore {
  return {
    getDocument: async (path) => {
      try {
        const snap = await getDoc(doc(getDb(), path));
        return snap.exists() ? record(snap) : null;
      } catch (error) {
        throw toBackendError(error);
      }
    },
    getCollection: async (path, q) => {
      try {
        return (await getDocs(toQuery(path, q))).docs.map(record);
      } catch (error) {
        throw toBackendError(error);
      }
    },
    // A missing or deleted document arrives as null, not as an error. Without `onError` a failure
    // is dropped, and the SDK sends nothing more to a listener that has failed.
    listenDocument: (path, onNext, onError) =>
      onSnapshot(
        doc(getDb(), path),
        (snap) => onNext(snap.exists() ? record(snap) : null),
        (error) => onError?.(toBackendError(error)),
      ),
    // Each delivery holds the full current result of the query, not just the documents that
    // changed.
    listenCollection: (path, q, onNext, onError) =>
      onSnapshot(
        toQuery(path, q),
        (snap) => onNext(snap.docs.map(record)),
        (error) => onError?.(toBackendError(error)),
      ),
  };
}

function hostedFunctions(): FunctionsClient {
  return {
    call: async (name, request) => {
      try {
        return (await httpsCallable(getFunctionsClient(), name)(request)).data;
      } catch (error) {
        throw toBackendError(error);
      }
    },
  };
}

export function createHostedAdapter(config: WebClientConfig): BackendAdapter {
  // Must come before `getBackendApp`, which throws when there is neither a configuration nor an
  // existing app. The auth, store and functions clients are not made here but on first use.
  configureHostedBackend(config);
  const app = getBackendApp();
  return {
    app: { kind: 'hosted', name: app.name },
    auth: hostedAuth(),
    db: hostedStore(),
    functions: hostedFunctions(),
  };
}

// Loading this module is what makes the port's getters serve the hosted backend.
registerHostedAdapter(createHostedAdapter);
