// The one description of a shop search that the screens of a browsing flow share: the root
// category (or the city's parents), the nested levels of category choices, the chosen areas, a
// search text per tab, the order, and the results derived from them. It reads the local database
// only.
//
// Answers may come back out of order (a count started before a newer one, the leaves of an older
// choice). Every read that sets a value takes a ticket, and its answer is kept only while no later
// read of the same value has started, so the newest request always wins.

import type { Observable } from 'rxjs';
import { collectLeaves } from '../../../Database/app_db/daos/categories_dao/categories_dao.ts';
import {
  ShopFilterParams,
  ShopsOrdering,
} from '../../../Database/app_db/daos/shops_dao/shop_filter_params.ts';
import { Category } from '../../../Database/app_db/tables/categories_table.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import type { AdModel } from '../../../Models/ad_model.ts';
import type { ShopModel } from '../../../Models/shop_model.ts';
import { ChangeNotifier } from '../../base/change_notifier.ts';
import { TextEditingController } from '../../../Helper/widgets/text_editing_controller.ts';
import { CategoryWithParent, containsCategory, PageName } from './category_with_parent.ts';
import { databaseShopFilterSource, type ShopFilterSource } from './shop_filter_source.ts';

/** The key of the synthetic root level, over the list of the city's parents. */
export const SYNTHETIC_ROOT_ID = -1;
const DEFAULT_CITY_ID = 1;

/** The synthetic category the root level stands for when the flow is over a list of parents. */
export function syntheticRootCategory(): Category {
  return new Category({
    id: SYNTHETIC_ROOT_ID,
    name: 'التصنيفات',
    isParent: true,
    parentCategoryId: -2,
    logo: '',
    image: '',
  });
}

/** What the model tells the animated list of levels, while that list is on screen. */
export interface AnimatedLevelsList {
  insertItem(index: number): void;
  removeItem(index: number, level: CategoryWithParent): void;
}

/** The handle by which the model reaches the list of levels; a new handle rebuilds the list. */
export class LevelsListKey {
  private list: AnimatedLevelsList | null = null;
  /** Counts the keys of one model: a list built for another key is built anew. */
  constructor(readonly generation = 0) {}

  get current(): AnimatedLevelsList | null {
    return this.list;
  }
  /** The list on screen says it is there, and gone again. */
  attach(list: AnimatedLevelsList): void {
    this.list = list;
  }
  detach(list: AnimatedLevelsList): void {
    if (this.list === list) this.list = null;
  }
}

/** The levels (copied) and the applied areas when the filter screen opened. */
export interface ChoicesSnapshot {
  readonly levels: ReadonlyMap<number, CategoryWithParent>;
  readonly areasIds: readonly number[];
}

type Ticketed = 'selected' | 'shopsCount' | 'imagesCount';

export class ShopFilterProvider extends ChangeNotifier {
  readonly searchController = new TextEditingController();
  private _listKey = new LevelsListKey();
  private _levels = new Map<number, CategoryWithParent>();
  private readonly _rootId: number;
  private _cityId = DEFAULT_CITY_ID;
  private _pageNumber = 1;
  private _selectedAreasIds: number[] = [];
  private _selectedCategories: number[] = [];
  private _areasIds: number[] = [];
  private _ordering: ShopsOrdering = ShopsOrdering.alphabet;
  private _shopsSearchText = '';
  private _imagesSearchText = '';
  private _searchAreaText = '';
  private _isFiltered = false;
  private _shopsCount = 0;
  private _imagesCount = 0;
  private _pageName: PageName;
  private _shopsItemsStream: Observable<ShopModel[]> | null = null;
  private _imagesFuture: Promise<AdModel[]> | null = null;

  private readonly source: ShopFilterSource;
  private readonly tickets = new Map<Ticketed, number>();
  private lastTicket = 0;
  /** Settles when the first `getSelected` (the one `init` ends with) has applied the start values. */
  readonly ready: Promise<void>;

  constructor(
    categories: readonly Category[],
    options: { pageName?: PageName; source?: ShopFilterSource } = {},
  ) {
    super();
    this.source = options.source ?? databaseShopFilterSource;
    this._pageName = options.pageName ?? PageName.shops;
    this._rootId = categories.length === 1 ? (categories[0] as Category).id : SYNTHETIC_ROOT_ID;
    this.ready = this.init(categories).catch((error: unknown) => this.logFailure('start', error));
  }

