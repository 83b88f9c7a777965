/*
 * Checks the sort sheet's three plain functions without drawing any component. The first two tests
 * compare pure results; the last runs applyOrderingChange against a real ShopFilterProvider whose
 * data source is stubbed, and counts calls to watchAllFiltered to see whether a new query went
 * out.
 */
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ShopsOrdering } from '../../../Database/app_db/daos/shops_dao/shop_filter_params.ts';
import { Category } from '../../../Database/app_db/tables/categories_table.ts';
import { PageName } from '../../../Framework/Provider/shop_filter_provider/category_with_parent.ts';
import { ShopFilterProvider } from '../../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import { applyOrderingChange, nextOrdering, sortingChoices } from './sorting_button.tsx';

describe('the sort sheet', () => {
  it('offers the name order on the shops tab only', () => {
    expect(sortingChoices(PageName.shops)).toEqual(['alphabet', 'createdAt', 'mostVisited']);
    expect(sortingChoices(PageName.images)).toEqual(['createdAt', 'mostVisited']);
  });

  it.each([
    [ShopsOrdering.alphabet, ShopsOrdering.alphabet, ShopsOrdering.none],
    [ShopsOrdering.none, ShopsOrdering.alphabet, ShopsOrdering.alphabet],
    [ShopsOrdering.alphabet, ShopsOrdering.mostVisited, ShopsOrdering.mostVisited],
  ])('from %s a tap on %s gives %s', (current, tapped, next) => {
    expect(nextOrdering(current, tapped)).toBe(next);
  });

  it('queries again on closing only when the order changed', async () => {
    let streams = 0;
    const provider = new ShopFilterProvider([new Category({ id: 1, name: 'c', isParent: false })], {
      source: {
        // The source answers at once with empty results, so nothing but the number of opened
        // streams can differ between the steps.
        userCityId: () => 1,
        getAllByParent: () => Promise.resolve([]),
        watchAllFiltered: () => {
          streams++;
          return of([]);
        },
        getAllFilteredCount: () => Promise.resolve(0),
        getAllFilteredWithImage: () => Promise.resolve([]),
        getAllFilteredMap: () => Promise.resolve([]),
      },
    });
    await provider.ready;
    // Counted only after ready has resolved, so streams opened during start-up are not mistaken
    // for the effect of a sort.
    const before = streams;
    applyOrderingChange(provider, provider.ordering);
    // applyOrderingChange returns nothing to await, so a zero timeout lets pending promise
    // callbacks run before the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(streams).toBe(before);
    const was = provider.ordering;
    provider.setOrdering(ShopsOrdering.createdAt);
    applyOrderingChange(provider, was);
    await new Promise((r) => setTimeout(r, 0));
    expect(streams).toBe(before + 1);
  });
});
