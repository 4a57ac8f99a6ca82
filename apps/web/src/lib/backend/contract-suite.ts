// The contract that every adapter of the backend port keeps, as one test suite. Each
// adapter's test file runs it with a harness that starts the adapter's backend.
//
// A harness's backend offers four test functions:
//   contractEcho(request)                -> {uid, request, at: Timestamp(1712345678901)}
//   contractBump({counter})              increments users/{uid}/counters/{counter}.value -> {value}
//   contractFailAfterWrite({counter, message})  writes the counter, then fails "failed-precondition" with the message
//   contractRequireName({name})          "invalid-argument" 'Field "name" is required.' unless name is text -> {ok: true}

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BackendError } from './errors';
import { Timestamp } from './timestamp';
import type { AuthUser, BackendAdapter, DocumentData, DocumentRecord } from './types';

/**
 * What an adapter's test file supplies so that the suite can run against its backend.
 */
export interface ContractHarness {
  /** A new client of the same backend, signed out. */
  newClient(): BackendAdapter;
  /** Writes (null: deletes) a document as the backend itself would, outside any call. */
  write(path: string, data: DocumentData | null): Promise<void>;
  /** Cuts every client off the backend while `work` runs, then lets them reconnect. */
  whileDisconnected(work: () => Promise<void>): Promise<void>;
  /**
   * Called once, after the last test of the suite.
   */
  close(): Promise<void>;
}

/**
 * Used for the accounts the suite makes, so a second client can sign in to one knowing only its
 * name. It is longer than the 8 characters a new player needs.
 */
export const CONTRACT_PASSWORD = 'correct horse battery';
/**
 * Ends in 901 ms, so an adapter that cuts times to whole seconds fails.
 */
export const CONTRACT_STAMP_MS = 1712345678901;

/**
 * Keeps what a listener delivers, in order of arrival, so that tests can compare the whole history
 * and not just the latest value.
 */
interface Recorder<T> {
  readonly values: T[];
  readonly errors: BackendError[];
  readonly next: (value: T) => void;
  readonly error: (error: BackendError) => void;
}

/**
 * `next` and `error` are plain closures and can be handed to a listener without binding.
 */
function recorder<T>(): Recorder<T> {
  const values: T[] = [];
  const errors: BackendError[] = [];
  return { values, errors, next: (value) => values.push(value), error: (error) => errors.push(error) };
}

/**
 * Gives an unwanted delivery time to show up. waitFor can't do that, since it stops at the first
 * check that passes.
 */
const settle = (ms = 120): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Repeats the check every 10 ms and fails with its last error after 5 seconds.
 */
const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 5000, interval: 10 });

/**
 * Turns an expected failure into a value, so that a test can look at its code and message.
 */
async function rejection(promise: Promise<unknown>): Promise<BackendError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return error as BackendError;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as the
  // expected one.
  throw new Error('expected the call to fail');
}

/**
 * Declares the suite for one adapter. The tests share a single harness and its stored data, and
 * stay apart by using new accounts and document ids of their own. A new test should do the same.
 */
