// A map without an engine, for tests: it keeps what it was told and moves its camera at once. Its
// visible region is the one a 360 × 690 screen shows around the camera in web-mercator degrees,
// unless a test sets one.

import type { ReactNode } from 'react';
import type { LatLng } from '../../Models/place.ts';
import type {
  CameraPosition,
  InfoWindowBox,
  LatLngBounds,
  MapController,
  MapMarkerView,
  MapPolylineView,
  MapType,
} from './map_port.ts';

const WIDTH_PX = 360;
const HEIGHT_PX = 690;

/**
 * The setters store their last value for a test to read. Listeners run synchronously inside
 * `moveTo` and `tap`, so their effects can be checked on the next line.
 */
export class FakeMap implements MapController {
  markers: readonly MapMarkerView[] = [];
  polyline: MapPolylineView | null = null;
  camera: CameraPosition;
  mapType: MapType = 'normal';
  dark = false;
  userLocation: LatLng | null = null;
  infoWindow: { position: LatLng; content: ReactNode; box: InfoWindowBox } | null = null;
  region: LatLngBounds | null = null;
  /**
   * Holds the moves asked for through `animateCamera` alone. `moveTo` called by a test adds no
   * entry, which keeps the app's moves apart from the user's.
   */
  readonly cameraMoves: CameraPosition[] = [];
  readonly fits: Array<{ bounds: LatLngBounds; padding: number }> = [];
  destroyed = false;
  invalidations = 0;
  private readonly moveListeners = new Set<(camera: CameraPosition) => void>();
  private readonly idleListeners = new Set<() => void>();
  private readonly tapListeners = new Set<(position: LatLng) => void>();

  constructor(camera: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 12 }) {
    this.camera = camera;
  }

  setMarkers(markers: readonly MapMarkerView[]): void {
    this.markers = markers;
  }
  setPolyline(line: MapPolylineView | null): void {
    this.polyline = line;
  }
  animateCamera(camera: CameraPosition): Promise<void> {
    this.cameraMoves.push(camera);
    // The move is logged before the listeners run, and they have all run by the time the promise
    // is returned.
    this.moveTo(camera);
    return Promise.resolve();
  }
  /**
   * Records the request and leaves the camera as it was, so no listener runs. A test that needs
   * the fitted view calls `moveTo` or sets `region`.
   */
  fitBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    this.fits.push({ bounds, padding });
    return Promise.resolve();
  }
  getVisibleRegion(): LatLngBounds {
    if (this.region !== null) return this.region;
    // The world is 256 × 2^zoom pixels wide. At zoom 12 that is 1,048,576 px, or about 0.000343
    // degrees per pixel, so the region spans about 0.124 degrees of longitude and 0.237 of
    // latitude. One scale serves both axes.
    const degreesPerPx = 360 / (256 * 2 ** this.camera.zoom);
    const { latitude, longitude } = this.camera.target;
    return {
      south: latitude - (HEIGHT_PX / 2) * degreesPerPx,
      north: latitude + (HEIGHT_PX / 2) * degreesPerPx,
      west: longitude - (WIDTH_PX / 2) * degreesPerPx,
      east: longitude + (WIDTH_PX / 2) * degreesPerPx,
    };
  }
  getZoom(): number {
    return this.camera.zoom;
  }
  onCameraMove(listener: (camera: CameraPosition) => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }
  onCameraIdle(listener: () => void): () => void {
    this.idleListeners.add(listener);
    return () => this.idleListeners.delete(listener);
  }
  onTap(listener: (position: LatLng) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }
  setMapType(type: MapType): void {
    this.mapType = type;
  }
  setDark(dark: boolean): void {
    this.dark = dark;
  }
  setUserLocation(position: LatLng | null): void {
    this.userLocation = position;
  }
  showInfoWindow(position: LatLng, content: ReactNode, box: InfoWindowBox): void {
    this.infoWindow = { position, content, box };
  }
  hideInfoWindow(): void {
    this.infoWindow = null;
  }
  invalidateSize(): void {
    this.invalidations += 1;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** A user's move: each listener sees the step, then the stop. */
  moveTo(camera: CameraPosition): void {
    // Stored first, so a listener that calls `getZoom` already reads the new camera.
    this.camera = camera;
    for (const l of this.moveListeners) l(camera);
    for (const l of this.idleListeners) l();
  }

  tap(position: LatLng): void {
    for (const l of this.tapListeners) l(position);
  }

  /** Taps the marker whose label is `label`. */
  tapMarker(label: string): void {
    // Of two markers with the same label, the first in the list is tapped. An unknown label
    // throws, so a missing marker fails the test instead of passing silently.
    const marker = this.markers.find((m) => m.label === label);
    if (marker === undefined) throw new Error(`no marker labelled ${label}`);
    marker.onTap?.();
  }
}
