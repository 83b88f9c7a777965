// The map port over Leaflet. Loaded only with the map screens. Leaflet lays its panes out left to
// right, so the container is marked ltr; the info window is a box of our own above the panes, so
// that React's tree never enters Leaflet's DOM.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { LatLng } from '../../Models/place.ts';
import type {
  CameraPosition,
  InfoWindowBox,
  LatLngBounds,
  MapController,
  MapMarkerView,
  MapOptions,
  MapPolylineView,
  MapType,
  TileSource,
} from './map_port.ts';
import './leaflet_map.css';

/** A camera move that the engine never reports as ended still settles after this long. */
const MOVE_SETTLE_MS = 2_000;

const toLatLng = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];

function tileLayer(source: TileSource): L.TileLayer {
  // Tiles are requested up to zoom 19 and enlarged beyond it: at zoom 21 a 256 px tile from zoom
  // 19 is drawn 1,024 px wide.
  return L.tileLayer(source.template, { attribution: source.attribution, maxZoom: 21, maxNativeZoom: 19 });
}

interface ShownMarker {
  readonly marker: L.Marker;
  view: MapMarkerView;
}

/**
 * Keeps what it last drew next to the Leaflet map, so that a setter can compare and change only
 * what differs. Once `destroyed` is set, the marker, line and camera calls return early, because a
 * removed Leaflet map must not be drawn on.
 */
class LeafletMap implements MapController {
  private readonly map: L.Map;
  private readonly markers = new Map<string, ShownMarker>();
  private polyline: L.Polyline | null = null;
  private userDot: L.CircleMarker | null = null;
  private tiles: L.TileLayer;
  private source: TileSource;
  private mapType: MapType;
  private dark: boolean;
  private destroyed = false;
  private readonly infoBox: HTMLDivElement;
  private infoRoot: Root | null = null;
  private info: { position: LatLng; box: InfoWindowBox } | null = null;

  constructor(private readonly options: MapOptions) {
    const { container, camera } = options;
    container.dir = 'ltr';
    this.map = L.map(container, {
      center: toLatLng(camera.target),
      zoom: camera.zoom,
      zoomControl: false,
      zoomSnap: 0.25,
      maxZoom: 21,
      minZoom: 2,
      worldCopyJump: true,
    });
    this.map.attributionControl.setPrefix(false);
    // The search row covers the top corners: the zoom buttons stand at the bottom right.
    if (options.zoomControls)
      L.control
        .zoom({ position: 'bottomright', zoomInTitle: 'تكبير', zoomOutTitle: 'تصغير' })
        .addTo(this.map);
    // `tileSource` reads `mapType` and `dark`, so both must be set before it is called.
    this.mapType = options.mapType;
    this.dark = options.dark;
    this.source = this.tileSource();
    this.tiles = tileLayer(this.source).addTo(this.map);

    this.infoBox = document.createElement('div');
    this.infoBox.className = 'map-info-window';
    this.infoBox.hidden = true;
    // The box sits inside the map's container. Without these two calls, a click or a wheel turn in
    // it would reach Leaflet and count as a map tap or a zoom.
    L.DomEvent.disableClickPropagation(this.infoBox);
    L.DomEvent.disableScrollPropagation(this.infoBox);
    container.appendChild(this.infoBox);
    this.map.on('move zoom viewreset resize', () => this.placeInfoWindow());
    // Leaflet's zoom animation scales the panes; the box rejoins its point when it ends.
    this.map.on('zoomanim', () => this.infoBox.classList.add('map-info-window--zooming'));
    // Where the camera rests, for tests and tools that look at the page.
    const mark = () => {
      container.dataset['zoom'] = String(this.map.getZoom());
      const c = this.map.getCenter();
      container.dataset['center'] = `${c.lat},${c.lng}`;
    };
    // Called once by hand, because the first view was set before the `moveend` handler was
    // attached.
    mark();
    this.map.on('moveend', mark);
    this.map.on('zoomend', () => {
      this.infoBox.classList.remove('map-info-window--zooming');
      this.placeInfoWindow();
    });
  }

  /**
   * The satellite view takes precedence over the dark theme, so switching the theme there changes
   * nothing until the type is normal again.
   */
  private tileSource(): TileSource {
    if (this.mapType === 'satellite') return this.options.tiles.satellite;
    return this.dark ? this.options.tiles.dark : this.options.tiles.normal;
  }

