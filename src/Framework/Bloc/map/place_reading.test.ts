/*
 * Pins down which coordinate texts count as numbers and which shops therefore reach the map. The
 * table drives the text reader alone, where anything but a plain decimal in Western digits gives
 * null. The second suite sends whole shop records through the same reader and checks that those
 * left over keep their order.
 */
import { describe, expect, it } from 'vitest';
import { placesOf, readCoordinate } from './place_reading.ts';

describe('readCoordinate', () => {
  it.each([
    ['36.2', 36.2],
    [' 37.14 ', 37.14],
    ['-0.5', -0.5],
    ['+12', 12],
    ['.5', 0.5],
    ['12.', 12],
    ['0', 0],
    ['abc', null],
    ['', null],
    ['  ', null],
    ['٣٦.٢', null],
    ['36,2', null],
    ['0x1A', null],
    ['1e3', null],
    ['36.2abc', null],
    ['Infinity', null],
    ['-', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %s', (text, value) => {
    expect(readCoordinate(text)).toBe(value);
  });
});

describe('placesOf', () => {
  it('leaves out every shop whose latitude or longitude is not a number', () => {
    // Shops 2, 3 and 5 have one unreadable coordinate and shop 4 has two, so 1 and 6 remain.
    const shops = [
      { id: 1, name: 'أ', latitude: '36.2', longitude: '37.1' },
      { id: 2, name: 'ب', latitude: 'abc', longitude: '37.1' },
      { id: 3, name: 'ج', latitude: '36.2', longitude: '' },
      { id: 4, name: 'د', latitude: '٣٦.٢', longitude: '٣٧.١' },
      { id: 5, name: 'ه', latitude: null, longitude: '37.1' },
      { id: 6, name: 'و', latitude: '33.5', longitude: '36.3' },
    ];
    expect(placesOf(shops).map((p) => [p.shopId, p.location.latitude, p.location.longitude])).toEqual([
      [1, 36.2, 37.1],
      [6, 33.5, 36.3],
    ]);
  });
});
