'use client';

import Link from 'next/link';
import { usePathname, useRouter } from 'next/navigation';
import { useEffect, useState, type ReactNode } from 'react';
import { Button } from '@/components/ui/Button';
import { useAuth } from '@/lib/auth/AuthProvider';
import { cn } from '@/lib/cn';
import { subscribeOnboardingState, type OnboardingState } from '@/lib/data/profile';
import { BrandLogo } from './BrandLogo';
import { NAV_ITEMS, isMatchRoute, isNavItemActive, isOnboardingRoute } from './nav-items';

/** The path without a trailing slash (the static export serves `/gallery/`). */
export function normalizePath(path: string | null): string {
  // A null or empty path counts as the root, so the rest of the layout can work with a plain
  // string.
  if (!path) return '/';
  // The length test leaves '/' alone. '/gallery/' becomes '/gallery', while '//' is stripped to
  // nothing and so falls back to '/'.
  return path.length > 1 && path.endsWith('/') ? path.replace(/\/+$/, '') || '/' : path;
}

function FullScreen({ children }: { children: ReactNode }) {
  return <div className="paper-grain flex min-h-dvh flex-col items-center justify-center gap-4 px-4 text-center">{children}</div>;
}

/**
 * Gates its children behind a signed-in user and a loaded onboarding state, then picks one of
 * three frames: bare for matches, a plain background for onboarding, or the full header and bottom
 * navigation for other paths. Redirects run in an effect, after the render that found them
 * necessary.
 */
export function AuthedLayout({ children }: { children?: ReactNode }) {
  const { user, loading } = useAuth();
  const path = normalizePath(usePathname());
  const router = useRouter();
  // The subscription effect depends on this string rather than on the user object, so a new object
  // for the same user does not resubscribe.
  const uid = user?.uid;
  const [profile, setProfile] = useState<OnboardingState | undefined>(undefined);
  const [profileError, setProfileError] = useState(false);
  // Raising this number re-runs the subscription effect, which is how the retry button works.
  const [attempt, setAttempt] = useState(0);

  // Clears the old state first, so one user's onboarding state is not applied to the next. The
  // function returned by the subscription becomes the effect's cleanup, ending it when the uid or
  // the attempt changes.
  useEffect(() => {
    setProfile(undefined);
    setProfileError(false);
    if (!uid) return;
    return subscribeOnboardingState(
      uid,
      (state) => {
        // A state that arrives after an error wipes that error out.
        setProfileError(false);
        setProfile(state);
      },
      () => setProfileError(true),
    );
  }, [uid, attempt]);

  const onboarding = isOnboardingRoute(path);
  useEffect(() => {
    if (!loading && !user) {
      router.replace('/');
      return;
    }
    // Until a state has arrived, nobody can tell which side of onboarding the user belongs on, so
    // no redirect is made.
    if (!profile) return;
    if (!profile.hasCompletedOnboarding && !onboarding) router.replace('/onboarding/pick-deck');
    else if (profile.hasCompletedOnboarding && onboarding) router.replace('/home');
  }, [loading, user, profile, onboarding, router]);

  if (loading || !user || !profile) {
    // The error screen needs a user and no profile. An error that comes after a state has loaded
    // leaves the current page in place.
    if (user && profileError && !profile) {
      return (
        <FullScreen>
          <p role="alert" className="text-fg-secondary">
            Your profile could not be loaded.
          </p>
          <Button variant="secondary" size="sm" onClick={() => setAttempt((n) => n + 1)}>
            Try again
          </Button>
        </FullScreen>
      );
    }
    return (
      <FullScreen>
        <p className="text-fg-muted">Loading…</p>
      </FullScreen>
    );
  }

  if (onboarding) return <div className="min-h-dvh bg-bg-primary">{children}</div>;
  if (isMatchRoute(path)) return <>{children}</>;

  // Uses || rather than ??, so an empty display name also falls through to the email.
  const name = user.displayName || user.email || '';
  return (
    <div className="min-h-dvh bg-bg-primary text-fg-primary">
      <header className="sticky top-0 z-40 border-b border-fg-rule-soft/70 bg-bg-primary/80 backdrop-blur-md">
        <div className="mx-auto flex h-14 max-w-6xl items-center justify-between px-4">
          <Link href="/home" aria-label="Fernhollow home" className="flex items-center gap-2">
            <BrandLogo size={36} alt="" />
            <span className="font-display text-xl font-bold">Fernhollow</span>
          </Link>
          <span className="hidden truncate text-sm text-fg-secondary sm:block" data-testid="shell-user-name">
            {name}
          </span>
        </div>
      </header>
      <main style={{ paddingBottom: 'calc(4.5rem + env(safe-area-inset-bottom))' }}>{children}</main>
      <nav
        aria-label="Primary"
        className="fixed inset-x-0 bottom-0 z-40 border-t border-fg-rule-soft bg-bg-primary/95 backdrop-blur"
        style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <ul className="mx-auto flex max-w-xl">
          {NAV_ITEMS.map(({ href, label, Icon }) => {
            const active = isNavItemActive(path, href);
            return (
              <li key={href} className="flex-1">
                <Link
                  href={href}
                  aria-label={label}
                  aria-current={active ? 'page' : undefined}
                  className={cn(
                    'flex flex-col items-center gap-0.5 py-2 text-xs transition-colors',
                    active ? 'text-brand-quetzal' : 'text-fg-secondary hover:text-fg-primary',
                  )}
                >
                  <Icon size={24} />
                  <span>{label}</span>
                </Link>
              </li>
            );
          })}
        </ul>
      </nav>
    </div>
  );
}
