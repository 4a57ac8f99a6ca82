/*
 * Runs the data readers, the collection join, the shell with the menu, and the collection feed
 * over the in-memory adapter, connected through `bindingFromAdapter`. Each test gets a new
 * backend, fills it with documents and functions, and then looks at what the readers return or the
 * screens show. After rendering or changing something, a test must await `flush` before it
 * asserts, because data arrives through promises and listeners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuPage } from '@/components/menu/MenuPage';
import { AuthedLayout } from '@/components/shell/AuthedLayout';
import { AuthProvider } from '../auth/AuthProvider';
import { Timestamp, createMemoryBackend, type MemoryBackend } from '../backend';
import { nav } from '@/test/navigation-mock';
import { bindingFromAdapter } from './adapter-binding';
import { fetchSpeciesCards } from './card-readers';
import { joinCollection } from './collection-feed';
import { bindBackend } from './binding';
import { useCollection, type CollectionFeed } from './useCollection';

// Vitest hoists this call above the imports, so the factory loads the mock module itself instead
// of using an imported binding.
vi.mock('next/navigation', async () => (await import('@/test/navigation-mock')).navigationModule);

const flush = () =>
  act(async () => {
    // Each zero-delay timer lets the queued promise callbacks run first, so six turns give chained
    // reads and the renders they cause time to settle inside `act`.
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });

let backend: MemoryBackend;
beforeEach(() => {
  backend = createMemoryBackend();
  bindBackend(bindingFromAdapter(backend.adapter));
});
// The binding is module state, so it is cleared here to keep it from outliving the test.
afterEach(() => bindBackend(null));

describe('the screens over the port’s in-memory adapter', () => {
  it('readers and the join see the catalogue and the user’s documents, timestamps in milliseconds', async () => {
    backend.signInAs({ uid: 'u1' });
    backend.write('cards/baleag', { speciesCode: 'baleag', artSources: [] });
    backend.write('users/u1/lifelist/baleag', { sightingCount: 2, firstSeenAt: Timestamp.fromMillis(1234) });
    // `nosuch` has no document, so its key is missing from the map instead of holding an empty
    // value.
    expect([...(await fetchSpeciesCards(['baleag', 'nosuch'])).keys()]).toEqual(['baleag']);
    // The instance has no `kind`, so the join treats it as a base bird: 2 sightings plus 0 nest
    // copies give a ring count of 2.
    const items = await joinCollection('u1', [{ id: 'i1', data: { speciesCode: 'baleag', acquiredAt: Timestamp.fromMillis(99) } }]);
    expect(items[0]).toMatchObject({ ringCount: 2, sighted: true, firstSightedAtMs: 1234, acquiredAtMs: 99 });
  });

  it('the shell and the menu: an onboarded user saves a home region through the backend function', async () => {
    backend.signInAs({ uid: 'u1', displayName: 'Ann' });
    backend.write('users/u1', { hasCompletedOnboarding: true });
    backend.registerFunction('listEbirdRegions', (_ctx, req) => ({
      regions: req.regionType === 'country' ? [{ code: 'CA', name: 'Canada' }] : [],
    }));
    backend.registerFunction('setHomeRegion', (ctx, req) => {
      ctx.tx.merge(`users/${ctx.uid}`, { homeRegion: { code: req.code, name: req.name, countryCode: req.code, subnational1Code: '' } });
      return {};
    });
    nav.reset('/menu');
    render(
      <AuthProvider>
        <AuthedLayout>
          <MenuPage />
        </AuthedLayout>
      </AuthProvider>,
    );
    await flush();
    // A signed-in user who has completed onboarding must stay on the menu.
    expect(nav.replace).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    await flush();
    fireEvent.change(screen.getByRole('combobox', { name: /Country/ }), { target: { value: 'CA' } });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Save home region' }));
    await flush();
    expect(screen.getByTestId('home-region').textContent).toBe('Canada (CA)');
    // The whole list is compared, so an extra, missing or reordered function call fails the test.
    expect(backend.calls.map((c) => c.name)).toEqual(['listEbirdRegions', 'listEbirdRegions', 'setHomeRegion']);
  });

  it('the collection feed keeps its items and shows no error when the backend goes offline', async () => {
    backend.signInAs({ uid: 'u1' });
    backend.write('cards/baleag', { speciesCode: 'baleag', artSources: [] });
    backend.write('users/u1/collection/i1', { kind: 'BaseBird', speciesCode: 'baleag' });
    let feed: CollectionFeed | undefined;
    // Renders nothing; it copies the hook's latest value out on each render so that the assertions
    // can read it.
    function Probe() {
      feed = useCollection();
      return null;
    }
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await flush();
    expect(feed).toMatchObject({ loading: false, error: undefined });
    expect(feed?.items.map((i) => i.instanceId)).toEqual(['i1']);
    // A lost connection does not end a listener under the port's rules, so the feed must keep `i1`
    // now and pick up `i2` after the reconnect without a new mount.
    act(() => backend.setOnline(false));
    await flush();
    expect(feed?.error).toBeUndefined();
    expect(feed?.items).toHaveLength(1);
    act(() => backend.setOnline(true));
    backend.write('users/u1/collection/i2', { kind: 'BaseBird', speciesCode: 'baleag' });
    await flush();
    expect(feed?.items.map((i) => i.instanceId)).toEqual(['i1', 'i2']);
  });
});
