/*
 * Tables of cases for the two pure readers of an import row: its date and time, and its breeding
 * code.
 */
import { describe, expect, it } from 'vitest';
import { rowTimeMs, showsBreeding } from './life-list-import';

describe('rowTimeMs', () => {
  // Date.UTC counts months from 0, so 4 is May. An unreadable time falls back to midnight, while
  // an unreadable date gives undefined.
  it.each([
    ['2024-05-04', '07:15 AM', Date.UTC(2024, 4, 4, 7, 15)],
    ['2024-05-04', '12:05 AM', Date.UTC(2024, 4, 4, 0, 5)],
    ['2024-05-04', '12:30 PM', Date.UTC(2024, 4, 4, 12, 30)],
    ['2024-05-04', '6:00 pm', Date.UTC(2024, 4, 4, 18, 0)],
    ['2024-05-04', '', Date.UTC(2024, 4, 4)],
    ['2024-05-04', 'dawn', Date.UTC(2024, 4, 4)],
    ['2024-13-02', '07:00 AM', undefined],
    ['05/04/2024', '07:00 AM', undefined],
    ['', '', undefined],
  ])('%s %s', (date, time, expected) => {
    expect(rowTimeMs(date, time)).toBe(expected);
  });
});

describe('showsBreeding', () => {
  // Only the first word decides: "F Flyover" is looked up as "F", and blank text as the empty
  // code.
  it.each([
    ['FY Feeding Young', true],
    ['NY', true],
    ['S7 Singing bird present 7+ days', true],
    ['F Flyover', false],
    ['H In appropriate habitat', false],
    ['', false],
    ['  ', false],
  ])('%j', (code, expected) => {
    expect(showsBreeding(code)).toBe(expected);
  });
});
