// Reads and writes of the shops table and of what hangs off it: the filtered lists, counts, pictures
// and map items, a shop page's tab counts, the month's most visited shops and a shop's visit
// history, the favourite flags, and the sync's shop writes.

import { sql } from 'kysely';
import { from, map, of, switchMap, type Observable } from 'rxjs';
import { Logs } from '../../../../Helper/Utils/logs.ts';
import { AdModel, AdType } from '../../../../Models/ad_model.ts';
import { ShopModel } from '../../../../Models/shop_model.ts';
import { ShopYearVisits } from '../../../../Models/shop_year_visits.ts';
import { TabsContentCount } from '../../../../Models/tabs_content_count.ts';
import type { BatchStep } from '../../../worker/protocol.ts';
import { compile, runStep, type AppDatabase, type Selectable } from '../../app_db.ts';
import { inJsonArray, queryBuilder } from '../../query_builder.ts';
import type { WritableRow } from '../../row_classes.ts';
import { updateColumns } from '../../row_writes.ts';
import { shopVisitsTable } from '../../tables/shop_visits_table.ts';
import { Shop, shopsTable } from '../../tables/shops_table.ts';
import { ShopFilterParams } from './shop_filter_params.ts';
import {
  FLAT_SEPARATOR,
  LIST_ITEM_ARITY,
  MAP_ITEM_ARITY,
  filteredMapList,
  filteredMapRows,
  filteredPictureList,
  filteredShopCount,
  filteredShopList,
  filteredShopRows,
  hasLocation,
  type FlatRow,
  PICTURE_ITEM_COLUMNS,
  withPictureColumns,
} from './shop_filter_query.ts';
import {
  PACKED_ROWS,
  packedInt,
  packedText,
  packedTextOrNull,
  unpackRows,
  type PackedRow,
} from './packed_rows.ts';
import { insertShopsSteps } from './shop_writes.ts';
import { currentMonthRange, localYearOf, monthBounds } from './visit_calendar.ts';

export { ShopFilterParams, ShopsOrdering } from './shop_filter_params.ts';

/** The query layer's text for a lookup of one row that found several. */
export const MORE_THAN_ONE_RESULT = 'Expected exactly one result, but found more than one!';

export interface ShopsDAOOptions {
  /** The clock of the most-visited query; the device clock unless given. */
  readonly now?: () => Date;
}

/** A shop list item row: id, name, type and main picture. */
type ShopItemRow = {
  readonly id: number;
  readonly name: string;
  readonly shop_type: string;
  readonly image: string | null;
};

type PictureRow = {
  readonly id: number;
  readonly name: string;
  readonly image: string | null;
  readonly image_id: number;
  readonly hidden: number | null;
  readonly description: string | null;
};

/** A shop without a main picture is still listed, with the empty path (the card shows its placeholder). */
function mapShops(rows: readonly ShopItemRow[]): ShopModel[] {
  return rows.map((r) => new ShopModel(r.name, r.image ?? '', r.shop_type, r.id));
}

/** A picture list item; the queries leave out pictures without a path. A NULL hidden flag is shown. */
function mapShopSubImage(row: PictureRow): AdModel {
  return new AdModel({
    type: AdType.image,
    id: -1,
    imageId: row.image_id,
    image: row.image ?? '',
    description: row.description ?? '',
    shopName: row.name,
    shopId: row.id,
    hidden: row.hidden !== null && row.hidden !== 0,
    shopOwnerReview: false,
  });
}

/** The packed text of a packed list's one row. */
function packedOf(rows: readonly PackedRow[]): unknown {
  return rows[0]?.[PACKED_ROWS];
}

/** A located shop list item row: a list item with its coordinates. */
type MapItemRow = ShopItemRow & { readonly latitude: string | null; readonly longitude: string | null };

function mapMapShops(rows: readonly MapItemRow[]): ShopModel[] {
  return rows.map((r) => new ShopModel(r.name, r.image ?? '', r.shop_type, r.id, r.longitude, r.latitude));
}

/**
 * The items of a flat list; null when a part has more values than the count calls for, which
 * means that a text held the separator. `make` is given the values of one item: its plain part at
 * `p`, its words at `w`.
 */
function flatItems<T>(
  row: FlatRow | undefined,
  arity: { readonly plain: number; readonly words: number },
  make: (plain: readonly string[], p: number, words: readonly string[], w: number) => T,
): T[] | null {
  if (row === undefined || row.count === 0) return [];
  const plain = (row.plain ?? '').split(FLAT_SEPARATOR);
  const words = (row.words ?? '').split(FLAT_SEPARATOR);
  if (plain.length !== row.count * arity.plain || words.length !== row.count * arity.words) return null;
  const items: T[] = [];
  for (let p = 0, w = 0; p < plain.length; p += arity.plain, w += arity.words) {
    items.push(make(plain, p, words, w));
  }
  return items;
}

