// The sync writer's store inside the database worker: the whole data set in one transaction, so that
// a failure or a killed page leaves the previous set whole. The shops with everything hanging on them
// and the notifications are written from the rows that were read there; the small lists come as
// steps built on the UI thread. Every statement is built from the table descriptors or is constant
// SQL; every value is bound, and an id list of any length is bound as one JSON array.

import { insertSteps } from '../app_db/row_writes.ts';
import { queryIndexStatements } from '../app_db/schema.ts';
import { bulkInsertSteps } from './bulk_rows.ts';
import { keepLastOccurrence } from './last_occurrence.ts';
import type { SqlValue } from '../app_db/sql_value.ts';
import { notificationsTable, type Notification } from '../app_db/tables/notifications_table.ts';
import { shopCategorysTable } from '../app_db/tables/shop_categories_table.ts';
import { shopContactInfoTypesTable } from '../app_db/tables/shop_contact_info_types_table.ts';
import { customSchedulesTable } from '../app_db/tables/custom_schedules.ts';
import { shopVisitsTable } from '../app_db/tables/shop_visits_table.ts';
import { shopsTable } from '../app_db/tables/shops_table.ts';
import { subImagesTable } from '../app_db/tables/sub_images_table.ts';
import type { WorkerContext } from '../worker/handler_registry.ts';
import type { BatchStep, QueryResult, StepResult } from '../worker/protocol.ts';
import type { ShopDataRows } from '../../Api/models/data_set/shops_dump_reader.ts';

const IN_LIST = 'IN (SELECT value FROM json_each(?))';

const FAVOURITE_SHOPS = 'SELECT id FROM shops WHERE favorite = 1';
const SET_FAVOURITE_SHOPS = `UPDATE shops SET favorite = 1 WHERE id ${IN_LIST}`;
const FAVOURITE_PATHS = 'SELECT path FROM sub_images WHERE favorite = 1';
const RETRIEVE_FAVOURITE_PATHS = `UPDATE sub_images SET favorite = 1 WHERE path ${IN_LIST}`;
const DELETE_SHOPS = `DELETE FROM shops WHERE id ${IN_LIST}`;
const DELETE_CUSTOM_SCHEDULES = `DELETE FROM custom_schedules WHERE shop_id ${IN_LIST}`;

const READ_NOTIFICATIONS = 'SELECT id FROM notifications WHERE read = 1';
const FAVOURITE_NOTIFICATIONS = 'SELECT id FROM notifications WHERE favorite = 1';
const DELETE_NOTIFICATIONS = 'DELETE FROM notifications';
const MARK_READ = `UPDATE notifications SET read = 1 WHERE id ${IN_LIST}`;
const MARK_FAVOURITE = `UPDATE notifications SET favorite = 1 WHERE id ${IN_LIST}`;

function column<T extends SqlValue>(result: QueryResult, keep: (v: SqlValue) => v is T): T[] {
  const out: T[] = [];
  for (const row of result.rows) {
    const v = row[0] ?? null;
    if (keep(v)) out.push(v);
  }
  return out;
}

const isText = (v: SqlValue): v is string => typeof v === 'string';
const isNumber = (v: SqlValue): v is number => typeof v === 'number';

/** The names of the screens' indexes over the shops (schema.ts). */
const QUERY_INDEX_NAMES = JSON.stringify(
  queryIndexStatements().flatMap((s) => /^CREATE INDEX IF NOT EXISTS (\w+) /.exec(s)?.[1] ?? []),
);

const STORED_QUERY_INDEXES = `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name ${IN_LIST}`;

/**
 * Drops the screens' indexes that the file holds and gives the statements that build them again as
 * they were: a file whose index the open could not create (see open_database.ts) gets none back.
 */
function dropQueryIndexes(ctx: WorkerContext): string[] {
  const rebuild: string[] = [];
  for (const [name, sql] of ctx.query(STORED_QUERY_INDEXES, [QUERY_INDEX_NAMES]).rows) {
    if (typeof name !== 'string' || typeof sql !== 'string') continue;
    // The name is one of ours (a word), matched above.
    ctx.run(`DROP INDEX ${name}`);
    rebuild.push(sql);
  }
  return rebuild;
}

/** The steps around a replacement of shop rows that keep the queued visit counters (see VisitCountsDAO). */
export interface QueueKeeping {
  readonly save: readonly BatchStep[];
  readonly restore: readonly BatchStep[];
}

