/*
 * Drives a MapBloc through fakes for its shops, routes, marker pictures and map, and reads the
 * results from its streams and the fake map's records. A test calls setUp, which leaves the bloc
 * with its items but no map, then create, which wires the camera and hands the map over. Much of
 * the bloc's work is started without a promise to await, so settle lets it finish before the
 * assertions. Answers held back by later put two operations in a chosen order, which is how the
 * tests show that an overtaken answer changes nothing.
 */
import { firstValueFrom } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import type { LatLng } from '../../../Models/place.ts';
import { ShopModel } from '../../../Models/shop_model.ts';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { FakeMap } from '../../../Servics/map/fake_map.ts';
import type { RouteClient, TravelMode } from '../../../Servics/map/route_client.ts';
import { MapBloc, type MapShopsSource } from './map_bloc.ts';
import type { MarkerPainter } from './marker_bitmap.ts';
import type { Direction } from './rx_map.ts';

beforeAll(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});

/**
 * Positions are strings, as the rows hold them, so a test can pass text that is no number.
 */
const shopRow = (id: number, lat: string | null, lng: string | null, name = `متجر ${id}`) =>
  new Shop({
    id,
    rating: 4,
    name,
    otp: 'x',
    shopType: 'غير محدد',
    cityId: 1,
    areaId: 1,
    createdAt: new Date(2024, 0, 1),
    latitude: lat,
    longitude: lng,
  });
/**
 * ShopModel takes the longitude before the latitude; swapping the two would move the shops without
 * a type error.
 */
const model = (s: Shop) => new ShopModel(s.name, '', '', s.id, s.longitude ?? null, s.latitude ?? null);

