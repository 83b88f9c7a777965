/*
 * Checks the ISO-8601 reader on accepted and refused texts, then the local writer and its round
 * trip through the reader. Expected local values are built with the local Date constructor, so the
 * cases hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIsoDateTime, parseIsoDateTime, tryParseIsoDateTime } from './iso_date.ts';

describe('ISO-8601 reader', () => {
  // Offsets are subtracted to reach UTC: 10:15 at +03:00 is 07:15, and 10:15 at -01:30 is 11:45.
  // Digits beyond the third of a fraction are dropped, and ".5" is filled up to 500 ms.
  it.each([
    ['a date alone is local midnight', '2024-05-01', new Date(2024, 4, 1)],
    ['a date-time without a zone is local', '2024-05-01T10:15:30', new Date(2024, 4, 1, 10, 15, 30)],
    ['a space may stand for T', '2024-05-01 10:15', new Date(2024, 4, 1, 10, 15)],
    [
      'a long fraction is read to the millisecond',
      '2024-05-01T10:15:30.1234567',
      new Date(2024, 4, 1, 10, 15, 30, 123),
    ],
    ['a short fraction', '2024-05-01T10:15:30.5', new Date(2024, 4, 1, 10, 15, 30, 500)],
    ['Z is UTC', '2024-05-01T10:15:30Z', new Date(Date.UTC(2024, 4, 1, 10, 15, 30))],
    ['an offset', '2024-05-01T10:15:30+03:00', new Date(Date.UTC(2024, 4, 1, 7, 15, 30))],
    ['a negative offset without colon', '2024-05-01T10:15-0130', new Date(Date.UTC(2024, 4, 1, 11, 45))],
    ['the basic form', '20240501T101530', new Date(2024, 4, 1, 10, 15, 30)],
    ['the leap day', '2024-02-29', new Date(2024, 1, 29)],
  ])('%s', (_case, text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected.getTime());
  });

  // Some texts fail the pattern, such as a zone without a time; others match it but fail the range
  // checks, such as February 29 in 2023, which has 28 days that month.
  it.each([
    ['an empty text', ''],
    ['a day past the month', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['hour 24', '2024-05-01T24:00'],
    ['minute 60', '2024-05-01T10:60'],
    ['trailing text', '2024-05-01T10:15:30Zx'],
    ['a slash date', '2024/05/01'],
    ['a time alone', '10:15'],
    ['a zone on a bare date', '2024-05-01Z'],
  ])('refuses %s', (_case, text) => {
    expect(tryParseIsoDateTime(text)).toBeNull();
    expect(() => parseIsoDateTime(text)).toThrow(RangeError);
  });
});

describe('local ISO-8601 writer', () => {
  it('writes local fields without a zone and reads back the same instant', () => {
    const d = new Date(2024, 0, 2, 3, 4, 5, 6);
    const text = formatLocalIsoDateTime(d);
    expect(text).toBe('2024-01-02T03:04:05.006');
    expect(parseIsoDateTime(text).getTime()).toBe(d.getTime());
  });

  // A conversion to UTC would move this to December 30 in zones ahead of UTC.
  it('keeps a local midnight on its own day', () => {
    expect(formatLocalIsoDateTime(new Date(1990, 11, 31))).toBe('1990-12-31T00:00:00.000');
  });
});
