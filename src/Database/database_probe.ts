// A small handle on the stored database for browser tests: they open the app, write a row, reload
// the page and read the row back from the file; the query benchmark times the screens' reads through
// it. The app installs it only in builds made for tests.

import { firstValueFrom } from 'rxjs';
import { appDatabase } from './app_db/app_db.ts';
import { ShopFilterParams, ShopsDAO } from './app_db/daos/shops_dao/shops_dao.ts';
import { SHOPS_ORDERING_VALUES } from './app_db/daos/shops_dao/shop_filter_params.ts';
import { City, citysTable } from './app_db/tables/cities_table.ts';
import type { OpenReport } from './worker/protocol.ts';
import { databaseHomeFeedQueries } from '../Framework/Provider/database_provider/home_feed_queries.ts';
import {
  MOST_VISITED_LIMIT,
  OFFERS_LIMIT,
} from '../Framework/Provider/database_provider/database_provider.ts';

/** The city, and some of its categories, whose reads the benchmark times. */
export interface ScreenReadsPlan {
  readonly cityId: number;
  readonly categoryIds: readonly number[];
}

export interface DatabaseProbe {
  /** What the open of this page found (status "openElsewhere" in a second tab). */
  openReport(): OpenReport | null;
  writeCity(id: number, name: string): Promise<void>;
  /** The stored name of the city, or null when there is no such row. */
  readCity(id: number): Promise<string | null>;
  /** A committed write to every table that changes no row: the engine drops every result it kept. */
  touchEveryTable(): Promise<void>;
  /** Stores another schema version in the file, so that the next start runs that upgrade. */
  storeVersion(version: number): Promise<void>;
  /**
   * The screens' reads of the city by name, each over new data-access objects (nothing read before
   * is reused); each gives the number of items it read.
   */
  screenReads(plan: ScreenReadsPlan): Record<string, () => Promise<number>>;
  /** The hearts' writes: a shop's or a notification's favourite flag by id, a picture's by path. */
  setFavourite(kind: 'shop' | 'picture' | 'notification', key: number | string, flag: boolean): void;
}

export const DATABASE_PROBE_KEY = '__databaseProbe';

export function installDatabaseProbe(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const probe: DatabaseProbe = {
    openReport: () => (appDatabase === undefined ? null : appDatabase.openReport),
    writeCity: async (id, name) => {
      await appDatabase.insertRow(citysTable, new City({ id, name }), 'upsert');
    },
    readCity: async (id) => {
      const rows = await appDatabase.select(
        appDatabase.builder.selectFrom('citys').selectAll().where('id', '=', id),
      );
      return rows[0] === undefined ? null : City.fromData(rows[0]).name;
    },
    touchEveryTable: async () => {
      await appDatabase.transaction(
        appDatabase.allTables.map((t) => ({ sql: `UPDATE ${t.name} SET rowid = rowid WHERE 0`, params: [] })),
      );
    },
    storeVersion: async (version) => {
      await appDatabase.transaction([{ sql: `PRAGMA user_version = ${Math.trunc(version)}`, params: [] }]);
    },
    screenReads: (plan) => screenReads(plan),
    setFavourite: (kind, key, flag) => {
      if (kind === 'picture') appDatabase.subImagesDAO.updateFavorite(String(key), flag);
      else if (kind === 'shop') void appDatabase.shopsDAO.updateFavorite(Number(key), flag);
      else appDatabase.notificationsDAO.updateFavorite(Number(key), flag);
    },
  };
  target[DATABASE_PROBE_KEY] = probe;
}

function screenReads({ cityId, categoryIds }: ScreenReadsPlan): Record<string, () => Promise<number>> {
  const dao = () => new ShopsDAO(appDatabase);
  const reads: Record<string, () => Promise<number>> = {};
  for (const ordering of SHOPS_ORDERING_VALUES) {
    const params = new ShopFilterParams(ordering, [], [cityId], []);
    reads[`shop list, whole city, ${ordering}`] = async () =>
      (await firstValueFrom(dao().watchAllFiltered(params))).length;
  }
  reads['map: every located shop'] = async () => (await dao().getAllWithLatLong()).length;
  reads['map: filtered by categories in the city'] = async () =>
    (await dao().getAllFilteredMap(new ShopFilterParams('none', [...categoryIds], [cityId]))).length;
  reads['most visited of the month, 10'] = async () => (await dao().getMostVisited(cityId, 10)).length;
  // The home feed's reads one by one, then together as its holder makes them: one after the other,
  // offers beside most visited.
  const feed = () => databaseHomeFeedQueries(appDatabase);
  reads['home feed: parent categories with counts'] = async () =>
    (await feed().searchCategories(cityId, '')).length;
  reads['home feed: parent categories'] = async () => (await feed().categories(cityId)).length;
  reads['home feed: categories with pictures'] = async () =>
    (await feed().hasImagesCategories(cityId)).length;
  reads['home feed: ads'] = async () => (await feed().ads(cityId)).length;
  reads['home feed: offers'] = async () => (await feed().offers(cityId, OFFERS_LIMIT)).length;
  reads["home feed's reload (six lists of the city)"] = async () => {
    const q = feed();
    const parents = await q.searchCategories(cityId, '');
    const categories = await q.categories(cityId);
    const withImages = await q.hasImagesCategories(cityId);
    const ads = await q.ads(cityId);
    const [offers, mostVisited] = await Promise.all([
      q.offers(cityId, OFFERS_LIMIT),
      q.mostVisited(cityId, MOST_VISITED_LIMIT),
    ]);
    return (
      parents.length + categories.length + withImages.length + ads.length + offers.length + mostVisited.length
    );
  };
  reads["home feed's reload, the six reads sent at once"] = async () => {
    const q = feed();
    const lists = await Promise.all([
      q.searchCategories(cityId, ''),
      q.categories(cityId),
      q.hasImagesCategories(cityId),
      q.ads(cityId),
      q.offers(cityId, OFFERS_LIMIT),
      q.mostVisited(cityId, MOST_VISITED_LIMIT),
    ]);
    return lists.reduce((n, list) => n + list.length, 0);
  };
  return reads;
}
