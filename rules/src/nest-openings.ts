// The habitat nests' shared pool of openings: at most two are stored and one
// more regenerates every twelve hours while the pool is not full. Settling is
// pure arithmetic on timestamps; a settled state is a view until it is stored.

export const NEST_OPENINGS_MAX = 2;
/** Time to regenerate one opening: twelve hours. */
export const NEST_OPENINGS_REGEN_MS = 43_200_000;
/** A per-nest cooldown offered to the backend: twelve hours. */
export const NEST_COOLDOWN_MS = 43_200_000;

export interface NestOpeningsState {
  /** Openings ready, from 0 to the maximum. */
  charges: number;
  /** When the next opening regenerates; 0 while the pool is full. */
  nextChargeAtMs: number;
}

/** A stored state as read, possibly without its timer. */
export interface StoredNestOpenings {
  readonly charges: number;
  readonly nextChargeAtMs?: number | null;
}

export function settleOpenings(
  state: StoredNestOpenings,
  nowMs: number,
  max: number,
  regenMs: number,
): NestOpeningsState {
  let charges = Math.min(Math.max(state.charges, 0), max);
  if (charges === max) return { charges: max, nextChargeAtMs: 0 };
  let next = state.nextChargeAtMs || nowMs + regenMs;
  // Each period starts where the previous one ended, not at now.
  while (nowMs >= next && charges < max) {
    charges += 1;
    next = charges < max ? next + regenMs : 0;
  }
  return { charges, nextChargeAtMs: next };
}

/** Spends one opening; with none ready, the settled state comes back with its count unchanged. */
export function spendOpening(
  state: StoredNestOpenings,
  nowMs: number,
  max: number,
  regenMs: number,
): NestOpeningsState {
  const settled = settleOpenings(state, nowMs, max, regenMs);
  if (settled.charges <= 0) return settled;
  return {
    charges: settled.charges - 1,
    nextChargeAtMs: settled.charges >= max ? nowMs + regenMs : settled.nextChargeAtMs,
  };
}

/** Milliseconds until the state's next opening, never below 0; pass a settled state. */
export function openingsRemainingMs(state: StoredNestOpenings, nowMs: number): number {
  const next = state.nextChargeAtMs;
  if (!next) return 0;
  return Math.max(0, next - nowMs);
}
