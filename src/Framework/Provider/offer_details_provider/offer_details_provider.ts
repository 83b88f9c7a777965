import type { AdModel } from '../../../Models/ad_model.ts';
import { PageController } from '../../../Helper/widgets/images_gallery/page_controller.ts';
import { ChangeNotifier } from '../../base/change_notifier.ts';

/** The viewer's page turns, in milliseconds. */
export const PAGE_ANIMATION_MS = 200;

/** The one write the viewer makes itself: a picture's favourite flag, on every row with its path. */
export interface FavouriteWriter {
  updateFavorite(path: string, value: boolean): void;
}

export interface OfferDetailsOptions {
  /** Where the favourite flag is written; the process-wide database when not given. */
  readonly favourites?: () => FavouriteWriter;
  /** Asked to close the viewer once the owner has removed its last item. */
  readonly onEmpty?: () => void;
}

function clampIndex(index: number, length: number): number {
  if (length === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

/**
 * The state of one open offer and picture viewer: its items, the one shown, and the pager that
 * shows them. The owner's picture edits call back into it to change the list; once the viewer has
 * closed (the holder is disposed) those calls change nothing.
 */
export class OfferDetailsProvider extends ChangeNotifier {
  private _offers: readonly AdModel[];
  private _pageIndex: number;
  private _selectedOffer: AdModel | null;
  readonly pageController: PageController;
  private readonly favourites: (() => FavouriteWriter) | undefined;
  private readonly onEmpty: (() => void) | undefined;

  constructor(offers: readonly AdModel[], index: number, options: OfferDetailsOptions = {}) {
    super();
    this._offers = [...offers];
    this._pageIndex = clampIndex(index, this._offers.length);
    this._selectedOffer = this._offers[this._pageIndex] ?? null;
    this.pageController = new PageController(this._pageIndex);
    this.favourites = options.favourites;
    this.onEmpty = options.onEmpty;
    this.notifyListeners();
  }

  get offers(): readonly AdModel[] {
    return this._offers;
  }

  /** Replaces the list with a copy of `value` and tells the viewer. */
  set offers(value: readonly AdModel[]) {
    this._offers = [...value];
    this.notifyListeners();
  }

  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(value: number) {
    const index = clampIndex(value, this._offers.length);
    // The pager reports the page it was sent to once more when it gets there: nothing changes.
    if (index === this._pageIndex && this._selectedOffer === (this._offers[index] ?? null)) return;
    this._pageIndex = index;
    this.notifyListeners();
    this._updateSelected();
  }

  /** The item shown; none only once the owner has removed every item. */
  get selectedOffer(): AdModel | null {
    return this._selectedOffer;
  }

  /** A page lies before the one shown (the back arrow shows). */
  get isFirstOffer(): boolean {
    return this._pageIndex > 0;
  }

  /** A page lies after the one shown (the next arrow shows). */
  get isLastOffer(): boolean {
    return this._pageIndex < this._offers.length - 1;
  }

  get isDescriptionCardVisible(): boolean {
    return (this._selectedOffer?.description ?? '').trim() !== '';
  }

  /** The pager turned to `index`. */
  onPageChanged(index: number): void {
    this.pageIndex = index;
  }

  /**
   * The pager's position, in pages, while it moves: the page nearest to the middle becomes the one
   * shown as soon as it is nearest, halfway through a swipe.
   */
  onPagerPosition(position: number): void {
    if (this._offers.length === 0 || !Number.isFinite(position)) return;
    const page = clampIndex(Math.round(position), this._offers.length);
    if (page !== this._pageIndex) this.pageIndex = page;
  }

  next(): void {
    if (!this.isLastOffer) return;
    this.pageIndex = this._pageIndex + 1;
    this.animateTo(this._pageIndex);
  }

  back(): void {
    if (!this.isFirstOffer) return;
    this.pageIndex = this._pageIndex - 1;
    this.animateTo(this._pageIndex);
  }

  animateTo(index: number): void {
    this.pageController.animateToPage(index, PAGE_ANIMATION_MS);
  }

  /**
   * The shopper's heart on the picture shown: the flag is written for every row of the picture's
   * path, not waited for, and the item keeps it for when it is shown again.
   */
  setFavourite(value: boolean): void {
    const item = this._offers[this._pageIndex];
    if (item === undefined) return;
    this.favourites?.().updateFavorite(item.image, value);
    const list = [...this._offers];
    list[this._pageIndex] = item.copyWith({ favourite: value });
    this._offers = list;
  }

  /** The owner gave the item at `index` a new description. */
  update(index: number, description: string): void {
    if (this.isDisposed) return;
    const item = this._offers[index];
    if (item === undefined) return;
    const list = [...this._offers];
    list[index] = item.copyWith({ description });
    this._offers = list;
    this.notifyListeners();
    this._updateSelected();
  }

  /** The owner hid or showed the item at `index`. */
  hide(index: number, hidden: boolean): void {
    if (this.isDisposed) return;
    const item = this._offers[index];
    if (item === undefined) return;
    const list = [...this._offers];
    list[index] = item.copyWith({ hidden });
    this.offers = list;
    this._updateSelected();
  }

  /**
   * The owner deleted the item at `index`. The viewer stays on the page it shows, or on the new last
   * one; with nothing left it asks to be closed.
   */
  remove(index: number): void {
    if (this.isDisposed) return;
    if (this._offers[index] === undefined) return;
    const list = [...this._offers];
    list.splice(index, 1);
    this._offers = list;
    this.notifyListeners();
    if (list.length === 0) {
      this._pageIndex = 0;
      this._selectedOffer = null;
      this.notifyListeners();
      this.onEmpty?.();
      return;
    }
    const shown = this.pageController.hasClients ? this.pageController.page : this._pageIndex;
    this._pageIndex = clampIndex(Math.floor(shown), list.length);
    this.pageController.jumpToPage(this._pageIndex);
    this._updateSelected();
  }

  private _updateSelected(): void {
    this._selectedOffer = this._offers[this._pageIndex] ?? null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
