/*
 * Tests the hosted adapter and its client getters with the Firebase SDK and the native sign-in
 * plugin replaced by recorders. The mocks keep their apps, auth listeners and snapshot handlers in
 * the shared `sdk` object, so a test can play the backend by calling them. Modules are loaded
 * afresh through `load` in each test, because the getters keep the clients they make. A sign-in
 * test must also report a user by hand, as the adapter waits for that report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Only the SDK's module boundary is replaced.
const sdk = vi.hoisted(() => ({
  apps: [] as Array<{ name: string }>,
  initializeApp: vi.fn((config: unknown) => {
    const app = { name: '[DEFAULT]', config };
    // Recorded so that `getApps` finds it afterwards, as with the real SDK.
    sdk.apps.push(app);
    return app;
  }),
  getAuth: vi.fn(() => ({ kind: 'auth', currentUser: null })),
  initializeFirestore: vi.fn((): unknown => ({ kind: 'persistent-db' })),
  getFirestore: vi.fn(() => ({ kind: 'default-db' })),
  persistentLocalCache: vi.fn((options: unknown) => ({ cache: options })),
  persistentMultipleTabManager: vi.fn(() => ({ tabs: 'many' })),
  getFunctions: vi.fn((_app: unknown, region: string) => ({ kind: 'functions', region })),
  authListeners: [] as Array<(user: unknown) => void>,
  signInWithPopup: vi.fn(async () => ({ user: { uid: 'g1', displayName: 'Gee', email: 'g@x' } })),
  signInWithCredential: vi.fn(async () => ({ user: { uid: 'n1', displayName: null, email: null } })),
  signOut: vi.fn(async () => {}),
  credential: vi.fn((idToken: string, accessToken?: string) => ({ idToken, accessToken })),
  nativeSignIn: vi.fn(async (): Promise<unknown> => ({ credential: { idToken: 'id', accessToken: 'acc' } })),
  nativeSignOut: vi.fn(async () => {}),
  StoreTimestamp: class {
    constructor(
      readonly seconds: number,
      readonly nanoseconds: number,
    ) {}
  },
  snapshotHandlers: [] as Array<{ next: (snap: unknown) => void; error: (e: unknown) => void }>,
}));

// Vitest moves `vi.mock` calls above the imports, so these factories can use `sdk` only because it
// is made by `vi.hoisted`.
vi.mock('firebase/app', () => ({ getApps: () => sdk.apps, initializeApp: sdk.initializeApp }));
vi.mock('firebase/auth', () => {
  class GoogleAuthProvider {
    static credential = sdk.credential;
  }
  return {
    GoogleAuthProvider,
    getAuth: sdk.getAuth,
    // Stores the listener without calling it, so no user is known until `reportUser` runs.
    onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
      sdk.authListeners.push(listener);
      return () => {
        sdk.authListeners = sdk.authListeners.filter((l) => l !== listener);
      };
    },
    signInWithPopup: sdk.signInWithPopup,
    signInWithCredential: sdk.signInWithCredential,
    signOut: sdk.signOut,
  };
});
vi.mock('firebase/firestore', () => ({
  Timestamp: sdk.StoreTimestamp,
  initializeFirestore: sdk.initializeFirestore,
  getFirestore: sdk.getFirestore,
  persistentLocalCache: sdk.persistentLocalCache,
  persistentMultipleTabManager: sdk.persistentMultipleTabManager,
  collection: vi.fn(),
  doc: vi.fn(),
  documentId: vi.fn(),
  getDoc: vi.fn(),
  getDocs: vi.fn(),
  limit: vi.fn(),
  onSnapshot: vi.fn((_ref: unknown, next: (snap: unknown) => void, error: (e: unknown) => void) => {
    // Keeps both callbacks, so a test can deliver snapshots and failures in the order it wants.
    sdk.snapshotHandlers.push({ next, error });
    return () => {};
  }),
  orderBy: vi.fn(),
  query: vi.fn(),
  where: vi.fn(),
}));
vi.mock('firebase/functions', () => ({ getFunctions: sdk.getFunctions, httpsCallable: vi.fn() }));
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: { signInWithGoogle: sdk.nativeSignIn, signOut: sdk.nativeSignOut },
}));

const CONFIG = {
  apiKey: 'A'.repeat(39),
  authDomain: 'example.firebaseapp.com',
  projectId: 'example',
  storageBucket: 'example.appspot.com',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
};

/**
 * Both imports come from the same module registry, so a configuration set through one module is
 * seen by the other.
 */
