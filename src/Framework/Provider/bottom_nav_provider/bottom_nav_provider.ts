import { ChangeNotifier } from '../../base/change_notifier.ts';

/** The selected root tab as the bottom bar follows it; one for the app, outliving every root screen. */
export class BottomNavProvider extends ChangeNotifier {
  private _pageIndex = 0;

  get pageIndex(): number {
    return this._pageIndex;
  }

  /** Stores the tab and notifies, also when it is the tab already held. */
  set pageIndex(index: number) {
    this._pageIndex = index;
    this.notifyListeners();
  }
}
