/*
 * Checks the route client without a network: the address it builds, the points it reads from an
 * answer, and the empty list it gives for unusable answers and failed requests. The sample line is
 * encoded from known points, so the expected result can be read off it, and `answering` takes the
 * place of fetch and records the addresses asked for.
 */
import { encode } from '@googlemaps/polyline-codec';
import { describe, expect, it } from 'vitest';
import { DirectionsRouteClient, directionsUrl, type FetchLike } from './route_client.ts';

const from = { latitude: 36.2, longitude: 37.1 };
const to = { latitude: 36.21, longitude: 37.15 };
/**
 * The precision must match the client's decoding: encoded with 6, 36.2 would come back as 362.
 */
const line = encode(
  [
    [36.2, 37.1],
    [36.205, 37.12],
    [36.21, 37.15],
  ],
  5,
);

function answering(status: number, body: unknown): FetchLike & { urls: string[] } {
  const urls: string[] = [];
  const fetchJson = (url: string) => {
    urls.push(url);
    return Promise.resolve({ status, json: () => Promise.resolve(body) });
  };
  // `urls` is the same array the function pushes to, so it also shows calls made later.
  return Object.assign(fetchJson, { urls });
}

describe('the route request', () => {
  it('asks the base address with the service query and no key', () => {
    // The trailing slash checks that the path is not joined with a double one.
    const url = new URL(directionsUrl('https://routes.example/', from, to, 'walking'));
    expect(url.origin + url.pathname).toBe('https://routes.example/maps/api/directions/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      origin: '36.2,37.1',
      destination: '36.21,37.15',
      mode: 'walking',
      avoidHighways: 'false',
      avoidFerries: 'true',
      avoidTolls: 'false',
    });
    // An empty base gives a relative address, which `new URL` would refuse, so the text is matched
    // instead.
    expect(directionsUrl('', from, to, 'driving')).toMatch(/^\/maps\/api\/directions\/json\?/);
  });

  it('reads the first route, the status compared without case', async () => {
    // The second route's different line would show up in the result if the client read past the
    // first.
    const fetchJson = answering(200, {
      status: 'ok',
      routes: [{ overview_polyline: { points: line } }, { overview_polyline: { points: 'xx' } }],
    });
    const points = await new DirectionsRouteClient('', fetchJson).getRouteBetweenCoordinates(
      from,
      to,
      'driving',
    );
    expect(points).toEqual([
      { latitude: 36.2, longitude: 37.1 },
      { latitude: 36.205, longitude: 37.12 },
      { latitude: 36.21, longitude: 37.15 },
    ]);
    expect(fetchJson.urls[0]).toContain('mode=driving');
  });

  // The first case carries a valid route, so only the check of the HTTP status can empty it.
  it.each([
    ['a status other than 200', 500, { status: 'OK', routes: [{ overview_polyline: { points: line } }] }],
    ['a status other than OK', 200, { status: 'ZERO_RESULTS', routes: [] }],
    ['no routes', 200, { status: 'OK' }],
    ['empty routes', 200, { status: 'OK', routes: [] }],
    ['no overview line', 200, { status: 'OK', routes: [{}] }],
    ['not an object', 200, 'OK'],
  ])('answers no points for %s', async (_what, status, body) => {
    const client = new DirectionsRouteClient('', answering(status, body));
    expect(await client.getRouteBetweenCoordinates(from, to, 'walking')).toEqual([]);
  });

  it('answers no points when the request fails', async () => {
    const client = new DirectionsRouteClient('', () => Promise.reject(new TypeError('offline')));
    expect(await client.getRouteBetweenCoordinates(from, to, 'walking')).toEqual([]);
  });
});
