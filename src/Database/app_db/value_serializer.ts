// How one JSON value becomes a record field. The default rules parse nothing: a value must already be
// of the field's type (a real field also takes an integer, a date-time field takes milliseconds).

import { ShopRatingModel } from '../../Models/shop_rating_model.ts';
import type { ColumnKind } from './table_descriptor.ts';

/** What a serializer is told about the field it reads. */
export interface JsonFieldInfo {
  readonly recordName: string;
  readonly field: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
}

export interface ValueSerializer {
  /** The field value for `json` (undefined for a missing key), or null; throws a TypeError when it does not fit. */
  fromJson(json: unknown, field: JsonFieldInfo): unknown;
}

function fail(field: JsonFieldInfo, expected: string): never {
  // Names the record and the key, never the value: rows carry phone numbers and codes.
  throw new TypeError(`${field.recordName}.fromJson: "${field.field}" must be ${expected}`);
}

export function defaultFromJson(json: unknown, field: JsonFieldInfo): unknown {
  if (json === undefined || json === null) {
    if (!field.nullable) fail(field, 'present and not null');
    return null;
  }
  switch (field.kind) {
    case 'integer':
      return typeof json === 'number' && Number.isInteger(json) ? json : fail(field, 'an integer');
    case 'real':
      return typeof json === 'number' ? json : fail(field, 'a number');
    case 'text':
      return typeof json === 'string' ? json : fail(field, 'a text');
    case 'boolean':
      return typeof json === 'boolean' ? json : fail(field, 'a boolean');
    case 'dateTime':
      return typeof json === 'number' && Number.isInteger(json)
        ? new Date(json)
        : fail(field, 'an integer of milliseconds');
    case 'stringList':
      return Array.isArray(json) && json.every((e) => typeof e === 'string')
        ? json
        : fail(field, 'a list of texts');
    case 'ratingCounts':
      return json instanceof ShopRatingModel ? json : fail(field, 'a ShopRatingModel');
  }
}

/** The default converter: the rules above for every field. */
export class DefaultValueSerializer implements ValueSerializer {
  fromJson(json: unknown, field: JsonFieldInfo): unknown {
    return defaultFromJson(json, field);
  }
}

export const defaultSerializer: ValueSerializer = new DefaultValueSerializer();
