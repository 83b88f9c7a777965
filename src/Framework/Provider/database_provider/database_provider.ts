// The home feed's and the guide's lists for one city, read from the local database and held in
// memory: parent categories (with shop counts, narrowed by the guide's search), the categories with
// pictures, the carousel ads, six random offers drawn again every 15 s, and the month's most visited
// shops. While a sync runs the loading flag is up; when it ends every list is read again.
//
// The six reads of a reload are sent together: the worker answers them one after the other without
// waiting for the page to ask for the next.
//
// Reloads overlap (the offers timer, a city change, a new search text, the end of a sync). Every read
// takes a ticket for the list it fills, and its answer is kept only while no later read of that list
// has started: the list always ends up with the answer of the read started last, for the city and the
// search text held at that time, whatever order the answers come back in.

import { ChangeNotifier } from '../../base/change_notifier.ts';
import { isRootLoading, type RootState } from '../root-screen/root_state.ts';
import type { Category } from '../../../Database/app_db/tables/categories_table.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import type { AdModel } from '../../../Models/ad_model.ts';
import type { CategoryParentModel } from '../../../Models/category_parent_model.ts';
import type { ShopModel } from '../../../Models/shop_model.ts';
import type { HomeFeedQueries } from './home_feed_queries.ts';

/** How often the offers are drawn again. */
export const OFFERS_PERIOD_MS = 15_000;
export const OFFERS_LIMIT = 6;
export const MOST_VISITED_LIMIT = 10;

/** The timer the holder runs its offers on; the real one unless a test gives its own. */
export interface IntervalTimer {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimer: IntervalTimer = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** What the holder reads of the root state: the sync state (RootScreenProvider has it). */
export interface RootStateSource {
  readonly rootState: RootState;
}

export interface DatabaseProviderOptions {
  readonly queries: HomeFeedQueries;
  readonly timer?: IntervalTimer;
  /** A number in [0, 1) for the shuffles; Math.random unless given. */
  readonly random?: () => number;
}

type ListName = 'searchCategories' | 'categories' | 'hasImagesCategories' | 'ads' | 'offers' | 'mostVisited';

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

export class DatabaseProvider extends ChangeNotifier {
  private _cityId: number;
  private _categoriesSearchText = '';
  private _loading = false;

  private _searchCategories: readonly CategoryParentModel[] = [];
  private _categories: readonly Category[] = [];
  private _hasImagesCategories: readonly Category[] = [];
  private _ads: readonly AdModel[] = [];
  private _offers: readonly AdModel[] = [];
  private _mostVisited: readonly ShopModel[] = [];

  private readonly queries: HomeFeedQueries;
  private readonly timerPort: IntervalTimer;
  private readonly random: () => number;
  private readonly _timer: unknown;

  /** The ticket of the read started last, per list. */
  private readonly tickets = new Map<ListName, number>();
  private lastTicket = 0;
  /** The generation of the whole-feed reload started last. */
  private initGeneration = 0;
  /** The reload that ends a sync, while it runs; a new sync starting meanwhile disowns it. */
  private afterSyncReload: { readonly generation: number } | null = null;
  private afterSyncGeneration = 0;

  constructor(cityId: number, options: DatabaseProviderOptions) {
    super();
    this._cityId = cityId;
    this.queries = options.queries;
    this.timerPort = options.timer ?? realTimer;
    this.random = options.random ?? Math.random;
    this._timer = this.timerPort.setInterval(() => this.startUpdateOffers(), OFFERS_PERIOD_MS);
    this.startInit();
  }

  // ---- what the screens read ----

  get cityId(): number {
    return this._cityId;
  }
  get categoriesSearchText(): string {
    return this._categoriesSearchText;
  }
  get loading(): boolean {
    return this._loading;
  }
  get searchCategories(): readonly CategoryParentModel[] {
    return this._searchCategories;
  }
  get categories(): readonly Category[] {
    return this._categories;
  }
  get hasImagesCategories(): readonly Category[] {
    return this._hasImagesCategories;
  }
  get ads(): readonly AdModel[] {
    return this._ads;
  }
  get offers(): readonly AdModel[] {
    return this._offers;
  }
  get mostVisited(): readonly ShopModel[] {
    return this._mostVisited;
  }

  // ---- what the root screen and the guide set ----

  /** The root screen hands its holder on every update; only the sync state is read. */
  set rootProvider(provider: RootStateSource) {
    this.handleRootLoading(provider.rootState);
  }

  set cityId(id: number) {
    if (id === this._cityId) return;
    this._cityId = id;
    this.startInit();
  }

  set categoriesSearchText(text: string) {
    if (text === this._categoriesSearchText) return;
    this._categoriesSearchText = text;
    this.run(this._updateSearchCategories(), 'search categories');
  }

