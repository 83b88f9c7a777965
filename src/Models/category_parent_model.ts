import { Category } from '../Database/app_db/tables/categories_table.ts';

/**
 * A category with the number of shops the category query counted for it. It is a Category: it equals
 * a Category record with the same seven fields, whatever its count.
 */
export class CategoryParentModel extends Category {
  constructor(
    category: Category,
    readonly numOfParticipants: number,
  ) {
    super({
      id: category.id,
      name: category.name,
      searchName: category.searchName,
      isParent: category.isParent,
      parentCategoryId: category.parentCategoryId,
      logo: category.logo,
      image: category.image,
    });
  }

  static byCategory(category: Category, numOfParticipants: number): CategoryParentModel {
    return new CategoryParentModel(category, numOfParticipants);
  }
}
