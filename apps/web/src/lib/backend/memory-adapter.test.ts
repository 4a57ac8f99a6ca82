/*
 * Runs the in-memory backend through the shared contract suite, then checks behaviour that
 * component tests lean on. For the contract, the factory builds a new backend, registers the
 * handlers the suite calls by name, and hands back hooks for clients, direct writes and a spell
 * offline. The second group drives a backend directly: it seeds documents with `write`, signs a
 * user in with `signInAs`, goes through the first client's adapter, and compares the result with
 * `read` or `calls`.
 */
import { describe, expect, it } from 'vitest';
import { CONTRACT_STAMP_MS, describeBackendContract } from './contract-suite';
import { BackendError } from './errors';
import { createMemoryBackend } from './memory-adapter';
import type { MemoryBackend } from './memory-adapter';
import { Timestamp } from './timestamp';

function withContractFunctions(backend: MemoryBackend): MemoryBackend {
  backend.registerFunction('contractEcho', (ctx, request) => ({ uid: ctx.uid, request, at: Timestamp.fromMillis(CONTRACT_STAMP_MS) }));
  backend.registerFunction('contractBump', async (ctx, request) => {
    const path = `users/${ctx.uid}/counters/${String(request.counter)}`;
    const value = Number(ctx.tx.get(path)?.value ?? 0) + 1;
    // Gives up the turn between the read and the write. Two overlapping bumps would both read 0
    // and both store 1 if the backend did not run calls one after the other.
    await Promise.resolve();
    ctx.tx.set(path, { value, updatedAt: Timestamp.fromMillis(ctx.now) });
    return { value };
  });
  backend.registerFunction('contractFailAfterWrite', (ctx, request) => {
    // The write comes before the throw on purpose: a failed call must leave the counter as it was,
    // so -1 must not be readable afterwards.
    ctx.tx.set(`users/${ctx.uid}/counters/${String(request.counter)}`, { value: -1 });
    throw new BackendError('failed-precondition', String(request.message));
  });
  backend.registerFunction('contractRequireName', (_ctx, request) => {
    if (typeof request.name !== 'string') throw new BackendError('invalid-argument', 'Field "name" is required.');
    return { ok: true };
  });
  return backend;
}

describeBackendContract('in-memory adapter', async () => {
  const backend = withContractFunctions(createMemoryBackend());
  return {
    newClient: () => backend.createClient(),
    write: async (path, data) => backend.write(path, data),
    whileDisconnected: async (work) => {
      backend.setOnline(false);
      // Going back online sits in `finally`, so a failing `work` still rejects but does not leave
      // the backend offline for later steps.
      try {
        await work();
      } finally {
        backend.setOnline(true);
      }
    },
    close: async () => undefined,
  };
});

describe('in-memory adapter for component tests', () => {
  it('signs a user in at once and serves the reads of that user', async () => {
    const backend = createMemoryBackend();
    backend.write('users/u1', { hasCompletedOnboarding: true });
    backend.signInAs({ uid: 'u1', displayName: 'Test Birder' });
    expect(backend.adapter.auth.currentUser).toEqual({ uid: 'u1', displayName: 'Test Birder', email: null });
    expect((await backend.adapter.db.getDocument('users/u1'))?.data).toEqual({ hasCompletedOnboarding: true });
  });

  it('keeps stored data apart from what callers hold', async () => {
    // Nobody signs in here, so with the rules on the client's read of `cards/a` would be denied.
    const backend = createMemoryBackend({ enforceRules: false });
    const data = { list: [1] };
    backend.write('cards/a', data);
    // Neither push may reach the store: 2 goes into the caller's list after the write, 3 into the
    // list a read returned, and the stored list stays [1].
    data.list.push(2);
    const read = await backend.adapter.db.getDocument('cards/a');
    (read?.data.list as number[]).push(3);
    expect(backend.read('cards/a')).toEqual({ list: [1] });
  });

  it('records calls with the caller and the request as sent', async () => {
    const backend = createMemoryBackend();
    backend.registerFunction('saveDeck', () => ({ deckId: 'd1' }));
    backend.signInAs({ uid: 'u1' });
    expect(await backend.adapter.functions.call('saveDeck', { name: 'Shorebirds', skip: undefined })).toEqual({ deckId: 'd1' });
    expect(backend.calls).toEqual([{ name: 'saveDeck', uid: 'u1', request: { name: 'Shorebirds' } }]);
  });

  it('hides the text of an unexpected handler fault, as the backend does', async () => {
    const backend = createMemoryBackend();
    backend.registerFunction('broken', () => {
      throw new TypeError('x is undefined');
    });
    backend.signInAs({ uid: 'u1' });
    await expect(backend.adapter.functions.call('broken', {})).rejects.toMatchObject({ code: 'internal', message: 'Internal error.' });
  });

  it('merges nested fields and replaces timestamps whole', async () => {
    const backend = createMemoryBackend();
    backend.registerFunction('touch', (ctx) => {
      ctx.tx.merge(`users/${ctx.uid}`, { homeRegion: { name: 'Oregon' }, seenAt: Timestamp.fromMillis(2000) });
      return null;
    });
    // `code` is absent from the patch and must survive, while `name` goes from "old" to "Oregon"
    // and `seenAt` from 1000 to 2000.
    backend.write('users/u1', { homeRegion: { code: 'US-OR', name: 'old' }, seenAt: Timestamp.fromMillis(1000) });
    backend.signInAs({ uid: 'u1' });
    await backend.adapter.functions.call('touch', {});
    const stored = backend.read('users/u1');
    expect(stored?.homeRegion).toEqual({ code: 'US-OR', name: 'Oregon' });
    expect((stored?.seenAt as Timestamp).toMillis()).toBe(2000);
  });
});