export interface StoreShopsOptions {
  /** A run since a sync date: the shops listed as deleted go, and the re-sent shops' days are cleared. */
  readonly incremental: boolean;
  readonly keepQueue: QueueKeeping;
  /** The debug console: the name of each write before it is made. */
  readonly log: (line: string) => void;
  /** Where a list that repeats an id is reported (the list and the ids, never the rows). */
  readonly warn?: (line: string) => void;
}

export interface StoreShopsReport {
  readonly shopsDeleted: number;
  readonly customSchedulesCleared: number;
  readonly shops: number;
  readonly shopVisits: number;
  readonly subImages: number;
  readonly favouritePathsKept: number;
  readonly shopCategories: number;
  readonly customSchedules: number;
  /** Milliseconds spent on each write, by the name it was logged under. */
  readonly timings: Readonly<Record<string, number>>;
}

function changes(results: readonly StepResult[]): number {
  let n = 0;
  for (const r of results) if (r.kind !== 'query') n += r.changes;
  return n;
}

/**
 * The data set's lists that were read on the UI thread, as the steps that write them: the writes
 * of each of the writer's steps that do not run over rows read here, in the writer's order.
 */
export interface DataSetSteps {
  /** The cities and the areas upserted, then those not sent deleted. */
  readonly citiesAreas: readonly BatchStep[];
  /** The categories upserted, the category-city links added, then the categories not sent deleted. */
  readonly categories: readonly BatchStep[];
  /** The ads table emptied and filled again. */
  readonly ads: readonly BatchStep[];
  /** The schedule templates written, then those not sent deleted. */
  readonly schedules: readonly BatchStep[];
}

/** The rows read inside the worker that a store takes. */
export interface StagedRows {
  readonly shops: ShopDataRows;
  readonly notifications: readonly Notification[];
}

export interface StoreDataSetReport {
  readonly shops: StoreShopsReport;
  readonly notifications: number;
  /** Milliseconds spent on each step, by name, and on the commit. */
  readonly timings: Readonly<Record<string, number>>;
}

/**
 * The whole store, in the writer's order, in one transaction: when any write fails, nothing of the
 * data set is committed and the previous one stays as it was, with its flags; a page killed before
 * the commit leaves the same. Inside, the shops' favourite flags, the paths of the favourite
 * pictures, the queued visit counters and the notifications' flags are carried across their rows'
 * replacement.
 */
export function storeDataSet(
  ctx: WorkerContext,
  rows: StagedRows,
  steps: DataSetSteps,
  options: StoreShopsOptions,
): StoreDataSetReport {
  const timings: Record<string, number> = {};
  const timed = <T>(name: string, run: () => T): T => {
    const t0 = performance.now();
    const result = run();
    timings[name] = performance.now() - t0;
    return result;
  };
  const t0 = performance.now();
  let inside = 0;
  const report = withStoreCache(ctx, () =>
    ctx.transaction(() => {
      timed('citiesAreas', () => ctx.transactionSteps(steps.citiesAreas));
      timed('categories', () => ctx.transactionSteps(steps.categories));
      const shops = timed('shops', () => storeShopsSteps(ctx, rows.shops, options));
      timed('ads', () => ctx.transactionSteps(steps.ads));
      const notifications = timed('notifications', () =>
        notificationsSteps(ctx, rows.notifications, options.warn ?? options.log),
      );
      timed('schedules', () => ctx.transactionSteps(steps.schedules));
      inside = performance.now() - t0;
      return { shops, notifications };
    }),
  );
  timings['commit'] = performance.now() - t0 - inside;
  for (const [name, v] of Object.entries(report.shops.timings)) timings[`shops: ${name}`] = v;
  return { ...report, timings };
}

/**
 * The page cache while a store runs, in KiB. With the connection's usual cache its big transaction
 * writes pages out before it commits, and on the origin-private file system each page written is a
 * call of its own.
 */
const STORE_CACHE_KIB = 65536;

function withStoreCache<T>(ctx: WorkerContext, body: () => T): T {
  const previous = ctx.query('PRAGMA cache_size').rows[0]?.[0];
  ctx.run(`PRAGMA cache_size = -${STORE_CACHE_KIB}`);
  try {
    return body();
  } finally {
    // Back to the connection's own size, which gives the pages above it back.
    if (typeof previous === 'number') ctx.run(`PRAGMA cache_size = ${previous}`);
  }
}

