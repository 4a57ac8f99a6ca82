/*
 * Tests how the layout for signed-in pages decides between showing the page, waiting and
 * redirecting. The decision rests on the signed-in user, the profile document and the current
 * route, so each test sets these up in an in-memory backend and a navigation mock, then renders
 * and flushes. Redirects are read from the mock's replace function, as no real navigation takes
 * place. Later tests change the user or document while the layout is mounted and expect it to
 * follow. A small table at the end covers the rule for the highlighted tab.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '@/lib/auth/AuthProvider';
import { bindBackend } from '@/lib/data/binding';
import { MemoryBackend } from '@/test/memory-backend';
import { nav } from '@/test/navigation-mock';
import { AuthedLayout } from './AuthedLayout';
import { isNavItemActive } from './nav-items';

// The factory loads the same mock module that nav is imported from, so the layout and the tests
// share one navigation state.
vi.mock('next/navigation', async () => (await import('@/test/navigation-mock')).navigationModule);

let mem: MemoryBackend;
beforeEach(() => {
  mem = new MemoryBackend();
  bindBackend(mem);
});
afterEach(() => bindBackend(null));

function renderShell(path: string) {
  // The path must be set before rendering, because the layout decides by the route it finds.
  nav.reset(path);
  return render(
    <AuthProvider>
      <AuthedLayout>
        <p>page body</p>
      </AuthedLayout>
    </AuthProvider>,
  );
}

const flush = () => act(async () => {
  // One timer turn lets the backend's pending promise callbacks run, and act applies the state
  // changes they cause.
  await new Promise((r) => setTimeout(r, 0));
});

describe('AuthedLayout redirects', () => {
  it('a visitor who is not signed in sees "Loading…" and is replaced with /', async () => {
    renderShell('/gallery');
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(nav.replace).not.toHaveBeenCalled(); // the sign-in state is not known yet
    await flush();
    expect(nav.replace).toHaveBeenCalledWith('/');
    expect(screen.queryByText('page body')).toBeNull();
  });

  // The flag must be the boolean true: the text 'true' still leads to onboarding, just like a
  // missing document. The last row goes the other way and keeps an onboarded user out of the
  // onboarding pages.
  it.each([
    ['no profile document', null, '/home', '/onboarding/pick-deck'],
    ['hasCompletedOnboarding is the text "true"', { hasCompletedOnboarding: 'true' }, '/home', '/onboarding/pick-deck'],
    ['an onboarded user on an onboarding route', { hasCompletedOnboarding: true }, '/onboarding/intro', '/home'],
  ])('%s → replaced with the right route', async (_name, profile, from, to) => {
    mem.user = { uid: 'u1', displayName: 'Ann' };
    // Fills the store directly, as no listener exists before rendering.
    if (profile) mem.docs.set('users/u1', profile);
    renderShell(from);
    await flush();
    expect(nav.replace).toHaveBeenCalledWith(to);
  });

  it('an onboarded user may stay on any ordinary route, framed with header and five tabs', async () => {
    mem.user = { uid: 'u1', displayName: 'Ann', email: 'a@x.org' };
    mem.docs.set('users/u1', { hasCompletedOnboarding: true });
    // The trailing slash is intended: the Gallery tab must still be marked as the current page
    // below.
    renderShell('/gallery/');
    await flush();
    expect(nav.replace).not.toHaveBeenCalled();
    expect(screen.getByText('page body')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Fernhollow home' }).getAttribute('href')).toBe('/home');
    const navBar = screen.getByRole('navigation', { name: 'Primary' });
    const links = Array.from(navBar.querySelectorAll('a')).map((a) => [a.getAttribute('aria-label'), a.getAttribute('aria-current')]);
    expect(links).toEqual([
      ['Home', null],
      ['Gallery', 'page'],
      ['Trade', null],
      ['Combat', null],
      ['Menu', null],
    ]);
    expect(screen.getByTestId('shell-user-name').textContent).toBe('Ann');
  });

  it('a newer profile state moves the user on: pick-deck first, then home', async () => {
    mem.user = { uid: 'u1' };
    renderShell('/home');
    await flush();
    expect(nav.replace).toHaveBeenLastCalledWith('/onboarding/pick-deck');
    // Uses mem.set and not docs.set, because the mounted layout has to be told about the change
    // through its listener.
    act(() => mem.set('users/u1', { hasCompletedOnboarding: true }));
    await flush();
    expect(nav.replace).toHaveBeenLastCalledWith('/home');
  });

  it('a match route shows neither header nor navigation; a user with no name shows an empty name', async () => {
    mem.user = { uid: 'u1' };
    mem.docs.set('users/u1', { hasCompletedOnboarding: true });
    const { unmount } = renderShell('/matches');
    await flush();
    expect(screen.getByText('page body')).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();
    // The first tree has to go before the second render, or the queries would search both layouts
    // at once.
    unmount();
    renderShell('/menu');
    await flush();
    // getByTestId throws if the element is absent, so this checks that the name is present but
    // empty.
    expect(screen.getByTestId('shell-user-name').textContent).toBe('');
  });

  it('after sign-out shows "Loading…" and goes to /', async () => {
    mem.user = { uid: 'u1' };
    mem.docs.set('users/u1', { hasCompletedOnboarding: true });
    renderShell('/menu');
    await flush();
    act(() => mem.setUser(null));
    await flush();
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(nav.replace).toHaveBeenLastCalledWith('/');
    // The profile listener must end with the session; one left behind would keep following the
    // signed-out user's document.
    expect(mem.listenerCount()).toBe(0);
  });

  it('a failed profile listener shows an error with a retry instead of loading forever', async () => {
    mem.user = { uid: 'u1' };
    mem.docs.set('users/u1', { hasCompletedOnboarding: true });
    // Keeps the working function, bound to mem, so that it can be put back before the retry.
    const listen = mem.listenDoc.bind(mem);
    mem.listenDoc = (_path, _onNext, onError) => {
      // The error is delivered after listenDoc has returned, so the caller already holds its
      // unsubscribe function by then.
      queueMicrotask(() => onError?.(Object.assign(new Error('denied'), { code: 'permission-denied' })));
      return () => {};
    };
    renderShell('/home');
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Your profile could not be loaded.');
    // Has to come before the click, because the retry starts a new listener and would otherwise
    // fail in the same way.
    mem.listenDoc = listen;
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await flush();
    expect(screen.getByText('page body')).toBeTruthy();
  });
});

describe('isNavItemActive', () => {
  // A tab covers its own path and the paths below it. '/gallerys' starts with the same letters but
  // is a different segment, so a plain prefix test would get that row wrong.
  it.each([
    ['/gallery', '/gallery', true],
    ['/gallery/x', '/gallery', true],
    ['/gallerys', '/gallery', false],
    ['/decks', '/home', false],
  ])('%s under %s → %s', (path, href, active) => {
    expect(isNavItemActive(path, href)).toBe(active);
  });
});