// The values of a part are all there (flatItems counted them).
const at = (values: readonly string[], i: number) => values[i] as string;

function flatShops(row: FlatRow | undefined): ShopModel[] | null {
  return flatItems(
    row,
    LIST_ITEM_ARITY,
    (p, i, w, j) => new ShopModel(at(w, j), at(p, i + 1), at(w, j + 1), Number(at(p, i))),
  );
}

function flatMapShops(row: FlatRow | undefined): ShopModel[] | null {
  return flatItems(
    row,
    MAP_ITEM_ARITY,
    (p, i, w, j) =>
      new ShopModel(at(w, j), at(p, i + 1), at(w, j + 1), Number(at(p, i)), at(p, i + 3), at(p, i + 2)),
  );
}

function packedPictures(rows: readonly PackedRow[]): AdModel[] {
  return unpackRows(packedOf(rows), PICTURE_ITEM_COLUMNS.length).map(
    ([id, name, , image, imageId, hidden, description]) =>
      mapShopSubImage({
        id: packedInt(id),
        name: packedText(name),
        image: packedTextOrNull(image),
        image_id: packedInt(imageId),
        hidden: hidden === null ? null : packedInt(hidden),
        description: packedTextOrNull(description),
      }),
  );
}

/**
 * The items of the last few flat lists read. A list that comes back as the same text as one of
 * them (the engine's kept result, or a re-run after a write that left the list as it was) gives the
 * same items, so its parse is skipped; the items are immutable, each caller gets its own array.
 */
class RecentLists<T> {
  /** Most recently read first. */
  private readonly recent: { readonly row: FlatRow; readonly items: readonly T[] }[] = [];

  constructor(private readonly parse: (row: FlatRow | undefined) => T[] | null) {}

  /** The row's items; null when it must be read row by row (see flatItems). */
  of(rows: readonly FlatRow[]): T[] | null {
    const [row] = rows;
    if (row === undefined || row.count === 0) return this.parse(row);
    const i = this.recent.findIndex(
      (r) => r.row.count === row.count && r.row.plain === row.plain && r.row.words === row.words,
    );
    if (i >= 0) {
      const [found] = this.recent.splice(i, 1);
      if (found !== undefined) {
        this.recent.unshift(found);
        return found.items.slice();
      }
    }
    const items = this.parse(row);
    if (items === null) return null;
    this.recent.unshift({ row, items: items.slice() });
    if (this.recent.length > RECENT_LISTS) this.recent.pop();
    return items;
  }
}

const RECENT_LISTS = 4;

/** Fisher-Yates, in place. */
function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const a = items[i] as T;
    items[i] = items[j] as T;
    items[j] = a;
  }
  return items;
}

function checkedId(id: number, what = 'shop id'): number {
  if (!Number.isSafeInteger(id)) throw new RangeError(`a ${what} must be a whole number`);
  return id;
}

function shopRowsQuery() {
  return queryBuilder.selectFrom('shops').selectAll();
}
type ShopRowsQuery = ReturnType<typeof shopRowsQuery>;

/** The picture not hidden: a NULL flag (the server left the field out) counts as shown. */
const pictureShown = sql<boolean>`COALESCE(sub_images.hidden, 0) = 0`;

export class ShopsDAO {
  private readonly now: () => Date;
  private readonly shopLists = new RecentLists(flatShops);
  private readonly mapLists = new RecentLists(flatMapShops);

  constructor(
    private readonly db: AppDatabase,
    options: ShopsDAOOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
  }

  private get q() {
    return this.db.builder;
  }

  // ---- the filtered queries ----

  /** The shops the params match as list items, in their ordering; re-runs after every write it reads. */
  watchAllFiltered(params: ShopFilterParams): Observable<ShopModel[]> {
    const statement = compile(filteredShopList(params));
    // The text only: the bound values (the user's search among them) stay out of the log.
    Logs.logger.d(statement.sql);
    return this.db.watch<FlatRow>(statement).pipe(
      switchMap((rows) => {
        const items = this.shopLists.of(rows);
        return items !== null
          ? of(items)
          : from(this.db.select<ShopItemRow>(filteredShopRows(params)).then(mapShops));
      }),
    );
  }

