/*
 * Pins down the guide's tile pattern: spans and heights repeat every eight tiles, and a tile
 * rounds its bottom and exactly one top corner.
 */
import { describe, expect, it } from 'vitest';
import { CROSS_AXIS_COUNT, MAIN_AXIS_COUNT, tileCorners } from './categories_body.tsx';

describe('the guide tile pattern', () => {
  it.each([
    // i, columns, cell heights, rounded top corner
    [0, 1, 1, 'topRight'],
    [1, 1, 2, 'topLeft'],
    [2, 1, 1, 'topRight'],
    [3, 2, 1, 'topRight'],
    [4, 1, 2, 'topRight'],
    [5, 1, 1, 'topLeft'],
    [6, 1, 1, 'topLeft'],
    [7, 2, 1, 'topLeft'],
    [8, 1, 1, 'topRight'],
    [11, 2, 1, 'topRight'],
  ] as const)('tile %i spans %i columns, %i cells, one rounded %s corner', (i, cols, cells, rounded) => {
    // Tile 11 reads entry 3, so it has tile 3's two columns and one cell.
    expect(CROSS_AXIS_COUNT[i % 8]).toBe(cols);
    expect(MAIN_AXIS_COUNT[i % 8]).toBe(cells);
    const corners = tileCorners(i, 10);
    expect(corners.bottom).toBe(10);
    expect(corners[rounded]).toBe(10);
    expect(corners[rounded === 'topLeft' ? 'topRight' : 'topLeft']).toBe(0);
  });
});
