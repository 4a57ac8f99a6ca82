/*
 * Checks that closing a server waits for a call still in progress. A function that writes after
 * 300 ms is called and the server is closed about 50 ms later; then the answer, the port and the
 * stored document are checked in turn. The test passes in its own data folder, so closing the
 * server leaves it there to be opened again.
 */
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defineFunction } from '../src/functions/registry';
import { silentLogger } from '../src/logger';
import { SqliteStore } from '../src/store/sqlite-store';
import { startTestServer, tempDataDir } from './helpers';

const slowWrite = defineFunction({
  name: 'slowWrite',
  parse: () => ({}),
  handle: async (ctx) => {
    // The wait comes before the write, so nothing has been written yet when the server is told to
    // close.
    await new Promise((resolve) => setTimeout(resolve, 300));
    ctx.tx.set(`users/${ctx.uid}/counters/slow`, { value: 1 });
    return { done: true };
  },
});

describe('shutting down', () => {
  it('lets a running call finish and commit, then stops and releases the data folder', async () => {
    const dataDir = tempDataDir();
    try {
      const test = await startTestServer({ dataDir, functions: [slowWrite], logger: silentLogger });
      const { token, uid } = await test.signIn('Late Caller');
      const running = test.post('/api/functions/slowWrite', {}, token);
      // Gives the request time to reach the function before close is called.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const closed = test.close();
      expect(await running).toEqual({ status: 200, body: { result: { done: true } } });
      await closed;
      await expect(fetch(`${test.url}/api/health`)).rejects.toThrow();
      const store = SqliteStore.open(dataDir);
      const doc = store.getDocument({ path: `users/${uid}/counters/slow`, segments: [], collection: `users/${uid}/counters`, id: 'slow' });
      store.close();
      expect(doc?.json).toBe('{"value":1}');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
