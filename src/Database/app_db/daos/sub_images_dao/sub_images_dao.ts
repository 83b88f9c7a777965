// The shops' pictures. sub_images has no key: one picture may be stored twice, and every operation
// that names a picture by id or by path acts on all the rows that carry it. A picture's identity
// across refreshes is its path.

import { sql } from 'kysely';
import { map, type Observable } from 'rxjs';
import { AdModel, AdType } from '../../../../Models/ad_model.ts';
import { Logs } from '../../../../Helper/Utils/logs.ts';
import { Functions } from '../../../../Helper/Utils/functions/functions.ts';
import { runStep, type AppDatabase } from '../../app_db.ts';
import { ColumnValue } from '../../column_value.ts';
import { inJsonArray } from '../../query_builder.ts';
import { insertSteps, updateColumns } from '../../row_writes.ts';
import { subImagesTable, SubImagesCompanion, type SubImage } from '../../tables/sub_images_table.ts';
import type { BatchStep } from '../../../worker/protocol.ts';

/** A picture to write: a record, or a companion (whose present nulls are written as NULL). */
export type SubImageInsert = SubImage | SubImagesCompanion;

export class SubImagesDAO {
  constructor(private readonly db: AppDatabase) {}

  /** Adds every row in one transaction (insert or replace; with no key, nothing is replaced). */
  insertAll(rows: readonly SubImageInsert[]): Promise<void> {
    return this.db.insertRows(subImagesTable, rows, 'insertOrReplace');
  }

  /**
   * Writes the pictures in place of every stored row with the same picture id, in one transaction:
   * the table has no key, so a plain insert would put a second row beside the first each time the
   * same pictures arrive again (the owner's hidden pictures come at every code login).
   */
  async replaceByIds(rows: readonly SubImage[]): Promise<void> {
    if (rows.length === 0) return;
    const ids = [...new Set(rows.map((r) => r.id))];
    await this.db.transaction([
      runStep(this.db.builder.deleteFrom('sub_images').where(inJsonArray(sql.ref('id'), ids))),
      ...insertSteps(subImagesTable, rows, 'insert'),
    ]);
  }

  /** The steps of insertAll, for a caller that composes one transaction. */
  insertAllSteps(rows: readonly SubImageInsert[]): BatchStep[] {
    return insertSteps(subImagesTable, rows, 'insertOrReplace');
  }

  /** The paths of the pictures marked favourite (a NULL or false flag is not). */
  async getFavouritePaths(): Promise<string[]> {
    const rows = await this.db.select(
      this.db.builder.selectFrom('sub_images').select('sub_images.path').where('sub_images.favorite', '=', 1),
    );
    const paths: string[] = [];
    for (const r of rows) if (r.path !== null) paths.push(r.path);
    return paths;
  }

  /** Marks favourite again every picture row whose path is in the list; gives the rows changed. */
  async retrieveFavourite(paths: readonly string[]): Promise<number> {
    if (paths.length === 0) return 0;
    return (await this.db.execute(this.retrieveFavouriteQuery(paths))).changes;
  }

  /** The statement of retrieveFavourite, for a caller that composes one transaction. */
  retrieveFavouriteStep(paths: readonly string[]): BatchStep {
    return runStep(this.retrieveFavouriteQuery(paths));
  }

  private retrieveFavouriteQuery(paths: readonly string[]) {
    return this.db.builder
      .updateTable('sub_images')
      .set({ favorite: 1 })
      .where(inJsonArray(sql.ref('path'), paths));
  }

  /** Sets the favourite flag of every row with that path; returns at once, a failure is only logged. */
  updateFavorite(path: string, value: boolean): void {
    this.db
      .execute(
        this.db.builder
          .updateTable('sub_images')
          .set({ favorite: value ? 1 : 0 })
          .where('path', '=', path),
      )
      .catch((e: unknown) => Logs.logger.e('the picture favourite was not stored', e));
  }

  /**
   * The favourite pictures with their shop's name, hidden ones included, as picture items; now and
   * after each committed write to the pictures or the shops. A row without a path has nothing to
   * show and is left out.
   */
  watchAllFavorite(): Observable<AdModel[]> {
    const query = this.db.builder
      .selectFrom('sub_images')
      .innerJoin('shops', 'shops.id', 'sub_images.shop_id')
      .select([
        'sub_images.shop_id as shop_id',
        'sub_images.description as description',
        'sub_images.path as path',
        'sub_images.favorite as favorite',
        'sub_images.id as id',
        'shops.name as shop_name',
      ])
      .where('sub_images.favorite', '=', 1);
    return this.db.watch(query).pipe(
      map((rows) => {
        const out: AdModel[] = [];
        for (const r of rows) {
          if (r.path === null) continue;
          out.push(
            new AdModel({
              imageId: r.id,
              image: r.path,
              description: r.description,
              shopName: r.shop_name,
              shopId: r.shop_id,
              favourite: r.favorite === null ? null : r.favorite !== 0,
              hidden: false,
              shopOwnerReview: false,
              type: AdType.image,
            }),
          );
        }
        return out;
      }),
    );
  }

  /**
   * Writes the columns the companion holds into every row with its id; gives the rows changed. A new
   * description brings its search form with it, so the picture search finds the new text.
   */
  async updateImage(companion: SubImagesCompanion): Promise<number> {
    if (!companion.id.present) throw new TypeError('updateImage needs the picture id');
    const id = companion.id.value;
    let row = companion;
    if (companion.description.present && !companion.descriptionSearch.present) {
      const description = companion.description.value;
      row = new SubImagesCompanion({
        shopId: companion.shopId,
        id: companion.id,
        path: companion.path,
        favorite: companion.favorite,
        hidden: companion.hidden,
        description: companion.description,
        descriptionSearch: ColumnValue.of(Functions.getSearchText(description)),
      });
    }
    const result = await this.db.execute(
      this.db.builder.updateTable('sub_images').set(updateColumns(subImagesTable, row)).where('id', '=', id),
    );
    return result.changes;
  }

  /** Deletes every row with that picture id; gives the rows deleted. */
  async deleteImage(id: number): Promise<number> {
    return (await this.db.execute(this.db.builder.deleteFrom('sub_images').where('id', '=', id))).changes;
  }
}
