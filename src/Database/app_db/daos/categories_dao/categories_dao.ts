// The categories of the catalogue: the parents offered in a city, the sub-categories, the leaves a
// chosen category stands for, and the shop counts the home feed shows beside each parent.

import { sql, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { CategoryParentModel } from '../../../../Models/category_parent_model.ts';
import { Functions } from '../../../../Helper/Utils/functions/functions.ts';
import type { AppDatabase } from '../../app_db.ts';
import { insertStepsInTurns } from '../../row_writes.ts';
import type { BatchStep } from '../../../worker/protocol.ts';
import type { DB } from '../../schema.ts';
import { Category, categorysTable } from '../../tables/categories_table.ts';

/** The city every user without a city of their own belongs to. */
const DEFAULT_CITY_ID = 1;

/** parent_category_id of a top-level category. */
const NO_PARENT = -1;

type CategoryQuery = SelectQueryBuilder<DB, 'categorys' | 'categories_citys', object>;

export class CategoriesDAO {
  constructor(private readonly db: AppDatabase) {}

  /** The top-level categories linked to the city, each once; no order is defined. */
  getAllParents(cityId: number): Promise<Category[]> {
    return this.readCategories(this.parentsOfCity(cityId));
  }

  /** The direct children of a category that are offered in at least one city, each once. */
  getAllByParent(parentId: number): Promise<Category[]> {
    const query = this.db.builder
      .selectFrom('categorys')
      .innerJoin('categories_citys', (join) =>
        join
          .onRef('categorys.id', '=', 'categories_citys.category_id')
          .on('categorys.parent_category_id', '=', parentId),
      );
    return this.readCategories(query);
  }

  /**
   * Appends to `leaves` the leaf categories under `categories`, depth first in input order: a leaf of
   * the list itself, then for a parent its leaf children in the order read, then the leaves of its
   * parent children. Each parent is expanded once, so a cycle in the server's tree ends.
   */
  async getAllLeaf(
    categories: readonly Category[],
    leaves: Category[],
    visited: Set<number> = new Set<number>(),
  ): Promise<void> {
    for (const category of categories) {
      if (!category.isParent) {
        leaves.push(category);
        continue;
      }
      if (visited.has(category.id)) continue;
      visited.add(category.id);
      const parents: Category[] = [];
      for (const child of await this.getAllByParent(category.id)) {
        if (child.isParent) parents.push(child);
        else leaves.push(child);
      }
      await this.getAllLeaf(parents, leaves, visited);
    }
  }

  /**
   * The parents of the city, narrowed to those whose search name contains the text's search form
   * when the text is not empty, each with the number of distinct shops linked to its leaves.
   */
  async getAllCategoryParentsCount(cityId: number, text: string): Promise<CategoryParentModel[]> {
    let parents = this.parentsOfCity(cityId);
    if (text.length > 0) {
      parents = parents.where('categorys.search_name', 'like', `%${Functions.getSearchText(text) ?? ''}%`);
    }
    // One query: the leaf expansion of getAllLeaf for every parent at once (a parent is expanded
    // into its children offered in any city; a leaf stays a leaf), then each parent's count. UNION
    // keeps each (parent, category) once, so a cycle in the server's tree ends here too.
    const query = this.db.builder
      .withRecursive('tree(root, id, is_parent)', (qb) =>
        parents
          .select(['categorys.id as root', 'categorys.id as id', 'categorys.is_parent as is_parent'])
          .union(
            qb
              .selectFrom('tree')
              .innerJoin('categorys', 'categorys.parent_category_id', 'tree.id')
              .select(['tree.root as root', 'categorys.id as id', 'categorys.is_parent as is_parent'])
              .where(sql<SqlBool>`tree.is_parent`)
              .where((eb) =>
                eb.exists(
                  eb
                    .selectFrom('categories_citys')
                    .select(sql.lit(1).as('one'))
                    .whereRef('categories_citys.category_id', '=', 'categorys.id'),
                ),
              ),
          ),
      )
      .selectFrom('categorys')
      .selectAll('categorys')
      .select(
        sql<number>`(SELECT COUNT(DISTINCT shop_categorys.shop_id) FROM shop_categorys WHERE shop_categorys.category_id IN (SELECT tree.id FROM tree WHERE tree.root = categorys.id AND NOT tree.is_parent))`.as(
          'shops_count',
        ),
      )
      .where('categorys.id', 'in', (eb) => eb.selectFrom('tree').select('tree.root'));
    const rows = await this.db.select(query);
    return rows.map((r) => CategoryParentModel.byCategory(Category.fromData(r), Number(r.shops_count)));
  }

  /** The parents of the city linked themselves to a shop that has at least one picture row. */
  hasImagesCategories(cityId: number): Promise<Category[]> {
    // A semi-join: each parent is checked for one picture of one of its shops, instead of every
    // picture row of every shop going through DISTINCT.
    const query = this.parentsOfCity(cityId).where((eb) =>
      eb.exists(
        eb
          .selectFrom('shop_categorys')
          .innerJoin('shops', 'shops.id', 'shop_categorys.shop_id')
          .innerJoin('sub_images', 'sub_images.shop_id', 'shops.id')
          .select(sql.lit(1).as('one'))
          .whereRef('shop_categorys.category_id', '=', 'categorys.id'),
      ),
    );
    return this.readCategories(query);
  }

  /** The picture paths of the default city's parents, in row order; null where a parent has none. */
  async getAllParentsImages(): Promise<(string | null)[]> {
    const parents = await this.getAllParents(DEFAULT_CITY_ID);
    return parents.map((c) => c.image);
  }

  /** Upserts every row in one transaction: a stored category keeps the columns a row leaves out. */
  insertAll(rows: readonly Category[]): Promise<void> {
    return this.db.insertRows(categorysTable, rows, 'upsert');
  }

  /**
   * The steps of insertAll, for a transaction of the caller's; the rows are checked and encoded a
   * slice at a time, each slice in a task of its own.
   */
  insertAllSteps(rows: readonly Category[]): Promise<BatchStep[]> {
    return insertStepsInTurns(categorysTable, rows, 'upsert');
  }

  private parentsOfCity(cityId: number): CategoryQuery {
    return this.db.builder
      .selectFrom('categorys')
      .innerJoin('categories_citys', (join) =>
        join
          .onRef('categorys.id', '=', 'categories_citys.category_id')
          .on('categorys.parent_category_id', '=', NO_PARENT)
          .on('categories_citys.city_id', '=', cityId),
      );
  }

  private async readCategories<TB extends keyof DB>(
    query: SelectQueryBuilder<DB, TB | 'categorys', object>,
  ): Promise<Category[]> {
    const rows = await this.db.select(query.selectAll('categorys').distinct());
    return rows.map((r) => Category.fromData(r));
  }
}
