import { ResponsiveUtil } from './responsive_util.ts';

// Sizes are written in design units of the 360 × 690 design and turned into logical pixels by these
// functions, over the current scaling state.

/** A width in design units, scaled by the screen's width. */
export function w(value: number): number {
  return ResponsiveUtil.instance.setWidth(value);
}

/** A height in design units, scaled by the screen's (scaled) height. */
export function h(value: number): number {
  return ResponsiveUtil.instance.setHeight(value);
}

/** A radius (or any size that must keep its shape), scaled by the smaller of the two factors. */
export function r(value: number): number {
  return ResponsiveUtil.instance.radius(value);
}

/** A font size, scaled like a radius. */
export function sp(value: number): number {
  return ResponsiveUtil.instance.setSp(value);
}

/** A fraction of the screen's width. */
export function sw(value: number): number {
  return value * ResponsiveUtil.instance.screenWidth;
}

/** A fraction of the screen's scaled height (at least 700). */
export function sh(value: number): number {
  return value * ResponsiveUtil.instance.screenHeight;
}

/** The scaling functions under one name: `SizeExtension.w(10)` and so on. */
export const SizeExtension = { w, h, r, sp, sw, sh } as const;

/** Edge insets in logical pixels, by physical side. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Plain (unscaled) edge insets. */
export const EdgeInsets = {
  all(value: number): EdgeInsets {
    return { left: value, top: value, right: value, bottom: value };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  only({
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: {
    left?: number;
    top?: number;
    right?: number;
    bottom?: number;
  }): EdgeInsets {
    return { left, top, right, bottom };
  },
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
} as const;

export const EdgeInsetsExtension = {
  /** A copy of plain insets with every side scaled by `r`. */
  r(insets: EdgeInsets): EdgeInsets {
    return { left: r(insets.left), top: r(insets.top), right: r(insets.right), bottom: r(insets.bottom) };
  },
} as const;

/** Edge insets given in design units and stored already scaled by `r`. */
export class REdgeInsets implements EdgeInsets {
  private constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): REdgeInsets {
    const v = r(value);
    return new REdgeInsets(v, v, v, v);
  }

  static symmetric({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  }): REdgeInsets {
    return new REdgeInsets(r(horizontal), r(vertical), r(horizontal), r(vertical));
  }

  static only({
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: {
    left?: number;
    top?: number;
    right?: number;
    bottom?: number;
  }): REdgeInsets {
    return new REdgeInsets(r(left), r(top), r(right), r(bottom));
  }
}

/** The CSS `padding` or `margin` text of insets, in the CSS order top, right, bottom, left. */
export function insetsToCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
