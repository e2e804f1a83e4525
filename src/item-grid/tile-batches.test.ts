/*
 * Checks `tilesPerScreen` as plain arithmetic, with no layout involved. The cases sit around the
 * sizes where a column or a row is gained, then turn to measures that cannot be used as they are.
 */
import { describe, it, expect } from 'vitest';
import { tilesPerScreen } from './tile-batches.ts';

/**
 * A tile and its gap make a step of 106 px. For 375 x 740, (375 - 12 + 6) / 106 rounds down to 3
 * columns and 740 / 106 rounds up to 7 rows, giving 21.
 */
const GRID = { tile: 100, gap: 6, padding: 6 };

describe('tilesPerScreen', () => {
  it.each([
    { name: 'a 375 x 740 phone: 3 columns, 7 rows', width: 375, height: 740, layout: GRID, expected: 21 },
    { name: 'an area exactly three tiles wide', width: 3 * 100 + 2 * 6 + 2 * 6, height: 106, layout: GRID, expected: 3 },
    { name: 'one pixel short of three columns', width: 3 * 100 + 2 * 6 + 2 * 6 - 1, height: 106, layout: GRID, expected: 2 },
    { name: 'a row in part counts', width: 375, height: 107, layout: GRID, expected: 6 },
    { name: 'narrower than a tile: one column', width: 50, height: 212, layout: GRID, expected: 2 },
    { name: 'an area not laid out yet', width: 0, height: 0, layout: GRID, expected: 1 },
    { name: 'measures that are no numbers', width: Number.NaN, height: Number.POSITIVE_INFINITY, layout: GRID, expected: 1 },
    { name: 'a layout without size', width: 375, height: 740, layout: { tile: 0, gap: 0, padding: 0 }, expected: 1 },
    { name: 'negative measures read as none', width: 375, height: 740, layout: { tile: 100, gap: -6, padding: -6 }, expected: 24 },
  ])('$name', ({ width, height, layout, expected }) => {
    expect(tilesPerScreen(width, height, layout)).toBe(expected);
  });
});