  private swapTiles(): void {
    const next = this.tileSource();
    // Compared by reference. When the settings use the normal source for the dark theme too, both
    // are the same object, and the layer stays without its tiles being loaded again.
    if (next === this.source) return;
    this.source = next;
    this.map.removeLayer(this.tiles);
    this.tiles = tileLayer(next).addTo(this.map);
  }

  /**
   * Brings the map to the given list by id: markers whose id is gone are removed, new ones are
   * added, and the rest are updated in place. If an id occurs twice, the later entry updates the
   * earlier one's marker, so one marker shows with the last values.
   */
  setMarkers(markers: readonly MapMarkerView[]): void {
    if (this.destroyed) return;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, shown] of this.markers)
      if (!wanted.has(id)) {
        shown.marker.remove();
        // Deleting the current entry while iterating a Map is allowed and skips no other entry.
        this.markers.delete(id);
      }
    for (const view of markers) {
      const shown = this.markers.get(view.id);
      if (shown === undefined) {
        const marker = L.marker(toLatLng(view.position), {
          icon: this.icon(view),
          alt: view.label,
          keyboard: true,
          riseOnHover: false,
        });
        const entry: ShownMarker = { marker, view };
        // Bound once per marker. It looks up `onTap` through `entry` at click time, so the view
        // stored by a later `setMarkers` supplies the handler without rebinding.
        marker.on('click', () => entry.view.onTap?.());
        marker.addTo(this.map);
        // Must follow `addTo`: until then the marker has no element, and `label` would return
        // without setting anything.
        this.label(marker, view.label);
        this.markers.set(view.id, entry);
        continue;
      }
      const before = shown.view;
      shown.view = view;
      if (before.icon.url !== view.icon.url || before.icon.width !== view.icon.width) {
        shown.marker.setIcon(this.icon(view));
      }
      if (
        before.position.latitude !== view.position.latitude ||
        before.position.longitude !== view.position.longitude
      )
        shown.marker.setLatLng(toLatLng(view.position));
      if (before.label !== view.label) this.label(shown.marker, view.label);
    }
  }

  private icon(view: MapMarkerView): L.Icon {
    const { url, width, height } = view.icon;
    // The anchor is the middle of the bottom edge: a 40 × 50 picture is anchored at (20, 50), and
    // that point stays on the position at every zoom.
    return L.icon({ iconUrl: url, iconSize: [width, height], iconAnchor: [width / 2, height] });
  }

  /** The label as the marker's accessible name, set as text. */
  private label(marker: L.Marker, label: string): void {
    const element = marker.getElement();
    if (element === undefined) return;
    element.setAttribute('alt', label);
    element.setAttribute('aria-label', label);
  }

  setPolyline(line: MapPolylineView | null): void {
    if (this.destroyed) return;
    this.polyline?.remove();
    this.polyline = null;
    if (line === null || line.points.length === 0) return;
    // Leaflet has one `lineCap` for both ends, taken here from `endCap`. The line is not
    // interactive, so a tap on it counts as a tap on the map.
    this.polyline = L.polyline(line.points.map(toLatLng), {
      color: line.color,
      weight: line.width,
      opacity: 1,
      lineCap: line.endCap,
      interactive: false,
      className: 'map-route-line',
    }).addTo(this.map);
  }

  /**
   * Runs `start` and resolves at the next `moveend` or after `MOVE_SETTLE_MS`, whichever comes
   * first. The timer keeps a caller from waiting forever when no event comes, for instance when
   * the map is destroyed in mid-move. Any `moveend` will do, even one from the user's own drag.
   */
  private afterMove(start: () => void): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.map.off('moveend', done);
        resolve();
      };
      const timer = setTimeout(done, MOVE_SETTLE_MS);
      // Attached before `start`, because a move without animation fires `moveend` inside the call
      // itself. `done` clears the timer, so that has to exist by then as well.
      this.map.on('moveend', done);
      start();
    });
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    return this.afterMove(() => this.map.setView(toLatLng(camera.target), camera.zoom, { animate: true }));
  }

  fitBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    // The padding applies to each side: with 40, a container 360 px wide leaves 280 px for the
    // rectangle.
    return this.afterMove(() =>
      this.map.fitBounds(
        [
          [bounds.south, bounds.west],
          [bounds.north, bounds.east],
        ],
        { padding: [padding, padding], animate: true },
      ),
    );
  }

  getVisibleRegion(): LatLngBounds {
    const b = this.map.getBounds();
    return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  onCameraMove(listener: (camera: CameraPosition) => void): () => void {
    const handler = () => {
      const c = this.map.getCenter();
      listener({ target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom() });
    };
    this.map.on('move', handler);
    return () => this.map.off('move', handler);
  }

  onCameraIdle(listener: () => void): () => void {
    // Leaflet fires `moveend` after a zoom as well as after a pan, so this one event covers both.
    this.map.on('moveend', listener);
    return () => this.map.off('moveend', listener);
  }

  onTap(listener: (position: LatLng) => void): () => void {
    const handler = (e: L.LeafletMouseEvent) => listener({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    // Leaflet does not pass a marker's click on to the map by default, so tapping a marker runs
    // its `onTap` and not this listener.
    this.map.on('click', handler);
    return () => this.map.off('click', handler);
  }

  setMapType(type: MapType): void {
    this.mapType = type;
    if (!this.destroyed) this.swapTiles();
  }

  setDark(dark: boolean): void {
    this.dark = dark;
    if (!this.destroyed) this.swapTiles();
  }

  setUserLocation(position: LatLng | null): void {
    if (this.destroyed) return;
    if (position === null) {
      this.userDot?.remove();
      this.userDot = null;
      return;
    }
    // An existing dot is moved, not made again. A circle marker's radius is in pixels, so the dot
    // keeps its size at every zoom.
    if (this.userDot === null)
      this.userDot = L.circleMarker(toLatLng(position), {
        radius: 7,
        color: '#FFFFFF',
        weight: 2,
        fillColor: '#4285F4',
        fillOpacity: 1,
        interactive: false,
        className: 'map-user-dot',
      }).addTo(this.map);
    else this.userDot.setLatLng(toLatLng(position));
  }

  showInfoWindow(position: LatLng, content: ReactNode, box: InfoWindowBox): void {
    if (this.destroyed) return;
    // Set before `placeInfoWindow`, which returns early while `info` is null. The React root is
    // made at the first showing and reused, since a container takes only one root. React may draw
    // the content later, so the size comes from `box` and is not measured.
    this.info = { position, box };
    this.infoRoot ??= createRoot(this.infoBox);
    this.infoRoot.render(content);
    this.infoBox.style.width = `${box.width}px`;
    this.infoBox.style.height = `${box.height}px`;
    this.infoBox.hidden = false;
    this.placeInfoWindow();
  }

  hideInfoWindow(): void {
    this.info = null;
    this.infoBox.hidden = true;
    // Rendering null unmounts the content but keeps the root for the next showing.
    this.infoRoot?.render(null);
  }

  private placeInfoWindow(): void {
    if (this.info === null || this.destroyed) return;
    const { position, box } = this.info;
    const point = this.map.latLngToContainerPoint(toLatLng(position));
    // For a point at (200, 300), a box of 240 × 100 and an `offsetY` of 40, the shift is x = 200 −
    // 120 = 80 and y = 300 − 40 − 100 = 160. The box is centred on the point, with its bottom edge
    // 40 px above it.
    const x = point.x - box.width / 2;
    const y = point.y - box.offsetY - box.height;
    this.infoBox.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)`;
  }

  invalidateSize(): void {
    // Without panning, Leaflet does not shift the map to keep the old centre in the middle after a
    // size change.
    if (!this.destroyed) this.map.invalidateSize({ pan: false });
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the teardown, so that an event fired during it no longer places the box, and a
    // second call returns at the check above.
    this.destroyed = true;
    const root = this.infoRoot;
    this.infoRoot = null;
    // Unmounting while React renders is refused; the box goes with the next task.
    if (root !== null) setTimeout(() => root.unmount(), 0);
    this.infoBox.remove();
    this.markers.clear();
    this.map.remove();
  }
}

export function createLeafletMap(options: MapOptions): MapController {
  return new LeafletMap(options);
}
