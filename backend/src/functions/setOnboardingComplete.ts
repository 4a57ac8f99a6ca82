/*
 * Marks the caller's onboarding as done; it reads nothing from the request and can be repeated
 * harmlessly.
 */
import { defineFunction } from './registry';

export const setOnboardingComplete = defineFunction<Record<string, never>, Record<string, never>>({
  name: 'setOnboardingComplete',
  parse: () => ({}),
  handle: ({ uid, tx }) => {
    tx.merge(`users/${uid}`, { hasCompletedOnboarding: true });
    return {};
  },
});
