// The hosted backend's four clients, each made once per page by its first caller.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import {
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { getFunctions, type Functions } from 'firebase/functions';
import type { WebClientConfig } from '../backend/adapter-selection';

export const FUNCTIONS_REGION = 'us-central1';

let config: WebClientConfig | null = null;
let app: FirebaseApp | null = null;
let auth: Auth | null = null;
let db: Firestore | null = null;
let functions: Functions | null = null;

/** Sets the web configuration the app is made from (never logged or shown). */
export function configureHostedBackend(webConfig: WebClientConfig): void {
  config = webConfig;
}

export function getBackendApp(): FirebaseApp {
  if (app) return app;
  const existing = getApps()[0];
  if (existing) {
    app = existing;
    return app;
  }
  if (!config) throw new Error('The hosted backend is not configured');
  app = initializeApp({ ...config });
  return app;
}

export function getAuthClient(): Auth {
  auth ??= getAuth(getBackendApp());
  return auth;
}

/** The document store, with the persistent multi-tab cache when the browser allows it, else the default instance. */
export function getDb(): Firestore {
  if (db) return db;
  const backendApp = getBackendApp();
  try {
    db = initializeFirestore(backendApp, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
  } catch {
    db = getFirestore(backendApp);
  }
  return db;
}

export function getFunctionsClient(): Functions {
  functions ??= getFunctions(getBackendApp(), FUNCTIONS_REGION);
  return functions;
}

/** Forgets the kept clients; for tests of a fresh page. */
export function resetHostedClients(): void {
  config = null;
  app = null;
  auth = null;
  db = null;
  functions = null;
}
