/*
 * Checks the column and card width arithmetic and the limits of the name length classes.
 */
import { describe, expect, it } from 'vitest';
import { computeCardGrid, nameLengthClass } from './card-grid';

describe('computeCardGrid', () => {
  // At 1000 only two full columns fit, so the minimum of three applies and cards shrink; at 1536
  // four fit and the 360 cap holds.
  it.each([
    [1000, 3, (1000 - 48) / 3],
    [1200, 3, 360],
    [1176, 3, 360],
    [1536, 4, 360],
    [500, 3, (500 - 48) / 3],
  ])('%d px → %d columns of %d px', (width, cols, cardWidth) => {
    const grid = computeCardGrid(width);
    expect(grid.cols).toBe(cols);
    expect(grid.cardWidth).toBeCloseTo(cardWidth, 6);
  });
});

describe('nameLengthClass', () => {
  // Lengths sit on both sides of each limit.
  it.each([
    ['x'.repeat(16), '1'],
    ['x'.repeat(17), '2'],
    ['x'.repeat(22), '2'],
    ['x'.repeat(23), '3'],
    ['x'.repeat(26), '3'],
    ['x'.repeat(27), '4'],
    ['   ' + 'x'.repeat(16) + '  ', '1'],
    [undefined, '1'],
    ['', '1'],
  ])('%j → %s', (name, cls) => {
    expect(nameLengthClass(name)).toBe(cls);
  });
});
