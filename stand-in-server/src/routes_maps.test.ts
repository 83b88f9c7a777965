import { decode } from '@googlemaps/polyline-codec';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, standInControl, type StandIn } from './index.ts';
import { pngSize } from './png.ts';

let server: StandIn;

beforeAll(async () => {
  server = await startStandIn({ shops: 10, today: '2025-06-15' });
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns the HTTP status beside the parsed body, since the service reports its own failures in
 * body.status with HTTP 200. It needs a JSON body, so the 503 check with the text "busy" calls
 * fetch directly.
 */
const route = (query: string) =>
  fetch(`${server.url}/maps/api/directions/json?${query}`).then(async (r) => ({
    status: r.status,
    body: (await r.json()) as { status: string; routes: Array<{ overview_polyline: { points: string } }> },
  }));

describe('map tiles', () => {
  it('serves a 256-pixel PNG for each style, the same bytes every time, cached for a day', async () => {
    const bodies: string[] = [];
    for (const style of ['light', 'dark', 'satellite']) {
      const res = await fetch(`${server.url}/tiles/${style}/12/2470/1616.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('cache-control')).toContain('max-age=86400');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(pngSize(bytes)).toEqual({ width: 256, height: 256 });
      bodies.push(Buffer.from(bytes).toString('base64'));
    }
    // Three distinct encodings prove that no two styles draw the same picture; bodies[0] below is
    // the light one, fetched first.
    expect(new Set(bodies).size).toBe(3);
    const again = await fetch(`${server.url}/tiles/light/12/2470/1616.png`).then((r) => r.arrayBuffer());
    expect(Buffer.from(again).toString('base64')).toBe(bodies[0]);
  });

  // Each path breaks one rule: an unknown style; x and then y equal to 2 at zoom 1, where 2 ** 1
  // allows only 0 and 1; a zoom above 22; a zoom that is not digits; and a file that is not .png.
  it.each([
    '/tiles/sepia/1/0/0.png',
    '/tiles/light/1/2/0.png',
    '/tiles/light/1/0/2.png',
    '/tiles/light/23/0/0.png',
    '/tiles/light/a/0/0.png',
    '/tiles/light/1/0/0.jpg',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });
});

describe('the route service', () => {
  const from = '36.2172,37.1448';
  const to = '36.2010,37.1302';

  it('answers a route between the two points, walking and driving apart', async () => {
    const walking = await route(`origin=${from}&destination=${to}&mode=walking&avoidFerries=true`);
    const driving = await route(`origin=${from}&destination=${to}&mode=driving`);
    expect(walking.status).toBe(200);
    expect(walking.body.status).toBe('OK');
    // The precision must match the 5 used when encoding. The points have four decimals at most, so
    // rounding to five loses nothing and the end points can be compared exactly.
    const w = decode(walking.body.routes[0]!.overview_polyline.points, 5);
    const d = decode(driving.body.routes[0]!.overview_polyline.points, 5);
    expect(w.length).toBeGreaterThanOrEqual(4);
    expect(w[0]).toEqual([36.2172, 37.1448]);
    expect(w.at(-1)).toEqual([36.201, 37.1302]);
    expect(d.at(-1)).toEqual([36.201, 37.1302]);
    expect(d).not.toEqual(w);
  });

  it('finds no route across the sea, and refuses points it cannot read', async () => {
    // From 0,0 the latitude alone differs by 36.201 degrees, about 4018 km at 111 km a degree, far
    // over the 500 km limit.
    expect((await route(`origin=0,0&destination=${to}&mode=walking`)).body).toEqual({
      status: 'ZERO_RESULTS',
      routes: [],
    });
    expect((await route(`origin=abc&destination=${to}`)).body.status).toBe('INVALID_REQUEST');
  });

  it('takes the faults tests ask for: another status, a status other than OK, empty routes', async () => {
    const control = standInControl(server.url);
    const path = '/maps/api/directions/json';
    await control.addFault({ path, status: 503, body: 'busy', times: 1 });
    expect((await fetch(`${server.url}${path}?origin=${from}&destination=${to}`)).status).toBe(503);
    await control.addFault({ path, status: 200, json: { status: 'OVER_QUERY_LIMIT', routes: [] }, times: 1 });
    expect((await route(`origin=${from}&destination=${to}`)).body.status).toBe('OVER_QUERY_LIMIT');
    await control.addFault({ path, status: 200, json: { status: 'OK', routes: [] }, times: 1 });
    expect((await route(`origin=${from}&destination=${to}`)).body).toEqual({ status: 'OK', routes: [] });
    // With the three faults used up, the same request gets a generated route again.
    expect((await route(`origin=${from}&destination=${to}`)).body.routes).toHaveLength(1);
  });
});
