// The app-wide holder behind the root screen: it owns the sync runs and their progress, forwards the
// visit-counter uploads, checks the stored user against the server and follows links to a shop.
//
// A run's progress is kept as the largest value it reported (never above 1), so the shown value
// never goes down. A cancel turns the state back to loaded at once; the cancelled run goes on in the
// repository and its outcome is still acted on (its success toast, the picture pre-cache, the map's
// markers), but it never touches the state again: a run started after the cancel owns the state,
// and the old run's progress and end must not move it.

import { ChangeNotifier } from '../../base/change_notifier.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { shopIdOfLink } from '../../../Servics/deep_links.ts';
import { isRootLoading, RootLoading, rootLoaded, type RootState } from './root_state.ts';

export const SYNC_SUCCESS_TOAST = 'تم تحديث قاعدة البيانات بنجاح';
/** How long the stored-user check may take before the user counts as valid. */
export const CHECK_USER_TIMEOUT_MS = 30_000;

/** The outcome of one run, as the repository gives it. */
export interface SyncRunResult {
  readonly success: boolean;
  readonly errorMessage: string | null;
}

/** What the holder uses of the sync repository. */
export interface SyncRepository {
  getData(progress: (value: number) => void, returnErrorMessage?: boolean): Promise<SyncRunResult>;
  cancel(): void;
  updateApiVisitedCount(): Promise<void>;
  cacheCategoriesImages(): Promise<void>;
}

/** The part of the app-wide map state that follows a sync. */
export interface MarkerMap {
  initMarkerMap(): void;
}

/** Where incoming links come from; a link kept from before is handed over at once. */
export interface LinkSource {
  listen(listener: (link: string) => void): () => void;
}

/** The root screen's handle: while one is set the root screen exists and pages can be pushed over it. */
export type RootScaffoldKey = object;

export interface RootScreenProviderDeps {
  readonly repository: SyncRepository;
  readonly links: LinkSource;
  /** The product's web address that links begin with. */
  readonly productWebAddress: string;
  /** The stored shop of that id, or none. */
  readonly findShop: (id: number) => Promise<Shop | null>;
  /** Pushes the shop page over the current page. */
  readonly openShop: (shop: Shop) => void;
  readonly toast: (text: string) => void;
  /** The app-wide map state when it has been created, else none. */
  readonly mapBloc: () => MarkerMap | null;
  /** Whether the server still knows the stored user; errors reach the caller. */
  readonly checkUser: () => Promise<boolean>;
  readonly checkUserTimeoutMs?: number;
}

export class RootScreenProvider extends ChangeNotifier {
  private _rootState: RootState = rootLoaded;
  private readonly deps: RootScreenProviderDeps;
  private readonly _sub: () => void;
  private _globalKey: RootScaffoldKey | null = null;
  /** A linked shop that waits for the root screen. */
  private pendingShopId: number | null = null;

  /** The run that owns the state; none after a cancel or when no run goes on. */
  private activeRun: number | null = null;
  private lastRun = 0;
  /** Settles when the run that owns the state lets it go (ended or cancelled). */
  private runReleased: Promise<void> = Promise.resolve();
  private releaseRun: (() => void) | null = null;
  private _storedSyncs = 0;

  constructor(deps: RootScreenProviderDeps) {
    super();
    this.deps = deps;
    this._sub = deps.links.listen((link) => this._listenToComingLink(link));
  }

  get rootState(): RootState {
    return this._rootState;
  }

  set rootState(state: RootState) {
    this._rootState = state;
    this.notifyListeners();
  }

  /**
   * How many runs have stored a data set. It also counts a run that stored after it was cancelled,
   * whose end no longer shows in `rootState`: a holder that shows stored data reloads when it grows.
   */
  get storedSyncs(): number {
    return this._storedSyncs;
  }

  /** The root screen hands its handle when it starts, and none when it goes; a kept link opens then. */
  set globalKey(key: RootScaffoldKey | null) {
    this._globalKey = key;
    if (key === null || this.pendingShopId === null) return;
    const id = this.pendingShopId;
    this.pendingShopId = null;
    this.openLinkedShop(id);
  }

