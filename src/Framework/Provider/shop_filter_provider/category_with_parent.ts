import type { Category } from '../../../Database/app_db/tables/categories_table.ts';

/** The active tab of a browsing flow. */
export const PageName = { shops: 'shops', images: 'images' } as const;
export type PageName = (typeof PageName)[keyof typeof PageName];

/** The tab's position in the per-category browser (shops first). */
export function pageNameIndex(page: PageName): number {
  return page === PageName.shops ? 0 : 1;
}

/** One level of category choices, shown as one grid of chips. */
export class CategoryWithParent {
  readonly children: readonly Category[];
  /** The keys of the levels opened under this one, in opening order; a removed level's key stays. */
  readonly childKeys: (number | null)[];
  /** The categories chosen at this level, in tap order. */
  selected: Category[];
  /** What this level stands for: the root, the synthetic root, or the chosen category it opens. */
  readonly category: Category;
  /** The position of this level's grid in the list of levels. */
  index: number;

  constructor(init: {
    children: readonly Category[];
    category: Category;
    index: number;
    selected?: Category[];
    childKeys?: (number | null)[];
  }) {
    this.children = init.children;
    this.category = init.category;
    this.index = init.index;
    this.selected = init.selected ?? [];
    this.childKeys = init.childKeys ?? [];
  }

  /**
   * The same level with a selection list of its own; the list of child keys is the very same object,
   * so that keys appended to one are seen by the other.
   */
  copy(): CategoryWithParent {
    return new CategoryWithParent({
      children: this.children,
      category: this.category,
      index: this.index,
      selected: [...this.selected],
      childKeys: this.childKeys,
    });
  }
}

/** Whether `list` holds a category equal to `category` in every field. */
export function containsCategory(list: readonly Category[], category: Category): boolean {
  return list.some((c) => c.equals(category));
}
