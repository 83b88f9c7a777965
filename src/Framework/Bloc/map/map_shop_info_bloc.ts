// The single-shop map's own state: the shop's marker, the route to it and a loading flag. Made
// with its page and closed with it; it shares only the marker picture and the route request with
// the app-wide map state. Only the latest route request draws its answer.

import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { Logs } from '../../../Helper/Utils/logs.ts';
import type { LatLng } from '../../../Models/place.ts';
import { r } from '../../../quorvat_responsive/size_extension.ts';
import type { MapController, MapMarkerView, MapPolylineView } from '../../../Servics/map/map_port.ts';
import { mapSettings } from '../../../Servics/map/map_settings.ts';
import {
  DirectionsRouteClient,
  type RouteClient,
  type TravelMode,
} from '../../../Servics/map/route_client.ts';
import { boundsOf, POLYLINE_ID, ROUTE_PADDING, routeLine } from './map_bloc.ts';
import { MarkerBitmap, type MarkerPainter } from './marker_bitmap.ts';

export const SHOP_MARKER_ID = 'Shop location';
/** The shop's pin on this map, in design units. */
export const SHOP_MARKER_WIDTH = 50;

/** The text of the shop marker's own info window. */
export interface ShopMarkerInfo {
  readonly title: string;
  readonly snippet: string;
}

export class MapShopInfoBloc {
  controller: MapController | null = null;
  readonly markers = new Map<string, MapMarkerView & { info: ShopMarkerInfo }>();
  readonly polyLines = new Map<string, MapPolylineView>();
  private readonly _markerList = new ReplaySubject<
    ReadonlyMap<string, MapMarkerView & { info: ShopMarkerInfo }>
  >(1);
  private readonly _polylineList = new ReplaySubject<ReadonlyMap<string, MapPolylineView>>(1);
  readonly isLoading = new BehaviorSubject<boolean>(false);
  /** The shop marker's info window is open. */
  readonly infoOpen = new BehaviorSubject<boolean>(false);
  routePoints: LatLng[] = [];
  private request = 0;
  private disposed = false;

  constructor(
    private readonly routes: RouteClient = new DirectionsRouteClient(mapSettings().directionsUrl),
    private readonly painter: MarkerPainter = new MarkerBitmap(),
  ) {}

  /** The page's map once it has been created. */
  setController(controller: MapController): void {
    this.controller = controller;
  }

  releaseController(controller: MapController): void {
    if (this.controller === controller) this.controller = null;
  }

  get markerList(): Observable<ReadonlyMap<string, MapMarkerView & { info: ShopMarkerInfo }>> {
    return this._markerList.asObservable();
  }

  get polylineList(): Observable<ReadonlyMap<string, MapPolylineView>> {
    return this._polylineList.asObservable();
  }

  async setShopMarker(address: string, latitude: number, longitude: number, name: string): Promise<void> {
    let icon;
    try {
      icon = await this.painter.getBytesFromAsset(Math.floor(r(SHOP_MARKER_WIDTH)));
    } catch (error) {
      Logs.logger.w(`the shop marker could not be drawn: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    this.markers.set(SHOP_MARKER_ID, {
      id: SHOP_MARKER_ID,
      position: { latitude, longitude },
      icon,
      label: name,
      info: { title: name, snippet: address },
      onTap: () => this.infoOpen.next(!this.infoOpen.value),
    });
    this._markerList.next(new Map(this.markers));
  }

  async setPolyline(
    userLat: number,
    userLng: number,
    shopLat: number,
    shopLng: number,
    mode: TravelMode,
  ): Promise<boolean> {
    const call = ++this.request;
    this.isLoading.next(true);
    Logs.logger.d('true');
    try {
      const points = await this.routes.getRouteBetweenCoordinates(
        { latitude: userLat, longitude: userLng },
        { latitude: shopLat, longitude: shopLng },
        mode,
      );
      if (call === this.request && !this.disposed) this._getPolyline(points);
    } finally {
      if (call === this.request && !this.disposed) {
        this.isLoading.next(false);
        Logs.logger.d('false');
      }
    }
    return true;
  }

  private _getPolyline(points: LatLng[]): void {
    if (points.length > 0) this.routePoints = [...points];
    // An answer without points draws the last route once more.
    this._addPolyLine();
  }

  private _addPolyLine(): void {
    if (this.routePoints.length === 0) return;
    this.polyLines.set(POLYLINE_ID, routeLine(this.routePoints, 'butt'));
    this._polylineList.next(new Map(this.polyLines));
    void this.setMapFitToTour(this.polyLines.values());
  }

  async setMapFitToTour(polylines: Iterable<MapPolylineView>): Promise<void> {
    const bounds = boundsOf(polylines);
    if (bounds === null || this.controller === null) return;
    await this.controller.fitBounds(bounds, ROUTE_PADDING);
  }

  dispose(): void {
    this.disposed = true;
    this._markerList.complete();
    this._polylineList.complete();
    this.isLoading.complete();
    this.infoOpen.complete();
    this.polyLines.clear();
    this.markers.clear();
  }
}