  get globalKey(): RootScaffoldKey | null {
    return this._globalKey;
  }

  /**
   * One sync run, when none is running (otherwise nothing). The state shows it as loading with its
   * progress and turns back to loaded when it ends; then a success pre-caches the parent categories'
   * pictures, reloads the map's markers and says so in a toast, and a failure shows its message
   * when the run gives one.
   */
  async getData(options: { readonly returnErrorMessage?: boolean } = {}): Promise<void> {
    if (isRootLoading(this._rootState)) return;
    const run = ++this.lastRun;
    this.activeRun = run;
    this.runReleased = new Promise<void>((resolve) => (this.releaseRun = resolve));
    this._activeLoading();

    let result: SyncRunResult;
    try {
      result = await this.deps.repository.getData(
        (value) => this._updateLoading(run, value),
        options.returnErrorMessage ?? false,
      );
    } catch (error) {
      Logs.logger.e('the sync run failed', error);
      result = { success: false, errorMessage: null };
    }

    const owned = this.activeRun === run;
    if (result.success) this._storedSyncs++;
    if (owned) this._loadingDone();
    else if (result.success) this.notifyListeners();
    if (this.isDisposed) return;
    if (result.success) {
      this.deps.repository
        .cacheCategoriesImages()
        .catch((error: unknown) => Logs.logger.e('caching the category pictures failed', error));
      this.deps.mapBloc()?.initMarkerMap();
      this.deps.toast(SYNC_SUCCESS_TOAST);
    } else if (result.errorMessage) {
      this.deps.toast(result.errorMessage);
    }
  }

  /** The progress card's cancel: the screen is loaded again at once; the run's request is cancelled. */
  cancel(): void {
    if (!isRootLoading(this._rootState)) return;
    this.deps.repository.cancel();
    this._loadingDone();
  }

  /** Starts sending the visit-counter queue and returns at once. */
  updateApiVisitedCount(): void {
    this.deps.repository
      .updateApiVisitedCount()
      .catch((error: unknown) => Logs.logger.e('sending the visits failed', error));
  }

  /** Whether the stored user is still valid; a server silent for 30 s counts as yes. */
  async checkUserId(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), this.deps.checkUserTimeoutMs ?? CHECK_USER_TIMEOUT_MS);
    });
    try {
      return await Promise.race([this.deps.checkUser(), silence]);
    } finally {
      clearTimeout(timer);
    }
  }

  override dispose(): void {
    this._sub();
    this.releaseRun?.();
    super.dispose();
  }

  // ---- the run's state ----

  private _activeLoading(): void {
    this.rootState = new RootLoading(0);
  }

  private _updateLoading(run: number, value: number): void {
    const state = this._rootState;
    if (run !== this.activeRun || !isRootLoading(state)) return;
    const next = state.copyWith(Math.max(state.progress, Number.isNaN(value) ? 0 : value));
    if (next.progress === state.progress) return;
    this.rootState = next;
  }

  private _loadingDone(): void {
    this.activeRun = null;
    this.releaseRun?.();
    this.releaseRun = null;
    this.rootState = rootLoaded;
  }

  // ---- links ----

  private _listenToComingLink(link: string | null | undefined): void {
    const id = shopIdOfLink(link, this.deps.productWebAddress);
    if (id === null) return;
    if (this._globalKey === null) {
      this.pendingShopId = id;
      return;
    }
    this.openLinkedShop(id);
  }

  /**
   * Pushes the page of the linked shop when it is stored. A shop not found while a sync runs is
   * looked for once more when that sync has ended, so a link that opened the app before its first
   * download still finds its shop.
   */
  private openLinkedShop(id: number): void {
    void (async () => {
      let shop = await this.deps.findShop(id);
      if (shop === null && isRootLoading(this._rootState)) {
        await this.runReleased;
        if (this.isDisposed) return;
        shop = await this.deps.findShop(id);
      }
      if (shop === null || this.isDisposed || this._globalKey === null) return;
      this.deps.openShop(shop);
    })().catch((error: unknown) => Logs.logger.e('opening the linked shop failed', error));
  }
}
