/*
 * Kills a real backend process while eight loops are writing to it, then opens the same data
 * folder from this process to check what survived. Batch numbers tie the two halves together:
 * those whose calls were answered are collected before the kill and compared afterwards with the
 * documents and the counter on disk. The store is opened only after the child has exited, and it
 * is closed again before a new backend starts on the folder.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { silentLogger } from '../src/logger';
import { createBackendServer } from '../src/server';
import { SqliteStore } from '../src/store/sqlite-store';
import { BATCH_SIZE } from './fixtures/batch-function';
import { TEST_SCRYPT, tempDataDir } from './helpers';
import { spawnBackend } from './process-helpers';

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so no folder is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function post(url: string, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

describe('a backend killed with SIGKILL', () => {
  it('comes back on the same data folder with every committed write and no half-written one', async () => {
    const dataDir = tempDataDir();
    dirs.push(dataDir);
    const backend = spawnBackend('test/fixtures/crash-server.ts', [dataDir]);
    // The m flag makes ^ and $ match at line breaks, so the JSON line is found even with other
    // output around it.
    const url = JSON.parse((await backend.waitForLine(/^\{.*\}$/m))[0]).url as string;
    const signIn = (await post(url, '/api/auth/sign-in', { name: 'Crash Tester', password: 'correct horse battery' })).result as {
      token: string;
      user: { uid: string };
    };

    const acknowledged: number[] = [];
    let next = 0;
    let killed = false;
    const loops = Array.from({ length: 8 }, async () => {
      while (!killed) {
        // No await stands between reading next and raising it, so two loops cannot take the same
        // number.
        const batch = next;
        next += 1;
        try {
          const answer = await post(url, '/api/functions/writeBatch', { batch }, signIn.token);
          if (answer.result !== undefined) acknowledged.push(batch);
        } catch {
          // A batch cut off here stays out of acknowledged, although the backend may already have
          // committed it.
          return; // the server is gone
        }
        // Several loops can get here with 150 or more answers; the flag lets one of them send the
        // signal and ends the others.
        if (acknowledged.length >= 150 && !killed) {
          killed = true;
          backend.child.kill('SIGKILL');
        }
      }
    });
    await Promise.all(loops);
    expect(await backend.exited).toBe('SIGKILL');

    const store = SqliteStore.open(dataDir);
    try {
      const docs = store.runQuery({ collection: `users/${signIn.user.uid}/batches` });
      const perBatch = new Map<number, number>();
      for (const doc of docs) {
        const batch = (JSON.parse(doc.json) as { batch: number }).batch;
        perBatch.set(batch, (perBatch.get(batch) ?? 0) + 1);
      }
      for (const batch of acknowledged) expect(perBatch.get(batch), `batch ${String(batch)}`).toBe(BATCH_SIZE);
      // Unanswered batches may be on disk too, but then they must be complete.
      for (const [batch, count] of perBatch) expect(count, `batch ${String(batch)} is whole`).toBe(BATCH_SIZE);
      const counter = store.getDocument({
        path: `users/${signIn.user.uid}/counters/batches`,
        segments: ['users', signIn.user.uid, 'counters', 'batches'],
        collection: `users/${signIn.user.uid}/counters`,
        id: 'batches',
      });
      // With 153 different batches on disk the counter must read 153. A missing counter parses as
      // an empty object and fails here.
      expect(JSON.parse(counter?.json ?? '{}')).toEqual({ value: perBatch.size });
      // A commit can land without its answer getting out: 150 answered batches and 3 unanswered
      // ones make 153 on disk.
      expect(perBatch.size).toBeGreaterThanOrEqual(acknowledged.length);
    } finally {
      store.close();
    }

    // The lock died with the process: a new backend starts on the folder, and the session still holds.
    const again = await createBackendServer({ dataDir, webDir: null, logger: silentLogger, auth: { scryptCost: TEST_SCRYPT } });
    try {
      expect(again.auth.authenticate(signIn.token)?.uid).toBe(signIn.user.uid);
    } finally {
      await again.close();
    }
  }, 60_000);
});