  // ---- state ----

  get rootId(): number {
    return this._rootId;
  }
  get cityId(): number {
    return this._cityId;
  }
  get listKey(): LevelsListKey {
    return this._listKey;
  }
  set listKey(key: LevelsListKey) {
    this._listKey = key;
    this.notifyListeners();
  }
  get levels(): ReadonlyMap<number, CategoryWithParent> {
    return this._levels;
  }
  set levels(levels: ReadonlyMap<number, CategoryWithParent>) {
    this._levels = new Map(levels);
    this.notifyListeners();
  }
  get pageNumber(): number {
    return this._pageNumber;
  }
  set pageNumber(n: number) {
    this._pageNumber = n;
    this.notifyListeners();
  }
  get selectedAreasIds(): readonly number[] {
    return this._selectedAreasIds;
  }
  set selectedAreasIds(ids: readonly number[]) {
    this._selectedAreasIds = [...ids];
    this.notifyListeners();
  }
  get selectedCategories(): readonly number[] {
    return this._selectedCategories;
  }
  set selectedCategories(ids: readonly number[]) {
    this._selectedCategories = [...ids];
    this.notifyListeners();
  }
  /** The areas being chosen on screen; a new list object on every change. */
  get areasIds(): readonly number[] {
    return this._areasIds;
  }
  set areasIds(ids: readonly number[]) {
    this._areasIds = [...ids];
    this.notifyListeners();
  }
  get ordering(): ShopsOrdering {
    return this._ordering;
  }
  set ordering(o: ShopsOrdering) {
    this._ordering = o;
    this.notifyListeners();
  }
  get shopsSearchText(): string {
    return this._shopsSearchText;
  }
  get imagesSearchText(): string {
    return this._imagesSearchText;
  }
  get searchAreaText(): string {
    return this._searchAreaText;
  }
  set searchAreaText(text: string) {
    this._searchAreaText = text;
    this.notifyListeners();
  }
  get isFiltered(): boolean {
    return this._isFiltered;
  }
  set isFiltered(flag: boolean) {
    this._isFiltered = flag;
    this.notifyListeners();
  }
  get shopsCount(): number {
    return this._shopsCount;
  }
  set shopsCount(n: number) {
    this._shopsCount = n;
    this.notifyListeners();
  }
  get imagesCount(): number {
    return this._imagesCount;
  }
  set imagesCount(n: number) {
    this._imagesCount = n;
    this.notifyListeners();
  }
  get pageName(): PageName {
    return this._pageName;
  }
  set pageName(page: PageName) {
    this._pageName = page;
    this.notifyListeners();
  }
  get shopsItemsStream(): Observable<ShopModel[]> | null {
    return this._shopsItemsStream;
  }
  get imagesFuture(): Promise<AdModel[]> | null {
    return this._imagesFuture;
  }

  /** The setters, as calls (the screens' handlers use these). */
  setAreasIds(ids: readonly number[]): void {
    this.areasIds = ids;
  }
  setSearchAreaText(text: string): void {
    this.searchAreaText = text;
  }
  setPageNumber(n: number): void {
    this.pageNumber = n;
  }
  setOrdering(o: ShopsOrdering): void {
    this.ordering = o;
  }

  // ---- start ----

  private async init(categories: readonly Category[]): Promise<void> {
    this.getCityId();
    let key: number;
    let level: CategoryWithParent;
    if (categories.length === 1) {
      const only = categories[0] as Category;
      key = only.id;
      level = new CategoryWithParent({ children: await this.getDirectLeaf(only), category: only, index: 0 });
    } else {
      // Put in place before the constructor returns: the filter screen can show it at once.
      key = SYNTHETIC_ROOT_ID;
      level = new CategoryWithParent({ children: categories, category: syntheticRootCategory(), index: 0 });
    }
    if (this.isDisposed) return;
    this.insert(key, null, level);
    await this.getSelected();
  }

  getCityId(): void {
    this._cityId = this.source.userCityId() ?? DEFAULT_CITY_ID;
  }

