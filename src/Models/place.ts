/** A position on the map. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The base-32 digits of the geohash of a position, `length` of them. */
function geohashDigits(location: LatLng, length: number): number[] {
  let latLo = -90;
  let latHi = 90;
  let lngLo = -180;
  let lngHi = 180;
  let evenBit = true;
  let bit = 0;
  let ch = 0;
  const digits: number[] = [];
  while (digits.length < length) {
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
      digits.push(ch);
      bit = 0;
      ch = 0;
    }
  }
  return digits;
}

const BASE32_CODES = Array.from(BASE32, (c) => c.charCodeAt(0));

function digitsText(digits: readonly number[]): string {
  return String.fromCharCode(...digits.map((d) => BASE32_CODES[d] ?? 48));
}

/** The geohash of a position, `length` characters long. */
export function geohash(location: LatLng, length: number): string {
  return digitsText(geohashDigits(location, length));
}

/** Characters of the geohash kept in `cellCode`: as many as the finest clustering level uses. */
export const CELL_CODE_LENGTH = 8;

export class Place {
  private geohashValue: string | null = null;
  private cellCodeValue = -1;

  constructor(
    readonly shopId: number,
    readonly name: string,
    readonly closed: boolean,
    readonly location: LatLng,
  ) {}

  /** The clustering cell code: the 20-character geohash of the position, made at first use. */
  get geohash(): string {
    if (this.geohashValue === null) this.computeCell();
    return this.geohashValue as string;
  }

  /**
   * The first eight geohash characters as one number (five bits each), so that the cells of any
   * coarser level are found by division instead of a new text per item.
   */
  get cellCode(): number {
    if (this.cellCodeValue < 0) this.computeCell();
    return this.cellCodeValue;
  }

  private computeCell(): void {
    const digits = geohashDigits(this.location, 20);
    this.geohashValue = digitsText(digits);
    let code = 0;
    for (let i = 0; i < CELL_CODE_LENGTH; i++) code = code * 32 + (digits[i] ?? 0);
    this.cellCodeValue = code;
  }

  toString(): string {
    return `Place ${this.name} (closed : ${this.closed})`;
  }
}
