/*
 * Connects screens to the `users/{uid}` document and to the backend functions that change
 * onboarding data. Reads are live listeners: each snapshot goes through a small reader that copes
 * with a missing document before the caller sees it. Writes wait for the backend and then call a
 * named function; they touch no local state, so a screen learns of a stored change through its
 * listener.
 */
import { backend, listenWhenReady, type DocData, type Unsubscribe } from './binding';

export interface HomeRegion {
  code: string;
  name: string;
  countryCode: string;
  subnational1Code?: string;
}

/** The document `users/{uid}`; a missing document reads as one with none of these fields. */
export interface UserProfileDoc {
  homeRegion?: HomeRegion;
  /** Only the value true counts as finished. */
  hasCompletedOnboarding?: unknown;
  selectedEntryDeck?: string;
}

export interface OnboardingState {
  hasCompletedOnboarding: boolean;
  selectedEntryDeck?: string;
  loaded: true;
}

export interface EbirdRegion {
  code: string;
  name: string;
}

/**
 * Checks just that the field is an object and then casts it; the inner `code` and `name` are not
 * verified. A missing document, a missing field and null all give undefined.
 */
function readHomeRegion(data: DocData | null): HomeRegion | undefined {
  const region = data?.homeRegion;
  return region && typeof region === 'object' ? (region as HomeRegion) : undefined;
}

/**
 * A stored 'true' or 1 gives false. The deck key is left off, not set to undefined, unless the
 * stored value is a string.
 */
export function toOnboardingState(data: DocData | null): OnboardingState {
  const state: OnboardingState = { hasCompletedOnboarding: data?.hasCompletedOnboarding === true, loaded: true };
  if (typeof data?.selectedEntryDeck === 'string') state.selectedEntryDeck = data.selectedEntryDeck;
  return state;
}

export async function fetchEbirdRegions(regionType: 'country' | 'subnational1', parent: string): Promise<EbirdRegion[]> {
  const b = await backend();
  const response = (await b.call('listEbirdRegions', { regionType, parent })) as { regions?: EbirdRegion[] } | null;
  // A null response and one without `regions` both become an empty list.
  return response?.regions ?? [];
}

export async function saveHomeRegion(code: string, name: string): Promise<void> {
  const b = await backend();
  await b.call('setHomeRegion', { code, name });
}

export async function pickEntryDeck(entryDeckId: string): Promise<unknown> {
  const b = await backend();
  return b.call('selectEntryDeck', { entryDeckId });
}

export async function completeOnboarding(): Promise<void> {
  const b = await backend();
  await b.call('setOnboardingComplete', {});
}

export function subscribeHomeRegion(uid: string, receive: (region: HomeRegion | undefined) => void): Unsubscribe {
  return listenWhenReady((b) => b.listenDoc(`users/${uid}`, (data) => receive(readHomeRegion(data))));
}

/**
 * Follows the user's onboarding state. `onError` is this client's own addition: the shell shows a retry
 * instead of "Loading…" forever when the listener fails.
 */
export function subscribeOnboardingState(
  uid: string,
  receive: (state: OnboardingState) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  return listenWhenReady((b) => b.listenDoc(`users/${uid}`, (data) => receive(toOnboardingState(data)), onError), onError);
}
