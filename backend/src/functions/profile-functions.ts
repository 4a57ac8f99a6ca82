// The profile functions: region lists, home region, entry deck and onboarding.
import { listEbirdRegions } from './listEbirdRegions';
import type { BackendFunction } from './registry';
import { selectEntryDeck } from './selectEntryDeck';
import { setHomeRegion } from './setHomeRegion';
import { setOnboardingComplete } from './setOnboardingComplete';

// Each function's request type is checked by its own `parse`; the registry holds them without it.
const asEntry = <Req, Res>(fn: BackendFunction<Req, Res>) => fn as unknown as BackendFunction<never, unknown>;

export const profileFunctions: readonly BackendFunction<never, unknown>[] = [
  asEntry(listEbirdRegions),
  asEntry(setHomeRegion),
  asEntry(selectEntryDeck),
  asEntry(setOnboardingComplete),
];
