// The app-wide map state: the located shops as map items, the markers the clustering makes of them
// for the current camera, the name filter and the filter result, the shop chosen for a route and
// the route itself, a loading flag and the info window above a tapped marker.
//
// Answers that come back late are dropped: a name filter's read when the items have been set since
// (the last call wins), and a route when the route was closed, another shop chosen or a filter
// applied in the meantime.

import { appDatabase } from '../../../Database/app_db/app_db.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { NAVY } from '../../../Helper/theme/app_colors.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { nextTask } from '../../../Helper/Utils/functions/next_task.ts';
import type { LatLng, Place } from '../../../Models/place.ts';
import type { ShopModel } from '../../../Models/shop_model.ts';
import { r } from '../../../quorvat_responsive/size_extension.ts';
import type { LatLngBounds, MapController, MarkerPicture } from '../../../Servics/map/map_port.ts';
import { mapSettings } from '../../../Servics/map/map_settings.ts';
import {
  DirectionsRouteClient,
  type RouteClient,
  type TravelMode,
} from '../../../Servics/map/route_client.ts';
import type { RootScaffoldKey } from '../../Provider/root-screen/root_screen_provider.ts';
import type { Cluster } from './cluster.ts';
import { ClusterManager } from './cluster_manager.ts';
import { CustomInfoWindowController } from './info_window_controller.ts';
import { mapController } from './map_controller.ts';
import { MarkerBitmap, type MarkerPainter } from './marker_bitmap.ts';
import { placesOf, readPosition } from './place_reading.ts';
import { RxMap, type DirectionState, type MapMarker, type MapPolyline } from './rx_map.ts';

/** The reads of the located shops the map state makes its items from. */
export interface MapShopsSource {
  getAllWithLatLong(): Promise<ShopModel[]>;
  getShopByName(text: string): Promise<Shop[]>;
  getWithLatLongById(id: number): Promise<Shop | null>;
  getMapSuggestion(text: string): Promise<string[]>;
}

const databaseShops: MapShopsSource = {
  getAllWithLatLong: () => appDatabase.shopsDAO.getAllWithLatLong(),
  getShopByName: (text) => appDatabase.shopsDAO.getShopByName(text),
  getWithLatLongById: (id) => appDatabase.shopsDAO.getWithLatLongById(id),
  getMapSuggestion: (text) => appDatabase.shopsDAO.getMapSuggestion(text),
};

export interface MapBlocDeps {
  readonly shops: MapShopsSource;
  readonly routes: RouteClient;
  readonly painter: MarkerPainter;
  /** The map tab's map, when it exists. */
  readonly controller: () => MapController | null;
}

/** The cluster bubble is painted at 125 pixels and shown 45 design units wide, as on a phone. */
export const BUBBLE_SIZE = 125;
export const BUBBLE_DISPLAY = 45;
/** The single-shop pin's width in design units. */
export const MARKER_WIDTH = 40;
export const POLYLINE_ID = 'poly';
/** How close the camera comes to a shop found by name. */
export const FOUND_SHOP_ZOOM = 17;
export const ROUTE_PADDING = 100;
const ITEM_SLICE = 2_000;

/** The rectangle from the smallest to the largest latitude and longitude of all points. */
export function boundsOf(polylines: Iterable<MapPolyline>): LatLngBounds | null {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const line of polylines)
    for (const p of line.points) {
      south = Math.min(south, p.latitude);
      north = Math.max(north, p.latitude);
      west = Math.min(west, p.longitude);
      east = Math.max(east, p.longitude);
    }
  return south === Infinity ? null : { south, west, north, east };
}

/** The route line through `points`: navy, 5 wide, not tappable. */
export function routeLine(points: readonly LatLng[], startCap: 'butt' | 'round' = 'round'): MapPolyline {
  return { id: POLYLINE_ID, points, color: NAVY, width: 5, startCap, endCap: 'round' };
}

