// A test bed for sync runs: the stand-in server on 127.0.0.1, a fresh in-memory database and fresh
// in-memory preferences per test, and a repository over them.

import 'fake-indexeddb/auto';
import { startStandIn, standInControl, type StandIn } from '../../../stand-in-server/src/index.ts';
import type { ApiRequest } from '../../Api/api_request.ts';
import { setDeveloperLogForTest } from '../../Api/network_exceptions/index.ts';
import type { AppDatabase } from '../../Database/app_db/app_db.ts';
import { DataBaseHelper } from '../../Database/data_base_helper.ts';
import { openInMemoryDatabase } from '../../Database/in_memory_database.ts';
import { MODIFIED_DATE_KEY } from '../../Helper/constant/pref_keys.ts';
import { initMyAppSettings, type MyAppSettings } from '../../Helper/my_app_settings/my_app_settings.ts';
import { MemoryStorage } from '../../Helper/Utils/storage/memory_storage.ts';
import {
  SharedPreferencesHandler,
  ValueType,
} from '../../Helper/Utils/storage/shared_preferences_handler.ts';
import { Repository, type RepositoryOptions, type SyncApi } from '../repository.ts';
import { standInFacade } from './stand_in_facade.ts';

/** The eight data-set paths, in slot order. */
export const SLOT_PATHS = [
  '/api/Area/GetApiAreas',
  '/api/Shop/GetSyncedApiShopsV2',
  '/api/Category/GetApiCategories',
  '/api/Ad/GetApiAds',
  '/api/Notification/V2/GetApiNotifications',
  '/api/Schedule/GetApiSchedules',
  '/api/Settings/GetApiSettings',
  '/api/Home/GetApiStats',
] as const;

/**
 * The names go straight into the SQL text of counts, so each must be a table of the database that
 * reset opens.
 */
export const TABLES = [
  'citys',
  'areas',
  'categorys',
  'categories_citys',
  'shops',
  'shop_categorys',
  'sub_images',
  'shop_visits',
  'custom_schedules',
  'shop_contact_info_types',
  'ads',
  'notifications',
  'schedules',
  'visit_counts',
] as const;

/**
 * The fields without readonly are replaced by reset, so read them from the bed each time: a copy
 * taken before a reset still points at the closed database or the old list of lines.
 */
export interface SyncBed {
  readonly standIn: StandIn;
  readonly control: ReturnType<typeof standInControl>;
  db: AppDatabase;
  api: ApiRequest;
  settings: MyAppSettings;
  lines: string[];
  /** A repository over the bed; `api` replaces operations of the facade. */
  repository(options?: RepositoryOptions & { api?: Partial<SyncApi> }): Repository;
  /** Row counts of every table. */
  counts(): Promise<Record<string, number>>;
  syncDate(): string | null;
  setSyncDate(text: string): Promise<void>;
  /** The stand-in's requests to a path, oldest first. */
  requests(path: string): ReturnType<StandIn['log']['list']>;
  /** Opens a fresh database and preferences; the stand-in back to its start catalogue. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the server but opens no database: db and settings stay null until the first reset, which
 * has to come before repository or counts is used.
 */
export async function openSyncBed(options: { shops: number; seed?: number }): Promise<SyncBed> {
  setDeveloperLogForTest(() => {});
  const standIn = await startStandIn({
    shops: options.shops,
    seed: options.seed ?? 5,
    today: '2025-06-15',
    now: '2025-06-15T09:00:00.000',
  });
  const control = standInControl(standIn.url);
  // Kept beside bed.db with its real, nullable type, so that reset and close can skip closing when
  // no database was opened yet.
  let db: AppDatabase | null = null;

  const bed: SyncBed = {
    standIn,
    control,
    db: null as unknown as AppDatabase,
    api: standInFacade(standIn.url),
    settings: null as unknown as MyAppSettings,
    lines: [],
    repository(opts = {}) {
      const { api: replaced, ...rest } = opts;
      // The replaced operations become own properties of a new object whose prototype is the
      // facade: they hide the facade's versions, the other operations are still found through the
      // prototype, and bed.api itself stays unchanged for the next repository.
      const api: SyncApi = replaced ? Object.assign(Object.create(bed.api) as SyncApi, replaced) : bed.api;
      // The database is taken at this moment, so a repository made before a reset keeps the old,
      // closed one. The caller's options are spread last and win over the helper and log given
      // here.
      return new Repository(bed.db, api, {
        dataBaseHelper: new DataBaseHelper(bed.db, {
          // Looked up at each call, so the helper follows bed.settings if it is replaced.
          settings: () => bed.settings,
          warmPicture: async () => {},
        }),
        log: (line) => bed.lines.push(line),
        ...rest,
      });
    },
    async counts() {
      const out: Record<string, number> = {};
      for (const t of TABLES) {
        const [row] = await bed.db.select<{ n: number }>({
          sql: `SELECT COUNT(*) AS n FROM ${t}`,
          params: [],
        });
        // An empty table gives 0; -1 would mean that the query returned no row at all.
        out[t] = row?.n ?? -1;
      }
      return out;
    },
    syncDate: () => SharedPreferencesHandler.getSharedPreference(MODIFIED_DATE_KEY, ValueType.string),
    setSyncDate: (text) => SharedPreferencesHandler.setSharedPreference(MODIFIED_DATE_KEY, text),
    requests: (path) => standIn.log.list({ path }),
    // Run before each test. The database of the previous test is closed before its replacement is
    // opened, and the facade is built anew so that no state in it passes from one test to the
    // next.
    async reset() {
      await db?.close();
      await control.reset();
      await SharedPreferencesHandler.initInstance(new MemoryStorage());
      bed.settings = initMyAppSettings();
      db = await openInMemoryDatabase();
      bed.db = db;
      bed.api = standInFacade(standIn.url);
      // A new array rather than an emptied one: a list that a test took earlier keeps its lines.
      bed.lines = [];
    },
    async close() {
      await db?.close();
      setDeveloperLogForTest(null);
      await standIn.close();
    },
  };
  return bed;
}
