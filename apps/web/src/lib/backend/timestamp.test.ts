/*
 * Checks how millisecond values split into whole seconds and a non-negative nanosecond part, and
 * how timestamps compare.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';

describe('store timestamps', () => {
  it.each([
    [1712345678901, 1712345678, 901_000_000],
    [0, 0, 0],
    [-1, -1, 999_000_000],
    [1.9, 0, 1_000_000],
  ])('keeps %d ms as %d s and %d ns', (millis, seconds, nanoseconds) => {
    const stamp = Timestamp.fromMillis(millis);
    expect([stamp.seconds, stamp.nanoseconds, stamp.toMillis()]).toEqual([seconds, nanoseconds, Math.floor(millis)]);
  });

  it('orders by time under comparison operators', () => {
    // -1500 ms is stored as -2 s and 500,000,000 ns; `valueOf` adds 1e12 to the seconds, so
    // negative times still sort as text.
    const early = Timestamp.fromMillis(-1500);
    const late = Timestamp.fromMillis(2000);
    expect(early < late).toBe(true);
    expect(Timestamp.fromMillis(999) < Timestamp.fromMillis(1000)).toBe(true);
    expect(late.isEqual(Timestamp.fromMillis(2000))).toBe(true);
  });
});
