// The map engine as the screens see it. The screens and the map state speak only to this port;
// the one engine behind it (Leaflet) lives in its own chunk, and tests use the fake beside it.

import type { ReactNode } from 'react';
import type { LatLng } from '../../Models/place.ts';

/** A rectangle of the map: latitudes south to north, longitudes west to east, in degrees. */
export interface LatLngBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Where the camera looks. The engine draws north up: bearing and tilt are kept for the callers. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** A marker picture: an image address and its size on screen in CSS pixels. */
export interface MarkerPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MapMarkerView {
  /** Markers are told apart by id: an unchanged id keeps its element. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerPicture;
  /** What a screen reader and a test read: a shop's name or a cluster's count. Plain text. */
  readonly label: string;
  readonly onTap?: () => void;
}

export type LineCap = 'butt' | 'round';

export interface MapPolylineView {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
  readonly startCap: LineCap;
  readonly endCap: LineCap;
}

export type MapType = 'normal' | 'satellite';

/** One tile source: an address template with {z}, {x} and {y}, and the text the map credits it with. */
export interface TileSource {
  readonly template: string;
  readonly attribution: string;
}

export interface MapTiles {
  readonly normal: TileSource;
  readonly dark: TileSource;
  readonly satellite: TileSource;
}

/** The info window's box: its size, and how far its bottom edge stands above its point. */
export interface InfoWindowBox {
  readonly width: number;
  readonly height: number;
  readonly offsetY: number;
}

export interface MapOptions {
  readonly container: HTMLElement;
  readonly camera: CameraPosition;
  readonly tiles: MapTiles;
  readonly mapType: MapType;
  readonly dark: boolean;
  readonly zoomControls: boolean;
}

/** A map on screen. Every camera call before the map is ready, or after `destroy`, does nothing. */
export interface MapController {
  /** Shows exactly these markers; those whose id was shown before keep their element. */
  setMarkers(markers: readonly MapMarkerView[]): void;
  /** Draws the one route line, or none. */
  setPolyline(line: MapPolylineView | null): void;
  /** Moves the camera smoothly; settles when the move has ended. */
  animateCamera(camera: CameraPosition): Promise<void>;
  /** Moves the camera so that the rectangle fits, `padding` CSS pixels inside each edge. */
  fitBounds(bounds: LatLngBounds, padding: number): Promise<void>;
  getVisibleRegion(): LatLngBounds;
  getZoom(): number;
  /** Each step of a camera move; returns the unsubscribe. */
  onCameraMove(listener: (camera: CameraPosition) => void): () => void;
  /** The camera has come to rest. */
  onCameraIdle(listener: () => void): () => void;
  /** A tap on the map away from the markers. */
  onTap(listener: (position: LatLng) => void): () => void;
  setMapType(type: MapType): void;
  setDark(dark: boolean): void;
  /** The device's position as a dot, or none. */
  setUserLocation(position: LatLng | null): void;
  /** Shows `content` in a box above `position`, following the camera; none hides the box. */
  showInfoWindow(position: LatLng, content: ReactNode, box: InfoWindowBox): void;
  hideInfoWindow(): void;
  /** The container's size changed (a hidden tab shown again). */
  invalidateSize(): void;
  destroy(): void;
}

export type MapFactory = (options: MapOptions) => MapController;