  /** The guide's search text, as a call (the screens' handlers use this). */
  setCategoriesSearchText(text: string): void {
    this.categoriesSearchText = text;
  }

  set loading(flag: boolean) {
    this._loading = flag;
    this.notifyListeners();
  }

  /**
   * Follows the sync: the flag goes up when a sync starts; when it ends (success, failure or cancel)
   * every list is read again and the flag comes down, also when a read fails. A sync that starts
   * before that reload has finished keeps the flag up, and its own end reloads again.
   */
  handleRootLoading(state: RootState): void {
    if (isRootLoading(state)) {
      if (this.afterSyncReload !== null) {
        this.afterSyncReload = null;
        this.afterSyncGeneration++;
      }
      if (!this._loading) this.loading = true;
      return;
    }
    if (!this._loading || this.afterSyncReload !== null) return;
    const reload = { generation: ++this.afterSyncGeneration };
    this.afterSyncReload = reload;
    void this._init()
      .catch((error: unknown) => this.logFailure('reload after sync', error))
      .finally(() => {
        if (this.afterSyncReload !== reload || this.isDisposed) return;
        this.afterSyncReload = null;
        this.loading = false;
      });
  }

  /** Every offer of the city, in the database's order; handed to the caller, not held. */
  getAllOffers(): Promise<AdModel[]> {
    return this.queries.offers(this._cityId);
  }

  override dispose(): void {
    this.timerPort.clearInterval(this._timer);
    super.dispose();
  }

  // ---- reloads ----

  private ticket(list: ListName): number {
    const t = ++this.lastTicket;
    this.tickets.set(list, t);
    return t;
  }

  private isLatest(list: ListName, ticket: number): boolean {
    return this.tickets.get(list) === ticket && !this.isDisposed;
  }

  private startInit(): void {
    this.run(this._init(), 'load');
  }

  private startUpdateOffers(): void {
    this.run(this._updateOffers(), 'offers');
  }

  private run(work: Promise<void>, what: string): void {
    work.catch((error: unknown) => this.logFailure(what, error));
  }

  private logFailure(what: string, error: unknown): void {
    Logs.logger.e(`DatabaseProvider: ${what} failed`, error);
  }

  /**
   * Reads every list for the city held now, the six reads sent to the worker at once so that none
   * waits for the answer of another, then notifies once. A failing read ends the reload there,
   * without a notification: the lists before it (in the order below) keep their new contents, the
   * later ones their old.
   */
  private async _init(): Promise<void> {
    const generation = ++this.initGeneration;
    const city = this._cityId;
    const t = {
      searchCategories: this.ticket('searchCategories'),
      categories: this.ticket('categories'),
      hasImagesCategories: this.ticket('hasImagesCategories'),
      ads: this.ticket('ads'),
      mostVisited: this.ticket('mostVisited'),
    };
    const superseded = (): boolean => generation !== this.initGeneration || this.isDisposed;

    const reads = [
      this.queries.searchCategories(city, this._categoriesSearchText),
      this.queries.categories(city),
      this.queries.hasImagesCategories(city),
      this.queries.ads(city),
      this.queries.mostVisited(city, MOST_VISITED_LIMIT),
    ] as const;
    this.startUpdateOffers();
    const [searchCategories, categories, hasImages, ads, mostVisited] = await Promise.allSettled(reads);

    if (superseded()) return;
    if (searchCategories.status === 'rejected') throw searchCategories.reason;
    if (this.isLatest('searchCategories', t.searchCategories))
      this._searchCategories = searchCategories.value;
    if (categories.status === 'rejected') throw categories.reason;
    if (this.isLatest('categories', t.categories)) this._categories = categories.value;
    if (hasImages.status === 'rejected') throw hasImages.reason;
    if (this.isLatest('hasImagesCategories', t.hasImagesCategories))
      this._hasImagesCategories = hasImages.value;
    if (ads.status === 'rejected') throw ads.reason;
    if (this.isLatest('ads', t.ads)) this._ads = shuffled(ads.value, this.random);
    if (mostVisited.status === 'rejected') throw mostVisited.reason;
    if (this.isLatest('mostVisited', t.mostVisited)) this._mostVisited = mostVisited.value;

    this.notifyListeners();
  }

  private async _updateOffers(): Promise<void> {
    const t = this.ticket('offers');
    const offers = await this.queries.offers(this._cityId, OFFERS_LIMIT);
    if (!this.isLatest('offers', t)) return;
    this._offers = shuffled(offers, this.random);
    this.notifyListeners();
  }

  private async _updateSearchCategories(): Promise<void> {
    const t = this.ticket('searchCategories');
    const list = await this.queries.searchCategories(this._cityId, this._categoriesSearchText);
    if (!this.isLatest('searchCategories', t)) return;
    this._searchCategories = list;
    this.notifyListeners();
  }
}
