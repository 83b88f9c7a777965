// Long lists packed into one JSON text. Reading a result row by row costs a crossing between the
// threads per row and per column, which for a city's thousands of shops outweighs the query itself;
// packed, one text crosses instead. Each row is built by json_array inside SQLite and the engine
// joins them into one JSON array in the query's own order (see PACKED_ROWS in the engine): the
// same text json_group_array would build, but without the sort that an ordered aggregate always
// pays, so that an index can give the order.

import { sql, type RawBuilder, type SelectQueryBuilder } from 'kysely';
import { PACKED_ROWS } from '../../../worker/packed_label.ts';
import { queryBuilder } from '../../query_builder.ts';
import type { DB } from '../../schema.ts';

export { PACKED_ROWS };

/** The sort direction of a packed list over its rows' `sort_key` column; none keeps the id order. */
export type PackedOrder = 'asc' | 'desc' | null;

// Constant SQL. Equal keys come by ascending id; a NULL key sorts last (a NULL visit count last).
const ORDER_CLAUSES: Readonly<Record<'asc' | 'desc' | 'id', RawBuilder<unknown>>> = {
  asc: sql`ORDER BY r.sort_key ASC, r.id ASC`,
  desc: sql`ORDER BY r.sort_key DESC NULLS LAST, r.id ASC`,
  id: sql`ORDER BY r.id ASC`,
};

/** The one row of a packed list: the JSON text of its rows. */
export type PackedRow = { readonly [PACKED_ROWS]: string };

/**
 * The rows of `rows` as one JSON text of arrays, each holding `columns` in this order. The inner
 * query must select an `id` column, and a `sort_key` column when an order is given; with
 * `byId`, an unordered list comes by ascending id. The inner query is one SQLite can merge into
 * the outer one (no DISTINCT, grouping or limit) when the order is to come from an index.
 */
export function packRows<O extends object>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any joined tables; only the output columns matter
  rows: SelectQueryBuilder<DB, any, O>,
  columns: readonly (keyof O & string)[],
  order: PackedOrder,
  byId = false,
) {
  const values = sql.join(columns.map((c) => sql.ref(`r.${c}`)));
  const packed = queryBuilder
    .selectFrom(rows.as('r'))
    .select(sql<string>`json_array(${values})`.as(PACKED_ROWS));
  if (order !== null) return packed.modifyEnd(ORDER_CLAUSES[order]);
  return byId ? packed.modifyEnd(ORDER_CLAUSES.id) : packed;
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
