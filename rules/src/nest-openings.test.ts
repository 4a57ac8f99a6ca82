/*
 * Checks how the pool of openings refills, is spent and reports its wait. The functions take the
 * current time as an argument, so the tests use fixed timestamps around one instant and need no
 * fake clock. Most cases place now just before, exactly at or after the stored timer, because that
 * boundary decides whether an opening is gained.
 */
import { describe, expect, it } from 'vitest';
import {
  NEST_COOLDOWN_MS,
  NEST_OPENINGS_MAX,
  NEST_OPENINGS_REGEN_MS,
  openingsRemainingMs,
  settleOpenings,
  spendOpening,
} from './nest-openings';
import type { StoredNestOpenings } from './nest-openings';

/**
 * An arbitrary fixed instant in milliseconds; the cases depend only on distances from it.
 */
const T = 1_700_000_000_000;
const REGEN = NEST_OPENINGS_REGEN_MS;
const settle = (state: StoredNestOpenings, now: number) => settleOpenings(state, now, NEST_OPENINGS_MAX, REGEN);
const spend = (state: StoredNestOpenings, now: number) => spendOpening(state, now, NEST_OPENINGS_MAX, REGEN);

it('has its constants', () => {
  expect([NEST_OPENINGS_MAX, NEST_OPENINGS_REGEN_MS, NEST_COOLDOWN_MS]).toEqual([2, 43_200_000, 43_200_000]);
});

describe('settleOpenings', () => {
  // Five hours into the second period one opening has been gained and the next is due at T +
  // REGEN, not five hours later. A pool that reaches the maximum drops its timer to 0 however long
  // the absence was, so surplus periods are lost. Below the maximum, a timer that is 0, null or
  // absent starts a full period from now.
  it.each([
    ['a full pool', { charges: 2, nextChargeAtMs: 0 }, T, { charges: 2, nextChargeAtMs: 0 }],
    ['charges above the maximum', { charges: 5, nextChargeAtMs: 123 }, T, { charges: 2, nextChargeAtMs: 0 }],
    ['one millisecond early', { charges: 1, nextChargeAtMs: T }, T - 1, { charges: 1, nextChargeAtMs: T }],
    ['exactly on time', { charges: 1, nextChargeAtMs: T }, T, { charges: 2, nextChargeAtMs: 0 }],
    ['five hours into the second period', { charges: 0, nextChargeAtMs: T }, T + 18_000_000, { charges: 1, nextChargeAtMs: T + REGEN }],
    ['at the end of the second period', { charges: 0, nextChargeAtMs: T }, T + REGEN, { charges: 2, nextChargeAtMs: 0 }],
    ['after a long absence', { charges: 0, nextChargeAtMs: T }, T + 50 * REGEN, { charges: 2, nextChargeAtMs: 0 }],
    ['negative charges', { charges: -1, nextChargeAtMs: T }, T - 1, { charges: 0, nextChargeAtMs: T }],
    ['no timer below the maximum', { charges: 1, nextChargeAtMs: 0 }, T, { charges: 1, nextChargeAtMs: T + REGEN }],
    ['an absent timer', { charges: 0 }, T, { charges: 0, nextChargeAtMs: T + REGEN }],
    ['a null timer', { charges: 0, nextChargeAtMs: null }, T, { charges: 0, nextChargeAtMs: T + REGEN }],
  ])('%s', (_name, state, now, expected) => {
    // The copy taken beforehand shows that settling returns a new state and leaves its input
    // unchanged.
    const before = structuredClone(state);
    expect(settle(state, now)).toEqual(expected);
    expect(state).toEqual(before);
  });

  it('starts a missing timer at each settle until it is stored', () => {
    const state = { charges: 1, nextChargeAtMs: 0 };
    // With no stored timer each call counts from its own now, so the two results lie 1000 ms
    // apart. A caller that never stores the settled state would keep pushing the next opening
    // away.
    expect(settle(state, T).nextChargeAtMs).not.toBe(settle(state, T + 1000).nextChargeAtMs);
  });

  it('keeps the timer phase over several periods', () => {
    // Openings fall due at T and T + 1000, giving 2 charges, and the next at T + 2000. Counting
    // from now instead would give T + 2500 and lose the half period already waited.
    expect(settleOpenings({ charges: 0, nextChargeAtMs: T }, T + 1500, 5, 1000)).toEqual({ charges: 2, nextChargeAtMs: T + 2000 });
  });
});

describe('spendOpening', () => {
  // Spending settles first, so an opening due at this very moment can be used at once. Only a pool
  // that is full after settling starts a new timer from now; in the last case it filled at T, so
  // the timer runs from T + 5. Otherwise the running timer is kept, and spending does not delay
  // the next opening.
  it.each([
    ['from a full pool, starting the timer', { charges: 2, nextChargeAtMs: 0 }, T, { charges: 1, nextChargeAtMs: T + REGEN }],
    ['from a regenerating pool, keeping the timer', { charges: 1, nextChargeAtMs: T }, T - 1, { charges: 0, nextChargeAtMs: T }],
    ['nothing when none is ready', { charges: 0, nextChargeAtMs: T }, T - 1, { charges: 0, nextChargeAtMs: T }],
    ['the opening that regenerates at that moment', { charges: 0, nextChargeAtMs: T }, T, { charges: 0, nextChargeAtMs: T + REGEN }],
    ['from a pool that filled while away', { charges: 1, nextChargeAtMs: T }, T + 5, { charges: 1, nextChargeAtMs: T + 5 + REGEN }],
  ])('%s', (_name, state, now, expected) => {
    expect(spend(state, now)).toEqual(expected);
  });
});

describe('openingsRemainingMs', () => {
  // An overdue timer gives 0 rather than -5, and a timer of 0 or none at all means there is
  // nothing to wait for.
  it.each([
    [{ charges: 0, nextChargeAtMs: T }, T - 1000, 1000],
    [{ charges: 0, nextChargeAtMs: T }, T + 5, 0],
    [{ charges: 2, nextChargeAtMs: 0 }, T, 0],
    [{ charges: 2 }, T, 0],
  ])('of %o at %d is %d', (state, now, remaining) => {
    expect(openingsRemainingMs(state, now)).toBe(remaining);
  });
});
