// The local database as the UI thread sees it. The SQLite connection lives in the database worker
// (moor_isolate_helper.ts starts it); this object compiles statements, sends them there, and turns
// the answers back into rows.
//
// How the data-access objects use it (`db` is the AppDatabase, `q` its compile-only Kysely builder
// `db.builder`, typed from the table descriptors; every value is bound, identifiers are constant):
//
//   One-shot query:   const rows = await db.select(q.selectFrom('citys').selectAll());
//                     rows.map((r) => City.fromData(r));
//   Joined columns:   alias them with a prefix and read the record under it:
//                     q.selectFrom('sub_images').innerJoin('shops', 'shops.id', 'sub_images.shop_id')
//                       .select(['shops.name as shops.name', 'sub_images.path as sub_images.path'])
//   Watch query:      db.watch(q.selectFrom('citys').selectAll()).pipe(map((rows) => rows.map((r) => City.fromData(r))))
//                     — replays its last result, re-runs after every committed write to a table it
//                     reads (found by the engine itself, joins and cascades included).
//   Query run once or watched by the caller: db.selectable(query, (rows) => …) gives get() and watch().
//   Single statement: await db.execute(q.updateTable('shops').set({ favorite: 1 }).where('id', '=', id));
//   Transaction:      await db.transaction([step, step, …]) — one message, BEGIN … COMMIT in the worker;
//                     a step is a compiled query (run for its effect), queryStep(q) (its rows come
//                     back), or the bulk steps of insertSteps().
//   Bulk insert:      await db.insertRows(shopsTable, rows, 'insertOrReplace') — integrity check on
//                     every row first, then one transaction, usually one statement bound for every
//                     row inside the worker (row_writes.ts says when rows with different null fields
//                     need more); or compose: db.transaction([deleteStep, ...insertSteps(table, rows, 'upsert')]).
//   Record from a row: Shop.fromData(row) (or under a prefix); writes of single rows: insertRow.
//   Changes:          db.tableChanges — the tables of every committed write, cascades included.
//   Update by record or companion: q.updateTable('sub_images').set(updateColumns(subImagesTable, companion))
//   Id lists of any length: inJsonArray(sql.ref('shops.id'), ids) binds one JSON array.
//   Work inside the worker: db.callWorker('name', args) (handler_registry.ts); there, build steps with
//                     insertSteps() and run them with ctx.transactionSteps(steps).
//   Tests:            openInMemoryDatabase() (in_memory_database.ts) gives this same object over the
//                     same engine in memory, in-process, with the same worker operations.

