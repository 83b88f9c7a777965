import type { CSSProperties } from 'react';
import { BLACK, ORANGE, withOpacity } from '../theme/app_colors.ts';

export const Side = { left: 'left', right: 'right' } as const;
export type Side = (typeof Side)[keyof typeof Side];

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/**
 * The side tab's outline in a box w × h: its left edge spans the full height, it narrows at once to the
 * middle half and ends in a rounded point at the middle of the right edge.
 */
export function sidePath(width: number, height: number): string {
  const x = (f: number) => n(f * width);
  const y = (f: number) => n(f * height);
  return [
    'M0 0',
    `Q${x(0.02)} ${y(0.21)} ${x(0.2)} ${y(0.24)}`,
    `L${x(0.85)} ${y(0.25)}`,
    `Q${x(0.996)} ${y(0.26)} ${n(width)} ${y(0.5)}`,
    `Q${x(0.996)} ${y(0.74)} ${x(0.85)} ${y(0.75)}`,
    `L${x(0.2)} ${y(0.76)}`,
    `Q${x(0.02)} ${y(0.79)} 0 ${n(height)}`,
    'Z',
  ].join('');
}

const SHADOW = withOpacity(BLACK, 0.54);

/** The side tab painted at the given size, with its shadows, in plain orange. */
export function SidePaint({
  width,
  height,
  shadows = [
    [1, 1],
    [-1, -1],
  ],
  shadowColor = SHADOW,
  style,
}: {
  width: number;
  height: number;
  /** The offsets of the outline's shadows. */
  shadows?: ReadonlyArray<readonly [number, number]>;
  shadowColor?: string;
  style?: CSSProperties;
}) {
  const filter = shadows.map(([dx, dy]) => `drop-shadow(${dx}px ${dy}px 2px ${shadowColor})`).join(' ');
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${n(width)} ${n(height)}`}
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible', filter, ...style }}
    >
      <path d={sidePath(width, height)} fill={ORANGE} />
    </svg>
  );
}

/** An orange side tab against the given side of its box. */
export function SideWidget({ width, height, side }: { width: number; height: number; side: Side }) {
  return (
    <div style={{ width, height, flex: 'none', transform: side === Side.right ? 'scaleX(-1)' : undefined }}>
      <SidePaint width={width} height={height} />
    </div>
  );
}
