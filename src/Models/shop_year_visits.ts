/** The visits of one month; months order by their counts, smaller first. */
export class ShopMonthVisits {
  constructor(
    /** 0 for January … 11 for December. */
    readonly month: number,
    readonly count: number,
  ) {}

  compareTo(other: ShopMonthVisits): number {
    return this.count - other.count;
  }

  static compare(a: ShopMonthVisits, b: ShopMonthVisits): number {
    return a.compareTo(b);
  }

  toString(): string {
    return `{month: ${this.month}, count: ${this.count}}`;
  }
}

/** Visits by month index (0 to 11). */
export type MonthCounts = ReadonlyMap<number, number> | Readonly<Partial<Record<number, number>>>;

function isMap(m: MonthCounts): m is ReadonlyMap<number, number> {
  return m instanceof Map;
}

/** A year with its twelve months in month order. */
export class ShopYearVisits {
  constructor(
    readonly year: number,
    readonly months: readonly ShopMonthVisits[],
  ) {}

  /** Month i takes map[i], or 0 when the map has no entry for it. */
  static fromMap(map: MonthCounts, year: number): ShopYearVisits {
    const get = isMap(map) ? (i: number) => map.get(i) : (i: number) => map[i];
    const months = Array.from({ length: 12 }, (_, i) => new ShopMonthVisits(i, get(i) ?? 0));
    return new ShopYearVisits(year, months);
  }
}