import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { map, type Observable } from 'rxjs';
import { Functions } from '../../Helper/Utils/functions/functions.ts';
import type { DbClient } from '../client/db_client.ts';
import { LiveQueries, toRowObjects } from '../client/live_queries.ts';
import type {
  WorkerHandlerArgs,
  WorkerHandlerName,
  WorkerHandlerResult,
} from '../worker/handler_registry.ts';
import type {
  BatchStep,
  OpenReport,
  RunResult,
  SqlStatement,
  StepResult,
  TablesChangedNotice,
} from '../worker/protocol.ts';
import { queryBuilder } from './query_builder.ts';
import type { WritableRow } from './row_classes.ts';
import { insertStatement, insertSteps, type InsertMode } from './row_writes.ts';
import { allTables, schemaVersion, type DB } from './schema.ts';
import { toSqlParams, type SqlRowData } from './sql_value.ts';
import type { AnyTable } from './table_descriptor.ts';
import { adsTable } from './tables/ads_table.ts';
import { areasTable } from './tables/areas_table.ts';
import { categoriesCitysTable } from './tables/categories_cities_table.ts';
import { categorysTable } from './tables/categories_table.ts';
import { citysTable } from './tables/cities_table.ts';
import { customSchedulesTable } from './tables/custom_schedules.ts';
import { notificationsTable } from './tables/notifications_table.ts';
import { schedulesTable } from './tables/schedules_table.ts';
import { shopCategorysTable } from './tables/shop_categories_table.ts';
import { shopContactInfoTypesTable } from './tables/shop_contact_info_types_table.ts';
import { shopVisitsTable } from './tables/shop_visits_table.ts';
import { shopsTable } from './tables/shops_table.ts';
import { subImagesTable } from './tables/sub_images_table.ts';
import { visitCountsTable } from './tables/visited_count_table.ts';
import { ShopsDAO } from './daos/shops_dao/shops_dao.ts';
import { AdsDAO } from './daos/ads_dao/ads_dao.ts';
import { AreasDAO } from './daos/areas_dao/areas_dao.ts';
import { CategoriesCitysDAO } from './daos/categories_citys_dao/categories_citys_dao.ts';
import { CategoriesDAO } from './daos/categories_dao/categories_dao.ts';
import { CitiesDAO } from './daos/cities_dao/cities_dao.ts';
import { CustomSchedulesDAO } from './daos/custom_schedules_dao/custom_schedules_dao.ts';
import { DeleteDataDAO } from './daos/delete_data_dao/delete_data_dao.ts';
import { NotificationsDAO } from './daos/notifications_dao/notifications_dao.ts';
import { SchedulesDAO } from './daos/schedules_dao/schedules_dao.ts';
import { ShopCategoriesDAO } from './daos/shop_categories_dao/shop_categories_dao.ts';
import { ShopContactInfoTypesDAO } from './daos/shop_contact_info_types_dao/shop_contact_info_types_dao.ts';
import { SubImagesDAO } from './daos/sub_images_dao/sub_images_dao.ts';
import { VisitCountsDAO } from './daos/visit_counts_dao/visit_counts_dao.ts';

/** A statement the database runs: a Kysely query, its compiled form, or SQL with its parameters. */
export type Statement<O = SqlRowData> = Compilable<O> | CompiledQuery<O> | SqlStatement;

function isCompilable<O>(s: Statement<O>): s is Compilable<O> {
  return typeof (s as Partial<Compilable<O>>).compile === 'function';
}

/** The SQL text and bound parameters of a statement. */
export function compile<O>(statement: Statement<O>): SqlStatement {
  const compiled = isCompilable(statement) ? statement.compile() : statement;
  if ('parameters' in compiled) return { sql: compiled.sql, params: toSqlParams(compiled.parameters) };
  return { sql: compiled.sql, params: toSqlParams(compiled.params) };
}

/** A transaction step that runs a statement for its effect. */
export function runStep(statement: Statement<unknown>): BatchStep {
  const { sql, params } = compile(statement);
  return { kind: 'run', sql, params };
}

/** A transaction step whose rows come back in the transaction's result. */
export function queryStep(statement: Statement<unknown>): BatchStep {
  const { sql, params } = compile(statement);
  return { kind: 'query', sql, params };
}

/** A query that its caller runs once or watches. */
export interface Selectable<R> {
  get(): Promise<R>;
  watch(): Observable<R>;
}

/** The search form of a typed or stored text (Functions.getSearchText); a text is required. */
export function getSearchText(text: string): string {
  const searchText = Functions.getSearchText(text);
  if (searchText === null) throw new TypeError('getSearchText: the text has no search form');
  return searchText;
}

export class AppDatabase {
  readonly schemaVersion = schemaVersion;
  readonly allTables = allTables;
  /** The compile-only query builder, typed from the table descriptors. */
  readonly builder: Kysely<DB> = queryBuilder;

  private readonly liveQueries: LiveQueries;
  private readonly daos = new Map<string, object>();

  private constructor(
    private readonly client: DbClient,
    /** What opening found; see OpenReport for what the UI side must do. */
    readonly openReport: OpenReport,
  ) {
    this.liveQueries = new LiveQueries(client);
  }

  /** The database object over a client whose open has answered. */
  static connect(client: DbClient, openReport: OpenReport): AppDatabase {
    return new AppDatabase(client, openReport);
  }

  // ---- tables ----

