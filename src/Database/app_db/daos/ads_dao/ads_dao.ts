// Ads of the home carousel and the shops' offers, as list items.

import { sql } from 'kysely';
import { AdModel, AdType } from '../../../../Models/ad_model.ts';
import { runStep, type AppDatabase, type Selectable } from '../../app_db.ts';
import { insertSteps, insertStepsInTurns } from '../../row_writes.ts';
import type { SqlRowData } from '../../sql_value.ts';
import { Ad, adsTable } from '../../tables/ads_table.ts';
import type { BatchStep } from '../../../worker/protocol.ts';

/** ads.type of an ad of the home carousel. */
const CAROUSEL_AD = 1;

/** The list item of an ads row; a row without a picture has nothing to show and is left out. */
function toAdModels(rows: readonly SqlRowData[], type: AdType): AdModel[] {
  const out: AdModel[] = [];
  for (const r of rows) {
    const ad = Ad.fromData(r);
    if (ad.image === null) continue;
    out.push(
      new AdModel({
        id: ad.id,
        image: ad.image,
        description: ad.description,
        shopName: ad.shopName,
        shopId: ad.shopId,
        type,
        hidden: false,
        shopOwnerReview: false,
      }),
    );
  }
  return out;
}

export class AdsDAO {
  constructor(private readonly db: AppDatabase) {}

  /** Upserts every row in one transaction: a stored ad keeps the columns a row leaves out. */
  insertAll(rows: readonly Ad[]): Promise<void> {
    return this.db.insertRows(adsTable, rows, 'upsert');
  }

  /** Deletes every ad; gives the number of rows deleted. */
  async deleteAll(): Promise<number> {
    return (await this.db.execute(this.db.builder.deleteFrom('ads'))).changes;
  }

  /**
   * The steps that replace the whole table by `rows`, for one transaction: when the insert fails,
   * the previous ads stay.
   */
  replaceAllSteps(rows: readonly Ad[]): BatchStep[] {
    return [runStep(this.db.builder.deleteFrom('ads')), ...insertSteps(adsTable, rows, 'upsert')];
  }

  /**
   * Replaces the whole table by `rows` in one transaction. The sync gives thousands of ads, made on
   * the UI thread: their rows are prepared a slice at a time.
   */
  async replaceAll(rows: readonly Ad[]): Promise<void> {
    await this.db.transaction(await this.replaceAllStepsInTurns(rows));
  }

  /** The steps of replaceAll, for a transaction of the caller's; the rows prepared a slice at a time. */
  async replaceAllStepsInTurns(rows: readonly Ad[]): Promise<BatchStep[]> {
    const inserts = await insertStepsInTurns(adsTable, rows, 'upsert');
    return [runStep(this.db.builder.deleteFrom('ads')), ...inserts];
  }

  /** The carousel ads whose own city is the city; no order is defined (the home feed shuffles). */
  async getAll(cityId: number): Promise<AdModel[]> {
    const rows = await this.db.select(
      this.db.builder
        .selectFrom('ads')
        .selectAll()
        .where('type', '=', CAROUSEL_AD)
        .where('city_id', '=', cityId),
    );
    return toAdModels(rows, AdType.ad);
  }

  /**
   * The entries of every type whose shop lies in the city, as offers, for the caller to run once or
   * watch. With a limit, at most that many, picked at random; without, in the database's order.
   */
  selectAllOffers(cityId: number, limit?: number): Selectable<AdModel[]> {
    let query = this.db.builder
      .selectFrom('ads')
      .innerJoin('shops', (join) =>
        join.onRef('ads.shop_id', '=', 'shops.id').on('shops.city_id', '=', cityId),
      )
      .selectAll('ads');
    if (limit !== undefined) query = query.orderBy(sql`random()`).limit(limit);
    return this.db.selectable(query, (rows) => toAdModels(rows, AdType.offer));
  }

  /** The shop's entries of every type (its offers), in no set order. */
  async allByShopId(shopId: number): Promise<AdModel[]> {
    const rows = await this.db.select(
      this.db.builder.selectFrom('ads').selectAll().where('shop_id', '=', shopId),
    );
    return toAdModels(rows, AdType.ad);
  }
}