  /** The number of shops that watchAllFiltered lists for the same params. */
  async getAllFilteredCount(params: ShopFilterParams): Promise<number> {
    const [row] = await this.db.select(filteredShopCount(params));
    return row?.count ?? 0;
  }

  /**
   * The pictures of the shops the params match, hidden ones included (each carries its flag), in a
   * random order; with a limit, at most that many, picked at random.
   */
  async getAllFilteredWithImage(params: ShopFilterParams): Promise<AdModel[]> {
    return shuffle(packedPictures(await this.db.select(filteredPictureList(params))));
  }

  /** The located shops the params match, with their coordinates. */
  async getAllFilteredMap(params: ShopFilterParams): Promise<ShopModel[]> {
    const items = this.mapLists.of(await this.db.select<FlatRow>(filteredMapList(params)));
    return items ?? mapMapShops(await this.db.select<MapItemRow>(filteredMapRows(params)));
  }

  // ---- the map ----

  /** Every located shop, with its coordinates. */
  async getAllWithLatLong(): Promise<ShopModel[]> {
    return this.getAllFilteredMap(new ShopFilterParams());
  }

  /**
   * The located shops whose name contains the text as typed (SQL LIKE: ASCII letters match in
   * either case, and "%" and "_" in the text are wildcards).
   */
  async getShopByName(text: string): Promise<Shop[]> {
    const rows = await this.db.select(
      this.q.selectFrom('shops').selectAll().where('shops.name', 'like', `%${text}%`).where(hasLocation),
    );
    return rows.map((r) => Shop.fromData(r));
  }

  /** The names of the shops getShopByName finds, one per shop, duplicates kept. */
  async getMapSuggestion(text: string): Promise<string[]> {
    const rows = await this.db.select(
      this.q
        .selectFrom('shops')
        .select('shops.name as name')
        .where('shops.name', 'like', `%${text}%`)
        .where(hasLocation),
    );
    return rows.map((r) => r.name);
  }

  /** The shop with that id when it has a place on the map. */
  async getWithLatLongById(id: number): Promise<Shop | null> {
    return this.oneOrNone(shopRowsQuery().where('shops.id', '=', checkedId(id)).where(hasLocation));
  }

  // ---- a shop's page ----

  /**
   * The query of one shop's pictures as list items, for the caller to run once or watch; hidden
   * pictures only with `showHidden`. No order.
   */
  getShopImages(shopId: number, showHidden: boolean): Selectable<AdModel[]> {
    let query = withPictureColumns(
      this.q
        .selectFrom('shops')
        .distinct()
        .innerJoin('sub_images', (join) =>
          join.onRef('shops.id', '=', 'sub_images.shop_id').on('shops.id', '=', checkedId(shopId)),
        ),
    ).where('sub_images.path', 'is not', null);
    if (!showHidden) query = query.where(pictureShown);
    return this.db.selectable<PictureRow, AdModel[]>(query, (rows) => rows.map(mapShopSubImage));
  }

  /** The numbers of the shop's shown pictures, its notifications and its ads, asked together. */
  async getTabsVisibility(shopId: number): Promise<TabsContentCount> {
    const id = checkedId(shopId);
    const [images, notifications, ads] = await Promise.all([
      this.db.select(
        this.q
          .selectFrom('sub_images')
          .select((eb) => eb.fn.count<number>('sub_images.path').as('count'))
          .where('sub_images.shop_id', '=', id)
          .where(pictureShown),
      ),
      this.db.select(
        this.q
          .selectFrom('notifications')
          .select((eb) => eb.fn.count<number>('notifications.id').as('count'))
          .where('notifications.shop_id', '=', id),
      ),
      this.db.select(
        this.q
          .selectFrom('ads')
          .select((eb) => eb.fn.count<number>('ads.id').as('count'))
          .where('ads.shop_id', '=', id),
      ),
    ]);
    return new TabsContentCount(images[0]?.count ?? 0, notifications[0]?.count ?? 0, ads[0]?.count ?? 0);
  }

  // ---- visits ----

