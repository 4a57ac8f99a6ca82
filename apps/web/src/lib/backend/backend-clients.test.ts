/*
 * Checks how the backend getters choose an adapter and keep it. The choice falls on the first
 * getter call and then stays in module state, so a changed environment counts only after
 * setBackendAdapter(null). The cases cover the embedded default, an adapter put in by hand and the
 * hosted one made by a registered factory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerHostedAdapter } from './adapter-selection';
import { getAuthClient, getBackendApp, getDb, getFunctionsClient, setBackendAdapter } from './backend-clients';
import { createMemoryBackend } from './memory-adapter';

const HOSTED = {
  NEXT_PUBLIC_FIREBASE_API_KEY: 'key',
  NEXT_PUBLIC_FIREBASE_AUTH_DOMAIN: 'example.invalid',
  NEXT_PUBLIC_FIREBASE_PROJECT_ID: 'project',
  NEXT_PUBLIC_FIREBASE_STORAGE_BUCKET: 'bucket',
  NEXT_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
  NEXT_PUBLIC_FIREBASE_APP_ID: 'app',
};

// The adapter, the factory and the stubbed variables are shared by the whole module, so leaving
// one set would steer the next test.
afterEach(() => {
  setBackendAdapter(null);
  registerHostedAdapter(null);
  vi.unstubAllEnvs();
});

describe('the backend getters', () => {
  it('make the clients once, on first use, and hand out the same ones after', () => {
    const db = getDb();
    expect(getDb()).toBe(db);
    expect(getAuthClient()).toBe(getAuthClient());
    expect(getFunctionsClient()).toBe(getFunctionsClient());
    expect(getBackendApp()).toEqual({ kind: 'local', name: 'embedded' });
  });

  it('serve an adapter put behind them, such as the in-memory one', () => {
    const memory = createMemoryBackend();
    setBackendAdapter(memory.adapter);
    expect(getDb()).toBe(memory.adapter.db);
    expect(getAuthClient()).toBe(memory.adapter.auth);
    expect(getBackendApp().kind).toBe('memory');
  });

  it('choose the hosted adapter when the hosted configuration is complete', () => {
    const memory = createMemoryBackend();
    const factory = vi.fn(() => memory.adapter);
    registerHostedAdapter(factory);
    // The app id is a single space, which is trimmed to empty. One empty field of six makes the
    // configuration null, and the embedded adapter is chosen although a factory is registered.
    for (const [key, value] of Object.entries({ ...HOSTED, NEXT_PUBLIC_FIREBASE_APP_ID: ' ' })) vi.stubEnv(key, value);
    expect(getBackendApp().kind).toBe('local');
    // Drops the embedded adapter kept by the call above; without this the full configuration would
    // have no effect.
    setBackendAdapter(null);
    for (const [key, value] of Object.entries(HOSTED)) vi.stubEnv(key, value);
    expect(getDb()).toBe(memory.adapter.db);
    expect(factory).toHaveBeenCalledWith({
      apiKey: 'key',
      authDomain: 'example.invalid',
      projectId: 'project',
      storageBucket: 'bucket',
      messagingSenderId: '123',
      appId: 'app',
    });
  });
});
