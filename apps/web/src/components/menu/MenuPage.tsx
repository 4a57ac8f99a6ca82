'use client';

import Link from 'next/link';
import { useEffect, useState, type ReactNode } from 'react';
import { LeatherPanel } from '@/components/ui/LeatherPanel';
import { PaperSurface } from '@/components/ui/PaperSurface';
import { useAuth } from '@/lib/auth/AuthProvider';
import { subscribeHomeRegion, type HomeRegion } from '@/lib/data/profile';
import { ANDROID_APP_URL } from '@/lib/settings';
import { HomeRegionPicker } from './HomeRegionPicker';
import { profileInitial } from './menu-helpers';

/**
 * Shared by links and buttons, so both kinds of action look alike in the rows.
 */
const pill =
  'raised inline-flex items-center rounded-full bg-brand-quetzal px-3 py-1 text-sm font-medium text-bg-primary hover:bg-brand-quetzal-hover focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-quetzal focus-visible:ring-offset-2';

/**
 * Without a heading no h2 is rendered, as for the profile card, so there is no empty title in the
 * page outline.
 */
function Section({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <LeatherPanel as="section" radius="xl" className="p-4">
      {heading ? <h2 className="leather-stamp mb-3 font-display text-base">{heading}</h2> : null}
      {children}
    </LeatherPanel>
  );
}

/**
 * Renders a list item, so it has to sit inside a list. The child is the control or note at the
 * right edge.
 */
function SettingsRow({ text, children }: { text: string; children: ReactNode }) {
  return (
    <li className="flex items-center justify-between gap-3 py-2.5">
      <span className="text-fg-primary">{text}</span>
      {children}
    </li>
  );
}

/**
 * Region data moves in a loop. The page hands its region to the picker, the picker saves it to the
 * backend, and the subscription brings the stored value back. The picker's onSaved callback
 * carries no region and merely closes the picker, so the text shown afterwards depends on the
 * subscription.
 */
export function MenuPage() {
  const { user, signOut } = useAuth();
  // The effect below depends on this string and not on the user object, so a new object for the
  // same user does not restart the subscription.
  const uid = user?.uid;
  // Undefined stands both for "nothing delivered yet" and for "no region saved"; the page shows
  // "Not set" in either case.
  const [region, setRegion] = useState<HomeRegion | undefined>(undefined);
  // The picker is mounted just while this is true. Each opening therefore starts from the region
  // known at that moment and loads the country list again.
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    // There is nobody to subscribe for while no user is known, and the effect then has nothing to
    // clean up.
    if (!uid) return;
    // The returned function becomes the effect's cleanup, which ends the subscription when the
    // page unmounts or the user id changes. Dropping the return would leave old listeners running.
    return subscribeHomeRegion(uid, setRegion);
  }, [uid]);

  // Name and e-mail may each be missing. An empty string is also replaced in the card, by "Birder"
  // or a dash, but profileInitial falls back to the e-mail just when the name is null or
  // undefined.
  const displayName = user?.displayName;
  const email = user?.email;

  return (
    <div className="mx-auto max-w-xl space-y-5 px-4 py-6">
      <h1 className="font-display text-3xl font-bold">Menu</h1>

      <Section>
        <div className="flex items-center gap-4">
          <div
            aria-hidden="true"
            className="flex h-14 w-14 shrink-0 items-center justify-center rounded-full border-2 border-bg-primary/70 bg-brand-quetzal font-display text-2xl font-bold text-bg-primary"
            data-testid="profile-initial"
          >
            {profileInitial(displayName, email)}
          </div>
          <PaperSurface variant="plate" className="min-w-0 flex-1 px-4 py-2">
            <p className="truncate font-semibold" data-testid="profile-name">
              {displayName ? displayName : 'Birder'}
            </p>
            <p className="truncate text-sm text-fg-muted" data-testid="profile-email">
              {email ? email : '—'}
            </p>
          </PaperSurface>
        </div>
      </Section>

      <Section heading="Home region">
        <PaperSurface variant="plate" className="p-4">
          <p className="text-sm text-fg-secondary">
            Where you bird. Future Regional Nests will draw from this. Country, or narrow to a state/province.
          </p>
          {picking ? (
            <HomeRegionPicker current={region} onSaved={() => setPicking(false)} />
          ) : (
            <div className="mt-3 flex items-center justify-between gap-3">
              <p data-testid="home-region">
                {region ? (
                  <>
                    {region.name} <span className="font-mono text-xs text-fg-muted">({region.code})</span>
                  </>
                ) : (
                  <span className="text-fg-muted">Not set</span>
                )}
              </p>
              <button type="button" className={pill} onClick={() => setPicking(true)}>
                {region ? 'Change' : 'Set'}
              </button>
            </div>
          )}
        </PaperSurface>
      </Section>

      <Section heading="Settings">
        <PaperSurface variant="plate" className="px-4 py-1">
          <ul className="divide-y divide-fg-rule-soft">
            <SettingsRow text="Download life list">
              <Link href="/mydownloads" className={pill}>
                How to
              </Link>
            </SettingsRow>
            <SettingsRow text="eBird import">
              <Link href="/import" className={pill}>
                Open
              </Link>
            </SettingsRow>
            {ANDROID_APP_URL ? (
              <SettingsRow text="Android app (alpha)">
                <a href={ANDROID_APP_URL} className={pill}>
                  Get APK
                </a>
              </SettingsRow>
            ) : null}
            <SettingsRow text="Notifications">
              <span className="text-sm text-fg-muted">Coming soon</span>
            </SettingsRow>
          </ul>
        </PaperSurface>
      </Section>

      <button
        type="button"
        onClick={() => {
          // The click handler does not wait for the promise. The catch keeps a failed sign-out
          // from becoming an unhandled rejection; the page then simply stays as it is.
          void signOut().catch(() => undefined);
        }}
        className="raised w-full rounded-xl border border-fg-rule bg-bg-secondary py-3 font-semibold text-fg-primary hover:bg-bg-card"
      >
        Sign out
      </button>
    </div>
  );
}