function storeShopsSteps(
  ctx: WorkerContext,
  rows: ShopDataRows,
  options: StoreShopsOptions,
): StoreShopsReport {
  const timings: Record<string, number> = {};
  const step = <T>(name: string, run: () => T): T => {
    options.log(name);
    const t0 = performance.now();
    const result = run();
    timings[name] = performance.now() - t0;
    return result;
  };

  const favouritePaths = step('SubImagesDAO.getFavouritePaths', () =>
    column(ctx.query(FAVOURITE_PATHS), isText),
  );

  step('ShopContactInfoTypesDAO.insertAll', () =>
    ctx.transactionSteps(insertSteps(shopContactInfoTypesTable, rows.shopContactInfoTypes, 'upsert')),
  );

  let shopsDeleted = 0;
  let customSchedulesCleared = 0;
  if (options.incremental) {
    shopsDeleted = step('ShopsDAO.deleteShops', () =>
      rows.deletedShops.length === 0 ? 0 : ctx.run(DELETE_SHOPS, [JSON.stringify(rows.deletedShops)]).changes,
    );
    customSchedulesCleared = step('CustomSchedulesDAO.deleteByShopsIds', () =>
      rows.shops.length === 0
        ? 0
        : ctx.run(DELETE_CUSTOM_SCHEDULES, [JSON.stringify(rows.shops.map((s) => s.id))]).changes,
    );
  }

  step('ShopsDAO.insertAll', () =>
    ctx.transaction(() => {
      // Replacing a shop row drops its favourite flag and, through the cascade, its queued visits:
      // both are put back before this transaction commits.
      ctx.transactionSteps(options.keepQueue.save);
      const favouriteIds = column(ctx.query(FAVOURITE_SHOPS), isNumber);
      // A full download rewrites every shop: the screens' indexes over the shops are cheaper built
      // once after the rows than kept up to date row by row. Dropped and built in the store's
      // transaction, so a failure leaves them as they were, and no read comes between.
      const dropped = options.incremental ? [] : dropQueryIndexes(ctx);
      ctx.transactionSteps(bulkInsertSteps(shopsTable, rows.shops, 'insertOrReplace'));
      if (favouriteIds.length > 0) ctx.run(SET_FAVOURITE_SHOPS, [JSON.stringify(favouriteIds)]);
      ctx.transactionSteps(options.keepQueue.restore);
      for (const sql of dropped) ctx.run(sql);
    }),
  );

  const shopVisits = step('ShopsDAO.insertAllShopsVisits', () =>
    changes(ctx.transactionSteps(bulkInsertSteps(shopVisitsTable, rows.shopVisits, 'insertOrReplace'))),
  );

  const favouritePathsKept = step('SubImagesDAO.insertAll, retrieveFavourite', () =>
    ctx.transaction(() => {
      ctx.transactionSteps(bulkInsertSteps(subImagesTable, rows.subImages, 'insertOrReplace'));
      if (favouritePaths.length === 0) return 0;
      return ctx.run(RETRIEVE_FAVOURITE_PATHS, [JSON.stringify(favouritePaths)]).changes;
    }),
  );

  step('ShopCategoriesDAO.insertAll', () =>
    ctx.transactionSteps(insertSteps(shopCategorysTable, rows.shopCategories, 'upsert')),
  );

  step('CustomSchedulesDAO.insertAll', () =>
    ctx.transactionSteps(bulkInsertSteps(customSchedulesTable, rows.customSchedules, 'insertOrReplace')),
  );

  return {
    shopsDeleted,
    customSchedulesCleared,
    shops: rows.shops.length,
    shopVisits,
    subImages: rows.subImages.length,
    favouritePathsKept,
    shopCategories: rows.shopCategories.length,
    customSchedules: rows.customSchedules.length,
    timings,
  };
}

/**
 * The notifications step by itself, in one transaction: the table is replaced by the rows, and the
 * ids that were read or favourite before are marked so again. An id sent twice keeps its last row;
 * when a write fails, the previous rows stay with their flags.
 */
export function storeNotifications(
  ctx: WorkerContext,
  rows: readonly Notification[],
  warn: (line: string) => void = () => {},
): number {
  return ctx.transaction(() => notificationsSteps(ctx, rows, warn));
}

function notificationsSteps(
  ctx: WorkerContext,
  rows: readonly Notification[],
  warn: (line: string) => void,
): number {
  const kept = keepLastOccurrence(rows, (n) => n.id, 'notifications', warn);
  const readIds = column(ctx.query(READ_NOTIFICATIONS), isNumber);
  const favouriteIds = column(ctx.query(FAVOURITE_NOTIFICATIONS), isNumber);
  ctx.run(DELETE_NOTIFICATIONS);
  ctx.transactionSteps(insertSteps(notificationsTable, kept, 'insert'));
  if (readIds.length > 0) ctx.run(MARK_READ, [JSON.stringify(readIds)]);
  if (favouriteIds.length > 0) ctx.run(MARK_FAVOURITE, [JSON.stringify(favouriteIds)]);
  return kept.length;
}
