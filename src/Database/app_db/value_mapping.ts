// Field value ↔ SQL value, by column kind.

import type { ShopRatingModel } from '../../Models/shop_rating_model.ts';
import { RatingModelConverter, StringListConverter } from './converters.ts';
import type { SqlValue } from './sql_value.ts';
import type { AnyColumn, ColumnKind } from './table_descriptor.ts';

/**
 * Whole numbers with an optional sign: "-12" matches, "1.5" and "1e3" do not, although Number()
 * would accept them.
 */
const DECIMAL = /^[+-]?\d+$/;

/**
 * The never return type lets each case return this call without widening its result. The message
 * names the record and label but not the value.
 */
function readFailure(recordName: string, label: string, expected: string): never {
  throw new TypeError(`${recordName}.fromData: "${label}" must be ${expected}`);
}

/** The field value of a stored SQL value that is not NULL. */
export function fieldFromSql(
  column: AnyColumn,
  raw: Exclude<SqlValue, null>,
  recordName: string,
  label: string,
): unknown {
  // The parameter type excludes NULL, so the caller has to deal with it first. A value of an
  // unexpected form throws instead of being replaced.
  switch (column.kind) {
    case 'integer':
      if (typeof raw === 'number') return raw;
      if (typeof raw === 'bigint') return Number(raw);
      if (typeof raw === 'string' && DECIMAL.test(raw.trim())) return Number(raw.trim());
      return readFailure(recordName, label, 'an integer');
    // Numeric text is refused here, unlike for integer and boolean.
    case 'real':
      if (typeof raw === 'number') return raw;
      if (typeof raw === 'bigint') return Number(raw);
      return readFailure(recordName, label, 'a number');
    case 'text':
      if (typeof raw === 'string') return raw;
      if (typeof raw === 'number' || typeof raw === 'bigint') return String(raw);
      return readFailure(recordName, label, 'a text');
    // Any non-zero number counts as true: 2 gives true, and the text " 0 " is trimmed and gives
    // false.
    case 'boolean':
      if (typeof raw === 'number') return raw !== 0;
      if (typeof raw === 'bigint') return raw !== 0n;
      if (typeof raw === 'string' && DECIMAL.test(raw.trim())) return Number(raw.trim()) !== 0;
      return readFailure(recordName, label, 'an integer flag');
    case 'dateTime': {
      // Other types become NaN, so the one check below rejects both a wrong type and a non-finite
      // number.
      const seconds = typeof raw === 'number' || typeof raw === 'bigint' ? Number(raw) : NaN;
      if (!Number.isFinite(seconds)) return readFailure(recordName, label, 'whole seconds');
      // Date counts milliseconds: a stored 1700000000 becomes 1700000000000.
      return new Date(seconds * 1000);
    }
    case 'stringList':
      if (typeof raw !== 'string') return readFailure(recordName, label, 'a JSON text');
      return StringListConverter.mapToDart(raw);
    case 'ratingCounts':
      if (typeof raw !== 'string') return readFailure(recordName, label, 'a JSON text');
      return RatingModelConverter.mapToDart(raw);
  }
}

/** The SQL value that stores a field value that is not null. */
export function fieldToSql(kind: ColumnKind, value: unknown): SqlValue {
  // Nulls have to be filtered out before this call: a null flag would be stored as 0, and a null
  // date would throw.
  switch (kind) {
    case 'boolean':
      return value === true ? 1 : 0;
    case 'dateTime':
      // Whole seconds, the remainder dropped (towards zero, also before 1970).
      return Math.trunc((value as Date).getTime() / 1000);
    case 'stringList':
      return StringListConverter.mapToSql(value as readonly string[]);
    case 'ratingCounts':
      return RatingModelConverter.mapToSql(value as ShopRatingModel);
    default:
      return value as number | string;
  }
}

/**
 * Has to stay in step with fieldHash: values that are equal here need the same hash. Dates compare
 * by millisecond, so one of 1500 ms, stored as 1 and read back as 1000 ms, no longer equals the
 * original.
 */
export function fieldsEqual(kind: ColumnKind, a: unknown, b: unknown): boolean {
  if (a === null || b === null) return a === b;
  switch (kind) {
    case 'dateTime':
      return (a as Date).getTime() === (b as Date).getTime();
    case 'stringList': {
      const x = a as readonly string[];
      const y = b as readonly string[];
      // The length check comes first because every() walks only x; without it ["a"] would equal
      // ["a", "b"]. Order counts.
      return x.length === y.length && x.every((e, i) => e === y[i]);
    }
    case 'ratingCounts':
      return (a as ShopRatingModel).equals(b);
    default:
      return a === b;
  }
}

/**
 * Multiplies by 31 and adds each UTF-16 unit: "ab" gives 97 * 31 + 98 = 3105. Math.imul and | 0
 * keep the result a signed 32-bit integer on overflow.
 */
function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function fieldHash(kind: ColumnKind, value: unknown): number {
  if (value === null) return 0;
  switch (kind) {
    case 'dateTime':
      return hashText(String((value as Date).getTime()));
    case 'stringList':
      // Starting from 1 keeps an empty list (1) apart from null (0); ["a"] gives 31 + 97 = 128.
      return (value as readonly string[]).reduce((h, e) => (Math.imul(h, 31) + hashText(e)) | 0, 1);
    case 'ratingCounts':
      return (value as ShopRatingModel).toList().reduce((h, e) => (Math.imul(h, 31) + e) | 0, 1);
    default:
      return hashText(String(value));
  }
}

/** How a field value shows in a text form. */
export function showField(kind: ColumnKind, value: unknown): string {
  if (value === null) return 'null';
  switch (kind) {
    case 'dateTime': {
      const d = value as Date;
      // toISOString throws a RangeError on an invalid date, so that case is caught first and a
      // text form can still be shown.
      return Number.isNaN(d.getTime()) ? 'Invalid Date' : d.toISOString();
    }
    case 'stringList':
      return JSON.stringify(value);
    case 'ratingCounts':
      return (value as ShopRatingModel).toString();
    default:
      return String(value);
  }
}

/** The JSON value of a field, as the records' own JSON form writes it. */
export function fieldToJson(kind: ColumnKind, value: unknown): unknown {
  if (value === null) return null;
  switch (kind) {
    case 'dateTime':
      // JSON carries milliseconds, where SQL carries seconds; defaultFromJson passes the number
      // straight to new Date.
      return (value as Date).getTime();
    case 'stringList':
      // A fresh array, so changing the JSON form leaves the record's list alone.
      return [...(value as readonly string[])];
    case 'ratingCounts':
      return (value as ShopRatingModel).toJson();
    default:
      return value;
  }
}
