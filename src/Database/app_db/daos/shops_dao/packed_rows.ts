// Long lists packed into one JSON text by the engine. Reading a result row by row costs a crossing
// into the engine per row and per column, which for a city's thousands of shops outweighs the query
// itself; json_group_array builds the whole list inside SQLite, so one text crosses instead. The
// rows keep their order through the aggregate's own ORDER BY, which SQLite guarantees (an ORDER BY
// of the inner query would not be).

import { sql, type RawBuilder, type SelectQueryBuilder } from 'kysely';
import { queryBuilder } from '../../query_builder.ts';
import type { DB } from '../../schema.ts';

/** The sort direction of a packed list over its rows' `sort_key` column; none keeps the engine's order. */
export type PackedOrder = 'asc' | 'desc' | null;

// Constant SQL: a NULL key sorts last in both directions' use here (a NULL visit count last).
const ORDER_CLAUSES: Readonly<Record<'asc' | 'desc', RawBuilder<unknown>>> = {
  asc: sql` ORDER BY r.sort_key ASC`,
  desc: sql` ORDER BY r.sort_key DESC NULLS LAST`,
};

/**
 * The rows of `rows` as one JSON text of arrays, each holding `columns` in this order. The inner
 * query must select a `sort_key` column when an order is given.
 */
export function packRows<O extends object>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any joined tables; only the output columns matter
  rows: SelectQueryBuilder<DB, any, O>,
  columns: readonly (keyof O & string)[],
  order: PackedOrder,
) {
  const values = sql.join(columns.map((c) => sql.ref(`r.${c}`)));
  const orderClause = order === null ? sql`` : ORDER_CLAUSES[order];
  return queryBuilder
    .selectFrom(rows.as('r'))
    .select(sql<string>`json_group_array(json_array(${values})${orderClause})`.as('rows'));
}

/** The arrays of a packed list, each checked to hold `arity` values. */
export function unpackRows(packed: unknown, arity: number): readonly (readonly unknown[])[] {
  const list: unknown = typeof packed === 'string' ? JSON.parse(packed) : undefined;
  if (!Array.isArray(list)) throw new TypeError('a packed list must be a JSON array');
  for (const row of list) {
    if (!Array.isArray(row) || row.length !== arity) {
      throw new TypeError(`a packed row must be an array of ${arity} values`);
    }
  }
  return list as readonly (readonly unknown[])[];
}

export function packedInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError('a packed value must be an integer');
  return value;
}

export function packedText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('a packed value must be a text');
  return value;
}

export function packedTextOrNull(value: unknown): string | null {
  return value === null ? null : packedText(value);
}
