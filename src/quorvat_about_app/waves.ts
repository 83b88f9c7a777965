// The wave bands of the about card: each a closed path whose edge rises and falls with a running
// angle, one turn every round(5000 / speed) ms.

export interface WaveBand {
  readonly height: number;
  readonly speed: number;
  readonly offset: number;
}

export const WAVE_BANDS: readonly WaveBand[] = [
  { height: 180, speed: 1.0, offset: 0 },
  { height: 120, speed: 0.9, offset: Math.PI },
  { height: 220, speed: 1.2, offset: Math.PI / 2 },
];

/** The length of one turn of a band's angle, in ms. */
export function wavePeriod(speed: number): number {
  return Math.round(5000 / speed);
}

/** The band's angle at `elapsed` ms, running from 0 to 2π and starting again. */
export function waveValue(elapsed: number, speed: number): number {
  const period = wavePeriod(speed);
  return ((elapsed % period) / period) * 2 * Math.PI;
}

const round = (n: number): string => String(Math.round(n * 100) / 100);

/** The path the painter fills for the angle `value` plus the band's offset, in a w × h box. */
export function curvePath(v: number, w: number, h: number): string {
  const y = (a: number) => h * (0.5 + 0.4 * Math.sin(a));
  return (
    `M0 ${round(y(v))} Q${round(w / 2)} ${round(y(v + Math.PI / 2))} ${round(w)} ${round(y(v + Math.PI))}` +
    ` L${round(w)} ${round(h)} L0 ${round(h)} Z`
  );
}