  // ---- levels ----

  /** The direct children of a parent category; none for a category without children. */
  async getDirectLeaf(category: Category): Promise<Category[]> {
    if (!category.isParent) return [];
    return this.source.getAllByParent(category.id);
  }

  /** Appends to `leaves` every leaf category reachable from `categories`. */
  getAllLeaf(categories: readonly Category[], leaves: Category[]): Promise<void> {
    return collectLeaves((id) => this.source.getAllByParent(id), categories, leaves);
  }

  /** Adds a level under the level keyed by `parentKey` (none for the root). */
  insert(key: number, parentKey: number | null, level: CategoryWithParent): void {
    if (parentKey !== null) this._levels.get(parentKey)?.childKeys.push(key);
    this._levels.set(key, level);
    if (level.index !== 0) this.insertInList(level.index);
    this.notifyListeners();
  }

  insertInList(index: number): void {
    this._listKey.current?.insertItem(index);
  }

  /** Takes a level and every level opened under it away; later levels move up. */
  remove(key: number): void {
    const level = this._levels.get(key);
    if (level === undefined) {
      this.notifyListeners();
      return;
    }
    for (const child of level.childKeys) if (child !== null) this.remove(child);
    const at = level.index;
    for (const other of this._levels.values()) if (other.index > at) other.index -= 1;
    this.removeFromList(at, level);
    this._levels.delete(key);
    this.notifyListeners();
  }

  removeFromList(index: number, level: CategoryWithParent): void {
    this._listKey.current?.removeItem(index, level);
  }

  updateSelected(key: number, selected: readonly Category[]): void {
    const level = this._levels.get(key);
    if (level !== undefined) level.selected = [...selected];
    this.notifyListeners();
  }

  /**
   * A chip of the level `key` was tapped: records the level's selection, and opens the level of a
   * newly chosen category that has children, or removes the level of one no longer chosen. A level
   * whose children arrive after its category was un-chosen again (or its parent level went away) is
   * not added.
   */
  async chooseCategory(
    key: number,
    selected: readonly Category[],
    category: Category,
    chosen: boolean,
  ): Promise<void> {
    this.updateSelected(key, selected);
    if (!chosen) {
      this.remove(category.id);
      return;
    }
    const children = await this.getDirectLeaf(category);
    if (children.length === 0) return;
    const parent = this._levels.get(key);
    if (parent === undefined || !containsCategory(parent.selected, category)) return;
    if (this._levels.has(category.id)) return;
    this.insert(category.id, key, new CategoryWithParent({ children, category, index: this._levels.size }));
  }

  // ---- applying ----

  private ticket(name: Ticketed): number {
    const t = ++this.lastTicket;
    this.tickets.set(name, t);
    return t;
  }

  private isLatest(name: Ticketed, ticket: number): boolean {
    return this.tickets.get(name) === ticket && !this.isDisposed;
  }

  /** The categories the current choices stand for, level by level. */
  private collectChoice(): Category[] {
    const collected: Category[] = [];
    for (const level of this._levels.values()) {
      if (level.selected.length === 0) collected.push(level.category);
      else for (const c of level.selected) if (!this._levels.has(c.id)) collected.push(c);
    }
    return collected;
  }

  /**
   * Turns the choices into the applied filter and, unless `isMap`, queries again. Of applications
   * that overlap, only the one started last sets the filter.
   */
  async getSelected({ isMap = false }: { isMap?: boolean } = {}): Promise<void> {
    const t = this.ticket('selected');
    const collected = this.collectChoice();
    const areas = [...this._areasIds];
    const narrows = collected.length > 0 && (collected[0] as Category).id !== this._rootId;
    const leaves: Category[] = [];
    if (this._rootId !== SYNTHETIC_ROOT_ID || narrows) await this.getAllLeaf(collected, leaves);
    if (!this.isLatest('selected', t)) return;
    this.selectedCategories = leaves.map((c) => c.id);
    this.selectedAreasIds = areas;
    this.isFiltered = narrows || areas.length > 0;
    if (isMap) return;
    this.requery();
  }

  private requery(): void {
    this.run(this.updateShopsCount(), 'shops count');
    this.setShopsItemsStream();
    if (this._rootId !== SYNTHETIC_ROOT_ID) {
      this.run(this.updateImagesCount(), 'pictures count');
      this.setImagesFuture();
    }
  }