async function load() {
  const clients = await import('./hosted-clients');
  const adapter = await import('./hosted-adapter');
  return { ...clients, ...adapter };
}

function reportUser(user: unknown) {
  // Loops over a copy, so a listener may add or remove listeners while it is being called.
  for (const listener of [...sdk.authListeners]) listener(user);
}

beforeEach(() => {
  // Drops the cached modules; otherwise a client kept by one test would be returned in the next
  // and the call counts would be wrong.
  vi.resetModules();
  sdk.apps.length = 0;
  sdk.authListeners = [];
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not a replaced implementation, so the throwing one
  // from the fallback test is undone here.
  sdk.initializeFirestore.mockImplementation(() => ({ kind: 'persistent-db' }));
});
afterEach(() => {
  // This global is what makes a test run as the native shell; left in place, it would turn later
  // browser tests into native ones.
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('hosted getters', () => {
  it('uses an app already initialised in the page and makes no second one', async () => {
    const existing = { name: 'existing' };
    // Put into the list before loading, as if other code in the page had already started the SDK.
    sdk.apps.push(existing);
    const { configureHostedBackend, getBackendApp } = await load();
    configureHostedBackend(CONFIG);
    expect(getBackendApp()).toBe(existing);
    // Asked twice, to cover both the first lookup and the kept result.
    expect(getBackendApp()).toBe(existing);
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it('makes the app once from the web configuration', async () => {
    const { configureHostedBackend, getBackendApp } = await load();
    configureHostedBackend(CONFIG);
    const app = getBackendApp();
    expect(getBackendApp()).toBe(app);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith(CONFIG);
  });

  it('sets the store up once with the persistent multi-tab cache', async () => {
    const { configureHostedBackend, getDb } = await load();
    configureHostedBackend(CONFIG);
    const db = getDb();
    // The mock makes a new object per call, so getting the same one back proves that the store is
    // kept.
    expect(getDb()).toBe(db);
    expect(db).toEqual({ kind: 'persistent-db' });
    expect(sdk.initializeFirestore).toHaveBeenCalledTimes(1);
    expect(sdk.persistentLocalCache).toHaveBeenCalledWith({ tabManager: { tabs: 'many' } });
  });

  it('falls back to the default store silently when the cache set-up fails, and never retries', async () => {
    // Stands for a browser where the persistent cache can't be opened; the getter must not let
    // this error through.
    sdk.initializeFirestore.mockImplementation(() => {
      throw new Error('IndexedDB unavailable');
    });
    const { configureHostedBackend, getDb } = await load();
    configureHostedBackend(CONFIG);
    expect(getDb()).toEqual({ kind: 'default-db' });
    // The second call must return the kept fallback: the counts below allow one failed set-up and
    // one default store in total.
    expect(getDb()).toEqual({ kind: 'default-db' });
    expect(sdk.initializeFirestore).toHaveBeenCalledTimes(1);
    expect(sdk.getFirestore).toHaveBeenCalledTimes(1);
  });

  it('calls functions in us-central1 and keeps one auth client', async () => {
    const { configureHostedBackend, getFunctionsClient, getAuthClient } = await load();
    configureHostedBackend(CONFIG);
    expect(getFunctionsClient()).toEqual({ kind: 'functions', region: 'us-central1' });
    // `toEqual` would pass for two separate clients; `toBe` needs the same object, as the mock
    // builds a new one per call.
    expect(getFunctionsClient()).toBe(getFunctionsClient());
    expect(getAuthClient()).toBe(getAuthClient());
    expect(sdk.getAuth).toHaveBeenCalledTimes(1);
  });
});

describe('hosted sign-in', () => {
  it('in a browser signs in by popup and finishes only after the report of that user', async () => {
    const { createHostedAdapter } = await load();
    const adapter = createHostedAdapter(CONFIG);
    let done = false;
    // Not awaited here: the promise stays open until a user is reported, so awaiting it now would
    // hang the test.
    const signingIn = adapter.auth.signIn({ method: 'google' }).then(() => (done = true));
    // The popup opens some promise steps after the call, so the test waits for it before checking
    // that sign-in is still open.
    await vi.waitFor(() => expect(sdk.signInWithPopup).toHaveBeenCalled());
    await Promise.resolve();
    expect(done).toBe(false);
    // The uid matches the user returned by the popup mock, which is the report that the adapter is
    // waiting for.
    reportUser({ uid: 'g1' });
    await signingIn;
    expect(done).toBe(true);
  });

  it('in the native shell, a credential without an ID token fails and signs nobody in', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    // Replaces the plugin's answer for one call; later tests get both tokens again.
    sdk.nativeSignIn.mockResolvedValueOnce({ credential: { accessToken: 'acc' } });
    const { createHostedAdapter } = await load();
    const adapter = createHostedAdapter(CONFIG);
    await expect(adapter.auth.signIn({ method: 'google' })).rejects.toThrow('Native Google sign-in returned no ID token');
    // The missing token has to be noticed before the SDK is asked to sign in.
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  it('in the native shell signs in with the plugin’s tokens', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const { createHostedAdapter } = await load();
    const adapter = createHostedAdapter(CONFIG);
    const signingIn = adapter.auth.signIn({ method: 'google' });
    // Reports the user only after the credential was used, the order in which the SDK would do it.
    await vi.waitFor(() => expect(sdk.signInWithCredential).toHaveBeenCalled());
    expect(sdk.credential).toHaveBeenCalledWith('id', 'acc');
    reportUser({ uid: 'n1' });
    await expect(signingIn).resolves.toMatchObject({ uid: 'n1' });
  });

  it('in the native shell still signs out of the backend when the plugin’s sign-out fails', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    // Rejects once; the adapter has to swallow this and go on to the SDK's own sign-out.
    sdk.nativeSignOut.mockRejectedValueOnce(new Error('plugin gone'));
    const { createHostedAdapter } = await load();
    await createHostedAdapter(CONFIG).auth.signOut();
    expect(sdk.signOut).toHaveBeenCalledTimes(1);
  });

  it('maps SDK failures to the port’s codes with the backend’s text', async () => {
    const { toBackendError } = await load();
    // The service prefix is cut from the code: 'functions/invalid-argument' becomes
    // 'invalid-argument', while the message is kept word for word.
    const error = toBackendError({ code: 'functions/invalid-argument', message: 'Field "code" is required.' });
    expect([error.code, error.message]).toEqual(['invalid-argument', 'Field "code" is required.']);
    // A code without a prefix passes through unchanged.
    expect(toBackendError({ code: 'unavailable', message: 'offline' }).code).toBe('unavailable');
  });
});

describe('hosted document store', () => {
  it('delivers a missing document as null, data with the port’s timestamps, and failures with bare codes', async () => {
    // The common set-up does not empty this list, and the test takes its first entry.
    sdk.snapshotHandlers = [];
    const { createHostedAdapter } = await load();
    // Imported after the reset, from the same registry as the adapter. A static import at the top
    // would give a different class, and the `toBeInstanceOf` check would fail.
    const { Timestamp } = await import('../backend/timestamp');
    const adapter = createHostedAdapter(CONFIG);
    const seen: unknown[] = [];
    const errors: Array<{ code: string; message: string }> = [];
    adapter.db.listenDocument('users/u1', (doc) => seen.push(doc), (e) => errors.push(e));
    const handler = sdk.snapshotHandlers[0]!;
    handler.next({ exists: () => false, id: 'u1', ref: { path: 'users/u1' }, data: () => undefined });
    handler.next({
      exists: () => true,
      id: 'u1',
      ref: { path: 'users/u1' },
      // One timestamp is a direct field and one sits in an array, so the conversion has to go into
      // nested values.
      data: () => ({ at: new sdk.StoreTimestamp(2, 5_000_000), list: [new sdk.StoreTimestamp(1, 0)] }),
    });
    handler.error({ code: 'unavailable', message: 'Failed to get document because the client is offline.' });
    expect(seen[0]).toBeNull();
    const doc = seen[1] as { data: { at: InstanceType<typeof Timestamp>; list: Array<InstanceType<typeof Timestamp>> } };
    expect(doc.data.at).toBeInstanceOf(Timestamp);
    // 2 seconds are 2000 ms and 5,000,000 nanoseconds are 5 ms, together 2005.
    expect(doc.data.at.toMillis()).toBe(2005);
    expect(doc.data.list[0]!.toMillis()).toBe(1000);
    expect(errors.map((e) => e.code)).toEqual(['unavailable']);
  });
});
