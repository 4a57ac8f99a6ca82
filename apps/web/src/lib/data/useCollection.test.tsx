/*
 * Runs `useCollection` inside a real `AuthProvider` against an in-memory backend and checks what
 * the feed holds after each event. `Probe` copies the hook's latest result into `feed`; a test
 * seeds `mem.docs`, mounts, flushes, and then reads `feed` and the read log. Seeding has to come
 * before mounting, because a direct write to `mem.docs` is not relied on to notify listeners. The
 * later tests replace single backend methods to make a listener or a join fail.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../auth/AuthProvider';
import { MemoryBackend } from '@/test/memory-backend';
import { resetItemCatalog, type CollectionItem } from './collection-feed';
import { bindBackend } from './binding';
import { COLLECTION_REFRESH_MS, useCollection, type CollectionFeed } from './useCollection';

let mem: MemoryBackend;
let feed: CollectionFeed;

/**
 * Assigning during render means that `feed` is the value of the newest render, so assertions must
 * follow a flush.
 */
function Probe() {
  feed = useCollection();
  return null;
}

/**
 * Waits five zero-delay timeouts inside `act`, so that the chained promises of binding, listening
 * and joining settle and their state updates are rendered. It would hang if `setTimeout` were
 * faked.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function start() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await flush();
}

/**
 * Leaves out listings under `users/`. In the refresh test one join makes one remaining read, so
 * the length of this list counts the joins.
 */
const cardReads = () => mem.reads.filter((r) => !r.startsWith('list users/'));

beforeEach(() => {
  // Fakes the interval functions alone: the refresh can be moved by hand while `flush` keeps its
  // real `setTimeout`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  mem = new MemoryBackend();
  mem.user = { uid: 'u1' };
  bindBackend(mem);
  // The item catalogue outlives a single test, so it is reset here; otherwise items loaded by one
  // test could show up in the next.
  resetItemCatalog();
});
afterEach(() => {
  bindBackend(null);
  vi.useRealTimers();
});

