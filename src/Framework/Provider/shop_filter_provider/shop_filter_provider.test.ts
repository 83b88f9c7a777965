/*
 * Tests the shop filter's levels of category choices, the filter applied from them, and the search
 * of each tab. A fake source answers from a small category tree and records the parameters of each
 * query, so the tests read the applied filter from the last recorded query. Choosing a category
 * changes the levels, while getSelected turns the levels and areas into the applied filter. Some
 * reads can be held back and answered later by hand, which lets a test fix the order in which
 * overlapping answers arrive.
 */
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ShopFilterParams } from '../../../Database/app_db/daos/shops_dao/shop_filter_params.ts';
import { ShopsOrdering } from '../../../Database/app_db/daos/shops_dao/shop_filter_params.ts';
import { Category } from '../../../Database/app_db/tables/categories_table.ts';
import type { AdModel } from '../../../Models/ad_model.ts';
import type { ShopModel } from '../../../Models/shop_model.ts';
import { PageName } from './category_with_parent.ts';
import { ShopFilterProvider, SYNTHETIC_ROOT_ID } from './shop_filter_provider.ts';
import type { ShopFilterSource } from './shop_filter_source.ts';

// A small tree: 10 (parent) → 11 (leaf), 12 (parent) → 121, 122 (leaves); 13 (parent) → 131;
// 20 is a top-level leaf; 30 is a parent whose children have no rows.
const cat = (id: number, isParent: boolean, parent = -1) =>
  new Category({ id, name: `c${id}`, isParent, parentCategoryId: parent });
/**
 * Children by parent id. 20 has no entry and 30 an empty one; the fake source answers both with an
 * empty list.
 */
const TREE: Record<number, Category[]> = {
  10: [cat(11, false, 10), cat(12, true, 10), cat(13, true, 10)],
  12: [cat(121, false, 12), cat(122, false, 12)],
  13: [cat(131, false, 13)],
  30: [],
};
const C10 = cat(10, true);
const C20 = cat(20, false);
const C30 = cat(30, true);
/**
 * Gives the very object of the tree; the cast hides the undefined that an id outside the tree
 * would give.
 */
const child = (parent: number, id: number) => (TREE[parent] ?? []).find((c) => c.id === id) as Category;

/**
 * A count that has been asked for but not answered: the test reads its parameters and calls
 * resolve when it wants the answer to arrive.
 */
interface Pending<T> {
  readonly params: ShopFilterParams;
  resolve(value: T): void;
}

/** Answers at once from the tree, except the reads a test holds back to answer itself. */
class FakeSource implements ShopFilterSource {
  /**
   * One entry per opened stream: the length counts the queries, and the last entry is the filter
   * now applied.
   */
  readonly streams: ShopFilterParams[] = [];
  readonly counts: Pending<number>[] = [];
  readonly pictures: ShopFilterParams[] = [];
  readonly heldChildren: { id: number; resolve(rows: Category[]): void }[] = [];
  holdCounts = false;
  holdChildrenOf = new Set<number>();
  /**
   * The user's city; with null the first test expects the query to use city 1.
   */
  cityId: number | null = 7;

