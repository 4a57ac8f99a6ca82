// The profile functions: region lists, home region, entry deck and onboarding.
import { listEbirdRegions } from './listEbirdRegions';
import type { AnyBackendFunction } from './registry';
import { selectEntryDeck } from './selectEntryDeck';
import { setHomeRegion } from './setHomeRegion';
import { setOnboardingComplete } from './setOnboardingComplete';

export const profileFunctions: readonly AnyBackendFunction[] = [
  listEbirdRegions,
  setHomeRegion,
  selectEntryDeck,
  setOnboardingComplete,
];
