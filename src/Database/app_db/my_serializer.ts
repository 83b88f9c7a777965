import { tryParseIsoDateTime } from '../../Helper/Utils/functions/iso_date.ts';
import { defaultFromJson, type JsonFieldInfo, type ValueSerializer } from './value_serializer.ts';

/**
 * Reads a date-time field that may not be null from ISO-8601 text (local time unless the text gives
 * "Z" or an offset); every other field by the default rules. The shops dump sends "createdAt" so.
 */
export class MySerializer implements ValueSerializer {
  fromJson(json: unknown, field: JsonFieldInfo): unknown {
    if (field.kind !== 'dateTime' || field.nullable || json === undefined || json === null) {
      return defaultFromJson(json, field);
    }
    const date = typeof json === 'string' ? tryParseIsoDateTime(json) : null;
    if (date === null)
      throw new TypeError(`${field.recordName}.fromJson: "${field.field}" must be an ISO-8601 text`);
    return date;
  }
}

export const mySerializer: ValueSerializer = new MySerializer();
