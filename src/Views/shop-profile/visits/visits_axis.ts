import type { ShopYearVisits } from '../../../Models/shop_year_visits.ts';

/** The chart's numbers: the top of the y range, the two intervals, and one point per month. */
export interface VisitsAxis {
  readonly top: number;
  /** The horizontal grid lines' spacing. */
  readonly gridInterval: number;
  /** The left labels' spacing. */
  readonly labelInterval: number;
  readonly gridValues: number[];
  readonly labelValues: number[];
  readonly points: { month: number; count: number }[];
}

// A year of no visits has a top of 0: the chart is drawn over 0 to 5 instead, so its lines and
// labels have room and no interval is 0.
const FLAT_TOP = 5;

function steps(interval: number, top: number): number[] {
  const out: number[] = [];
  for (let i = 0; i <= 5 && i * interval <= top + 1e-9; i++) out.push(Math.round(i * interval * 100) / 100);
  return out;
}

/**
 * With m the highest monthly count and r = m mod 5: y runs from 0 to m + r, the grid lines stand
 * (m + r) / 5 apart and the labels (m + 5 − r) / 5. A point never leaves the range, and a count that
 * is not a number counts 0.
 */
export function visitsAxis(visits: ShopYearVisits): VisitsAxis {
  const counts = visits.months.map((m) => (Number.isFinite(m.count) && m.count > 0 ? m.count : 0));
  const m = Math.max(0, ...counts);
  const r = m % 5;
  const flat = m + r === 0;
  const top = flat ? FLAT_TOP : m + r;
  const gridInterval = flat ? 1 : (m + r) / 5;
  const labelInterval = flat ? 1 : (m + 5 - r) / 5;
  return {
    top,
    gridInterval,
    labelInterval,
    gridValues: steps(gridInterval, top),
    labelValues: steps(labelInterval, top),
    points: visits.months.map((month, i) => ({
      month: month.month,
      count: Math.min(top, counts[i] ?? 0),
    })),
  };
}

/** The bottom label of month index i: "ش 1" for January to "ش 12"; any other position none. */
export function monthLabel(index: number): string {
  return Number.isInteger(index) && index >= 0 && index <= 11 ? `ش ${index + 1}` : '';
}

const compact = new Intl.NumberFormat('ar-SY', { notation: 'compact', numberingSystem: 'latn' });
const monthName = new Intl.DateTimeFormat('ar', { month: 'long', numberingSystem: 'latn' });

/** A count in the compact form of the app's locale, with Western digits. */
export function compactNumber(value: number): string {
  return compact.format(value);
}

/** The full Arabic name of month index i. */
export function fullMonthName(index: number): string {
  return monthName.format(new Date(2000, index, 1));
}
