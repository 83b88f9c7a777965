/** A position on the map. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The geohash of a position, `length` characters long. */
export function geohash(location: LatLng, length: number): string {
  let latLo = -90;
  let latHi = 90;
  let lngLo = -180;
  let lngHi = 180;
  let evenBit = true;
  let bit = 0;
  let ch = 0;
  let out = '';
  while (out.length < length) {
    if (evenBit) {
      const mid = (lngLo + lngHi) / 2;
      if (location.longitude >= mid) {
        ch = (ch << 1) | 1;
        lngLo = mid;
      } else {
        ch <<= 1;
        lngHi = mid;
      }
    } else {
      const mid = (latLo + latHi) / 2;
      if (location.latitude >= mid) {
        ch = (ch << 1) | 1;
        latLo = mid;
      } else {
        ch <<= 1;
        latHi = mid;
      }
    }
    evenBit = !evenBit;
    if (++bit === 5) {
      out += BASE32[ch];
      bit = 0;
      ch = 0;
    }
  }
  return out;
}

/** One marker item of the map's clustering. */
export class Place {
  private geohashValue: string | null = null;

  constructor(
    readonly shopId: number,
    readonly name: string,
    readonly closed: boolean,
    readonly location: LatLng,
  ) {}

  /** The clustering cell code: the 20-character geohash of the position, made at first use. */
  get geohash(): string {
    this.geohashValue ??= geohash(this.location, 20);
    return this.geohashValue;
  }

  toString(): string {
    return `Place ${this.name} (closed : ${this.closed})`;
  }
}
