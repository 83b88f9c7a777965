// One synchronisation of the server's data set into the local database, and the two smaller roads
// beside it: the sign-up screen's own download of the cities and areas, and the upload of the queue
// of visit counters.
//
// A run: read the sync date (none when the shops table is empty: a full download), send the eight
// data-set requests at once, report one progress value while they arrive, read the answers into
// rows, and, when every request and every reading succeeded, start the visit upload, store the set
// (all of it or, when a write fails, none of it) and record the server's date of the shops dump as
// the new sync date, which is written only once the set is stored. The two packed dumps are
// handed to the database worker's readers as soon as their replies begin, and unpacked there while
// they arrive; the small answers are read once all eight are in.
//
// Runs are serialised: a run asked for while another is still going (a cancelled run goes on until
// its answers are in and, once the cities and areas have arrived, stores them) waits for it to end
// before it reads the sync date, so two runs never store at the same time and the second one asks
// for the shops since the date the first one recorded. Each run has its own progress slots and its
// own cancel signal; `cancel()` reaches the run last asked for.

import { err, ok, type Result } from 'neverthrow';
import type { ApiRequest, CategoriesAnswer, DataSetResult, SchedulesAnswer } from '../Api/api_request.ts';
import type { JsonMap } from '../Helper/Utils/functions/json_read.ts';
import type { HomeStatus } from '../Models/home_status.ts';
import { AppDataModel } from '../Api/models/data_set/app_data_model.ts';
import { JsonSerializerHelper } from '../Api/models/data_set/json_serializer_helper.ts';
import type {
  DumpPhases,
  NotificationsDataModel,
  ShopDataModel,
} from '../Api/models/data_set/shop_data_model.ts';
import { NetworkExceptions } from '../Api/network_exceptions/index.ts';
import type { AppDatabase } from '../Database/app_db/app_db.ts';
import type { Area } from '../Database/app_db/tables/areas_table.ts';
import type { City } from '../Database/app_db/tables/cities_table.ts';
import { DataBaseHelper } from '../Database/data_base_helper.ts';
import { MODIFIED_DATE_KEY } from '../Helper/constant/pref_keys.ts';
import { Logs } from '../Helper/Utils/logs.ts';
import { SharedPreferencesHandler, ValueType } from '../Helper/Utils/storage/shared_preferences_handler.ts';
import { nextTask } from '../Helper/Utils/functions/next_task.ts';
import { FetchDataResult } from './fetch_data_result.ts';
import { SyncProgress, SYNC_SLOTS, type ProgressFunction } from './sync_progress.ts';
import { VisitUploader, type VisitQueue } from './visit_queue.ts';

export { FetchDataResult } from './fetch_data_result.ts';
export type { ProgressFunction } from './sync_progress.ts';

/** The server facade's operations a run uses. */
export type SyncApi = Pick<
  ApiRequest,
  | 'getAllCitiesAreas'
  | 'readCustomShops'
  | 'getAllCategories'
  | 'getAllAds'
  | 'readNotifications'
  | 'getAllSchedules'
  | 'getAboutInfo'
  | 'getHomeStatus'
  | 'updateVisitedCount'
>;

/** The writer's operations a run uses. */
export type SyncWriter = Pick<
  DataBaseHelper,
  'refreshAppData' | 'refreshCitiesAreas' | 'countShop' | 'cacheCategoriesImages'
>;

/** Where the sync date lives: the preference "modified_date", a text kept verbatim. */
export interface SyncDateStore {
  get(): string | null;
  set(text: string): Promise<void>;
}

const preferenceSyncDate: SyncDateStore = {
  get: () => SharedPreferencesHandler.getSharedPreference(MODIFIED_DATE_KEY, ValueType.string),
  set: (text) => SharedPreferencesHandler.setSharedPreference(MODIFIED_DATE_KEY, text),
};

/** How long the phases of one run took, in milliseconds (for the benchmark). */
export interface SyncRunTimings {
  /**
   * From sending the eight requests until the last has answered; the two dumps are read meanwhile,
   * so this includes their reading.
   */
  readonly downloadMs: number;
  /** Reading the six small answers into rows, after the last answer. */
  readonly readMs: number;
  readonly shopsDump: DumpPhases | null;
  readonly notificationsDump: DumpPhases | null;
  /** The writer, and the sync date after it. */
  readonly storeMs: number;
}

