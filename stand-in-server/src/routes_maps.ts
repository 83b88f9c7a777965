// What the maps read from the operator's side: map tiles, and the route service that the
// operator's server forwards to with its key. Both are made up here: the tiles are small
// generated pictures (a grid and a street pattern, light, dark and satellite-like), and a route is
// a plausible line between the two points with a few bends, walking and driving apart.
import { createRequire } from 'node:module';
import type * as PolylineCodec from '@googlemaps/polyline-codec';
import type { App } from './app_env.ts';
import { encodePng } from './png.ts';

// The codec ships as a UMD file, whose names Node's ESM loader cannot see: it is required instead.
const { encode } = createRequire(import.meta.url)('@googlemaps/polyline-codec') as typeof PolylineCodec;

export const TILE_SIZE = 256;
export const TILE_STYLES = ['light', 'dark', 'satellite'] as const;
export type TileStyle = (typeof TILE_STYLES)[number];

type Rgb = readonly [number, number, number];
const PALETTES: Record<TileStyle, { ground: Rgb; grid: Rgb; street: Rgb; block: Rgb }> = {
  light: { ground: [242, 239, 233], grid: [222, 218, 210], street: [255, 255, 255], block: [230, 226, 216] },
  dark: { ground: [36, 41, 51], grid: [48, 54, 66], street: [72, 80, 96], block: [42, 48, 60] },
  satellite: { ground: [74, 92, 58], grid: [86, 104, 66], street: [150, 140, 120], block: [98, 84, 64] },
};

/** A tile at z/x/y: streets continue from tile to tile, since they follow the world's pixels. */
export function mapTilePng(style: TileStyle, z: number, x: number, y: number): Buffer {
  const palette = PALETTES[style];
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const streetEvery = 96;
  const mainEvery = 480;
  let i = 0;
  for (let py = 0; py < TILE_SIZE; py++) {
    const wy = y * TILE_SIZE + py;
    for (let px = 0; px < TILE_SIZE; px++) {
      const wx = x * TILE_SIZE + px;
      let colour: Rgb = palette.ground;
      if (px === 0 || py === 0) colour = palette.grid;
      else if (wx % mainEvery < 6 || wy % mainEvery < 6 || (wx + wy) % (mainEvery * 2) < 5)
        colour = palette.street;
      else if (wx % streetEvery < 2 || wy % streetEvery < 2) colour = palette.street;
      else if (((Math.floor(wx / streetEvery) * 7 + Math.floor(wy / streetEvery) * 13 + z) & 3) === 0)
        colour = palette.block;
      rgb[i++] = colour[0];
      rgb[i++] = colour[1];
      rgb[i++] = colour[2];
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}

interface Point {
  latitude: number;
  longitude: number;
}

const COORDINATES = /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*$/;

export function readPoint(text: string | undefined): Point | null {
  const match = COORDINATES.exec(text ?? '');
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** Roughly the distance in kilometres; enough to refuse a route across the sea. */
function distanceKm(a: Point, b: Point): number {
  const dLat = (b.latitude - a.latitude) * 111;
  const dLng =
    (b.longitude - a.longitude) * 111 * Math.cos(((a.latitude + b.latitude) / 2) * (Math.PI / 180));
  return Math.hypot(dLat, dLng);
}

/** Farther than this, the stand-in finds no route, as the real service does across the sea. */
export const MAX_ROUTE_KM = 500;

/**
 * The route's points: walking goes north-south first and takes a short cut on the way, driving
 * goes east-west first along a wider detour; both end at the destination.
 */
export function routePoints(from: Point, to: Point, mode: 'walking' | 'driving'): Point[] {
  const dLat = to.latitude - from.latitude;
  const dLng = to.longitude - from.longitude;
  const at = (fLat: number, fLng: number): Point => ({
    latitude: from.latitude + dLat * fLat,
    longitude: from.longitude + dLng * fLng,
  });
  const detour = Math.max(Math.abs(dLat), Math.abs(dLng)) * 0.15;
  if (mode === 'walking') return [from, at(0.3, 0), at(0.3, 0.45), at(0.7, 0.6), at(0.7, 1), to];
  const side = (p: Point): Point => ({ latitude: p.latitude - detour, longitude: p.longitude });
  return [from, at(0, 0.4), side(at(0, 0.4)), side(at(0.5, 0.8)), at(1, 0.8), to];
}

export function registerMapRoutes(app: App): void {
  const tiles = new Map<string, Buffer>();

  app.get('/tiles/:style/:z/:x/:file', (c) => {
    const style = c.req.param('style');
    const file = /^(\d+)\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = Number(file?.[1] ?? NaN);
    const inRange =
      /^\d+$/.test(c.req.param('z')) && /^\d+$/.test(c.req.param('x')) && z <= 22 && x < 2 ** z && y < 2 ** z;
    if (!(TILE_STYLES as readonly string[]).includes(style) || file === null || !inRange)
      return c.text('Not found', 404);
    const key = `${style}/${z}/${x}/${y}`;
    let png = tiles.get(key);
    if (png === undefined) {
      png = mapTilePng(style as TileStyle, z, x, y);
      tiles.set(key, png);
      if (tiles.size > 2000) tiles.delete(tiles.keys().next().value as string);
    }
    return new Response(new Uint8Array(png), {
      headers: {
        'content-type': 'image/png',
        'content-length': String(png.length),
        'cache-control': 'public, max-age=86400',
      },
    });
  });

  app.get('/maps/api/directions/json', (c) => {
    const origin = readPoint(c.req.query('origin'));
    const destination = readPoint(c.req.query('destination'));
    const mode = c.req.query('mode') === 'walking' ? 'walking' : 'driving';
    if (origin === null || destination === null)
      return c.json({
        status: 'INVALID_REQUEST',
        routes: [],
        error_message: 'origin and destination are required.',
      });
    if (distanceKm(origin, destination) > MAX_ROUTE_KM) return c.json({ status: 'ZERO_RESULTS', routes: [] });
    const points = routePoints(origin, destination, mode);
    const km = distanceKm(origin, destination) * 1.3;
    const minutes = Math.max(1, Math.round(mode === 'walking' ? (km / 5) * 60 : (km / 40) * 60));
    return c.json({
      status: 'OK',
      geocoded_waypoints: [],
      routes: [
        {
          summary: mode === 'walking' ? 'طريق المشاة' : 'الطريق الرئيسي',
          overview_polyline: {
            points: encode(
              points.map((p) => [p.latitude, p.longitude]),
              5,
            ),
          },
          legs: [
            {
              distance: { text: `${km.toFixed(1)} km`, value: Math.round(km * 1000) },
              duration: { text: `${minutes} mins`, value: minutes * 60 },
            },
          ],
        },
      ],
    });
  });
}
