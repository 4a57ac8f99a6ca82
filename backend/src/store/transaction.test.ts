/*
 * Runs runTransaction against a real store in a fresh temporary folder for each test, and checks
 * both what ends up stored and what commit listeners are told. Several tests start a second
 * transaction while a first one is still running, to force the conflicts that make a function run
 * again. The last group opens the store directly, to check its lock and its version counter across
 * a reopening.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendError } from '../errors';
import { SqliteStore } from './sqlite-store';
import type { DocumentChange } from './sqlite-store';
import { runTransaction } from './transaction';
import type { Transaction } from './transaction';

let dir: string;
let store: SqliteStore;
let commits: DocumentChange[][];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fernhollow-tx-'));
  store = SqliteStore.open(dir);
  commits = [];
  // Each non-empty commit adds one entry, so the length of commits counts the commits that changed
  // something; conflicts and no-op writes add nothing.
  store.onCommit((changes) => commits.push([...changes]));
});

// The store is closed first, which releases its files before the folder is removed. A test that
// reopens the store must assign it to the shared variable, so that this closes the right one.
afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads through a transaction of its own, so it sees committed data only; a missing document comes
 * back as null.
 */
const read = (path: string): Promise<unknown> => runTransaction(store, (tx) => tx.get(path)).then((outcome) => outcome.result);
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, Math.random() * 3));

/**
 * The gap between get and set is what makes callers collide: two that both read 5 would both write
 * 6 if a stale read were not refused.
 */
async function increment(tx: Transaction, path: string): Promise<number> {
  const current = await tx.get(path);
  await tick(); // let other calls interleave between the read and the write
  const value = Number(current?.value ?? 0) + 1;
  tx.set(path, { value });
  return value;
}

