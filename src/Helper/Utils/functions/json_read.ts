// Typed readers for maps decoded from JSON. Each fails with a TypeError that names the record and the
// key, never the value: the maps carry phone numbers and codes that must not reach a log.

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(what: string, key: string, expected: string): never {
  throw new TypeError(`${what}: "${key}" must be ${expected}`);
}

/** An integer that must be there. */
export function readInt(map: JsonMap, key: string, what: string): number {
  const v = map[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return fail(what, key, 'an integer');
}

/** An integer, or null when the key is missing or null. */
export function readOptInt(map: JsonMap, key: string, what: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return fail(what, key, 'an integer or null');
}

/** A text, or null when the key is missing or null. */
export function readOptString(map: JsonMap, key: string, what: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return fail(what, key, 'a text or null');
}

/** An integer, counting 0 when the key is missing or null. */
export function readIntOrZero(map: JsonMap, key: string, what: string): number {
  return readOptInt(map, key, what) ?? 0;
}
