/*
 * Pins the pure clustering functions with plain shops and regions, so no map or stream is needed.
 * The zoom-to-length table and the widening of the region are checked on their own first, because
 * clusterPlaces builds on both: it drops the items outside the widened region, then groups the
 * rest by the geohash length of the zoom.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../../Models/place.ts';
import { clusterPlaces, precisionAt, widen } from './cluster.ts';

const place = (id: number, latitude: number, longitude: number) =>
  new Place(id, `متجر ${id}`, false, { latitude, longitude });
const world = { south: -80, west: -170, north: 80, east: 170 };

describe('precisionAt', () => {
  // The pairs stand on and just below the borders, because a level counts from its own value on:
  // 4.24 still gives 1 and 4.25 gives 2. From 20 on, null means no grouping.
  it.each([
    [0.5, 1],
    [1, 1],
    [4.24, 1],
    [4.25, 2],
    [6.75, 3],
    [8.25, 4],
    [11.49, 4],
    [11.5, 5],
    [12, 5],
    [14.5, 6],
    [16, 7],
    [16.49, 7],
    [16.5, 8],
    [19.99, 8],
    [20, null],
    [21, null],
  ])('zoom %s groups by %s characters', (zoom, precision) => {
    expect(precisionAt(zoom)).toBe(precision);
  });
});

describe('widen', () => {
  it('adds half the height above and below and half the width on each side', () => {
    expect(widen({ south: 10, west: 20, north: 12, east: 24 })).toEqual({
      south: 9,
      north: 13,
      west: 18,
      east: 26,
    });
  });

  it('keeps the longitudes just inside ±180', () => {
    // Half of the width 358 is 179, so without the clamp the sides would reach -358 and 358.
    const wide = widen({ south: 0, west: -179, north: 1, east: 179 });
    expect(wide.west).toBeGreaterThan(-180);
    expect(wide.west).toBeLessThan(-179.99);
    expect(wide.east).toBeLessThan(180);
    expect(wide.east).toBeGreaterThan(179.99);
  });
});

describe('clusterPlaces', () => {
  it('two shops at one position are one cluster of 2 below zoom 20 and two markers from it', () => {
    const items = [place(1, 36.2, 37.1), place(2, 36.2, 37.1)];
    for (const zoom of [1, 4.25, 8.25, 12, 16.5, 19.9]) {
      const clusters = clusterPlaces(items, world, zoom);
      expect(clusters.map((c) => c.count)).toEqual([2]);
    }
    const apart = clusterPlaces(items, world, 20);
    expect(apart.map((c) => c.items.map((p) => p.shopId))).toEqual([[1], [2]]);
    expect(apart.map((c) => c.id)).toEqual(['36.2_37.1_1', '36.2_37.1_1']);
  });

  it('a cluster stands at the mean of its items, with the id latitude_longitude_count', () => {
    const [cluster] = clusterPlaces([place(1, 36.2, 37.1), place(2, 36.3, 37.3)], world, 1);
    expect(cluster?.location.latitude).toBeCloseTo(36.25, 12);
    expect(cluster?.location.longitude).toBeCloseTo(37.2, 12);
    expect(cluster?.id).toBe(`${(36.2 + 36.3) / 2}_${(37.1 + 37.3) / 2}_2`);
  });

  it('clusters come in the order of their first items', () => {
    // Damascus, Aleppo, Damascus again, Homs: three cells at zoom 8.25.
    const items = [
      place(1, 33.51, 36.29),
      place(2, 36.2, 37.13),
      place(3, 33.52, 36.3),
      place(4, 34.73, 36.71),
    ];
    // Zoom 8.25 groups by four characters. Shop 3 joins the cell that shop 1 opened, so Damascus
    // stays first.
    const clusters = clusterPlaces(items, world, 8.25);
    expect(clusters.map((c) => c.items.map((p) => p.shopId))).toEqual([[1, 3], [2], [4]]);
  });

  it('at each level border the cells split one character finer', () => {
    // Two shops whose geohashes share exactly five leading characters.
    const a = place(1, 36.2, 37.1);
    const b = place(2, 36.2, 37.1 + 0.03);
    const shared = [...a.geohash].findIndex((ch, i) => b.geohash[i] !== ch);
    expect(shared).toBe(5);
    expect(clusterPlaces([a, b], world, 11.49)).toHaveLength(1);
    expect(clusterPlaces([a, b], world, 11.5)).toHaveLength(1);
    // 14.49 still groups by five characters, which both shops share; 14.5 asks for six and parts
    // them.
    expect(clusterPlaces([a, b], world, 14.49)).toHaveLength(1);
    expect(clusterPlaces([a, b], world, 14.5)).toHaveLength(2);
  });

  it('counts only the items inside the widened region', () => {
    // Widened by 0.1 on each side this spans 35.9 to 36.3 and 36.9 to 37.3. Shop 2 counts although
    // it lies outside the visible part, while 36.31 and 36.89 fall out.
    const region = { south: 36, west: 37, north: 36.2, east: 37.2 };
    const items = [
      place(1, 36.1, 37.1),
      place(2, 36.29, 37.29),
      place(3, 36.31, 37.1),
      place(4, 36.1, 36.89),
    ];
    const ids = clusterPlaces(items, region, 20).map((c) => c.items[0]?.shopId);
    expect(ids).toEqual([1, 2]);
  });

  it('an item on the ±180 border is left out, one just inside is counted', () => {
    // Half the width, 4.95, would push the east side to 184.85; the clamp stops it just below 180,
    // between the two shops.
    const region = { south: -1, west: 170, north: 1, east: 179.9 };
    const ids = clusterPlaces([place(1, 0, 179.95), place(2, 0, 180)], region, 20).map(
      (c) => c.items[0]?.shopId,
    );
    expect(ids).toEqual([1]);
  });

  it('no items, no clusters', () => {
    expect(clusterPlaces([], world, 12)).toEqual([]);
  });
});