export function describeBackendContract(adapterName: string, createHarness: () => Promise<ContractHarness>): void {
  describe(`backend port contract: ${adapterName}`, () => {
    let harness: ContractHarness;
    let names = 0;
    const clients: BackendAdapter[] = [];

    // Runs before the first test, so `harness` is set by the time a test body uses it.
    beforeAll(async () => {
      harness = await createHarness();
    });
    afterAll(async () => {
      await harness.close();
    });

    function client(): BackendAdapter {
      const adapter = harness.newClient();
      clients.push(adapter);
      return adapter;
    }

    // The counter keeps names apart within a run, and the random part keeps them apart from names
    // an earlier run may have left in the store.
    function newName(): string {
      names += 1;
      return `Birder ${String(names)} ${Math.random().toString(36).slice(2, 8)}`;
    }

    // The default name is made anew on each call, so signedIn() gives a new account each time.
    // Passing a known name signs in to that account on another client.
    async function signedIn(name = newName()): Promise<{ adapter: BackendAdapter; user: AuthUser; name: string }> {
      const adapter = client();
      const user = await adapter.auth.signIn({ method: 'password', name, password: CONTRACT_PASSWORD });
      return { adapter, user, name };
    }

    describe('sign-in', () => {
      it('reports nobody first, then the signed-in user before signIn resolves', async () => {
        const adapter = client();
        const reports: (AuthUser | null)[] = [];
        const stop = adapter.auth.onAuthStateChanged((user) => reports.push(user));
        // The first report comes on its own time. Waiting for it before signing in makes the order
        // of the two reports certain.
        await waitFor(() => expect(reports).toEqual([null]));
        const name = newName();
        const user = await adapter.auth.signIn({ method: 'password', name, password: CONTRACT_PASSWORD });
        // Checked without waiting: the report must already be in when signIn resolves, so a caller
        // can rely on the new state at once.
        expect(reports).toEqual([null, user]);
        expect(adapter.auth.currentUser).toEqual(user);
        expect(user.displayName).toBe(name);
        // The first word of the name is "Birder"; finding it in the uid would mean the id was
        // built from the name.
        expect(user.uid).not.toContain(name.split(' ')[0]);
        expect(user.uid.length).toBeGreaterThanOrEqual(20);
        stop();
      });

      it('signs a known name in to the same account, whatever its letter case', async () => {
        const first = await signedIn();
        const again = client();
        // The capitals must lead to the same account, because names are matched without regard to
        // case.
        const user = await again.auth.signIn({ method: 'password', name: first.name.toUpperCase(), password: CONTRACT_PASSWORD });
        expect(user.uid).toBe(first.user.uid);
        // The spelling from the first sign-in stays; the upper-case form doesn't replace it.
        expect(user.displayName).toBe(first.name);
        const other = await signedIn();
        expect(other.user.uid).not.toBe(first.user.uid);
      });

      it('refuses a wrong password with a clear message and stays signed out', async () => {
        const { name } = await signedIn();
        const adapter = client();
        const error = await rejection(adapter.auth.signIn({ method: 'password', name, password: 'not the password' }));
        expect(error.code).toBe('unauthenticated');
        expect(error.message).toBe('Wrong password for this player name.');
        // The refused client was new, so a user here could only come from the failed attempt.
        expect(adapter.auth.currentUser).toBeNull();
      });

      // The columns are the case, the name, the password and the exact message. Three spaces count
      // as empty, and 41 letters are one over the limit. The short password goes with a random
      // name because the minimum holds for new players only.
      it.each([
        ['an empty name', '   ', CONTRACT_PASSWORD, 'Enter a player name.'],
        ['a long name', 'x'.repeat(41), CONTRACT_PASSWORD, 'A player name has at most 40 characters.'],
        ['an empty password', 'Someone New', '', 'Enter a password.'],
        ['a short password for a new player', `New ${Math.random().toString(36).slice(2)}`, 'short', 'Choose a password of at least 8 characters for a new player.'],
      ])('refuses %s', async (_case, name, password, message) => {
        const error = await rejection(client().auth.signIn({ method: 'password', name, password }));
        expect(error.code).toBe('invalid-argument');
        expect(error.message).toBe(message);
      });

      it('signs out: reports nobody, and reads are refused afterwards', async () => {
        const { adapter, user } = await signedIn();
        const reports: (AuthUser | null)[] = [];
        adapter.auth.onAuthStateChanged((next) => reports.push(next));
        // A listener added after sign-in starts with the current user, not with null.
        await waitFor(() => expect(reports).toEqual([user]));
        await adapter.auth.signOut();
        // As with sign-in, the report has to arrive before the call resolves, so there is no wait.
        expect(reports).toEqual([user, null]);
        expect(adapter.auth.currentUser).toBeNull();
        // The user's own path is refused too once signed out, and with an error rather than the
        // null of a missing document.
        expect((await rejection(adapter.db.getDocument(`users/${user.uid}`))).code).toBe('permission-denied');
      });
    });

    describe('reads', () => {
      it('answers null for a missing document and the record with store timestamps for a present one', async () => {
        const { adapter, user } = await signedIn();
        // The caller may read this path, so a missing document is an answer and not a failure.
        expect(await adapter.db.getDocument(`users/${user.uid}/collection/none`)).toBeNull();
        // Puts a timestamp at the top level and another inside a nested list, since both must come
        // back as Timestamp. A key that starts with "@" must survive the trip unchanged.
        await harness.write(`users/${user.uid}/collection/c1`, {
          kind: 'BaseBird',
          acquiredAt: Timestamp.fromMillis(CONTRACT_STAMP_MS),
          nested: { list: [Timestamp.fromMillis(5), 'x'], '@odd': true },
        });
        const doc = await adapter.db.getDocument(`users/${user.uid}/collection/c1`);
        expect(doc?.id).toBe('c1');
        expect(doc?.path).toBe(`users/${user.uid}/collection/c1`);
        const acquiredAt = doc?.data.acquiredAt as Timestamp;
        expect(acquiredAt).toBeInstanceOf(Timestamp);
        expect(acquiredAt.toMillis()).toBe(CONTRACT_STAMP_MS);
        // 1712345678901 ms splits into 1712345678 whole seconds and 901 ms, which are 901,000,000
        // nanoseconds.
        expect(acquiredAt.seconds).toBe(1712345678);
        expect(acquiredAt.nanoseconds).toBe(901_000_000);
        const nested = doc?.data.nested as { list: unknown[]; '@odd': unknown };
        expect((nested.list[0] as Timestamp).toMillis()).toBe(5);
        expect(nested['@odd']).toBe(true);
      });

      it('reads a whole collection ordered by document id', async () => {
        const { adapter, user } = await signedIn();
        // Written out of order on purpose. Ids compare as text by character code: digits before
        // capitals before small letters, and "10" before "2" because "1" comes first.
        for (const id of ['b', 'a', '10', '2', 'Z']) await harness.write(`users/${user.uid}/decks/${id}`, { deckId: id });
        const docs = await adapter.db.getCollection(`users/${user.uid}/decks`);
        expect(docs.map((doc) => doc.id)).toEqual(['10', '2', 'Z', 'a', 'b']);
        expect(docs[0]?.data).toEqual({ deckId: '10' });
      });

      it('answers "in" queries by id with the documents that exist, and refuses more than 30 ids', async () => {
        const { adapter } = await signedIn();
        await harness.write('cards/zzcon1', { speciesCode: 'zzcon1', slotId: 'BB-CONTRACT-001' });
        await harness.write('cards/zzcon2', { speciesCode: 'zzcon2', slotId: 'BB-CONTRACT-001' });
        await harness.write('cards/zzcon3', { speciesCode: 'zzcon3', slotId: 'BB-CONTRACT-002' });
        // Four ids give two documents: the missing one is left out, the repeated one comes back
        // once, and the order is by id and not by request.
        const docs = await adapter.db.getCollection('cards', { ids: ['zzcon3', 'zzmissing', 'zzcon1', 'zzcon1'] });
        expect(docs.map((doc) => doc.id)).toEqual(['zzcon1', 'zzcon3']);
        // One more than the 30 allowed. The whole query must fail instead of being cut short.
        const ids = Array.from({ length: 31 }, (_, i) => `zz${String(i)}`);
        const error = await rejection(adapter.db.getCollection('cards', { ids }));
        expect(error.code).toBe('invalid-argument');
        expect(error.message).toBe('An "in" query takes at most 30 ids; "ids" holds 31.');
      });

      it('answers equality queries with a limit, in id order', async () => {
        const { adapter } = await signedIn();
        for (const code of ['zzeq3', 'zzeq1', 'zzeq2']) await harness.write(`cards/${code}`, { speciesCode: code, slotId: 'BB-EQUAL-001' });
        // First in id order but with another slotId, so it would show up if the filter were
        // ignored.
        await harness.write('cards/zzeq0', { speciesCode: 'zzeq0', slotId: 'BB-EQUAL-002' });
        // Three documents match. The limit cuts after sorting, so zzeq1 and zzeq2 stay although
        // zzeq3 was written first.
        const docs = await adapter.db.getCollection('cards', { where: { field: 'slotId', value: 'BB-EQUAL-001' }, limit: 2 });
        expect(docs.map((doc) => doc.id)).toEqual(['zzeq1', 'zzeq2']);
        // No match gives an empty list, not null or an error.
        expect(await adapter.db.getCollection('cards', { where: { field: 'slotId', value: 'BB-NONE' }, limit: 5 })).toEqual([]);
      });

      it('applies the read rules to documents and collections', async () => {
        const me = await signedIn();
        const other = await signedIn();
        const visitor = client();
        await harness.write(`users/${me.user.uid}`, { hasCompletedOnboarding: true });
        await harness.write(`users/${other.user.uid}`, { hasCompletedOnboarding: true });
        // Access to a match depends on the uid being in `players`; the turns below it follow the
        // same list.
        await harness.write('matches/mine', { players: [me.user.uid, 'aiBot'], state: 'active' });
        await harness.write('matches/mine/turns/1', { actorUid: me.user.uid, actions: [] });
        await harness.write('matches/theirs', { players: [other.user.uid, 'aiBot'], state: 'active' });
        await harness.write('_private/engine', { seed: 42 });
        await harness.write('cards/zzrule', { speciesCode: 'zzrule' });
        // The columns are the client, the kind of read, the path and whether it is allowed.
        // Refused paths include documents that don't exist, which must fail just like existing
        // ones, so that the answer doesn't reveal which are there. Listing all users or all
        // matches is refused even though the caller may read some of them.
        const cases: [BackendAdapter, 'doc' | 'collection', string, boolean][] = [
          [me.adapter, 'doc', `users/${me.user.uid}`, true],
          [me.adapter, 'collection', `users/${me.user.uid}/collection`, true],
          [me.adapter, 'doc', `users/${other.user.uid}`, false],
          [me.adapter, 'doc', `users/${other.user.uid}/decks/missing`, false],
          [me.adapter, 'collection', `users/${other.user.uid}/collection`, false],
          [me.adapter, 'collection', 'users', false],
          [me.adapter, 'doc', 'matches/mine', true],
          [me.adapter, 'collection', 'matches/mine/turns', true],
          [me.adapter, 'doc', 'matches/theirs', false],
          [me.adapter, 'collection', 'matches/theirs/turns', false],
          [me.adapter, 'doc', 'matches/nothing-here', false],
          [me.adapter, 'collection', 'matches', false],
          [me.adapter, 'doc', '_private/engine', false],
          [me.adapter, 'doc', '_private/missing', false],
          [me.adapter, 'doc', 'cards/zzrule', true],
          [me.adapter, 'collection', 'items', true],
          [visitor, 'doc', 'cards/zzrule', false],
        ];
        for (const [adapter, kind, path, allowed] of cases) {
          const read = kind === 'doc' ? adapter.db.getDocument(path) : adapter.db.getCollection(path);
          // toBeDefined accepts null and empty lists as well, because only the permission is
          // tested here. The path is the label shown on failure.
          if (allowed) await expect(read, path).resolves.toBeDefined();
          else {
            const error = await rejection(read);
            // The path is on both sides so that a failing comparison names its row.
            expect([path, error.code, error.message]).toEqual([path, 'permission-denied', 'Missing or insufficient permissions.']);
          }
        }
      });

      // A document path alternates collection and id, so it has an even number of segments;
      // "cards" alone names a collection.
      it.each([
        ['an empty segment', 'users//x'],
        ['a ".." segment', 'cards/../users'],
        ['a collection path', 'cards'],
        ['an empty path', ''],
      ])('refuses a document path with %s', async (_case, path) => {
        const { adapter } = await signedIn();
        expect((await rejection(adapter.db.getDocument(path))).code).toBe('invalid-argument');
      });
    });

    describe('live listeners', () => {
      it('delivers null, then every committed version in commit order, ending equal to the stored document', async () => {
        const { adapter, user } = await signedIn();
        const path = `users/${user.uid}/counters/live`;
        const seen = recorder<DocumentRecord | null>();
        const stop = adapter.db.listenDocument(path, seen.next, seen.error);
        // The listener must have seen the missing document before the first write; otherwise the
        // null and the count of 11 below would not be certain.
        await waitFor(() => expect(seen.values).toEqual([null]));
        // Ten calls at once compete for one counter. Each has to build on the result of the one
        // before, or an increment is lost.
        await Promise.all(Array.from({ length: 10 }, () => adapter.functions.call('contractBump', { counter: 'live' })));
        await waitFor(() => expect(seen.values).toHaveLength(11));
        // The sequence 1 to 10 shows that no increment was lost, no version was merged with the
        // next and none came out of order.
        expect(seen.values.slice(1).map((doc) => doc?.data.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
        expect((seen.values[10]?.data.updatedAt as Timestamp).toMillis()).toBeGreaterThan(0);
        // What was delivered last and what a fresh read returns must be the same record.
        expect(seen.values[10]).toEqual(await adapter.db.getDocument(path));
        await harness.write(path, null);
        await waitFor(() => expect(seen.values).toHaveLength(12));
        // A deletion is delivered as null, just like a document that was never there.
        expect(seen.values[11]).toBeNull();
        expect(seen.errors).toEqual([]);
        stop();
      });

      it('delivers whole collections in id order, and queries with their filter and limit', async () => {
        const { adapter, user } = await signedIn();
        // Puts the caller among the players, without which the listener on the turns would be
        // refused.
        await harness.write('matches/listen-turns', { players: [user.uid, 'aiBot'] });
        const turns = recorder<DocumentRecord[]>();
        const stopTurns = adapter.db.listenCollection('matches/listen-turns/turns', { orderById: true }, turns.next, turns.error);
        const decks = recorder<DocumentRecord[]>();
        const deckQuery = { where: { field: 'valid', value: true }, limit: 2 } as const;
        const stopDecks = adapter.db.listenCollection(`users/${user.uid}/decks`, deckQuery, decks.next, decks.error);
        // Each recorder holds one delivery, an empty list: an empty collection still reports
        // itself at the start.
        await waitFor(() => expect([turns.values, decks.values]).toEqual([[[]], [[]]]));
        for (const ply of ['1', '2', '10']) await harness.write(`matches/listen-turns/turns/${ply}`, { ply: Number(ply) });
        await waitFor(() => expect(turns.values).toHaveLength(4));
        // Four deliveries, the empty start and one for each write. Ply 10 lands between 1 and 2
        // because ids sort as text.
        expect(turns.values.map((docs) => docs.map((doc) => doc.id))).toEqual([[], ['1'], ['1', '2'], ['1', '10', '2']]);
        await harness.write(`users/${user.uid}/decks/d3`, { valid: true });
        await harness.write(`users/${user.uid}/decks/d0`, { valid: false });
        await harness.write(`users/${user.uid}/decks/d1`, { valid: true });
        await harness.write(`users/${user.uid}/decks/d2`, { valid: true });
        // With a limit of 2, d3 comes first, d1 joins it, and d2 then pushes d3 out, since d1 and
        // d2 are lower ids.
        await waitFor(() => expect(decks.values.at(-1)?.map((doc) => doc.id)).toEqual(['d1', 'd2']));
        // The invalid deck changed nothing the query returns: no delivery for it.
        expect(decks.values.map((docs) => docs.map((doc) => doc.id))).toEqual([[], ['d3'], ['d1', 'd3'], ['d1', 'd2']]);
        stopTurns();
        stopDecks();
      });

      it('refuses a listener on what the caller may not read, with no snapshot', async () => {
        const me = await signedIn();
        const other = await signedIn();
        await harness.write('_private/listen', { secret: true });
        // Each entry starts one forbidden listener: another user's document and collection, a
        // private document, and a match that doesn't exist.
        for (const start of [
          (r: Recorder<unknown>) => me.adapter.db.listenDocument(`users/${other.user.uid}`, r.next, r.error),
          (r: Recorder<unknown>) => me.adapter.db.listenCollection(`users/${other.user.uid}/collection`, undefined, r.next, r.error),
          (r: Recorder<unknown>) => me.adapter.db.listenDocument('_private/listen', r.next, r.error),
          (r: Recorder<unknown>) => me.adapter.db.listenDocument('matches/not-mine-at-all', r.next, r.error),
        ]) {
          const seen = recorder<unknown>();
          start(seen);
          // Exactly one error is expected, so a listener that reports its refusal twice fails too.
          await waitFor(() => expect(seen.errors.map((error) => error.code)).toEqual(['permission-denied']));
          expect(seen.values).toEqual([]);
        }
      });

      it('ends a match listener with "permission-denied" when the caller leaves its players', async () => {
        const me = await signedIn();
        await harness.write('matches/leaving', { players: [me.user.uid, 'aiBot'] });
        const seen = recorder<DocumentRecord | null>();
        me.adapter.db.listenDocument('matches/leaving/state/current', seen.next, seen.error);
        // Access is granted at first, and the null shows that the listener was running before the
        // player list changed.
        await waitFor(() => expect(seen.values).toEqual([null]));
        await harness.write('matches/leaving', { players: ['someone-else', 'aiBot'] });
        // Written after the caller was taken out; this version must not reach the listener.
        await harness.write('matches/leaving/state/current', { turn: 2 });
        await waitFor(() => expect(seen.errors.map((error) => error.code)).toEqual(['permission-denied']));
        // The error alone doesn't prove silence, so late deliveries get time to arrive before the
        // values are compared.
        await settle();
        expect(seen.values).toEqual([null]);
      });

      it('reports "unavailable" on a lost connection, then delivers only what changed while away', async () => {
        const { adapter, user } = await signedIn();
        // One counter will change while the connection is down and the other won't, which shows
        // whether a reconnect repeats unchanged data.
        await harness.write(`users/${user.uid}/counters/moving`, { value: 1 });
        await harness.write(`users/${user.uid}/counters/still`, { value: 1 });
        const moving = recorder<DocumentRecord | null>();
        const still = recorder<DocumentRecord | null>();
        const collection = recorder<DocumentRecord[]>();
        adapter.db.listenDocument(`users/${user.uid}/counters/moving`, moving.next, moving.error);
        adapter.db.listenDocument(`users/${user.uid}/counters/still`, still.next, still.error);
        adapter.db.listenCollection(`users/${user.uid}/decks`, undefined, collection.next, collection.error);
        // The three first snapshots must be in before the cut, because the later counts build on
        // them.
        await waitFor(() => expect([moving.values.length, still.values.length, collection.values.length]).toEqual([1, 1, 1]));
        await harness.whileDisconnected(async () => {
          // Waits for the report before writing, so the two writes surely fall in the time without
          // a connection.
          await waitFor(() => expect(moving.errors.map((error) => error.code)).toEqual(['unavailable']));
          await harness.write(`users/${user.uid}/counters/moving`, { value: 2 });
          await harness.write(`users/${user.uid}/counters/moving`, { value: 3 });
        });
        // Versions 2 and 3 were both written while away, but only the state found on return is
        // delivered, so the 2 is skipped.
        await waitFor(() => expect(moving.values.map((doc) => doc?.data.value)).toEqual([1, 3]));
        await settle();
        expect(moving.values).toHaveLength(2);
        // Nothing changed here, so the reconnect must not deliver the same value again.
        expect(still.values).toHaveLength(1);
        expect(collection.values).toHaveLength(1);
        // Unlike "permission-denied", this error doesn't end the listener: it reports once and
        // goes on after the reconnect.
        expect(still.errors.map((error) => error.code)).toEqual(['unavailable']);
        expect(collection.errors.map((error) => error.code)).toEqual(['unavailable']);
        // Back to normal: the next change arrives as before.
        await harness.write(`users/${user.uid}/counters/still`, { value: 2 });
        await waitFor(() => expect(still.values.map((doc) => doc?.data.value)).toEqual([1, 2]));
      });
    });

    describe('functions', () => {
      it('answers a call with its response record, timestamps as store timestamps', async () => {
        const { adapter, user } = await signedIn();
        // Mixes nested lists, null, a key with "@" and a timestamp. `gone` is undefined and has no
        // counterpart in the expected echo.
        const request = { a: 1, list: ['x', { b: null }], '@key': 'kept', when: Timestamp.fromMillis(42), gone: undefined };
        const response = (await adapter.functions.call('contractEcho', request)) as { uid: string; request: unknown; at: Timestamp };
        expect(response.uid).toBe(user.uid);
        expect(response.request).toEqual({ a: 1, list: ['x', { b: null }], '@key': 'kept', when: Timestamp.fromMillis(42) });
        // toEqual doesn't compare classes, so a plain object with the same fields would pass
        // above; this check rules that out.
        expect((response.request as { when: Timestamp }).when).toBeInstanceOf(Timestamp);
        expect(response.at).toBeInstanceOf(Timestamp);
        expect(response.at.toMillis()).toBe(CONTRACT_STAMP_MS);
      });

      it('fails with the backend\'s code and message', async () => {
        const { adapter } = await signedIn();
        // The columns are the call, the expected code and the expected message. The second row
        // uses a new client that never signed in; the last shows that a message chosen by the
        // function reaches the caller unchanged.
        const cases: [Promise<unknown>, string, string][] = [
          [adapter.functions.call('noSuchFunction', {}), 'not-found', 'Unknown backend function "noSuchFunction".'],
          [client().functions.call('contractEcho', {}), 'unauthenticated', 'Sign in to use this function.'],
          [adapter.functions.call('contractRequireName', {}), 'invalid-argument', 'Field "name" is required.'],
          [adapter.functions.call('contractFailAfterWrite', { counter: 'c', message: 'Not now.' }), 'failed-precondition', 'Not now.'],
        ];
        for (const [call, code, message] of cases) {
          const error = await rejection(call);
          // Stricter than the check in rejection, which accepts any Error: callers branch on the
          // code, so the class must be the port's own.
          expect(error).toBeInstanceOf(BackendError);
          expect([error.code, error.message]).toEqual([code, message]);
        }
        // The same function succeeds with a name, so the refusal above came from the missing
        // field.
        expect(await adapter.functions.call('contractRequireName', { name: 'x' })).toEqual({ ok: true });
      });

      it('keeps nothing of a call that fails after writing', async () => {
        const { adapter, user } = await signedIn();
        // The function writes the counter before it fails, so its write must be undone together
        // with the call.
        await rejection(adapter.functions.call('contractFailAfterWrite', { counter: 'partial', message: 'Stop.' }));
        // No other test uses the counter "partial", so null here means that the write left nothing
        // behind.
        expect(await adapter.db.getDocument(`users/${user.uid}/counters/partial`)).toBeNull();
      });
    });
  });
}