export interface RepositoryOptions {
  readonly dataBaseHelper?: SyncWriter;
  readonly serializer?: JsonSerializerHelper;
  readonly syncDate?: SyncDateStore;
  readonly visitQueue?: VisitQueue;
  /** The debug console. */
  readonly log?: (line: string) => void;
  /** Told how long the phases of each run that reached the writer took. */
  readonly onTimings?: (timings: SyncRunTimings) => void;
}

/** The state of one run: its own progress slots and its own cancel signal. */
class SyncRunState {
  readonly cancelToken = new AbortController();
  readonly progress: SyncProgress;

  constructor(progress: ProgressFunction) {
    this.progress = new SyncProgress(progress);
  }
}

type SlotAnswers = readonly [
  DataSetResult<[City[], Area[]]>,
  DataSetResult<ShopDataModel>,
  DataSetResult<CategoriesAnswer>,
  DataSetResult<readonly unknown[]>,
  DataSetResult<NotificationsDataModel>,
  DataSetResult<SchedulesAnswer>,
  DataSetResult<JsonMap>,
  DataSetResult<HomeStatus>,
];

/** A slot's answer after reading: its rows, its failure, or not read (a slot before it failed). */
type SlotRead<T> =
  | { readonly kind: 'read'; readonly value: T }
  | { readonly kind: 'failed'; readonly failure: NetworkExceptions }
  | { readonly kind: 'skipped' };

const now = (): number => performance.now();

export class Repository {
  private readonly _dataBaseHelper: SyncWriter;
  private readonly serializer: JsonSerializerHelper;
  private readonly syncDate: SyncDateStore;
  private readonly uploader: VisitUploader;
  private readonly log: (line: string) => void;
  private readonly onTimings: ((timings: SyncRunTimings) => void) | undefined;

  /** The run asked for last: the one `cancel()` reaches. */
  private currentRun: SyncRunState | null = null;
  /** Settles when the run asked for last has ended. */
  private lastRunEnded: Promise<void> = Promise.resolve();

  constructor(
    database: AppDatabase,
    private readonly api: SyncApi,
    options: RepositoryOptions = {},
  ) {
    this._dataBaseHelper = options.dataBaseHelper ?? new DataBaseHelper(database);
    this.serializer = options.serializer ?? new JsonSerializerHelper(database);
    this.syncDate = options.syncDate ?? preferenceSyncDate;
    this.log = options.log ?? ((line) => Logs.logger.d(line));
    this.onTimings = options.onTimings;
    this.uploader = new VisitUploader(options.visitQueue ?? database.visitCountsDAO, api, (line) =>
      this.log(line),
    );
  }

