import { BehaviorSubject, type Observable } from 'rxjs';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import type { LatLng } from '../../../Models/place.ts';

/** What the info window shows: a shop's card, or an empty box, above a map position. */
export interface InfoWindow {
  readonly position: LatLng;
  readonly shop: Shop | null;
}

/**
 * The info window's state. The map tab draws it through the map, which keeps it above its point
 * while the camera moves; none is a hidden window.
 */
export class CustomInfoWindowController {
  private readonly _window = new BehaviorSubject<InfoWindow | null>(null);

  get window(): Observable<InfoWindow | null> {
    return this._window.asObservable();
  }

  get current(): InfoWindow | null {
    return this._window.value;
  }

  addInfoWindow(shop: Shop | null, position: LatLng): void {
    this._window.next({ position, shop });
  }

  hideInfoWindow(): void {
    if (this._window.value !== null) this._window.next(null);
  }
}
