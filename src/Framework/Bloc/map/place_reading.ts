import type { LatLng } from '../../../Models/place.ts';
import { Place } from '../../../Models/place.ts';

// A stored coordinate is a decimal text in Western digits: "36.2", "-0.5", ".5", "12.".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A coordinate text as a number, or none for a text that is not a decimal number ("abc", "",
 * "٣٦.٢", "0x1A", "1e3").
 */
export function readCoordinate(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A shop's position, or none when either coordinate does not read as a number. */
export function readPosition(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): LatLng | null {
  const lat = readCoordinate(latitude);
  const lng = readCoordinate(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** The map item of a shop with a readable position, else none. */
export function placeOf(shop: {
  readonly id: number;
  readonly name: string;
  readonly latitude?: string | null | undefined;
  readonly longitude?: string | null | undefined;
}): Place | null {
  const position = readPosition(shop.latitude, shop.longitude);
  return position === null ? null : new Place(shop.id, shop.name, false, position);
}

/** The map items of the shops that have a readable position, in their order. */
export function placesOf(shops: ReadonlyArray<Parameters<typeof placeOf>[0]>): Place[] {
  const places: Place[] = [];
  for (const shop of shops) {
    const place = placeOf(shop);
    if (place !== null) places.push(place);
  }
  return places;
}
