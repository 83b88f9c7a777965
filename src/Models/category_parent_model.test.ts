/*
 * Checks that a category with a shop count carries over the data of its source row and that the
 * count plays no part in equality.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../Database/app_db/tables/categories_table.ts';
import { CategoryParentModel } from './category_parent_model.ts';

describe('CategoryParentModel', () => {
  const row = new Category({
    id: 4,
    name: 'مطاعم',
    searchName: 'مطاعم',
    isParent: true,
    parentCategoryId: -1,
    logo: '~/l.png',
  });

  it('copies the seven fields of the category and keeps the count', () => {
    const m = CategoryParentModel.byCategory(row, 12);
    expect(m).toMatchObject({
      id: 4,
      name: 'مطاعم',
      isParent: true,
      parentCategoryId: -1,
      logo: '~/l.png',
      image: null,
    });
    expect(m.numOfParticipants).toBe(12);
  });

  it('equals the Category with the same fields, whatever its count', () => {
    const m = CategoryParentModel.byCategory(row, 12);
    // Equality is asked in both directions, since the plain row and the subclass must agree on the
    // answer. Counts 12 and 0 still compare equal, but a changed name does not.
    expect(row.equals(m)).toBe(true);
    expect(m.equals(row)).toBe(true);
    expect(m.equals(CategoryParentModel.byCategory(row, 0))).toBe(true);
    expect(m.equals(row.copyWith({ name: 'مقاهي' }))).toBe(false);
  });
});