export class MapBloc extends RxMap {
  scaffoldKey: RootScaffoldKey;
  /** One item per located shop; the same list object for the life of the bloc, refilled in place. */
  readonly items: Place[] = [];
  readonly manager: ClusterManager;
  markerSet: ReadonlySet<MapMarker> = new Set();
  /** The route drawn: at most the one polyline "poly". */
  readonly polyLines = new Map<string, MapPolyline>();
  readonly windowController = new CustomInfoWindowController();
  /** The single-shop pin, made at its first need. */
  private markerIcon: Promise<MarkerPicture> | null = null;
  routePoints: LatLng[] = [];
  private readonly deps: MapBlocDeps;
  /** Moves on whenever the clusterer's items are set: a read started before then is late. */
  private itemsToken = 0;
  /** Moves on whenever a route may no longer be drawn: a route answer started before then is late. */
  private routeToken = 0;

  constructor(scaffoldKey: RootScaffoldKey, deps: Partial<MapBlocDeps> = {}) {
    super();
    this.scaffoldKey = scaffoldKey;
    this.deps = {
      shops: deps.shops ?? databaseShops,
      routes: deps.routes ?? new DirectionsRouteClient(mapSettings().directionsUrl),
      painter: deps.painter ?? new MarkerBitmap(),
      controller: deps.controller ?? mapController,
    };
    this._isLoading.next(true);
    this.initMarkerMap();
    this.manager = this.initClusterManager();
    this._isLoading.next(false);
  }

  /** The items the markers are made of now: all located shops, or those a filter keeps. */
  get clusterItems(): readonly Place[] {
    return this.manager.currentItems;
  }

  /**
   * Starts reloading every located shop into `items` and returns at once; a failing read leaves the
   * items as they were. The markers follow at the next recomputation.
   */
  initMarkerMap(): void {
    void this.loadItems().catch((error: unknown) =>
      Logs.logger.w(`the map items could not be read: ${String(error)}`),
    );
  }

  private async loadItems(): Promise<void> {
    const shops = await this.deps.shops.getAllWithLatLong();
    // A large catalogue is read a slice at a time (the positions checked, the cell codes made), each
    // slice in a task of its own, so that no frame waits for the whole of it.
    const places: Place[] = [];
    for (let i = 0; i < shops.length; i += ITEM_SLICE) {
      if (i > 0) await nextTask();
      for (const place of placesOf(shops.slice(i, i + ITEM_SLICE))) {
        void place.cellCode;
        places.push(place);
      }
    }
    this.items.splice(0, this.items.length, ...places);
  }

  initClusterManager(): ClusterManager {
    return new ClusterManager(
      this.items,
      (cluster) => this.markerBuilder(cluster),
      (markers) => this.updateMarkers(markers),
    );
  }

  private setClusterItems(items: readonly Place[]): void {
    this.itemsToken += 1;
    this.manager.setItems(items);
  }

  async markerBuilder(cluster: Cluster): Promise<MapMarker> {
    const icon = cluster.isMultiple
      ? await this.deps.painter.getMarkerBitmap(BUBBLE_SIZE, String(cluster.count), r(BUBBLE_DISPLAY))
      : await this.pinPicture();
    const first = cluster.items[0];
    return {
      id: cluster.id,
      position: cluster.location,
      icon,
      label: cluster.isMultiple ? `${cluster.count} متجر` : (first?.name ?? ''),
      cluster,
      onTap: () => {
        if (cluster.isMultiple) this.clusterTap(cluster);
        else void this.markerTap(cluster);
      },
    };
  }

  /** The pin, shared by every single marker; a failed load is forgotten so the next need asks again. */
  private pinPicture(): Promise<MarkerPicture> {
    if (this.markerIcon !== null) return this.markerIcon;
    const made = this.deps.painter.getBytesFromAsset(Math.floor(r(MARKER_WIDTH)));
    this.markerIcon = made;
    made.catch(() => {
      if (this.markerIcon === made) this.markerIcon = null;
    });
    return made;
  }

  updateMarkers(markers: ReadonlySet<MapMarker>): void {
    this._isLoading.next(true);
    this.markerSet = markers;
    this.setAllMarkers(markers);
    this._isLoading.next(false);
  }

  clusterTap(cluster: Cluster): void {
    this.addSinkDirection(0, null);
    this.windowController.addInfoWindow(null, cluster.location);
  }

  async markerTap(cluster: Cluster): Promise<void> {
    const shop = await this.getShop(cluster);
    if (shop === null) return;
    if (this.polyLines.size === 0) {
      this.routeToken += 1;
      this.addSinkDirection(1, shop);
    }
    this.windowController.addInfoWindow(shop, cluster.location);
  }

