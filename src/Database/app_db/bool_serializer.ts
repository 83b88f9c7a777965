import { defaultFromJson, type JsonFieldInfo, type ValueSerializer } from './value_serializer.ts';

/**
 * Reads a missing or null boolean that may not be null as false; a nullable boolean stays null and
 * every other field follows the default rules. The dumps leave the local flags out.
 */
export class BoolSerializer implements ValueSerializer {
  fromJson(json: unknown, field: JsonFieldInfo): unknown {
    if (field.kind === 'boolean' && !field.nullable && (json === undefined || json === null)) return false;
    return defaultFromJson(json, field);
  }
}

export const boolSerializer: ValueSerializer = new BoolSerializer();
