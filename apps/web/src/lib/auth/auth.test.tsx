/*
 * Runs the sign-in flow and the native shell start-up in a test DOM, with an in-memory backend and
 * a mocked router. The provider tests read the auth state through a small probe component; the
 * sign-in tests go from the landing button through the dialog to the backend and then look at the
 * router's calls. A fresh backend must be bound before rendering, and flush must follow steps that
 * wait on promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInButton } from '@/components/landing/SignInButton';
import { bindBackend } from '@/lib/data/binding';
import { MemoryBackend } from '@/test/memory-backend';
import { nav } from '@/test/navigation-mock';
import { AuthProvider, useAuth } from './AuthProvider';
import { NativeShellBootstrap } from './NativeShellBootstrap';

// Vitest lifts this call above the imports, so the factory loads the mock with its own import
// instead of using the `nav` binding.
vi.mock('next/navigation', async () => (await import('@/test/navigation-mock')).navigationModule);

/**
 * Lets pending promises and the state updates after them finish inside act. Each zero timer
 * empties the microtask queue once; four rounds cover chains that wait several times, such as
 * backend(), then signIn, then the report.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  });

let mem: MemoryBackend;
beforeEach(() => {
  mem = new MemoryBackend();
  bindBackend(mem);
  nav.reset('/');
});
// The bound backend and the window property outlive a test, so both are removed before the next
// one.
afterEach(() => {
  bindBackend(null);
  delete (window as { Capacitor?: unknown }).Capacitor;
});

/**
 * Turns the context into one text: "loading", the user's uid, or "nobody".
 */
function Who() {
  const { user, loading } = useAuth();
  return <p data-testid="who">{loading ? 'loading' : (user?.uid ?? 'nobody')}</p>;
}

describe('AuthProvider', () => {
  it('useAuth outside the provider fails with its message', () => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Who />)).toThrow('useAuth must be used inside <AuthProvider>');
    spy.mockRestore();
  });

  it('is loading with no user until the first report, then follows every report', async () => {
    render(
      <AuthProvider>
        <Who />
      </AuthProvider>,
    );
    expect(screen.getByTestId('who').textContent).toBe('loading');
    await flush();
    expect(screen.getByTestId('who').textContent).toBe('nobody');
    // The report arrives within act, so the new text is there without a flush.
    act(() => mem.setUser({ uid: 'u7' }));
    expect(screen.getByTestId('who').textContent).toBe('u7');
  });
});

describe('local sign-in through SignInButton', () => {
  function renderButton() {
    render(
      <AuthProvider>
        <SignInButton />
        <Who />
      </AuthProvider>,
    );
  }

  it('is disabled until the sign-in state is known; a new name signs in and opens /home', async () => {
    renderButton();
    expect((screen.getByRole('button', { name: 'Sign in' }) as HTMLButtonElement).disabled).toBe(true);
    await flush();
    // Until the dialog opens, the landing button is the only one named "Sign in"; afterwards the
    // dialog's submit button has the same name.
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await flush();
    const dialog = screen.getByRole('dialog', { name: 'Sign in' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    fireEvent.change(screen.getByLabelText('Player name'), { target: { value: 'Ann' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw' } });
    // Fires the event on the form directly, so the browser's own check of required fields plays no
    // part.
    fireEvent.submit(dialog.querySelector('form')!);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.push).toHaveBeenCalledWith('/home');
    expect(screen.getByTestId('who').textContent).toBe('u1');
  });

  it('shows a failure inside the dialog, and cancelling leaves the visitor on / with no message', async () => {
    // The account exists with another password, so "wrong" is refused instead of making a new
    // account.
    mem.accounts.set('Ann', 'right');
    renderButton();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await flush();
    fireEvent.change(screen.getByLabelText('Player name'), { target: { value: 'Ann' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'wrong' } });
    fireEvent.submit(screen.getByRole('dialog').querySelector('form')!);
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Wrong password for this player name.');
    // The landing button stays enabled while the sign-in is under way.
    expect((screen.getAllByRole('button', { name: 'Sign in', hidden: true })[0] as HTMLButtonElement).disabled).toBe(false);
    // Escape cancels the dialog, which rejects signIn with SIGN_IN_CANCELLED. The button must
    // neither show that rejection nor open /home.
    fireEvent.keyDown(document, { key: 'Escape' });
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.push).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with Google sign-in, a failed sign-in shows nothing and stays', async () => {
    mem.signInMethod = 'google';
    // On the Google path AuthProvider returns this promise as it is, so the rejection reaches the
    // button with no dialog in between.
    mem.signInImpl = async () => {
      throw new Error('popup closed');
    };
    renderButton();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('NativeShellBootstrap', () => {
  it('calls nothing in a browser and hides the status bar and splash screen in the shell', () => {
    const hideBar = vi.fn(async () => {});
    const hideSplash = vi.fn(async () => {});
    (window as { Capacitor?: unknown }).Capacitor = {
      // The bridge and its plugins are present here, so only the answer false keeps hide from
      // being called.
      isNativePlatform: () => false,
      Plugins: { StatusBar: { hide: hideBar }, SplashScreen: { hide: hideSplash } },
    };
    const { unmount } = render(<NativeShellBootstrap />);
    expect(hideBar).not.toHaveBeenCalled();
    // The effect runs on mount only, so the changed answer needs a fresh mount to be noticed.
    unmount();
    (window as { Capacitor?: { isNativePlatform: () => boolean } }).Capacitor!.isNativePlatform = () => true;
    render(<NativeShellBootstrap />);
    expect(hideBar).toHaveBeenCalledTimes(1);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('skips a plugin that is missing', () => {
    // Both plugins are undefined here, and hideQuietly returns before it calls anything.
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, Plugins: {} };
    expect(() => render(<NativeShellBootstrap />)).not.toThrow();
  });

  it('still hides the splash screen when hiding the status bar throws at once', () => {
    const hideSplash = vi.fn(async () => {});
    (window as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      Plugins: {
        StatusBar: {
          // Throws at once instead of returning a rejected promise, so the try block has to catch
          // it, not the promise's catch.
          hide: () => {
            throw new Error('not implemented on this platform');
          },
        },
        SplashScreen: { hide: hideSplash },
      },
    };
    expect(() => render(<NativeShellBootstrap />)).not.toThrow();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});
