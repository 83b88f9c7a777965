import { Logs } from '../../../Helper/Utils/logs.ts';
import type { Place } from '../../../Models/place.ts';
import type { MapController } from '../../../Servics/map/map_port.ts';
import { clusterPlaces, type Cluster } from './cluster.ts';
import type { MapMarker } from './rx_map.ts';

/**
 * The clusterer over the map: it holds the items the markers are made of and the zoom of the last
 * camera move, and makes the markers of the visible region when asked (the map created, the camera
 * stopped, new items). A recomputation overtaken by a later one hands over nothing.
 */
export class ClusterManager {
  private map: MapController | null = null;
  private zoom: number;
  private generation = 0;

  constructor(
    private items: readonly Place[],
    private readonly markerBuilder: (cluster: Cluster) => Promise<MapMarker>,
    private readonly updateMarkers: (markers: ReadonlySet<MapMarker>) => void,
    initialZoom = 12,
  ) {
    this.zoom = initialZoom;
  }

  get currentItems(): readonly Place[] {
    return this.items;
  }

  get currentZoom(): number {
    return this.zoom;
  }

  /** The map the markers go on (none when it goes); takes its zoom and makes the markers. */
  setMapId(map: MapController | null): void {
    this.map = map;
    if (map !== null) {
      this.zoom = map.getZoom();
      void this.updateMap();
    }
  }

  setItems(items: readonly Place[]): void {
    this.items = items;
    void this.updateMap();
  }

  /** Each step of a camera move: only the zoom is taken; the markers wait for the stop. */
  onCameraMove(zoom: number): void {
    this.zoom = zoom;
  }

  /**
   * Makes the markers of the visible region, widened, at the current zoom. Never rejects: its callers
   * start it and go on, and a marker picture that fails leaves the markers shown until the next one.
   */
  async updateMap(): Promise<void> {
    const generation = ++this.generation;
    const map = this.map;
    if (map === null) return;
    const clusters = clusterPlaces(this.items, map.getVisibleRegion(), this.zoom);
    let markers: MapMarker[];
    try {
      markers = await Promise.all(clusters.map((c) => this.markerBuilder(c)));
    } catch (error) {
      Logs.logger.w(`the map markers could not be made: ${String(error)}`);
      return;
    }
    if (generation !== this.generation) return;
    this.updateMarkers(new Set(withDistinctIds(markers)));
  }
}

/**
 * Two shops at one position make two clusters of one id from the last zoom level on; the map tells
 * markers apart by id, so a repeated id gets a suffix and both markers are drawn.
 */
function withDistinctIds(markers: MapMarker[]): MapMarker[] {
  const seen = new Map<string, number>();
  return markers.map((marker) => {
    const times = seen.get(marker.id) ?? 0;
    seen.set(marker.id, times + 1);
    return times === 0 ? marker : { ...marker, id: `${marker.id}#${times + 1}` };
  });
}
