// The clustering's timing, the same in Node and in the browser: the geohashes of every item once,
// then one clustering per camera stop at each zoom level over a phone-sized view of the region.
import { clusterPlaces, CLUSTER_LEVELS } from '../src/Framework/Bloc/map/cluster.ts';
import { Place } from '../src/Models/place.ts';

export interface ClusterTimings {
  items: number;
  geohashMs: number;
  /** Per zoom: the slowest stop and the median, with the number of clusters made. */
  perZoom: Array<{ zoom: number; maxMs: number; p90Ms: number; medianMs: number; clusters: number }>;
}

const WIDTH_PX = 360;
const HEIGHT_PX = 690;

function quantile(values: number[], q: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;
}

/** The region a 360 × 690 view shows around a point at a zoom (web mercator, near enough). */
function view(latitude: number, longitude: number, zoom: number) {
  const degreesPerPx = 360 / (256 * 2 ** zoom);
  const latScale = Math.cos((latitude * Math.PI) / 180);
  return {
    south: latitude - (HEIGHT_PX / 2) * degreesPerPx * latScale,
    north: latitude + (HEIGHT_PX / 2) * degreesPerPx * latScale,
    west: longitude - (WIDTH_PX / 2) * degreesPerPx,
    east: longitude + (WIDTH_PX / 2) * degreesPerPx,
  };
}

export function timeClustering(points: ReadonlyArray<readonly [number, number]>, stops = 30): ClusterTimings {
  const items = points.map(
    ([latitude, longitude], i) => new Place(i + 1, `متجر ${i + 1}`, false, { latitude, longitude }),
  );
  const t0 = performance.now();
  for (const item of items) void item.cellCode;
  const geohashMs = performance.now() - t0;
  const perZoom: ClusterTimings['perZoom'] = [];
  // Each level, and a zoom between each two; the camera stops over every item in turn.
  const zooms = [...CLUSTER_LEVELS, 3, 10, 12, 13, 15, 17, 18, 21];
  for (const zoom of zooms.sort((a, b) => a - b)) {
    const times: number[] = [];
    let clusters = 0;
    for (let s = 0; s < stops; s++) {
      const centre = items[Math.floor((s * items.length) / stops)]!.location;
      const t = performance.now();
      clusters = clusterPlaces(items, view(centre.latitude, centre.longitude, zoom), zoom).length;
      times.push(performance.now() - t);
    }
    perZoom.push({
      zoom,
      maxMs: Math.max(...times),
      p90Ms: quantile(times, 0.9),
      medianMs: quantile(times, 0.5),
      clusters,
    });
  }
  return { items: items.length, geohashMs, perZoom };
}

export function printTimings(where: string, t: ClusterTimings, baselineMs: number): number {
  console.log(`${where}: ${t.items} located shops; geohashes once: ${t.geohashMs.toFixed(1)} ms`);
  for (const z of t.perZoom)
    console.log(
      `  zoom ${String(z.zoom).padStart(5)}: median ${z.medianMs.toFixed(2)} ms, 90th percentile ${z.p90Ms.toFixed(2)} ms, slowest ${z.maxMs.toFixed(2)} ms, ${z.clusters} clusters`,
    );
  const worst = Math.max(...t.perZoom.map((z) => z.p90Ms));
  const slowest = Math.max(...t.perZoom.map((z) => z.maxMs));
  console.log(
    `  90th percentile at the worst zoom: ${worst.toFixed(2)} ms (ratio to the ${baselineMs} ms budget: ${(worst / baselineMs).toFixed(2)}); slowest single stop ${slowest.toFixed(2)} ms`,
  );
  return worst;
}