  /**
   * One sync run; never fails. `progress` is given the overall progress, a number in 0..1 that
   * never goes down within the run. The result's message is none on success; after a failed
   * request it is that request's message, and after a failure to store the unexpected error's,
   * except in an incremental run (a sync date was sent) asked for without `returnErrorMessage`.
   */
  getData(progress: ProgressFunction, returnErrorMessage = false): Promise<FetchDataResult> {
    const run = new SyncRunState(progress);
    this.currentRun = run;
    const result = this.lastRunEnded.then(() => this.runSync(run, returnErrorMessage));
    this.lastRunEnded = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * Cancels the run asked for last. Only its cities-and-areas request carries the signal: while
   * that request is under way the run fails once the other requests have answered, and stores
   * nothing; once it has been answered, the run goes on and stores its data.
   */
  cancel(): void {
    this.currentRun?.cancelToken.abort();
  }

  /** Sends the queue of visit counters (one upload at a time); never fails. */
  updateApiVisitedCount(): Promise<void> {
    return this.uploader.upload();
  }

  /**
   * The sign-up screen's download of the cities and areas. On success they are written before the
   * download is answered.
   */
  async getCitiesAreas(): Promise<Result<[City[], Area[]], NetworkExceptions>> {
    const answer = await this.api.getAllCitiesAreas();
    if (answer.isErr()) return err(answer.error);
    const pair = answer.value;
    // Answered once written, so that the sign-up's city and area lists, read when the form shows,
    // are never empty on a first start. A failed write is logged and the download still answered.
    try {
      await this._dataBaseHelper.refreshCitiesAreas(pair[0], pair[1]);
    } catch (error) {
      this.log(`refreshCitiesAreas failed: ${String(error)}`);
    }
    return ok(pair);
  }

  /** Starts loading the parent categories' pictures into the image cache; completes when started. */
  cacheCategoriesImages(): Promise<void> {
    return this._dataBaseHelper.cacheCategoriesImages();
  }

  // ---- the run ----

  private async runSync(run: SyncRunState, returnErrorMessage: boolean): Promise<FetchDataResult> {
    try {
      return await this.runSteps(run, returnErrorMessage);
    } catch (error) {
      // Reading the date or counting the shops failed: nothing was asked for, nothing stored.
      this.log(`Exepectio ::::::::::  ${String(error)}`);
      return new FetchDataResult(false, null);
    } finally {
      run.progress.stop();
    }
  }

  private async runSteps(run: SyncRunState, returnErrorMessage: boolean): Promise<FetchDataResult> {
    let date = this._getDateModified();
    if ((await this._dataBaseHelper.countShop()) === 0) date = null;
    const failed = (failure: NetworkExceptions): FetchDataResult => {
      const message = NetworkExceptions.getErrorMessage(failure);
      this.log(message);
      const quiet = date !== null && !returnErrorMessage;
      return new FetchDataResult(false, quiet ? null : message);
    };

    // Cancelled while it waited for the run before it: nothing is asked for.
    if (run.cancelToken.signal.aborted) return failed(NetworkExceptions.requestCancelled());

    const t0 = now();
    const answers = await this._fetch(run, date);
    const t1 = now();
    const read = await this._validateData(answers);
    const t2 = now();
    if (read.isErr()) return failed(read.error);
    const model = read.value;

    void this.updateApiVisitedCount();
    try {
      await this._dataBaseHelper.refreshAppData(model, date);
      await this._setModifiedAt(model.shopData.serverDate);
    } catch (error) {
      this.log(`Exepectio ::::::::::  ${String(error)}`);
      // The store is one transaction: nothing of the set was kept, and the date is the old one. The
      // user is told as after a failed request, so a pull to refresh does not end in silence.
      return failed(NetworkExceptions.unexpectedError());
    }
    this.onTimings?.({
      downloadMs: t1 - t0,
      readMs: t2 - t1,
      shopsDump: model.shopData.phases,
      notificationsDump: model.notifications.phases,
      storeMs: now() - t2,
    });
    return FetchDataResult.succeeded;
  }

  /**
   * The eight requests, started at once in slot order; their answers in slot order. Starting one
   * costs the UI thread a few milliseconds (many more the first time, while the HTTP code is
   * compiled, and on a busy phone), so each starts in a task of its own: eight starts in one task
   * made it long enough to hold up a frame.
   */
  private async _fetch(run: SyncRunState, date: string | null): Promise<SlotAnswers> {
    const { progress } = run;
    let turn: Promise<void> = Promise.resolve();
    const inTurn = <T>(slot: number, start: () => Promise<DataSetResult<T>>): Promise<DataSetResult<T>> => {
      // Wrapped, so that the turn passes on when the request has started, not when it is answered.
      const begun = turn.then(nextTask).then(() => ({
        answer: start().then((answer) => {
          progress.complete(slot);
          return answer;
        }),
      }));
      turn = begun.then(
        () => undefined,
        () => undefined,
      );
      return begun.then((b) => b.answer);
    };
    return Promise.all([
      inTurn(0, () =>
        this.api.getAllCitiesAreas({ cancelToken: run.cancelToken.signal, onProgress: progress.forSlot(0) }),
      ),
      inTurn(1, () =>
        this.api.readCustomShops(date, (a) => this.serializer.serializeShopsData(a), progress.forSlot(1)),
      ),
      inTurn(2, () => this.api.getAllCategories(progress.forSlot(2))),
      inTurn(3, () => this.api.getAllAds(progress.forSlot(3))),
      inTurn(4, () =>
        this.api.readNotifications((a) => this.serializer.serializeNotificationsData(a), progress.forSlot(4)),
      ),
      inTurn(5, () => this.api.getAllSchedules(progress.forSlot(5))),
      inTurn(6, () => this.api.getAboutInfo(progress.forSlot(6))),
      inTurn(7, () => this.api.getHomeStatus(progress.forSlot(7))),
    ]);
  }

  /**
   * The answers read into the data set, or the first failure in slot order. A reader's failure is
   * its request's failure, so the slots before the first failed request are read to find out which
   * failure comes first; read dumps that will not be stored are let go.
   */
  private async _validateData(answers: SlotAnswers): Promise<Result<AppDataModel, NetworkExceptions>> {
    const failedAt = answers.findIndex((a) => a.isErr());
    const limit = failedAt === -1 ? SYNC_SLOTS : failedAt;
    const readSlot = async <A, T>(
      slot: number,
      answer: DataSetResult<A>,
      reader: (answer: A) => T | Promise<T>,
    ): Promise<SlotRead<T>> => {
      if (slot >= limit || answer.isErr()) return { kind: 'skipped' };
      try {
        // The answers arrive together with the last reply; each is read in a task of its own, so
        // that the UI thread takes input between them.
        await nextTask();
        return { kind: 'read', value: await reader(answer.value) };
      } catch (error) {
        return { kind: 'failed', failure: NetworkExceptions.getDioException(error) };
      }
    };
    const s = this.serializer;
    const [citiesAreas, shops, categories, ads, notifications, schedules, settings, homeStatus] =
      await Promise.all([
        readSlot(0, answers[0], (a) => a),
        readSlot(1, answers[1], (a) => a),
        readSlot(2, answers[2], (a) => s.serializeCategoriesData(a)),
        readSlot(3, answers[3], (a) => s.serializeAdsData(a)),
        readSlot(4, answers[4], (a) => a),
        readSlot(5, answers[5], (a) => s.serializeSchedulesData(a)),
        readSlot(6, answers[6], (a) => a),
        readSlot(7, answers[7], (a) => a),
      ]);
    const reads: readonly SlotRead<unknown>[] = [
      citiesAreas,
      shops,
      categories,
      ads,
      notifications,
      schedules,
      settings,
      homeStatus,
    ];

    let failure: NetworkExceptions | null = null;
    for (let slot = 0; slot < SYNC_SLOTS && failure === null; slot++) {
      const r = reads[slot];
      if (r?.kind === 'failed') failure = r.failure;
      else if (slot === failedAt) {
        const answer = answers[slot];
        if (answer?.isErr()) failure = answer.error;
      }
    }
    if (
      failure !== null ||
      citiesAreas.kind !== 'read' ||
      shops.kind !== 'read' ||
      categories.kind !== 'read' ||
      ads.kind !== 'read' ||
      notifications.kind !== 'read' ||
      schedules.kind !== 'read' ||
      settings.kind !== 'read' ||
      homeStatus.kind !== 'read'
    ) {
      await this.release(answers[1], answers[4]);
      return err(failure ?? NetworkExceptions.unexpectedError());
    }
    return ok(
      new AppDataModel({
        cities: citiesAreas.value[0],
        areas: citiesAreas.value[1],
        shopData: shops.value,
        categories: categories.value[0],
        categoriesCities: categories.value[1],
        ads: ads.value,
        notifications: notifications.value,
        schedules: schedules.value,
        settings: settings.value,
        homeStatus: homeStatus.value,
      }),
    );
  }

  /** Lets go the dumps read while they arrived, of a run that will not store them. */
  private async release(
    shops: DataSetResult<ShopDataModel>,
    notifications: DataSetResult<NotificationsDataModel>,
  ): Promise<void> {
    try {
      await this.serializer.release(
        shops.isOk() ? shops.value : null,
        notifications.isOk() ? notifications.value : null,
      );
    } catch {
      // The worker keeps only the latest few read dumps anyway.
    }
  }

  private _getDateModified(): string | null {
    return this.syncDate.get();
  }

  private _setModifiedAt(text: string): Promise<void> {
    return this.syncDate.set(text);
  }
}