  get citys(): typeof citysTable {
    return citysTable;
  }
  get areas(): typeof areasTable {
    return areasTable;
  }
  get shops(): typeof shopsTable {
    return shopsTable;
  }
  get categorys(): typeof categorysTable {
    return categorysTable;
  }
  get ads(): typeof adsTable {
    return adsTable;
  }
  get subImages(): typeof subImagesTable {
    return subImagesTable;
  }
  get notifications(): typeof notificationsTable {
    return notificationsTable;
  }
  get shopCategorys(): typeof shopCategorysTable {
    return shopCategorysTable;
  }
  get schedules(): typeof schedulesTable {
    return schedulesTable;
  }
  get visitCounts(): typeof visitCountsTable {
    return visitCountsTable;
  }
  get shopContactInfoTypes(): typeof shopContactInfoTypesTable {
    return shopContactInfoTypesTable;
  }
  get categoriesCitys(): typeof categoriesCitysTable {
    return categoriesCitysTable;
  }
  get customSchedules(): typeof customSchedulesTable {
    return customSchedulesTable;
  }
  get shopVisits(): typeof shopVisitsTable {
    return shopVisitsTable;
  }

  // ---- DAOs ----
  // Each DAO getter creates its DAO over this database on first use and keeps it. The DAO classes
  // live in daos/<name>/ and import AppDatabase as a type only, e.g.:
  //
  //   get shopsDAO(): ShopsDAO {
  //     return this.dao('shopsDAO', () => new ShopsDAO(this));
  //   }
  //
  // citiesDAO, areasDAO, shopsDAO, categoriesDAO, shopCategoriesDAO, deleteDataDAO, adsDAO,
  // subImagesDAO, notificationsDAO, visitCountsDAO, schedulesDAO, shopContactInfoTypesDAO,
  // categoriesCitysDAO, customSchedulesDAO.

  get shopsDAO(): ShopsDAO {
    return this.dao('shopsDAO', () => new ShopsDAO(this));
  }
  get citiesDAO(): CitiesDAO {
    return this.dao('citiesDAO', () => new CitiesDAO(this));
  }
  get areasDAO(): AreasDAO {
    return this.dao('areasDAO', () => new AreasDAO(this));
  }
  get categoriesDAO(): CategoriesDAO {
    return this.dao('categoriesDAO', () => new CategoriesDAO(this));
  }
  get shopCategoriesDAO(): ShopCategoriesDAO {
    return this.dao('shopCategoriesDAO', () => new ShopCategoriesDAO(this));
  }
  get deleteDataDAO(): DeleteDataDAO {
    return this.dao('deleteDataDAO', () => new DeleteDataDAO(this));
  }
  get adsDAO(): AdsDAO {
    return this.dao('adsDAO', () => new AdsDAO(this));
  }
  get subImagesDAO(): SubImagesDAO {
    return this.dao('subImagesDAO', () => new SubImagesDAO(this));
  }
  get notificationsDAO(): NotificationsDAO {
    return this.dao('notificationsDAO', () => new NotificationsDAO(this));
  }
  get visitCountsDAO(): VisitCountsDAO {
    return this.dao('visitCountsDAO', () => new VisitCountsDAO(this));
  }
  get schedulesDAO(): SchedulesDAO {
    return this.dao('schedulesDAO', () => new SchedulesDAO(this));
  }
  get shopContactInfoTypesDAO(): ShopContactInfoTypesDAO {
    return this.dao('shopContactInfoTypesDAO', () => new ShopContactInfoTypesDAO(this));
  }
  get categoriesCitysDAO(): CategoriesCitysDAO {
    return this.dao('categoriesCitysDAO', () => new CategoriesCitysDAO(this));
  }
  get customSchedulesDAO(): CustomSchedulesDAO {
    return this.dao('customSchedulesDAO', () => new CustomSchedulesDAO(this));
  }

  private dao<T extends object>(key: string, make: () => T): T {
    let made = this.daos.get(key) as T | undefined;
    if (made === undefined) {
      made = make();
      this.daos.set(key, made);
    }
    return made;
  }