  async getShop(cluster: Cluster): Promise<Shop | null> {
    const first = cluster.items[0];
    if (first === undefined) return null;
    try {
      return await this.deps.shops.getWithLatLongById(first.shopId);
    } catch (error) {
      Logs.logger.w(`the tapped shop could not be read: ${String(error)}`);
      return null;
    }
  }

  /** The names of the located shops whose name holds the text, for the search field. */
  async getSuggestions(text: string): Promise<string[]> {
    if (text === '') return [];
    return this.deps.shops.getMapSuggestion(text);
  }

  /**
   * The name filter: ends a chosen shop or route, then shows every located shop again for the empty
   * text, or the located shops whose name contains the text, the camera on the first of them.
   */
  async filterMarkers(text: string): Promise<void> {
    this._isLoading.next(true);
    this.clearDirection();
    try {
      if (text === '') return;
      const token = this.itemsToken;
      const rows = await this.deps.shops.getShopByName(text);
      if (token !== this.itemsToken) return;
      const places = placesOf(rows);
      this.setClusterItems(places);
      const first = places[0];
      const controller = this.deps.controller();
      if (first !== undefined && controller !== null)
        await controller.animateCamera({
          target: first.location,
          zoom: FOUND_SHOP_ZOOM,
          bearing: 0,
          tilt: 0,
        });
    } catch (error) {
      Logs.logger.w(`the map filter could not be read: ${String(error)}`);
    } finally {
      this._isLoading.next(false);
    }
  }

  /** Shows only the given shops, a filter result; the camera stays. */
  filterMarkersByShop(shops: readonly ShopModel[]): void {
    this.clearDirection();
    this._isLoading.next(true);
    this.setClusterItems(placesOf(shops));
    this._isLoading.next(false);
  }

  /** Ends a chosen shop or a route: every located shop is on the map again. */
  clearDirection(): void {
    this._isLoading.next(true);
    this.routeToken += 1;
    this.setDirection({ shop: null, state: 0 });
    this.polyLines.clear();
    this.setAllPolyLine(new Map(this.polyLines));
    this.windowController.hideInfoWindow();
    this.setClusterItems(this.items);
    this._isLoading.next(false);
  }

  addSinkDirection(state: DirectionState, shop: Shop | null): void {
    this.setDirection({ shop, state });
  }

  /**
   * The route from `origin` to the shop: the map shows only that shop, and the route's line once the
   * answer has points, the camera fitted to it.
   */
  async setDirections(origin: LatLng, shop: Shop | null, mode: TravelMode): Promise<void> {
    this._isLoading.next(true);
    try {
      if (shop === null) return;
      const position = readPosition(shop.latitude, shop.longitude);
      const place = placesOf([shop])[0];
      if (position === null || place === undefined) return;
      this.setClusterItems([place]);
      this.routeToken += 1;
      await this.setPolyline(origin.latitude, origin.longitude, position.latitude, position.longitude, mode);
    } finally {
      this._isLoading.next(false);
    }
  }

  async setPolyline(
    originLat: number,
    originLng: number,
    shopLat: number,
    shopLng: number,
    mode: TravelMode,
  ): Promise<boolean> {
    const token = this.routeToken;
    const points = await this.deps.routes.getRouteBetweenCoordinates(
      { latitude: originLat, longitude: originLng },
      { latitude: shopLat, longitude: shopLng },
      mode,
    );
    if (token === this.routeToken) this._getPolyline(points);
    return true;
  }

  private _getPolyline(points: LatLng[]): void {
    if (points.length === 0) return;
    this.routePoints = [...points];
    this._addPolyLine();
  }

  private _addPolyLine(): void {
    this.polyLines.set(POLYLINE_ID, routeLine(this.routePoints));
    this.setAllPolyLine(new Map(this.polyLines));
    void this.setMapFitToTour(this.polyLines.values());
  }

  async setMapFitToTour(polylines: Iterable<MapPolyline>): Promise<void> {
    const bounds = boundsOf(polylines);
    const controller = this.deps.controller();
    if (bounds === null || controller === null) return;
    await controller.fitBounds(bounds, ROUTE_PADDING);
  }
}

// The single map state lives in a module of its own, so that the root screen can read it without
// loading the map's code.
export { mapBloc, _setMapBloc } from './map_bloc_instance.ts';
