// The app-wide map state, as far as the root screen and the sync reach it: the located shops as
// map items, reloaded after each successful sync, and the name filter that a page switch resets.
// The clustering, the marker pictures, the info window and the routes come with the map tab.

import { appDatabase } from '../../../Database/app_db/app_db.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { Place } from '../../../Models/place.ts';
import type { ShopModel } from '../../../Models/shop_model.ts';
import type { RootScaffoldKey } from '../../Provider/root-screen/root_screen_provider.ts';
import { RxMap, type MapPolyline } from './rx_map.ts';

/** The reads of the located shops the map state makes its items from. */
export interface MapShopsSource {
  getAllWithLatLong(): Promise<ShopModel[]>;
  getShopByName(text: string): Promise<Shop[]>;
}

const databaseShops: MapShopsSource = {
  getAllWithLatLong: () => appDatabase.shopsDAO.getAllWithLatLong(),
  getShopByName: (text) => appDatabase.shopsDAO.getShopByName(text),
};

/** A decimal text as a number, or none for a text that is not one. */
function coordinate(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

function placeOf(id: number, name: string, lat: string | null, lng: string | null): Place | null {
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  if (latitude === null || longitude === null) return null;
  return new Place(id, name, false, { latitude, longitude });
}

export class MapBloc extends RxMap {
  scaffoldKey: RootScaffoldKey;
  /** One item per located shop; the same list object for the life of the bloc, refilled in place. */
  readonly items: Place[] = [];
  /** The route drawn: at most the one polyline "poly". */
  readonly polyLines = new Map<string, MapPolyline>();
  private _clusterItems: readonly Place[] = this.items;
  private readonly shops: MapShopsSource;

  constructor(scaffoldKey: RootScaffoldKey, shops: MapShopsSource = databaseShops) {
    super();
    this.scaffoldKey = scaffoldKey;
    this.shops = shops;
    this._isLoading.next(true);
    this.initMarkerMap();
    this._isLoading.next(false);
  }

  /** The items the markers are made of now: all located shops, or those a filter keeps. */
  get clusterItems(): readonly Place[] {
    return this._clusterItems;
  }

  /**
   * Starts reloading every located shop into `items` and returns at once; a failing read leaves the
   * items as they were.
   */
  initMarkerMap(): void {
    this.shops
      .getAllWithLatLong()
      .then((shops) => {
        const places = shops
          .map((s) => placeOf(s.id, s.name, s.latitude, s.longitude))
          .filter((p): p is Place => p !== null);
        this.items.splice(0, this.items.length, ...places);
      })
      .catch((error: unknown) => Logs.logger.w(`the map items could not be read: ${String(error)}`));
  }

  /**
   * The name filter: ends a chosen shop or route, then shows every located shop again for the empty
   * text, or the located shops whose name contains the text.
   */
  async filterMarkers(text: string): Promise<void> {
    this._isLoading.next(true);
    this.clearDirection();
    try {
      if (text === '') {
        this._clusterItems = this.items;
      } else {
        const rows = await this.shops.getShopByName(text);
        this._clusterItems = rows
          .map((s) => placeOf(s.id, s.name, s.latitude ?? null, s.longitude ?? null))
          .filter((p): p is Place => p !== null);
      }
    } catch (error) {
      Logs.logger.w(`the map filter could not be read: ${String(error)}`);
    } finally {
      this._isLoading.next(false);
    }
  }

  /** A filter result: the map shows exactly the given shops, in their order; the camera stays. */
  filterMarkersByShop(shops: readonly ShopModel[]): void {
    this.clearDirection();
    this._isLoading.next(true);
    this._clusterItems = shops
      .map((s) => placeOf(s.id, s.name, s.latitude, s.longitude))
      .filter((p): p is Place => p !== null);
    this._isLoading.next(false);
  }

  /** Ends a chosen shop or a route: every located shop is on the map again. */
  clearDirection(): void {
    this._isLoading.next(true);
    this.setDirection({ shop: null, state: 0 });
    this.polyLines.clear();
    this.setAllPolyLine(new Map(this.polyLines));
    this._clusterItems = this.items;
    this._isLoading.next(false);
  }
}

let instance: MapBloc | null = null;

/** The single map state once the first root screen has made it, else none. */
export function mapBloc(): MapBloc | null {
  return instance;
}

/** Made only through `MapSource`. */
export function _setMapBloc(bloc: MapBloc | null): void {
  instance = bloc;
}