describe('useCollection', () => {
  it('an empty collection gives no items, stops loading and reads no card; refreshes then do nothing', async () => {
    await start();
    expect(feed).toEqual({ items: [], loading: false, error: undefined });
    // Both refresh triggers fire, yet the read log stays empty because the hook joins again only
    // when its last snapshot has documents.
    act(() => {
      vi.advanceTimersByTime(COLLECTION_REFRESH_MS);
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await flush();
    expect(mem.reads).toEqual([]);
  });

  it('joins each instance with its card, the life list and the item catalogue', async () => {
    // Mimics a store timestamp by its `toMillis` method. Instance i1 uses a plain `seconds` record
    // instead, so both accepted shapes are covered.
    const ts = (ms: number) => ({ toMillis: () => ms });
    mem.docs.set('cards/baleag', { speciesCode: 'baleag', artSources: [{ url: 'eagle-art' }] });
    mem.docs.set('cards/norcar', { speciesCode: 'norcar', artSources: [] });
    mem.docs.set('pecking/P-01', { slotId: 'P-01', parentSpeciesCode: 'baleag' });
    mem.docs.set('pecking/P-02', { slotId: 'P-02', parentSpeciesCode: 'gone' });
    mem.docs.set('forms/F-A-juv', { slotId: 'F-A-juv', parentSpeciesCode: 'norcar' });
    mem.docs.set('items/T-01', { id: 'T-01', kind: 'Item', name: 'Binoculars', rarity: 'Common', flavor: '' });
    mem.docs.set('users/u1/lifelist/baleag', { sightingCount: 3, firstSeenAt: ts(1234) });
    const c = 'users/u1/collection/';
    mem.docs.set(c + 'i1', { kind: 'BaseBird', speciesCode: 'baleag', nestCopies: 2, acquiredAt: { seconds: 2 } });
    mem.docs.set(c + 'i2', { speciesCode: 'norcar', nestCopies: 2 }); // no kind: a species card
    mem.docs.set(c + 'i3', { kind: 'Pecking', peckingSlotId: 'P-01', acquiredAt: ts(5) });
    mem.docs.set(c + 'i4', { kind: 'Pecking', peckingSlotId: 'P-02' }); // parent card missing
    mem.docs.set(c + 'i5', { kind: 'Form', formSlotId: 'F-A-juv' });
    mem.docs.set(c + 'i6', { kind: 'Item', itemSlotId: 'T-01' }); // no copies
    mem.docs.set(c + 'i7', { kind: 'BaseBird', speciesCode: 'nosuch' }); // card missing
    mem.docs.set(c + 'i8', { kind: 'Pecking', peckingSlotId: '' }); // empty slot
    mem.docs.set(c + 'i9', { kind: 'Item', itemSlotId: 'T-99' }); // not in the catalogue
    await start();
    expect(feed.loading).toBe(false);
    expect(feed.error).toBeUndefined();
    const byId = Object.fromEntries(feed.items.map((item) => [item.instanceId, item])) as Record<string, CollectionItem>;
    // i7, i8 and i9 are dropped because their own card, slot or catalogue entry can't be found. i4
    // stays: its slot exists and just the parent card is missing, which shows as null art.
    expect(Object.keys(byId)).toEqual(['i1', 'i2', 'i3', 'i4', 'i5', 'i6']);
    // The ring count is copies plus sightings: 2 + 3 = 5. The acquired time is 2 seconds × 1000 =
    // 2000 ms.
    expect(byId.i1).toMatchObject({ kind: 'BaseBird', ringCount: 5, sighted: true, acquiredAtMs: 2000, firstSightedAtMs: 1234 });
    // With no life-list entry the count is the 2 copies alone, and a missing acquired time reads
    // as 0.
    expect(byId.i2).toMatchObject({ kind: 'BaseBird', ringCount: 2, sighted: false, acquiredAtMs: 0 });
    expect(byId.i2).not.toHaveProperty('firstSightedAtMs');
    expect(byId.i3).toMatchObject({ kind: 'Pecking', speciesCode: 'baleag', parentArt: { url: 'eagle-art' }, sighted: true, acquiredAtMs: 5 });
    expect(byId.i4).toMatchObject({ kind: 'Pecking', parentArt: null, sighted: false });
    expect(byId.i5).toMatchObject({ kind: 'Form', speciesCode: 'norcar' });
    expect(byId.i6).toMatchObject({ kind: 'Item', slotId: 'T-01', support: { slotId: 'T-01', name: 'Binoculars', copies: 1 } });
    // Narrows the union by kind so that `support` can be read. The empty flavor of T-01 must leave
    // no key at all, which `toMatchObject` above would not notice.
    const support = byId.i6?.kind === 'Item' ? byId.i6.support : undefined;
    expect(support && 'flavor' in support).toBe(false);
  });

  it('joins again every 300,000 ms and when the page becomes visible, and stops when it leaves', async () => {
    mem.docs.set('cards/baleag', { speciesCode: 'baleag', artSources: [] });
    mem.docs.set('users/u1/collection/i1', { speciesCode: 'baleag' });
    const { unmount } = render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await flush();
    expect(cardReads()).toHaveLength(1);
    // One millisecond short of the interval nothing may be read; the single millisecond further
    // down completes it and brings the second join.
    act(() => vi.advanceTimersByTime(COLLECTION_REFRESH_MS - 1));
    await flush();
    expect(cardReads()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    await flush();
    expect(cardReads()).toHaveLength(2);
    // A life-list change is picked up by the refresh.
    mem.docs.set('users/u1/lifelist/baleag', { sightingCount: 1 });
    // Pins the page's visibility to visible, since the handler ignores the event in any other
    // state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await flush();
    expect(cardReads()).toHaveLength(3);
    // No copies are stored, so the count of 1 comes from the new sighting alone: 0 + 1.
    expect(feed.items[0]).toMatchObject({ sighted: true, ringCount: 1 });
    unmount();
    // Two full intervals pass after unmounting; an interval left running would add reads, and a
    // listener left open would show in the count below.
    act(() => vi.advanceTimersByTime(COLLECTION_REFRESH_MS * 2));
    await flush();
    expect(cardReads()).toHaveLength(3);
    expect(mem.listenerCount()).toBe(0);
  });

  it.each([
    ['code "unavailable"', Object.assign(new Error('backend down'), { code: 'unavailable' })],
    ['a message with "Offline"', new Error('Client is Offline')],
  ])('a listener failure with %s after documents were shown is ignored', async (_name, failure) => {
    mem.docs.set('cards/baleag', { speciesCode: 'baleag', artSources: [] });
    mem.docs.set('users/u1/collection/i1', { speciesCode: 'baleag' });
    await start();
    act(() => mem.failCollectionListeners('users/u1/collection', failure));
    await flush();
    expect(feed.items).toHaveLength(1);
    expect(feed.error).toBeUndefined();
  });

  it('the same offline failure before any document sets the error', async () => {
    // Fails in a microtask, after the unsubscribe function has been returned, and never delivers a
    // snapshot. The hook therefore has no earlier documents that would let it ignore the offline
    // code.
    mem.listenCollection = (_path, _next, onError) => {
      queueMicrotask(() => onError?.(Object.assign(new Error('backend down'), { code: 'unavailable' })));
      return () => {};
    };
    await start();
    expect(feed).toMatchObject({ loading: false, error: 'backend down' });
  });

  it.each([
    ['an offline failure leaves the last items and no error', Object.assign(new Error('gone'), { code: 'unavailable' }), undefined],
    ['any other failure sets the error, which a later good join leaves in place', new Error('quota exceeded'), 'quota exceeded'],
  ])('a failed refresh join: %s', async (_name, failure, error) => {
    mem.docs.set('cards/baleag', { speciesCode: 'baleag', artSources: [] });
    mem.docs.set('users/u1/collection/i1', { speciesCode: 'baleag' });
    await start();
    expect(feed.items).toHaveLength(1);
    // Bound to `mem` because the method is put back later as a plain property, after the failing
    // version has served the refresh.
    const query = mem.queryIdsIn.bind(mem);
    mem.queryIdsIn = async () => {
      throw failure;
    };
    act(() => vi.advanceTimersByTime(COLLECTION_REFRESH_MS));
    await flush();
    expect(feed).toMatchObject({ loading: false, error });
    expect(feed.items).toHaveLength(1);
    mem.queryIdsIn = query;
    // `mem.set` notifies the listener, unlike the direct writes to `mem.docs`, so this starts a
    // good join with two documents.
    act(() => mem.set('users/u1/collection/i2', { speciesCode: 'baleag' }));
    await flush();
    expect(feed.items.map((item) => item.instanceId)).toEqual(['i1', 'i2']);
    expect(feed.error).toBe(error);
  });

  it('reads the parents of Pecking cards in a second species read, even when already read', async () => {
    mem.docs.set('cards/baleag', { speciesCode: 'baleag', artSources: [] });
    mem.docs.set('pecking/P-01', { slotId: 'P-01', parentSpeciesCode: 'baleag' });
    mem.docs.set('users/u1/collection/i1', { speciesCode: 'baleag' });
    mem.docs.set('users/u1/collection/i2', { kind: 'Pecking', peckingSlotId: 'P-01' });
    await start();
    // The first read fetches the species cards of the collection; the parent code is known only
    // after the slot has been read, hence the second read of the same card.
    expect(cardReads().filter((r) => r.startsWith('in cards'))).toEqual(['in cards baleag', 'in cards baleag']);
    expect(feed.items.map((item) => item.kind)).toEqual(['BaseBird', 'Pecking']);
  });

  it('a join failure that is not offline sets the error and keeps loading false', async () => {
    mem.docs.set('users/u1/collection/i1', { kind: 'Item', itemSlotId: 'T-01' });
    // Just the item catalogue fails; other listings come back empty, so the error can be traced to
    // that one read.
    mem.getCollection = async (path) => {
      if (path === 'items') throw new Error('permission denied');
      return [];
    };
    await start();
    expect(feed).toMatchObject({ items: [], loading: false, error: 'permission denied' });
  });
});