  /**
   * The city's shops by the sum of their visits in the current month of the local clock, highest
   * first (equal sums by ascending id), at most `limit`. A shop without visits this month is not
   * listed.
   */
  async getMostVisited(cityId: number, limit: number): Promise<ShopModel[]> {
    const { start, end } = currentMonthRange(this.now());
    // The ranking reads only ids and visit rows (both from covering indexes); the shop rows are
    // read for the few shops it keeps, not for every shop of the city.
    const top = this.q
      .selectFrom('shops')
      .innerJoin('shop_visits', 'shops.id', 'shop_visits.shop_id')
      .select(['shops.id as id', sql<number | null>`SUM(shop_visits.count)`.as('total')])
      .where('shops.city_id', '=', checkedId(cityId, 'city id'))
      .where('shop_visits.date', '>=', start)
      .where('shop_visits.date', '<', end)
      .groupBy('shops.id')
      .orderBy(sql`total DESC`)
      .orderBy(sql`shops.id ASC`)
      .limit(checkedCount(limit));
    const rows = await this.db.select<ShopItemRow>(
      this.q
        .selectFrom(top.as('t'))
        .innerJoin('shops', 'shops.id', 't.id')
        .select([
          'shops.id as id',
          'shops.name as name',
          'shops.main_image as image',
          'shops.shop_type as shop_type',
        ])
        .orderBy(sql`t.total DESC`)
        .orderBy(sql`t.id ASC`),
    );
    return mapShops(rows);
  }

  /** The shop's visits of that local calendar year summed per month; a month without visits is 0. */
  async getShopVisitsByMonth(shopId: number, year: number): Promise<ShopYearVisits> {
    if (!Number.isInteger(year)) throw new RangeError('a year must be a whole number');
    const bounds = monthBounds(year);
    const first = bounds[0] as number;
    const last = bounds[12] as number;
    // Month m is [bounds[m], bounds[m + 1]); rows are already inside the year.
    const whens = sql.join(
      bounds.slice(1, 12).map((b, m) => sql`WHEN shop_visits.date < ${b} THEN ${m}`),
      sql` `,
    );
    const month = sql<number>`CASE ${whens} ELSE ${11} END`;
    const rows = await this.db.select(
      this.q
        .selectFrom('shop_visits')
        .select([sql<number | null>`SUM(shop_visits.count)`.as('total'), month.as('month')])
        .where('shop_visits.shop_id', '=', checkedId(shopId))
        .where('shop_visits.date', '>=', first)
        .where('shop_visits.date', '<', last)
        .groupBy(sql`month`),
    );
    const counts = new Map<number, number>();
    // A month whose rows all have no count counts 0, like a month without rows.
    for (const r of rows) if (r.total !== null) counts.set(r.month, r.total);
    return ShopYearVisits.fromMap(counts, year);
  }

  /** The local calendar years of the shop's visit history, each once, ascending. */
  async getYearsHaveVisits(shopId: number): Promise<number[]> {
    const rows = await this.db.select(
      this.q
        .selectFrom('shop_visits')
        .select('shop_visits.date as date')
        .distinct()
        .where('shop_visits.shop_id', '=', checkedId(shopId)),
    );
    const years = new Set<number>();
    for (const r of rows) years.add(localYearOf(r.date));
    return [...years].sort((a, b) => a - b);
  }

  // ---- favourites ----

  /** The favourite shops as list items; re-runs after every write to the shops. */
  watchAllFavorite(): Observable<ShopModel[]> {
    return this.db
      .watch<ShopItemRow>(
        this.q
          .selectFrom('shops')
          .select([
            'shops.id as id',
            'shops.name as name',
            'shops.shop_type as shop_type',
            'shops.main_image as image',
          ])
          .where('shops.favorite', '=', 1),
      )
      .pipe(map(mapShops));
  }

  /**
   * Sets one shop's favourite flag. Callers need not wait: the promise settles when the flag is
   * written and never rejects (a failure is logged).
   */
  updateFavorite(id: number, value: boolean): Promise<void> {
    return this.fireAndLog('updateFavorite', () =>
      this.db.execute(
        this.q
          .updateTable('shops')
          .set({ favorite: value ? 1 : 0 })
          .where('shops.id', '=', checkedId(id)),
      ),
    );
  }

  async getAllFavoriteIds(): Promise<number[]> {
    const rows = await this.db.select(
      this.q.selectFrom('shops').select('shops.id as id').where('shops.favorite', '=', 1),
    );
    return rows.map((r) => r.id);
  }

  /** Marks the shops favourite; settles like updateFavorite. */
  setFavorite(ids: readonly number[]): Promise<void> {
    return this.fireAndLog('setFavorite', () =>
      this.db.execute(
        this.q
          .updateTable('shops')
          .set({ favorite: 1 })
          .where(inJsonArray(sql.ref('shops.id'), ids)),
      ),
    );
  }

  // ---- the sync's writes ----

  /**
   * The steps that store the shops with INSERT OR REPLACE, for a caller's transaction: every
   * favourite shop among them stays a favourite (its flag is carried inside the write itself).
   */
  insertAllSteps(rows: readonly WritableRow<typeof shopsTable>[]): BatchStep[] {
    return insertShopsSteps(rows);
  }