  private params(ordering: ShopsOrdering, searchText: string | null): ShopFilterParams {
    return new ShopFilterParams(ordering, this._selectedCategories, [this._cityId], this._selectedAreasIds, {
      searchText,
    });
  }

  setShopsItemsStream(): void {
    this._shopsItemsStream = this.source.watchAllFiltered(this.params(this._ordering, this._shopsSearchText));
    this.notifyListeners();
  }

  async updateShopsCount(): Promise<void> {
    const t = this.ticket('shopsCount');
    const count = await this.source.getAllFilteredCount(this.params(this._ordering, this._shopsSearchText));
    if (this.isLatest('shopsCount', t)) this.shopsCount = count;
  }

  setImagesFuture(): void {
    const ordering = this._ordering === ShopsOrdering.alphabet ? ShopsOrdering.none : this._ordering;
    const future = this.source.getAllFilteredWithImage(this.params(ordering, this._imagesSearchText));
    // The screens show a failure as an empty result; nothing else waits for it.
    future.catch((error: unknown) => this.logFailure('pictures', error));
    this._imagesFuture = future;
    this.notifyListeners();
  }

  async updateImagesCount(): Promise<void> {
    const t = this.ticket('imagesCount');
    const list = await this.source.getAllFilteredWithImage(
      this.params(ShopsOrdering.none, this._imagesSearchText),
    );
    if (this.isLatest('imagesCount', t)) this.imagesCount = list.length;
  }

  /** The matching shops that have coordinates, for the map. */
  getShopsItemsMapFuture(): Promise<ShopModel[]> {
    return this.source.getAllFilteredMap(this.params(ShopsOrdering.none, null));
  }

  // ---- search ----

  onSearch(text: string): void {
    if (this._pageName === PageName.images) {
      if (trimCompare(text, this._imagesSearchText)) return;
      this._imagesSearchText = text;
      this.run(this.updateImagesCount(), 'pictures count');
      this.setImagesFuture();
    } else {
      if (trimCompare(text, this._shopsSearchText)) return;
      this._shopsSearchText = text;
      this.run(this.updateShopsCount(), 'shops count');
      this.setShopsItemsStream();
    }
  }

  getSearchValue(): string {
    return this._pageName === PageName.images ? this._imagesSearchText : this._shopsSearchText;
  }

  pageListener(index: number): void {
    if (index === 0) this.pageName = PageName.shops;
    else if (index === 1) this.pageName = PageName.images;
  }

  /** Drops the areas and categories chosen and queries again; the order and search texts stay. */
  reset(): Promise<void> {
    this.selectedAreasIds = [];
    this.areasIds = [];
    this.selectedCategories = [];
    const root = this._levels.values().next().value;
    this._levels.clear();
    if (root !== undefined) {
      this._levels.set(
        this._rootId,
        new CategoryWithParent({ children: root.children, category: root.category, index: 0 }),
      );
    }
    return this.getSelected();
  }

  /** The choices being edited, kept apart, so that going back from the filter screen can restore them. */
  snapshotChoices(): ChoicesSnapshot {
    const levels = new Map<number, CategoryWithParent>();
    for (const [key, level] of this._levels) levels.set(key, level.copy());
    return { levels, areasIds: [...this._selectedAreasIds] };
  }

  /**
   * Puts back the choices of a snapshot and hands the list of levels a new key, so that it is built
   * again from them. The applied filter stays as it is.
   */
  restoreChoices(snapshot: ChoicesSnapshot): void {
    this.areasIds = snapshot.areasIds;
    this.levels = snapshot.levels;
    this.listKey = new LevelsListKey(this._listKey.generation + 1);
  }

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }

  private run(work: Promise<void>, what: string): void {
    work.catch((error: unknown) => this.logFailure(what, error));
  }

  private logFailure(what: string, error: unknown): void {
    Logs.logger.e(`ShopFilterProvider: ${what} failed`, error);
  }
}

/** Whether two texts are equal once their surrounding white space is dropped. */
export function trimCompare(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null)?.trim() === (b ?? null)?.trim();
}
