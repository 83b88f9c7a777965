/*
 * Checks the single-shop map state against a fake painter, scripted route answers and a recording
 * map. Each test builds its own bloc, calls setShopMarker or setPolyline, then reads the replayed
 * lists, the loading flag or the recorded camera fits. The cases with an empty or late answer
 * decide which route stays in routePoints.
 */
import { firstValueFrom } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LatLng } from '../../../Models/place.ts';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { FakeMap } from '../../../Servics/map/fake_map.ts';
import type { RouteClient } from '../../../Servics/map/route_client.ts';
import { MapShopInfoBloc, SHOP_MARKER_ID } from './map_shop_info_bloc.ts';

beforeAll(() => {
  // The pin width goes through r(), so the screen size has to be set before a marker is made; at
  // 360 by 690 the 50 units are expected to come out as 50.
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});

const painter = {
  // This map has one pin and no clusters, so a request for a bubble is made to fail.
  getMarkerBitmap: () => Promise.reject(new Error('no bubbles here')),
  getBytesFromAsset: (width: number) => Promise.resolve({ url: 'pin', width, height: width }),
};

function routes(answers: Array<LatLng[] | Promise<LatLng[]>>): RouteClient {
  // Answers are handed out in call order, and a call beyond the list gets an empty route.
  return { getRouteBetweenCoordinates: () => Promise.resolve(answers.shift() ?? []) };
}

const driving = [
  { latitude: 36.2, longitude: 37.1 },
  { latitude: 36.25, longitude: 37.2 },
];

describe('MapShopInfoBloc', () => {
  it('places the one shop marker with the name and the address in its info window', async () => {
    const bloc = new MapShopInfoBloc(routes([]), painter);
    await bloc.setShopMarker('شارع بارون', 36.2, 37.15, 'مطعم الشام');
    // The list replays its last value, so subscribing after the marker was set still yields it.
    const markers = await firstValueFrom(bloc.markerList);
    const marker = markers.get(SHOP_MARKER_ID);
    expect(marker?.info).toEqual({ title: 'مطعم الشام', snippet: 'شارع بارون' });
    expect(marker?.icon.width).toBe(50);
  });

  it('an answer without points draws the last route again and fits the camera to it again', async () => {
    const bloc = new MapShopInfoBloc(routes([driving, []]), painter);
    const map = new FakeMap();
    bloc.controller = map;
    await bloc.setPolyline(36.2, 37.1, 36.25, 37.2, 'driving');
    await bloc.setPolyline(36.2, 37.1, 36.25, 37.2, 'walking');
    const lines = await firstValueFrom(bloc.polylineList);
    expect(lines.get('poly')?.points).toEqual(driving);
    expect(lines.get('poly')?.startCap).toBe('butt');
    // One fit comes from the driving answer and one from the empty walking answer, which redraws
    // the kept points.
    expect(map.fits).toHaveLength(2);
    expect(map.fits[1]).toEqual({
      bounds: { south: 36.2, west: 37.1, north: 36.25, east: 37.2 },
      padding: 100,
    });
    expect(bloc.isLoading.value).toBe(false);
  });

  it('with no route before, an empty answer draws nothing and moves no camera', async () => {
    const bloc = new MapShopInfoBloc(routes([[]]), painter);
    const map = new FakeMap();
    bloc.controller = map;
    await bloc.setPolyline(36.2, 37.1, 36.25, 37.2, 'walking');
    expect(bloc.polyLines.size).toBe(0);
    expect(map.fits).toEqual([]);
  });

  it('the loading flag stays up from the request until the route is drawn; only the latest request draws', async () => {
    let release: (p: LatLng[]) => void = () => {};
    const slow = new Promise<LatLng[]>((resolve) => (release = resolve));
    // slice() copies first because reverse() works in place and would change the shared driving
    // points.
    const bloc = new MapShopInfoBloc(routes([slow, driving.slice().reverse()]), painter);
    const first = bloc.setPolyline(0, 0, 1, 1, 'driving');
    expect(bloc.isLoading.value).toBe(true);
    await bloc.setPolyline(0, 0, 1, 1, 'walking');
    // The slow answer arrives after request 2 has drawn; its call number 1 no longer matches, so
    // it neither replaces the reversed points nor touches the flag.
    release(driving);
    await first;
    expect(bloc.routePoints).toEqual(driving.slice().reverse());
    expect(bloc.isLoading.value).toBe(false);
  });
});
