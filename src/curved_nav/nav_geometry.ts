// The curved bar's geometry as plain functions of the slide's one animated value `pos`, the position
// of the selection as a fraction of the bar's width (item i rests at i / n).

/** The painted bar's height; a lower bar is moved down so that only its top shows. */
export const BAR_HEIGHT = 75;
/** The height of the row of slots. */
export const SLOTS_HEIGHT = 100;
/** The notch's width as a fraction of the bar's width. */
export const NOTCH_WIDTH = 0.2;
/** How far the bubble rises out of the bar when it is fully raised. */
export const BUBBLE_RISE = 80;
/** How far below the bar's bottom the bubble's strip is anchored. */
export const BUBBLE_ANCHOR = 40;
/** How far an item sinks when the bubble stands over its slot. */
export const SLOT_SINK = 40;

export type Direction = 'ltr' | 'rtl';

/** Where item `index` rests. */
export function restingPosition(index: number, length: number): number {
  return index / length;
}

/** The notch's left edge as a fraction of the width; mirrored in a right-to-left layout. */
export function notchLocation(position: number, length: number, direction: Direction): number {
  const l = position + (1 / length - NOTCH_WIDTH) / 2;
  return direction === 'rtl' ? 1 - NOTCH_WIDTH - l : l;
}

const finite = (...values: number[]) => values.every((v) => Number.isFinite(v));

function fmt(v: number): string {
  // Short, and never "-0" or an exponent.
  const rounded = Math.round(v * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * The bar's outline over an area w × h with the notch's left edge at `loc`: flat from the left, a
 * dip 0.6·h deep and 2·s wide, flat to the right, down and back. When any input is not a finite
 * number the bar is drawn flat, so the path is always a valid one.
 */
export function navBarPath(loc: number, w: number, h: number): string {
  if (!finite(w, h) || w <= 0 || h <= 0) return 'M0 0Z';
  if (!finite(loc)) return `M0 0L${fmt(w)} 0L${fmt(w)} ${fmt(h)}L0 ${fmt(h)}Z`;
  const s = NOTCH_WIDTH;
  const x = (f: number) => fmt(f * w);
  const y = (f: number) => fmt(f * h);
  return [
    `M0 0`,
    `L${x(loc - 0.1)} 0`,
    `C${x(loc + 0.2 * s)} ${y(0.05)} ${x(loc)} ${y(0.6)} ${x(loc + 0.5 * s)} ${y(0.6)}`,
    `C${x(loc + s)} ${y(0.6)} ${x(loc + s - 0.2 * s)} ${y(0.05)} ${x(loc + s + 0.1)} 0`,
    `L${fmt(w)} 0`,
    `L${fmt(w)} ${fmt(h)}`,
    `L0 ${fmt(h)}`,
    `Z`,
  ].join('');
}

/** The bar's outline for a selection at `position`. */
export function barPathAt(
  position: number,
  length: number,
  direction: Direction,
  w: number,
  h: number,
): string {
  return navBarPath(notchLocation(position, length, direction), w, h);
}

/** One moment of a slide: where it is, where it started, and the item it goes to. */
export interface SlideMoment {
  readonly pos: number;
  readonly startingPos: number;
  readonly targetIndex: number;
  readonly length: number;
}

/**
 * How far the bubble has sunk: 0 raised, 1 sunk. It is 0 at both ends of a slide and 1 half-way. A
 * slide that goes nowhere (a tap on the item already selected) never sinks it.
 */
export function bubbleDip({ pos, startingPos, targetIndex, length }: SlideMoment): number {
  const end = targetIndex / length;
  const middle = (end + startingPos) / 2;
  const half = startingPos - middle;
  if (!finite(pos, half) || Math.abs(half) < 1e-9) return 0;
  const dip = Math.abs(1 - Math.abs((middle - pos) / half));
  return Math.min(1, Math.max(0, dip));
}

/** Whether the bubble shows the target's item yet: once it is nearer the target than the start. */
export function showsTarget({ pos, startingPos, targetIndex, length }: SlideMoment): boolean {
  const end = targetIndex / length;
  return Math.abs(end - pos) < Math.abs(startingPos - pos);
}

/** How slot `index` draws its item while the selection is at `position`. */
export function slotAppearance(
  position: number,
  length: number,
  index: number,
): { readonly offsetY: number; readonly opacity: number } {
  const d = Math.abs(position - index / length);
  const offsetY = d < 1 / length ? (1 - length * d) * SLOT_SINK : 0;
  const opacity = d < 0.99 / length ? length * d : 1;
  return { offsetY, opacity };
}

/** Where the bubble stands, for a bar `height` high (at most 75). */
export interface BubbleLayout {
  /** The strip's start (left, or right in a right-to-left layout) as a fraction of the width. */
  readonly start: number;
  /** The strip's width as a fraction of the width. */
  readonly width: number;
  /** The strip's bottom edge below the bar box's bottom. */
  readonly below: number;
  /** How far the circle is raised above the strip. */
  readonly raise: number;
}

export function bubbleLayout(pos: number, length: number, height: number, dip: number): BubbleLayout {
  return {
    start: pos,
    width: 1 / length,
    below: BUBBLE_ANCHOR + (BAR_HEIGHT - height),
    raise: (1 - dip) * BUBBLE_RISE,
  };
}