  // ---- statements ----

  /** Runs a query once; rows keyed by column label. */
  async select<O = SqlRowData>(statement: Statement<O>): Promise<O[]> {
    const result = await this.client.request('query', compile(statement));
    return toRowObjects(result) as O[];
  }

  /** A watch stream of the query's rows (see the top of this file). */
  watch<O = SqlRowData>(statement: Statement<O>): Observable<readonly O[]> {
    return this.liveQueries.watch(compile(statement)) as Observable<readonly O[]>;
  }

  /** The query with its mapping, for a caller that runs it once or watches it. */
  selectable<O, R>(statement: Statement<O>, mapRows: (rows: readonly O[]) => R): Selectable<R> {
    const compiled = compile(statement);
    return {
      get: async () => mapRows(await this.select<O>(compiled as SqlStatement as Statement<O>)),
      watch: () => this.watch<O>(compiled as SqlStatement as Statement<O>).pipe(map(mapRows)),
    };
  }

  /** Runs one statement for its effect, in a transaction of its own (SQLite's autocommit). */
  execute(statement: Statement<unknown>): Promise<RunResult> {
    return this.client.request('run', compile(statement));
  }

  /** Runs the steps in one transaction, in one message; rolled back as a whole when one fails. */
  transaction(steps: readonly (BatchStep | Statement<unknown>)[]): Promise<readonly StepResult[]> {
    const batch = steps.map((s) => (isBatchStep(s) ? s : runStep(s)));
    return this.client.request('transaction', { steps: batch });
  }

  /** Inserts one record or companion (integrity check first); the result carries the new row id. */
  insertRow<T extends AnyTable>(table: T, row: WritableRow<T>, mode: InsertMode): Promise<RunResult> {
    let statement: SqlStatement;
    try {
      statement = insertStatement(table, row, mode);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.client.request('run', statement);
  }

  /** Writes every row in list order in one transaction (integrity check on all rows first). */
  async insertRows<T extends AnyTable>(
    table: T,
    rows: readonly WritableRow<T>[],
    mode: InsertMode,
  ): Promise<void> {
    const steps = insertSteps(table, rows, mode);
    await this.client.request('transaction', { steps });
  }

  /**
   * Calls an operation registered inside the worker. `transfer` lists buffers of `args` handed over
   * instead of copied; the caller must not read them afterwards.
   */
  callWorker<K extends WorkerHandlerName>(
    name: K,
    args: WorkerHandlerArgs<K>,
    transfer: readonly Transferable[] = [],
  ): Promise<WorkerHandlerResult<K>> {
    return this.client.request('handler', { name, args }, transfer) as Promise<WorkerHandlerResult<K>>;
  }

  /**
   * Empties every table (and creates any that is missing), as a failed upgrade does, then switches
   * foreign-key enforcement on again. Watch streams over any table re-run.
   */
  async deleteAllData(): Promise<void> {
    await this.client.request('deleteAllData', null);
  }

  /** Closes the connection; every later call fails. */
  close(): Promise<void> {
    return this.client.close(false);
  }

  /** Closes the connection and deletes the database file (the settings' database reset). */
  closeAndDeleteFile(): Promise<void> {
    return this.client.close(true);
  }

  /** The tables of every committed write, in commit order (never after a rollback). */
  get tableChanges(): Observable<TablesChangedNotice> {
    return this.client.changes;
  }

  /** The number of watch streams running now (for tests of the watch streams' lifecycle). */
  get liveQueryCount(): number {
    return this.liveQueries.size;
  }
}

function isBatchStep(s: BatchStep | Statement<unknown>): s is BatchStep {
  const kind = (s as Partial<BatchStep>).kind;
  return kind === 'run' || kind === 'bulk' || kind === 'query';
}

/**
 * The one database object of the process, set at start-up by initMoreIsolate (or by a test).
 * Read it after start-up only.
 */
export let appDatabase: AppDatabase;

export function setAppDatabase(database: AppDatabase): void {
  appDatabase = database;
}
