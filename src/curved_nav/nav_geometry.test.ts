import { describe, expect, it } from 'vitest';
import {
  barPathAt,
  bubbleDip,
  bubbleLayout,
  navBarPath,
  notchLocation,
  restingPosition,
  showsTarget,
  slotAppearance,
  type Direction,
} from './nav_geometry.ts';

const N = 5;
const W = 360;
const H = 75;

/** Every number of an SVG path, which must be a finite one, and the path's shape letters. */
function expectValidPath(d: string) {
  expect(d).toMatch(/^M[-0-9. CLZ]*Z$/);
  expect(d).not.toMatch(/NaN|Infinity|e/);
  for (const n of d.match(/-?[0-9.]+/g) ?? []) expect(Number.isFinite(Number(n))).toBe(true);
}

/** The centre of slot i, as a fraction of the width from the left, in a row that reads `dir`. */
const slotCentre = (i: number, dir: Direction) => (dir === 'ltr' ? (i + 0.5) / N : 1 - (i + 0.5) / N);

describe('the bar at rest', () => {
  const tabs = [0, 1, 2, 3, 4];
  describe.each(['ltr', 'rtl'] as const)('%s', (dir) => {
    it.each(tabs)('on tab %i: the notch is centred under the slot, the bubble over it', (i) => {
      const pos = restingPosition(i, N);
      const loc = notchLocation(pos, N, dir);
      // The notch spans loc − 0.1 to loc + 0.3: its centre is loc + 0.1.
      expect(loc + 0.1).toBeCloseTo(slotCentre(i, dir), 12);
      // The bubble's strip starts at pos from the reading side and is one slot wide.
      const bubble = bubbleLayout(pos, N, 45, 0);
      const bubbleCentre =
        dir === 'ltr' ? bubble.start + bubble.width / 2 : 1 - bubble.start - bubble.width / 2;
      expect(bubbleCentre).toBeCloseTo(slotCentre(i, dir), 12);
      expect(bubble.raise).toBe(80);
      const d = barPathAt(pos, N, dir, W, H);
      expectValidPath(d);
      // The dip's lowest point lies under the slot's centre, 0.6 of the bar deep.
      expect(d).toContain(` ${Math.round((loc + 0.1) * W * 1000) / 1000} 45C`);
    });
  });

  it.each([0, 1, 2, 3, 4])('on tab %i only its own slot is hidden and sunk', (i) => {
    const pos = restingPosition(i, N);
    for (let j = 0; j < N; j++) {
      const { offsetY, opacity } = slotAppearance(pos, N, j);
      // A neighbour may sit a rounding error inside the sinking range: far below a pixel.
      expect(offsetY).toBeCloseTo(j === i ? 40 : 0, 9);
      expect(opacity).toBe(j === i ? 0 : 1);
    }
  });

  it('draws the outline of the painter: flat, a cubic dip, flat, and closed', () => {
    // loc = 0.4 on a 1000 × 100 area.
    expect(navBarPath(0.4, 1000, 100)).toBe(
      'M0 0L300 0C440 5 400 60 500 60C600 60 560 5 700 0L1000 0L1000 100L0 100Z',
    );
  });

  it('a bar lower than 75 moves the bubble down by the difference', () => {
    expect(bubbleLayout(0, N, 75, 0).below).toBe(40);
    expect(bubbleLayout(0, N, 45, 0).below).toBe(70);
  });
});

describe('mid-slide', () => {
  const slide = (pos: number) => ({ pos, startingPos: 0, targetIndex: 4, length: N });

  it('from tab 0 to tab 4 the bubble sinks to its lowest half-way and rises again', () => {
    expect(bubbleDip(slide(0))).toBe(0);
    expect(bubbleDip(slide(0.2))).toBeCloseTo(0.5, 12);
    expect(bubbleDip(slide(0.4))).toBe(1);
    expect(bubbleDip(slide(0.6))).toBeCloseTo(0.5, 12);
    expect(bubbleDip(slide(0.8))).toBe(0);
  });

  it('the bubble shows the target once it has passed half-way', () => {
    expect(showsTarget(slide(0.39))).toBe(false);
    expect(showsTarget(slide(0.4))).toBe(false);
    expect(showsTarget(slide(0.41))).toBe(true);
  });

  it('the slots it passes fade out and back in', () => {
    for (const [j, pos] of [
      [1, 0.2],
      [2, 0.4],
      [3, 0.6],
    ] as const) {
      expect(slotAppearance(pos - 0.1, N, j).opacity).toBeCloseTo(0.5, 12);
      expect(slotAppearance(pos, N, j)).toEqual({ offsetY: 40, opacity: 0 });
      expect(slotAppearance(pos + 0.1, N, j).opacity).toBeCloseTo(0.5, 12);
    }
  });

  it.each(['ltr', 'rtl'] as const)('%s: every frame of a slide draws a valid path', (dir) => {
    for (let k = 0; k <= 80; k++) expectValidPath(barPathAt(k / 100, N, dir, W, H));
  });

  it('a slide that reverses half-way measures its dip from where it turned', () => {
    const back = { pos: 0.2, startingPos: 0.4, targetIndex: 0, length: N };
    expect(bubbleDip(back)).toBe(1);
    expect(bubbleDip({ ...back, pos: 0.4 })).toBe(0);
  });
});

describe('a tap on the tab already selected', () => {
  it.each([0, 2, 4])('tab %i: the slide goes nowhere, the dip is 0, never NaN', (i) => {
    const pos = restingPosition(i, N);
    const moment = { pos, startingPos: pos, targetIndex: i, length: N };
    expect(bubbleDip(moment)).toBe(0);
    expect(showsTarget(moment)).toBe(false);
    expectValidPath(barPathAt(pos, N, 'rtl', W, H));
  });
});

describe('inputs that are not numbers', () => {
  it('never give an invalid path', () => {
    expectValidPath(navBarPath(Number.NaN, W, H));
    expectValidPath(navBarPath(Number.POSITIVE_INFINITY, W, H));
    expectValidPath(barPathAt(0, 0, 'ltr', W, H));
    expect(navBarPath(0.4, 0, H)).toBe('M0 0Z');
    expect(bubbleDip({ pos: Number.NaN, startingPos: 0, targetIndex: 4, length: N })).toBe(0);
  });
});
