import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import type { MapMarkerView, MapPolylineView } from '../../../Servics/map/map_port.ts';
import type { Cluster } from './cluster.ts';

/** No shop chosen (0), a shop chosen by a marker tap (1), a route asked for or shown (2). */
export type DirectionState = 0 | 1 | 2;

export interface Direction {
  readonly shop: Shop | null;
  readonly state: DirectionState;
}

/** A route line on the map. */
export type MapPolyline = MapPolylineView;

/** A marker as the map draws it, with the cluster it stands for. */
export interface MapMarker extends MapMarkerView {
  readonly cluster: Cluster;
}

/** An empty base of the map state holders. */
export class BaseBloc {}

/** The map's streams, each keeping its last value for a new listener. */
export class RxMap extends BaseBloc {
  protected readonly _isFilter = new BehaviorSubject<boolean>(false);
  protected readonly _isLoading = new BehaviorSubject<boolean>(false);
  protected readonly _allPolyLine = new BehaviorSubject<ReadonlyMap<string, MapPolyline>>(new Map());
  protected readonly _allMarkers = new BehaviorSubject<ReadonlySet<MapMarker>>(new Set());
  // Holds no value until the first choice: a listener then counts it as state 0.
  protected readonly _direction = new ReplaySubject<Direction>(1);

  /** A filter result from the search screen is shown. */
  get isFilter(): Observable<boolean> {
    return this._isFilter.asObservable();
  }
  get setFilter(): (value: boolean) => void {
    return (value) => this._isFilter.next(value);
  }

  /** The map's work is under way; added to directly. */
  get isLoading(): BehaviorSubject<boolean> {
    return this._isLoading;
  }

  get allPolyLine(): Observable<ReadonlyMap<string, MapPolyline>> {
    return this._allPolyLine.asObservable();
  }
  get setAllPolyLine(): (value: ReadonlyMap<string, MapPolyline>) => void {
    return (value) => this._allPolyLine.next(value);
  }

  get allMarkers(): Observable<ReadonlySet<MapMarker>> {
    return this._allMarkers.asObservable();
  }
  get setAllMarkers(): (value: ReadonlySet<MapMarker>) => void {
    return (value) => this._allMarkers.next(value);
  }

  get direction(): Observable<Direction> {
    return this._direction.asObservable();
  }
  get setDirection(): (value: Direction) => void {
    return (value) => this._direction.next(value);
  }
}
