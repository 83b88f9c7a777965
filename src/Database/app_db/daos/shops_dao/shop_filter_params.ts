// One shop search as the browsing screens describe it, and the sort orders of the shop list.

/** The sort orders of the filtered shop list; a member's position is its index. */
export const ShopsOrdering = {
  none: 'none',
  alphabet: 'alphabet',
  mostVisited: 'mostVisited',
  createdAt: 'createdAt',
} as const;
export type ShopsOrdering = (typeof ShopsOrdering)[keyof typeof ShopsOrdering];

/** The members in index order. */
export const SHOPS_ORDERING_VALUES: readonly ShopsOrdering[] = [
  ShopsOrdering.none,
  ShopsOrdering.alphabet,
  ShopsOrdering.mostVisited,
  ShopsOrdering.createdAt,
];

export function isShopsOrdering(value: unknown): value is ShopsOrdering {
  return typeof value === 'string' && (SHOPS_ORDERING_VALUES as readonly string[]).includes(value);
}

/** The member's index (0 for none … 3 for createdAt). */
export function shopsOrderingIndex(ordering: ShopsOrdering): number {
  return SHOPS_ORDERING_VALUES.indexOf(ordering);
}

/** The member at an index; an index outside 0 to 3 is a programming error. */
export function shopsOrderingFromIndex(index: number): ShopsOrdering {
  const ordering = SHOPS_ORDERING_VALUES[index];
  if (ordering === undefined) throw new RangeError(`no shop ordering has the index ${index}`);
  return ordering;
}

export function shopsOrderingToString(ordering: ShopsOrdering): string {
  return `ShopsOrdering.${ordering}`;
}

export interface ShopFilterOptions {
  /** The text as typed; absent or empty means no text condition. */
  readonly searchText?: string | null;
  /** Used by the filtered pictures only: at most this many, picked at random. */
  readonly limit?: number | null;
}

/**
 * The input of the filtered shop queries. A shop qualifies when it is linked to one of the
 * categories (none given: any shop), lies in one of the areas, or, when no area is given, in one of
 * the cities (neither given: anywhere), and, with a search text, when its search name contains the
 * text's search form. The default value matches every shop.
 */
export class ShopFilterParams {
  readonly categoryIds: readonly number[];
  readonly cityIds: readonly number[];
  readonly areaIds: readonly number[];
  readonly searchText: string | null;
  readonly limit: number | null;

  constructor(
    readonly ordering: ShopsOrdering = ShopsOrdering.none,
    categoryIds: readonly number[] = [],
    cityIds: readonly number[] = [],
    areaIds: readonly number[] = [],
    options: ShopFilterOptions = {},
  ) {
    // Copies, so that a caller that changes its own list later does not change this value.
    this.categoryIds = Object.freeze([...categoryIds]);
    this.cityIds = Object.freeze([...cityIds]);
    this.areaIds = Object.freeze([...areaIds]);
    this.searchText = options.searchText ?? null;
    this.limit = options.limit ?? null;
    Object.freeze(this);
  }

  /** True when a text condition applies: any text but the empty one (blanks included). */
  get hasSearchText(): boolean {
    return this.searchText !== null && this.searchText !== '';
  }

  toString(): string {
    // The search text is the user's own: it is left out, so that the text form can be logged.
    return (
      `ShopFilterParams(ordering: ${shopsOrderingToString(this.ordering)}, ` +
      `categoryIds: [${this.categoryIds.join(', ')}], cityIds: [${this.cityIds.join(', ')}], ` +
      `areaIds: [${this.areaIds.join(', ')}], searchText: ${this.searchText === null ? 'none' : 'given'}, ` +
      `limit: ${this.limit ?? 'none'})`
    );
  }
}