describe('function transactions', () => {
  it('commits nothing of a function that throws after writing', async () => {
    await runTransaction(store, (tx) => tx.set('cards/a', { v: 1 }));
    await expect(
      runTransaction(store, (tx) => {
        tx.set('cards/a', { v: 2 });
        tx.set('cards/b', { v: 2 });
        tx.delete('cards/a');
        throw new BackendError('failed-precondition', 'stop');
      }),
    ).rejects.toThrow('stop');
    expect(await read('cards/a')).toEqual({ v: 1 });
    expect(await read('cards/b')).toBeNull();
    // The one commit is the first set; the failed function must not reach the listeners either.
    expect(commits).toHaveLength(1);
  });

  it('loses no update when 20 callers increment one counter 200 times in all', async () => {
    const results = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const values: number[] = [];
        // Each caller awaits its own ten increments in turn, so at most 20 compete at a time. The
        // high attempt limit keeps an unlucky caller from giving up.
        for (let i = 0; i < 10; i += 1) values.push((await runTransaction(store, (tx) => increment(tx, 'counters/shared'), { maxAttempts: 200 })).result);
        return values;
      }),
    );
    expect(await read('counters/shared')).toEqual({ value: 200 });
    // Getting 1 to 200 with no gap or repeat shows that the returned values come from the attempts
    // that committed, not from ones that were refused.
    expect(results.flat().sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    // Each commit published exactly one new value, in order.
    expect(commits.map((changes) => JSON.parse(changes[0]?.json ?? 'null').value)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
  });

  it('runs a function again when a query it ran gains a document before it commits', async () => {
    let runs = 0;
    const outcome = await runTransaction(store, async (tx) => {
      runs += 1;
      const docs = await tx.query('decks');
      // Only the first run adds the deck. That run saw an empty list, so its fingerprint no longer
      // fits at commit; the second run sees one deck and writes count 1.
      if (runs === 1) await runTransaction(store, (inner) => inner.set('decks/d1', { n: 1 }));
      tx.set('summary/decks', { count: docs.length });
      return docs.length;
    });
    expect(outcome).toMatchObject({ result: 1, attempts: 2 });
    expect(await read('summary/decks')).toEqual({ count: 1 });
  });

  it('gives up with "aborted" when the data keeps changing under it', async () => {
    const attempt = runTransaction(
      store,
      async (tx) => {
        await tx.get('hot/doc');
        // The random value makes the document differ each time. Writing the same data again would
        // leave its version alone, and the outer read would not go stale.
        await runTransaction(store, async (inner) => inner.set('hot/doc', { at: Math.random() }));
        tx.set('hot/result', { ok: true });
      },
      { maxAttempts: 3 },
    );
    await expect(attempt).rejects.toMatchObject({ code: 'aborted' });
    expect(await read('hot/result')).toBeNull();
  });

  it('sees its own writes in reads and queries', async () => {
    await runTransaction(store, (tx) => {
      tx.set('decks/b', { valid: true });
      tx.set('decks/c', { valid: false });
    });
    const { result } = await runTransaction(store, async (tx) => {
      tx.set('decks/a', { valid: true });
      tx.delete('decks/b');
      tx.merge('decks/c', { valid: true, name: 'Waders' });
      return {
        own: await tx.get('decks/a'),
        merged: await tx.get('decks/c'),
        valid: (await tx.query('decks', { where: { field: 'valid', value: true }, limit: 5 })).map((doc) => doc.id),
        first: (await tx.query('decks', { limit: 1 })).map((doc) => doc.id),
      };
    });
    // Deck b is deleted and c becomes valid only through the merge, so the filter must yield a and
    // c. With a limit of 1 the uncommitted a comes first, ahead of the stored ids.
    expect(result).toEqual({ own: { valid: true }, merged: { valid: true, name: 'Waders' }, valid: ['a', 'c'], first: ['a'] });
  });

  it('merges into the document as committed when it did not read it', async () => {
    await runTransaction(store, (tx) => tx.set('users/u1', { homeRegion: { code: 'US-OR' }, hasCompletedOnboarding: false }));
    // No get comes before this merge, so homeRegion can survive only if the merge starts from the
    // stored document.
    await runTransaction(store, (tx) => tx.merge('users/u1', { hasCompletedOnboarding: true }));
    expect(await read('users/u1')).toEqual({ homeRegion: { code: 'US-OR' }, hasCompletedOnboarding: true });
  });

  it('publishes nothing and keeps the version when a write changes nothing', async () => {
    await runTransaction(store, (tx) => tx.set('cards/a', { v: 1 }));
    await runTransaction(store, (tx) => tx.set('cards/a', { v: 1 }));
    // Deleting a missing document leaves it null before and after, so the store drops the write
    // and uses no version.
    await runTransaction(store, (tx) => tx.delete('cards/missing'));
    expect(commits).toHaveLength(1);
  });

  it('refuses a bad path or value inside the function, committing nothing', async () => {
    await expect(runTransaction(store, (tx) => tx.set('users/../x', {}))).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(runTransaction(store, (tx) => tx.set('cards/a', { bad: Number.POSITIVE_INFINITY }))).rejects.toThrow('not a finite number');
    expect(commits).toHaveLength(0);
  });
});

describe('the store on disk', () => {
  it('refuses a second opening of the same data folder with a clear message', () => {
    // The store opened in beforeEach still holds the exclusive lock, and a second connection is
    // refused even within the same process.
    expect(() => SqliteStore.open(dir)).toThrow(`The data folder ${dir} is already in use by another Fernhollow backend.`);
  });

  it('keeps documents and keeps counting versions after reopening', async () => {
    await runTransaction(store, (tx) => tx.set('cards/a', { v: 1 }));
    await runTransaction(store, (tx) => tx.delete('cards/a'));
    // This is the delete's version, 2. The set of cards/b takes 3, so cards/a must return above 3,
    // which holds only if the counter survived the reopening.
    const lastVersion = commits.at(-1)?.[0]?.version ?? 0;
    await runTransaction(store, (tx) => tx.set('cards/b', { v: 1 }));
    store.close();
    store = SqliteStore.open(dir);
    await runTransaction(store, (tx) => tx.set('cards/a', { v: 2 }));
    const reborn = store.getDocument({ path: 'cards/a', segments: ['cards', 'a'], collection: 'cards', id: 'a' });
    // A document deleted and written again never comes back under a version it had before.
    expect(reborn?.version).toBeGreaterThan(lastVersion + 1);
    expect(store.runQuery({ collection: 'cards' }).map((doc) => doc.id)).toEqual(['a', 'b']);
  });
});
