// The benchmark's own function: a small read-modify-write of the caller's counter. It is
// registered only by the benchmark's server, never by the real one.

import { defineFunction } from '../src/functions/registry';

export const BENCH_COUNTER_PATH = (uid: string): string => `users/${uid}/counters/bench`;

/** Wall-clock milliseconds with sub-millisecond precision, comparable across processes. */
export function preciseNow(): number {
  return performance.timeOrigin + performance.now();
}

export const benchIncrement = defineFunction({
  name: 'benchIncrement',
  parse: () => ({}),
  handle: async (ctx) => {
    const path = BENCH_COUNTER_PATH(ctx.uid);
    const current = await ctx.tx.get(path);
    const value = Number(current?.value ?? 0) + 1;
    // Stamped as the transaction commits (right after this returns), for the delivery lag.
    ctx.tx.set(path, { value, stampedAt: preciseNow() });
    return { value };
  },
});
