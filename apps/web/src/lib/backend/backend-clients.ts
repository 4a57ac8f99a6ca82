// The four getters of the backend port. Each client is made once per page by its first
// caller and kept for the page's life; all four come from one adapter.

import { hostedAdapterFactory, readHostedConfig } from './adapter-selection';
import { createLocalAdapter } from './local-adapter';
import type { AuthClient, BackendAdapter, BackendApp, DocumentStore, FunctionsClient } from './types';

let adapter: BackendAdapter | null = null;

function createAdapter(): BackendAdapter {
  const config = readHostedConfig();
  if (config !== null) {
    const factory = hostedAdapterFactory();
    if (factory === null) throw new Error('This build has a hosted backend configuration but no hosted adapter registered.');
    return factory(config);
  }
  return createLocalAdapter();
}

function current(): BackendAdapter {
  adapter ??= createAdapter();
  return adapter;
}

export function getBackendApp(): BackendApp {
  return current().app;
}

export function getAuthClient(): AuthClient {
  return current().auth;
}

export function getDb(): DocumentStore {
  return current().db;
}

export function getFunctionsClient(): FunctionsClient {
  return current().functions;
}

/**
 * Puts an adapter behind the getters (component tests put the in-memory one); null goes
 * back to choosing on the next call.
 */
export function setBackendAdapter(next: BackendAdapter | null): void {
  adapter = next;
}