/** A deferred answer a test releases when it wants. */
function later<T>() {
  // The promise constructor runs its callback at once, so the real resolve has replaced this empty
  // function before later returns.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Stands in for the shop tables. A test swaps rows to play a sync, sets fail to reject the full
 * read, or sets byName to control when a name search answers; fail does not touch the other reads.
 */
class FakeShops implements MapShopsSource {
  rows: Shop[];
  fail = false;
  byName: ((text: string) => Promise<Shop[]>) | null = null;
  constructor(rows: Shop[]) {
    this.rows = rows;
  }
  getAllWithLatLong(): Promise<ShopModel[]> {
    return this.fail ? Promise.reject(new Error('worker gone')) : Promise.resolve(this.rows.map(model));
  }
  getShopByName(text: string): Promise<Shop[]> {
    if (this.byName) return this.byName(text);
    return Promise.resolve(this.rows.filter((s) => s.name.includes(text)));
  }
  getWithLatLongById(id: number): Promise<Shop | null> {
    return Promise.resolve(this.rows.find((s) => s.id === id) ?? null);
  }
  getMapSuggestion(text: string): Promise<string[]> {
    return this.getShopByName(text).then((rows) => rows.map((s) => s.name));
  }
}

/**
 * Records each request and leaves its answer pending until the test releases it by its index in
 * answers. Awaiting setDirections before that release would hang the test.
 */
class FakeRoutes implements RouteClient {
  readonly asked: Array<{ origin: LatLng; destination: LatLng; mode: TravelMode }> = [];
  answers: Array<ReturnType<typeof later<LatLng[]>>> = [];
  getRouteBetweenCoordinates(origin: LatLng, destination: LatLng, mode: TravelMode): Promise<LatLng[]> {
    this.asked.push({ origin, destination, mode });
    const answer = later<LatLng[]>();
    this.answers.push(answer);
    return answer.promise;
  }
}

/**
 * The url tells which picture was asked for: a bubble carries its text, as in "bubble:3", and a
 * single shop gets "pin".
 */
const painter: MarkerPainter = {
  getMarkerBitmap: (size, text, display) =>
    Promise.resolve({ url: `bubble:${text}`, width: display, height: size }),
  getBytesFromAsset: (width) => Promise.resolve({ url: 'pin', width, height: width }),
};

/**
 * Each zero timeout lets the promise callbacks already queued run first. Five rounds leave room
 * for chains such as a read, then the pictures, then the new marker set.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// Three shops in Aleppo near the default camera, one in Damascus, and two that cannot be placed.
const aleppo = [
  shopRow(1, '36.2172', '37.1448', 'مطعم الشام'),
  shopRow(2, '36.2180', '37.1460', 'مطعم الحلبي'),
  shopRow(3, '36.2000', '37.1300', 'صيدلية النور'),
];
const damascus = shopRow(4, '33.5138', '36.2765', 'مكتبة دمشق');
/**
 * One latitude is a word and the other row is written in Arabic-Indic digits; neither may become
 * an item.
 */
const unplaced = [shopRow(5, 'abc', '37.1'), shopRow(6, '٣٦.٢', '٣٧.١')];

async function setUp(rows: Shop[] = [...aleppo, damascus, ...unplaced], pictures: MarkerPainter = painter) {
  const shops = new FakeShops(rows);
  const routes = new FakeRoutes();
  const map = new FakeMap({
    target: { latitude: 36.217224577189995, longitude: 37.14486960321665 },
    zoom: 12,
  });
  // The bloc gets a function rather than the map, so it finds the map that create assigns later
  // and sees null until then.
  let controller: FakeMap | null = null;
  const bloc = new MapBloc({}, { shops, routes, painter: pictures, controller: () => controller });
  // The bloc reads its shops without being asked, so the items are there when setUp returns.
  await settle();
  const markers = async () => [...(await firstValueFrom(bloc.allMarkers))];
  // Subscribes and leaves at once, which catches a value the stream replays and gives null when
  // there is none. firstValueFrom would wait without end in that case.
  const direction = async (): Promise<Direction | null> => {
    let last: Direction | null = null;
    bloc.direction.subscribe((d) => (last = d)).unsubscribe();
    return last;
  };
  const create = async () => {
    // What the map tab wires: the zoom at each step, the markers at each stop.
    map.onCameraMove((camera) => bloc.manager.onCameraMove(camera.zoom));
    map.onCameraIdle(() => void bloc.manager.updateMap());
    // The controller is set before setMapId, which takes the map's zoom and starts the first
    // recomputation.
    controller = map;
    bloc.manager.setMapId(map);
    await settle();
  };
  return { bloc, shops, routes, map, markers, direction, create };
}

/**
 * Adds up the shops behind the markers, so an assertion holds however the zoom groups them.
 */
const counts = (markers: Array<{ cluster: { count: number } }>) =>
  markers.map((m) => m.cluster.count).reduce((a, b) => a + b, 0);

describe('MapBloc items', () => {
  it('refills its one item list in place with the shops whose position reads as numbers', async () => {
    const { bloc, shops } = await setUp();
    const items = bloc.items;
    expect(items.map((p) => p.shopId)).toEqual([1, 2, 3, 4]);
    shops.rows = [shopRow(9, '1', '2')];
    bloc.initMarkerMap();
    await settle();
    // The array must stay the same object with new contents: whoever holds a reference to it sees
    // the refill without being told.
    expect(bloc.items).toBe(items);
    expect(items.map((p) => p.shopId)).toEqual([9]);
  });

  it('a failing read leaves the items as they were', async () => {
    const { bloc, shops } = await setUp();
    shops.fail = true;
    bloc.initMarkerMap();
    await settle();
    expect(bloc.items.map((p) => p.shopId)).toEqual([1, 2, 3, 4]);
  });
});

describe('MapBloc markers', () => {
  it('no markers before the map exists; then the clusters of the widened region, recomputed at each stop', async () => {
    const { bloc, map, markers, create } = await setUp();
    // Without a map updateMap returns before it clusters, so the items alone make no markers.
    expect(await markers()).toEqual([]);
    await create();
    const shown = await markers();
    // Damascus lies outside the widened region of zoom 12 over Aleppo.
    expect(counts(shown)).toBe(3);
    expect(bloc.markerSet.size).toBe(shown.length);
    // Zoom 7 groups by three characters, which puts the three Aleppo shops in one cell and leaves
    // Damascus alone.
    map.moveTo({ target: { latitude: 35, longitude: 36.7 }, zoom: 7 });
    await settle();
    const far = await markers();
    expect(far.map((m) => m.cluster.count).sort()).toEqual([1, 3]);
    expect(far.find((m) => m.cluster.count === 3)?.icon.url).toBe('bubble:3');
    expect(far.find((m) => m.cluster.count === 1)?.label).toBe('مكتبة دمشق');
  });

  it('a sync reaches the markers at the next camera stop only', async () => {
    const { bloc, shops, map, markers, create } = await setUp();
    await create();
    shops.rows = [...aleppo, shopRow(7, '36.2175', '37.1450', 'مخبز')];
    bloc.initMarkerMap();
    await settle();
    // The refill by itself starts no recomputation, so the new shop is not counted yet. Moving to
    // the same camera below changes no position but brings the stop that counts it.
    expect(counts(await markers())).toBe(3);
    map.moveTo(map.camera);
    await settle();
    expect(counts(await markers())).toBe(4);
  });
});

describe('MapBloc marker pictures', () => {
  // A painter whose pin and bubble fail as often as a test says, then paint as usual.
  const failing = (pins: number, bubbles = 0) => {
    // The counters go up before they are compared: with pins at 1 the first request gives 1 <= 1
    // and fails, the second gives 2 <= 1 and paints. Infinity makes each request fail.
    const asked = { pins: 0, bubbles: 0 };
    const pictures: MarkerPainter = {
      getMarkerBitmap: (size, text, display) =>
        ++asked.bubbles <= bubbles
          ? Promise.reject(new Error('canvas gone'))
          : painter.getMarkerBitmap(size, text, display),
      getBytesFromAsset: (width) =>
        ++asked.pins <= pins ? Promise.reject(new Error('marker.png 503')) : painter.getBytesFromAsset(width),
    };
    return { pictures, asked };
  };
  // At zoom 20 over the whole of Aleppo every shop is a marker of its own.
  const singles = { target: { latitude: 36.2172, longitude: 37.1448 }, zoom: 20 };
  // Set as the fake's visible region, so that the three shops are in view together.
  const aleppoRegion = { south: 36.1, west: 37.0, north: 36.3, east: 37.3 };

  it('a pin that failed to load is asked for again at the next recomputation, and then kept', async () => {
    const { pictures, asked } = failing(1);
    const { map, markers, create } = await setUp(aleppo, pictures);
    map.region = aleppoRegion;
    map.moveTo(singles);
    await create();
    // One failed pin rejects the whole Promise.all, so not even a part of the markers is handed
    // over.
    expect(await markers()).toEqual([]);
    map.moveTo(singles);
    await settle();
    const shown = await markers();
    expect(shown.map((m) => m.icon.url)).toEqual(['pin', 'pin', 'pin']);
    map.moveTo(singles);
    await settle();
    // One failed request and one successful one: the three markers of a recomputation share a
    // single request, and the third recomputation uses the kept picture.
    expect(asked.pins).toBe(2);
  });

  it('a recomputation whose pictures fail keeps the markers shown and never rejects', async () => {
    const { pictures } = failing(0, Infinity);
    const { bloc, map, markers, create } = await setUp(aleppo, pictures);
    map.region = aleppoRegion;
    map.moveTo(singles);
    await create();
    const before = bloc.markerSet;
    expect(await markers()).toHaveLength(3);
    map.moveTo({ target: singles.target, zoom: 12 });
    // The move has already started a recomputation at its stop; this second one is awaited to show
    // that updateMap resolves although its bubble is rejected.
    await expect(bloc.manager.updateMap()).resolves.toBeUndefined();
    await settle();
    // Compares the object and not just its contents: no new set was handed over, so the pins of
    // zoom 20 stay.
    expect(bloc.markerSet).toBe(before);
    expect(await firstValueFrom(bloc.allMarkers)).toBe(before);
  });
});

describe('MapBloc taps', () => {
  it('a single marker chooses its shop and shows it in the info window; a cluster empties both', async () => {
    const { bloc, map, direction, create } = await setUp();
    await create();
    // At zoom 20 each shop is a marker of its own, so shop 3 can be found by its label.
    map.moveTo({ target: { latitude: 36.2, longitude: 37.13 }, zoom: 20 });
    await settle();
    const marker = [...bloc.markerSet].find((m) => m.label === 'صيدلية النور');
    marker?.onTap?.();
    await settle();
    expect((await direction())?.state).toBe(1);
    expect((await direction())?.shop?.id).toBe(3);
    expect(bloc.windowController.current?.shop?.name).toBe('صيدلية النور');

    map.moveTo({ target: { latitude: 36.2172, longitude: 37.1448 }, zoom: 12 });
    await settle();
    const cluster = [...bloc.markerSet].find((m) => m.cluster.count > 1);
    cluster?.onTap?.();
    // No settle is needed here: direction reads the stream in the same turn, so a cluster's tap
    // has taken effect by the time onTap returns. It needs no shop read, unlike a single marker's
    // tap.
    expect(await direction()).toEqual({ shop: null, state: 0 });
    expect(bloc.windowController.current).toEqual({ position: cluster?.position, shop: null });
  });

  it('a marker whose shop has gone ignores its tap', async () => {
    const { bloc, shops, map, direction, create } = await setUp();
    await create();
    map.moveTo({ target: { latitude: 36.2, longitude: 37.13 }, zoom: 20 });
    await settle();
    // The row goes while its marker is still on the map, so the read by id answers null. The tap
    // must then leave both the choice and the window untouched.
    shops.rows = shops.rows.filter((s) => s.id !== 3);
    await bloc.markerTap([...bloc.markerSet].find((m) => m.label === 'صيدلية النور')!.cluster);
    expect(await direction()).toBeNull();
    expect(bloc.windowController.current).toBeNull();
  });
});

describe('MapBloc routes', () => {
  const origin = { latitude: 36.19, longitude: 37.12 };
  // The middle point has the largest longitude, so a fit made from the two ends alone would miss
  // the east side at 37.14.
  const route = [
    { latitude: 36.19, longitude: 37.12 },
    { latitude: 36.195, longitude: 37.14 },
    { latitude: 36.2, longitude: 37.13 },
  ];

  it('draws the first route, shows only its shop and fits the camera to it with padding 100', async () => {
    const { bloc, routes, map, create } = await setUp();
    await create();
    const loading: boolean[] = [];
    bloc.isLoading.subscribe((v) => loading.push(v));
    // Not awaited yet: the request and the narrowing to shop 3 are checked while the answer is
    // still pending.
    const done = bloc.setDirections(origin, aleppo[2]!, 'walking');
    expect(routes.asked[0]).toEqual({
      origin,
      destination: { latitude: 36.2, longitude: 37.13 },
      mode: 'walking',
    });
    expect(bloc.clusterItems.map((p) => p.shopId)).toEqual([3]);
    routes.answers[0]!.release(route);
    await done;
    const lines = await firstValueFrom(bloc.allPolyLine);
    expect([...lines.values()].map((l) => [l.id, l.points.length, l.width, l.startCap, l.endCap])).toEqual([
      ['poly', 3, 5, 'round', 'round'],
    ]);
    expect(map.fits).toEqual([
      { bounds: { south: 36.19, west: 37.12, north: 36.2, east: 37.14 }, padding: 100 },
    ]);
    expect(loading.at(-1)).toBe(false);
  });

  it('an answer without points draws nothing and moves no camera, and never the earlier route', async () => {
    const { bloc, routes, map, create } = await setUp();
    await create();
    const first = bloc.setDirections(origin, aleppo[0]!, 'driving');
    routes.answers[0]!.release(route);
    await first;
    bloc.clearDirection();
    const second = bloc.setDirections(origin, aleppo[0]!, 'walking');
    // An empty answer is a valid one, not a failure. The single fit counted below belongs to the
    // first route.
    routes.answers[1]!.release([]);
    await second;
    expect((await firstValueFrom(bloc.allPolyLine)).size).toBe(0);
    expect(map.fits).toHaveLength(1);
  });

  // Each case runs between the request and its answer. The name filter is not awaited there, so
  // the later settle lets it finish before the map is checked.
  it.each([
    ['the route was closed', (bloc: MapBloc) => bloc.clearDirection()],
    ['a filter result came', (bloc: MapBloc) => bloc.filterMarkersByShop([model(damascus)])],
    ['a name filter came', (bloc: MapBloc) => void bloc.filterMarkers('مطعم')],
  ])('a route answer that comes after %s is dropped', async (_what, meanwhile) => {
    const { bloc, routes, map, create } = await setUp();
    await create();
    const done = bloc.setDirections(origin, aleppo[0]!, 'driving');
    meanwhile(bloc);
    routes.answers[0]!.release(route);
    await done;
    await settle();
    expect((await firstValueFrom(bloc.allPolyLine)).size).toBe(0);
    expect(map.fits).toEqual([]);
  });

  it('a route answer that comes after another shop was chosen is dropped', async () => {
    const { bloc, routes, map, direction, create } = await setUp();
    await create();
    map.moveTo({ target: { latitude: 36.2172, longitude: 37.1448 }, zoom: 20 });
    await settle();
    const done = bloc.setDirections(origin, aleppo[0]!, 'driving');
    // Reuses a real cluster but puts shop 2 in it, so the tap chooses a shop other than the one
    // being routed to. No state 2 was set before, so the tap takes over the choice and the pending
    // route is dropped.
    await bloc.markerTap({ ...[...bloc.markerSet][0]!.cluster, items: [bloc.items[1]!] });
    routes.answers[0]!.release(route);
    await done;
    expect((await firstValueFrom(bloc.allPolyLine)).size).toBe(0);
    expect((await direction())?.shop?.id).toBe(2);
  });

  it('a marker tap while a route is drawn keeps the route and only changes the info window', async () => {
    const { bloc, routes, direction, create } = await setUp();
    await create();
    // State 2 is what makes the difference from the test above: a tap in this state leaves the
    // choice and the line alone and fills just the info window.
    bloc.addSinkDirection(2, aleppo[0]!);
    const done = bloc.setDirections(origin, aleppo[0]!, 'driving');
    routes.answers[0]!.release(route);
    await done;
    await settle();
    await bloc.markerTap([...bloc.markerSet][0]!.cluster);
    expect((await direction())?.state).toBe(2);
    expect((await firstValueFrom(bloc.allPolyLine)).size).toBe(1);
    expect(bloc.windowController.current?.shop?.id).toBe(1);
  });

  it('a shop whose position does not read as numbers is never routed to', async () => {
    const { bloc, routes } = await setUp();
    // The await returns although no answer is released, which would not happen if a request had
    // been made.
    await bloc.setDirections(origin, unplaced[0]!, 'walking');
    expect(routes.asked).toEqual([]);
  });
});

describe('MapBloc filters', () => {
  it('the name filter keeps the shops whose name holds the text and flies to the first at zoom 17', async () => {
    const { bloc, map, create } = await setUp();
    await create();
    await bloc.filterMarkers('مطعم');
    expect(bloc.clusterItems.map((p) => p.shopId)).toEqual([1, 2]);
    // The target is shop 1, the first of the two matches, and there is a single camera move.
    expect(map.cameraMoves).toEqual([
      { target: { latitude: 36.2172, longitude: 37.1448 }, zoom: 17, bearing: 0, tilt: 0 },
    ]);
  });

  it('a name with no match empties the map and keeps the camera; the empty text brings all back', async () => {
    const { bloc, map, markers, create, direction } = await setUp();
    await create();
    // A shop is chosen first, so that the reset to no shop and state 0 after the failed search is
    // a real change.
    bloc.addSinkDirection(1, aleppo[0]!);
    await bloc.filterMarkers('لا يوجد');
    expect(await markers()).toEqual([]);
    expect(map.cameraMoves).toEqual([]);
    expect(await direction()).toEqual({ shop: null, state: 0 });
    await bloc.filterMarkers('');
    expect(bloc.clusterItems.map((p) => p.shopId)).toEqual([1, 2, 3, 4]);
    expect(await firstValueFrom(bloc.isLoading)).toBe(false);
  });

  it('a filter result shows only its shops, without moving the camera', async () => {
    const { bloc, map, create } = await setUp();
    await create();
    bloc.filterMarkersByShop([model(damascus), model(unplaced[0]!), model(aleppo[1]!)]);
    // The shops keep the order of the result, 4 before 2, and the one without a readable position
    // is left out.
    expect(bloc.clusterItems.map((p) => p.shopId)).toEqual([4, 2]);
    expect(map.cameraMoves).toEqual([]);
  });

  it('a late name-filter read never overwrites a newer filter result', async () => {
    const { bloc, shops, create } = await setUp();
    await create();
    const read = later<Shop[]>();
    shops.byName = () => read.promise;
    const filtering = bloc.filterMarkers('مطعم');
    bloc.filterMarkersByShop([model(damascus)]);
    // The older search answers last with a shop of its own. Its rows must be dropped, yet the
    // loading flag still has to end at false.
    read.release([aleppo[0]!]);
    await filtering;
    expect(bloc.clusterItems.map((p) => p.shopId)).toEqual([4]);
    expect(await firstValueFrom(bloc.isLoading)).toBe(false);
  });

  it('suggests the names holding the text, and nothing for the empty text', async () => {
    const { bloc } = await setUp();
    expect(await bloc.getSuggestions('مطعم')).toEqual(['مطعم الشام', 'مطعم الحلبي']);
    // The fake would match every name here, since each string includes the empty one; the empty
    // list therefore comes from the bloc.
    expect(await bloc.getSuggestions('')).toEqual([]);
  });
});
