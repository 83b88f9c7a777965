// The route client. A browser cannot call the directions service itself (it sends no CORS headers,
// and a key in the app is readable by anyone), so the request goes to a base address of the
// operator's (a build setting, the app's own origin by default), whose server adds the key and
// forwards it. The query is the service's own, without the key.

import { decode } from '@googlemaps/polyline-codec';
import type { LatLng } from '../../Models/place.ts';

export type TravelMode = 'walking' | 'driving';

export const DIRECTIONS_PATH = 'maps/api/directions/json';

export interface RouteClient {
  /**
   * The points of the first route's overview line from `origin` to `destination`; empty when the
   * service answers anything else or cannot be reached.
   */
  getRouteBetweenCoordinates(origin: LatLng, destination: LatLng, mode: TravelMode): Promise<LatLng[]>;
}

export type FetchLike = (url: string) => Promise<{
  readonly status: number;
  json(): Promise<unknown>;
}>;

/** The request's address under `baseUrl` (no trailing slash; empty for the page's own origin). */
export function directionsUrl(
  baseUrl: string,
  origin: LatLng,
  destination: LatLng,
  mode: TravelMode,
): string {
  const query = new URLSearchParams({
    origin: `${origin.latitude},${origin.longitude}`,
    destination: `${destination.latitude},${destination.longitude}`,
    mode,
    avoidHighways: 'false',
    avoidFerries: 'true',
    avoidTolls: 'false',
  });
  return `${baseUrl.replace(/\/+$/, '')}/${DIRECTIONS_PATH}?${query.toString()}`;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** The first route's points of a service answer, or none when it is not a route. */
export function routePointsOf(answer: unknown): LatLng[] {
  const status = member(answer, 'status');
  if (typeof status !== 'string' || status.toLowerCase() !== 'ok') return [];
  const routes = member(answer, 'routes');
  if (!Array.isArray(routes) || routes.length === 0) return [];
  const points = member(member(routes[0], 'overview_polyline'), 'points');
  if (typeof points !== 'string' || points === '') return [];
  try {
    return decode(points, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
  } catch {
    return [];
  }
}

export class DirectionsRouteClient implements RouteClient {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchJson: FetchLike = (url) => fetch(url, { headers: { accept: 'application/json' } }),
  ) {}

  async getRouteBetweenCoordinates(origin: LatLng, destination: LatLng, mode: TravelMode): Promise<LatLng[]> {
    try {
      const answer = await this.fetchJson(directionsUrl(this.baseUrl, origin, destination, mode));
      if (answer.status !== 200) return [];
      return routePointsOf(await answer.json());
    } catch {
      return [];
    }
  }
}
