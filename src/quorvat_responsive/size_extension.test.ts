/*
 * Checks how root constraints become scale factors and how the sizing functions and insets apply
 * them. Each test first calls `ResponsiveUtil.init`, because the functions read one process-wide
 * state and would otherwise use whatever the previous test left there. Expected values follow from
 * the 360 × 690 design size and the minimum height of 700.
 */
import { describe, expect, it } from 'vitest';
import { ResponsiveUtil } from './responsive_util.ts';
import { EdgeInsetsExtension, REdgeInsets, h, r, sh, sp, sw, w } from './size_extension.ts';

describe('scaling state', () => {
  it.each([
    // width, height → scaleWidth, scaleHeight, scaleText, scaled screen height
    [360, 640, 1, 700 / 690, 1, 700],
    [360, 690, 1, 700 / 690, 1, 700],
    [720, 1380, 2, 2, 2, 1380],
    [400, 700, 400 / 360, 700 / 690, 700 / 690, 700],
  ])('a root of %d × %d', (width, height, sW, sH, sT, screenH) => {
    // In the 400 × 700 row the width factor is about 1.111 and the height factor about 1.014, so
    // text takes the height factor, the smaller one.
    const util = ResponsiveUtil.init({ maxWidth: width, maxHeight: height });
    expect(util.scaleWidth).toBeCloseTo(sW, 12);
    expect(util.scaleHeight).toBeCloseTo(sH, 12);
    expect(util.scaleText).toBeCloseTo(sT, 12);
    expect(util.screenHeight).toBe(screenH);
    expect(ResponsiveUtil.instance).toBe(util);
  });

  it('360 × 640 scales heights as if the screen were 700 high', () => {
    ResponsiveUtil.init({ maxWidth: 360, maxHeight: 640 });
    expect(h(10)).toBeCloseTo(10.1449, 4);
    expect([w(10), r(10), sp(10)]).toEqual([10, 10, 10]);
    expect(sw(1)).toBe(360);
    // Half of the raised height of 700, not of the real 640.
    expect(sh(0.5)).toBe(350);
  });

  it('720 × 1380 doubles every kind of size', () => {
    ResponsiveUtil.init({ maxWidth: 720, maxHeight: 1380 });
    expect([w(10), h(10), r(10), sp(10), sw(1), sh(1)]).toEqual([20, 20, 20, 20, 720, 1380]);
  });

  it('sizes follow the state current when they are asked for', () => {
    ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
    // A plain number, fixed at factor 1; the later state doubles only what is asked for
    // afterwards.
    const before = w(100);
    ResponsiveUtil.init({ maxWidth: 720, maxHeight: 690 });
    expect([before, w(100)]).toEqual([100, 200]);
  });

  it('keeps the state for the same constraints and replaces it for others', () => {
    const first = ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
    expect(ResponsiveUtil.initFor({ maxWidth: 360, maxHeight: 690 })).toBe(first);
    // Swapping the sides, as a rotation does, changes the constraints and forces a new state; its
    // height of 360 is raised to 700.
    const second = ResponsiveUtil.initFor({ maxWidth: 690, maxHeight: 360 });
    expect(second).not.toBe(first);
    expect(second.screenHeight).toBe(700);
  });

  it('scaled insets are scaled once, by r', () => {
    ResponsiveUtil.init({ maxWidth: 720, maxHeight: 1380 });
    expect({ ...REdgeInsets.all(8) }).toEqual({ left: 16, top: 16, right: 16, bottom: 16 });
    expect({ ...REdgeInsets.symmetric({ horizontal: 18 }) }).toEqual({
      left: 36,
      top: 0,
      right: 36,
      bottom: 0,
    });
    expect({ ...REdgeInsets.only({ left: 20, top: 10, right: 20, bottom: 10 }) }).toEqual({
      left: 40,
      top: 20,
      right: 40,
      bottom: 20,
    });
    expect(EdgeInsetsExtension.r({ left: 1, top: 2, right: 3, bottom: 4 })).toEqual({
      left: 2,
      top: 4,
      right: 6,
      bottom: 8,
    });
  });
});
