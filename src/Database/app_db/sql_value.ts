/** A value SQLite stores or returns, as it crosses to and from the database worker. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column label → value. */
export type SqlRowData = Readonly<Record<string, SqlValue>>;

/** Turns a parameter from a query builder or a caller into a value SQLite can bind. */
export function toSqlParam(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'bigint':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError('an SQL parameter must be a finite number');
      return value;
    case 'boolean':
      return value ? 1 : 0;
    default:
      if (value instanceof Uint8Array) return value;
      if (value instanceof Date) return Math.trunc(value.getTime() / 1000);
      throw new TypeError(`an SQL parameter cannot be of type ${typeof value}`);
  }
}

export function toSqlParams(values: readonly unknown[]): SqlValue[] {
  return values.map(toSqlParam);
}
