/*
 * Pins the chart's arithmetic and its Arabic labels: the top and intervals for sample years, the
 * treatment of unusable counts, and the month and number texts.
 */
import { describe, expect, it } from 'vitest';
import { ShopYearVisits } from '../../../Models/shop_year_visits.ts';
import { compactNumber, fullMonthName, monthLabel, visitsAxis } from './visits_axis.ts';

/**
 * Counts are given from January on; a shorter list still makes a year of twelve months.
 */
const year = (counts: number[]) => ShopYearVisits.fromMap(counts, 2024);

describe('visitsAxis', () => {
  // For 7 the remainder by 5 is 2, so the top is 7 + 2 = 9, the grid 9 / 5 = 1.8 and the labels (7
  // + 5 − 2) / 5 = 2.
  it.each([
    ['m = 7', [7], { top: 9, gridInterval: 1.8, labelInterval: 2 }],
    ['m = 10', [1, 10], { top: 10, gridInterval: 2, labelInterval: 3 }],
    ['one month only', [0, 0, 0, 0, 0, 0, 3], { top: 6, gridInterval: 1.2, labelInterval: 1 }],
    ['large counts', [123456], { top: 123457, gridInterval: 24691.4, labelInterval: 24692 }],
    ['an all-zero year', [], { top: 5, gridInterval: 1, labelInterval: 1 }],
  ])('%s', (_name, counts, expected) => {
    const axis = visitsAxis(year(counts));
    expect({ top: axis.top, gridInterval: axis.gridInterval, labelInterval: axis.labelInterval }).toEqual(
      expected,
    );
    // These hold for any year, whatever its counts.
    expect(axis.points).toHaveLength(12);
    expect(axis.points.every((p) => p.count >= 0 && p.count <= axis.top)).toBe(true);
    expect(axis.gridValues.at(-1)).toBeLessThanOrEqual(axis.top);
  });

  it('draws a month without visits, or with an unreadable count, at 0', () => {
    // NaN is put into the second month again after the year is built, so visitsAxis meets it
    // whatever fromMap made of it.
    const axis = visitsAxis(
      new ShopYearVisits(
        2024,
        year([4, Number.NaN, -3]).months.map((m, i) => (i === 1 ? { ...m, count: Number.NaN } : m)) as never,
      ),
    );
    expect(axis.points.slice(0, 4).map((p) => p.count)).toEqual([4, 0, 0, 0]);
  });

  it('labels the months "ش 1" to "ش 12", nothing elsewhere, and names the seventh month', () => {
    expect(Array.from({ length: 12 }, (_, i) => monthLabel(i))).toEqual(
      Array.from({ length: 12 }, (_, i) => `ش ${i + 1}`),
    );
    // Before, after and between the months there is no label.
    expect([monthLabel(-1), monthLabel(12), monthLabel(1.5)]).toEqual(['', '', '']);
    expect(fullMonthName(6)).toBe('يوليو');
    // The pattern uses \s because the formatter may put a no-break space before the word.
    expect(compactNumber(12345)).toMatch(/^12\sألف$/);
    expect(compactNumber(7)).toBe('7');
  });
});