  userCityId(): number | null {
    return this.cityId;
  }
  getAllByParent(id: number): Promise<Category[]> {
    // Looked up at the time of the call. Clearing the set later affects new reads only; those
    // already held stay pending until resolved by hand.
    if (this.holdChildrenOf.has(id)) return new Promise((resolve) => this.heldChildren.push({ id, resolve }));
    return Promise.resolve(TREE[id] ?? []);
  }
  watchAllFiltered(params: ShopFilterParams) {
    this.streams.push(params);
    return of<ShopModel[]>([]);
  }
  getAllFilteredCount(params: ShopFilterParams): Promise<number> {
    // The count is simply the number of category ids in the filter, so four applied leaves give a
    // shopsCount of 4.
    if (!this.holdCounts) return Promise.resolve(params.categoryIds.length);
    return new Promise((resolve) => this.counts.push({ params, resolve }));
  }
  getAllFilteredWithImage(params: ShopFilterParams): Promise<AdModel[]> {
    this.pictures.push(params);
    return Promise.resolve([]);
  }
  getAllFilteredMap(): Promise<ShopModel[]> {
    return Promise.resolve([]);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so answers given at once have
 * been taken in.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * A Map gives its keys in insertion order, so these lists check the order of the levels as well as
 * their presence.
 */
const keys = (p: ShopFilterProvider) => [...p.levels.keys()];
const indexes = (p: ShopFilterProvider) => [...p.levels.values()].map((l) => l.index);

/**
 * Waits for the provider's own start and then for the answers still queued, so that a test begins
 * from a quiet state.
 */
async function flow(categories: Category[], source = new FakeSource()) {
  const provider = new ShopFilterProvider(categories, { source });
  await provider.ready;
  await settle();
  return { provider, source };
}

describe('ShopFilterProvider levels and the applied filter', () => {
  it('over a list of parents: a synthetic root at once, no category condition, no pictures', async () => {
    const source = new FakeSource();
    source.cityId = null;
    const provider = new ShopFilterProvider([C10, C20], { source });
    // Read before `ready` is awaited: the synthetic root has to exist as soon as the constructor
    // returns.
    expect(keys(provider)).toEqual([SYNTHETIC_ROOT_ID]);
    expect(provider.levels.get(SYNTHETIC_ROOT_ID)?.category.name).toBe('التصنيفات');
    await provider.ready;
    expect(provider.selectedCategories).toEqual([]);
    expect(provider.isFiltered).toBe(false);
    expect(source.streams.at(-1)?.cityIds).toEqual([1]);
    expect(source.streams.at(-1)?.ordering).toBe(ShopsOrdering.alphabet);
    expect(source.pictures).toEqual([]);
  });

  it('over one category: its children are the root level, every leaf under it applies, pictures too', async () => {
    const { provider, source } = await flow([C10]);
    expect(keys(provider)).toEqual([10]);
    expect(provider.levels.get(10)?.children.map((c) => c.id)).toEqual([11, 12, 13]);
    // 11 is a leaf and counts as itself, 12 gives 121 and 122, and 13 gives 131.
    expect(provider.selectedCategories).toEqual([11, 121, 122, 131]);
    expect(provider.isFiltered).toBe(false);
    expect(provider.shopsCount).toBe(4);
    expect(source.streams.at(-1)?.cityIds).toEqual([7]);
    // The pictures are never sorted by name.
    expect(source.pictures.at(-1)?.ordering).toBe(ShopsOrdering.none);
  });

  // A root without children rows differs by its kind: a leaf applies as itself, while a parent
  // leaves nothing to apply.
  it.each([
    ['a leaf root', [C20], [20]],
    ['a parent whose children have no rows', [C30], []],
  ])('over %s the leaves are %j', async (_name, categories, leaves) => {
    const { provider } = await flow(categories);
    expect(provider.selectedCategories).toEqual(leaves);
  });

  it('nested choices narrow to the deepest open level, and un-choosing drops the levels below', async () => {
    const { provider } = await flow([C10, C20]);
    const root = SYNTHETIC_ROOT_ID;
    // The call takes the level's key, that level's whole new selection, the category tapped, and
    // whether it was chosen or un-chosen.
    await provider.chooseCategory(root, [C10], C10, true);
    expect(keys(provider)).toEqual([root, 10]);
    // The new level is already there, but the filter follows only with this call.
    await provider.getSelected();
    expect(provider.selectedCategories).toEqual([11, 121, 122, 131]);
    expect(provider.isFiltered).toBe(true);

    await provider.chooseCategory(10, [child(10, 12)], child(10, 12), true);
    await provider.chooseCategory(10, [child(10, 12), child(10, 13)], child(10, 13), true);
    expect(keys(provider)).toEqual([root, 10, 12, 13]);
    expect(indexes(provider)).toEqual([0, 1, 2, 3]);
    await provider.getSelected();
    // With 12 and 13 chosen under 10, leaf 11 no longer counts: 12 gives 121 and 122, 13 gives
    // 131.
    expect(provider.selectedCategories).toEqual([121, 122, 131]);

    // Removing 12 moves 13 up; a chosen leaf at a level counts as itself.
    await provider.chooseCategory(10, [child(10, 13), child(10, 11)], child(10, 12), false);
    expect(keys(provider)).toEqual([root, 10, 13]);
    expect(indexes(provider)).toEqual([0, 1, 2]);
    await provider.getSelected();
    expect(provider.selectedCategories).toEqual([11, 131]);

    // Un-choosing 10 at the root also drops 13, which was opened under 10, not only the level
    // directly below.
    await provider.chooseCategory(root, [], C10, false);
    expect(keys(provider)).toEqual([root]);
    await provider.getSelected();
    expect(provider.selectedCategories).toEqual([]);
    expect(provider.isFiltered).toBe(false);
  });

  it('an area alone filters, by area; reset keeps the order and the search texts', async () => {
    const { provider, source } = await flow([C10, C20]);
    // Assigning the areas only notes the choice; the stream gets them after getSelected.
    provider.areasIds = [5, 6];
    await provider.getSelected();
    expect(provider.isFiltered).toBe(true);
    expect(source.streams.at(-1)?.areaIds).toEqual([5, 6]);

    provider.ordering = ShopsOrdering.createdAt;
    provider.onSearch('مطعم');
    await provider.chooseCategory(SYNTHETIC_ROOT_ID, [C10], C10, true);
    await provider.reset();
    expect(keys(provider)).toEqual([SYNTHETIC_ROOT_ID]);
    expect(provider.levels.get(SYNTHETIC_ROOT_ID)?.selected).toEqual([]);
    expect(provider.isFiltered).toBe(false);
    expect(provider.areasIds).toEqual([]);
    // reset applies by itself: the newest stream has no areas or categories, without a call of
    // getSelected in between.
    const last = source.streams.at(-1);
    expect([last?.areaIds, last?.categoryIds, last?.ordering, last?.searchText]).toEqual([
      [],
      [],
      ShopsOrdering.createdAt,
      'مطعم',
    ]);
  });

  it('the back restore puts the earlier levels and areas back, sharing the child keys', async () => {
    const { provider } = await flow([C10, C20]);
    await provider.chooseCategory(SYNTHETIC_ROOT_ID, [C10], C10, true);
    provider.areasIds = [3];
    await provider.getSelected();
    const snapshot = provider.snapshotChoices();
    const oldKey = provider.listKey;

    // What a visit to the filter might change before going back: one more area, a level 12 under
    // 10, and a second choice at the root.
    provider.areasIds = [3, 4];
    await provider.chooseCategory(10, [child(10, 12)], child(10, 12), true);
    await provider.chooseCategory(SYNTHETIC_ROOT_ID, [C10, C20], C20, true);
    provider.restoreChoices(snapshot);

    expect(keys(provider)).toEqual([SYNTHETIC_ROOT_ID, 10]);
    expect(provider.levels.get(SYNTHETIC_ROOT_ID)?.selected.map((c) => c.id)).toEqual([10]);
    expect(provider.levels.get(10)?.selected).toEqual([]);
    // The key of the level opened during the visit stays listed; it names no level and is skipped.
    expect(provider.levels.get(10)?.childKeys).toEqual([12]);
    expect(provider.areasIds).toEqual([3]);
    // A new list key shows that the restore replaced the earlier one, even though the same choices
    // are back.
    expect(provider.listKey).not.toBe(oldKey);
    // Only the button applies: the applied filter is what it was.
    expect(provider.selectedAreasIds).toEqual([3]);
    // Level 10 still lists the key 12, for which there is no level; dropping 10 has to pass over
    // it.
    await provider.chooseCategory(SYNTHETIC_ROOT_ID, [], C10, false);
    expect(keys(provider)).toEqual([SYNTHETIC_ROOT_ID]);
  });

  it('a level whose children arrive after its category was un-chosen is not added', async () => {
    const { provider, source } = await flow([C10, C20]);
    source.holdChildrenOf.add(10);
    // Not awaited: the read of 10's children is held, so the un-choosing below overtakes it.
    const opening = provider.chooseCategory(SYNTHETIC_ROOT_ID, [C10], C10, true);
    await provider.chooseCategory(SYNTHETIC_ROOT_ID, [], C10, false);
    // The children arrive only now, when 10 is no longer chosen at the root.
    source.heldChildren[0]?.resolve(TREE[10] ?? []);
    await opening;
    expect(keys(provider)).toEqual([SYNTHETIC_ROOT_ID]);
  });
});

describe('ShopFilterProvider answers out of order and the search per tab', () => {
  it('an older count answer never overwrites a newer one', async () => {
    const { provider, source } = await flow([C10]);
    source.holdCounts = true;
    provider.onSearch('a');
    provider.onSearch('ab');
    // Both searches wait for their counts. The one for 'ab' is answered first with 2, then the one
    // for 'a' with 99, which must be dropped.
    const [older, newer] = source.counts;
    newer?.resolve(2);
    await settle();
    older?.resolve(99);
    await settle();
    expect(provider.shopsCount).toBe(2);
  });

  it('of two overlapping applications, the one started last sets the filter', async () => {
    const { provider, source } = await flow([C10, C20]);
    await provider.chooseCategory(SYNTHETIC_ROOT_ID, [C10], C10, true);
    source.holdChildrenOf.add(10);
    // Started while 10 is chosen, and stopped at the held read of its children.
    const older = provider.getSelected();
    // Later reads answer at once again; the one already held stays held.
    source.holdChildrenOf.clear();
    await provider.chooseCategory(SYNTHETIC_ROOT_ID, [C20], C10, false);
    await provider.chooseCategory(SYNTHETIC_ROOT_ID, [C20], C20, true);
    await provider.getSelected();
    // The older application can finish only now. If it still counted, the filter would be 11, 121,
    // 122 and 131 instead of 20.
    source.heldChildren[0]?.resolve(TREE[10] ?? []);
    await older;
    expect(provider.selectedCategories).toEqual([20]);
  });

  it('searches the tab named by pageName; a text differing only by spaces does not query', async () => {
    const { provider, source } = await flow([C10]);
    const streams = source.streams.length;
    const pictures = source.pictures.length;
    // Both texts are 'x' once trimmed, so only the first opens a stream, and the text kept is the
    // first one as typed.
    provider.onSearch(' x');
    provider.onSearch('x  ');
    expect(source.streams.length).toBe(streams + 1);
    expect(provider.shopsSearchText).toBe(' x');
    provider.pageListener(1);
    expect(provider.pageName).toBe(PageName.images);
    // The pictures tab has a search text of its own, still empty although the shops were searched.
    expect(provider.getSearchValue()).toBe('');
    provider.onSearch('y');
    // A count and the future: two reads of the pictures; the shops' stream is not touched.
    expect(source.pictures.length).toBe(pictures + 2);
    expect(source.streams.length).toBe(streams + 1);
    expect(provider.getSearchValue()).toBe('y');
    // Position 5 names no tab, so the current one stays.
    provider.pageListener(5);
    expect(provider.pageName).toBe(PageName.images);
  });
});