  /**
   * Stores the shops in one transaction, replacing stored rows (and with them their pictures,
   * category links, visit history and pending counters). Favourite flags are kept: a favourite
   * re-sent stays one, and a favourite not among the rows is not touched.
   */
  async insertAll(rows: readonly WritableRow<typeof shopsTable>[]): Promise<void> {
    Logs.logger.d(`insertAll: ${rows.length} shops`);
    await this.db.transaction(this.insertAllSteps(rows));
  }

  /** Stores visit-history rows in one transaction; rows without an id are numbered by SQLite. */
  insertAllShopsVisits(rows: readonly WritableRow<typeof shopVisitsTable>[]): Promise<void> {
    return this.db.insertRows(shopVisitsTable, rows, 'insertOrReplace');
  }

  /**
   * Deletes the shops (their pictures, category links, visit history and pending counters go with
   * them); gives the number of shops deleted.
   */
  async deleteShops(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const result = await this.db.execute(
      this.q.deleteFrom('shops').where(inJsonArray(sql.ref('shops.id'), ids)),
    );
    return result.changes;
  }

  /** The steps of deleteShops, for a caller's transaction. */
  deleteShopsSteps(ids: readonly number[]): BatchStep[] {
    if (ids.length === 0) return [];
    return [runStep(this.q.deleteFrom('shops').where(inJsonArray(sql.ref('shops.id'), ids)))];
  }

  /** Writes every field of the record that holds a value into the stored row with its id. */
  async updateShop(shop: Shop): Promise<void> {
    const statement = this.q
      .updateTable('shops')
      .set(updateColumns(shopsTable, shop))
      .where('shops.id', '=', shop.id);
    await this.db.transaction([statement]);
  }

  /**
   * Raises the shop's own visit count by one inside the worker, from what is stored at that moment:
   * a row read earlier and written back whole would undo a favourite set or a sync stored since.
   */
  async raiseVisitsCount(id: number): Promise<void> {
    await this.db.execute(
      this.q
        .updateTable('shops')
        .set({ visits_count: sql<number>`COALESCE(visits_count, 0) + 1` })
        .where('shops.id', '=', checkedId(id)),
    );
  }

  /** Stores the user's rating of the shop with the new number of raters and mean; nothing else. */
  async updateRating(
    id: number,
    values: { readonly userRating: number; readonly ratedUsersCount: number; readonly rating: number },
  ): Promise<void> {
    await this.db.execute(
      this.q
        .updateTable('shops')
        .set({
          user_rating: values.userRating,
          rated_users_count: values.ratedUsersCount,
          rating: values.rating,
        })
        .where('shops.id', '=', checkedId(id)),
    );
  }

  // ---- single lookups ----

  /** The shop with that id, or none. */
  singleOrNull(id: number): Promise<Shop | null> {
    return this.oneOrNone(shopRowsQuery().where('shops.id', '=', checkedId(id)));
  }

  /** The shop with that id; fails when there is none. */
  async byId(id: number): Promise<Shop> {
    const shop = await this.singleOrNull(id);
    if (shop === null) throw new Error(`no shop has the id ${id}`);
    return shop;
  }

  /** The same as byId. */
  single(id: number): Promise<Shop> {
    return this.byId(id);
  }

  /**
   * The shop whose stored code is this digest (ShopCodeGuard.digest of the typed code), or none;
   * two shops with the same stored code are an error rather than a guess.
   */
  checkOtp(codeDigest: string): Promise<Shop | null> {
    return this.oneOrNone(shopRowsQuery().where('shops.otp', '=', codeDigest));
  }

  /** The number of stored shops. */
  async getCount(): Promise<number> {
    const [row] = await this.db.select(
      this.q.selectFrom('shops').select((eb) => eb.fn.count<number>('shops.id').as('count')),
    );
    return row?.count ?? 0;
  }

  // ---- internals ----

  /** The one row of a whole-shop query, or none; more than one is an error. */
  private async oneOrNone(query: ShopRowsQuery): Promise<Shop | null> {
    const rows = await this.db.select(query.limit(2));
    if (rows.length > 1) throw new Error(MORE_THAN_ONE_RESULT);
    const [row] = rows;
    return row === undefined ? null : Shop.fromData(row);
  }

  private async fireAndLog(what: string, write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (e) {
      Logs.logger.e(`ShopsDAO.${what} failed`, e);
    }
  }
}

function checkedCount(limit: number): number {
  if (!Number.isInteger(limit) || limit < 0) throw new RangeError('a row limit must be a whole number ≥ 0');
  return limit;
}
