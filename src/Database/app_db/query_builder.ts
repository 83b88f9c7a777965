// Kysely is used only to compile typed queries into SQL text and parameters; the database worker
// runs them. The driver below can connect to nothing, so a query run through Kysely itself fails.

import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
  type Expression,
  type RawBuilder,
} from 'kysely';
import type { DB } from './schema.ts';

export function createQueryBuilder(): Kysely<DB> {
  return new Kysely<DB>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}

/** The one compile-only builder of the process. */
export const queryBuilder: Kysely<DB> = createQueryBuilder();

/**
 * `expr IN (the ids)`, with the whole list bound as one JSON array: a list of any length stays one
 * parameter, so it cannot pass the engine's limit on bound parameters.
 */
export function inJsonArray(
  expr: Expression<unknown>,
  values: readonly (number | string)[],
): RawBuilder<boolean> {
  return sql<boolean>`${expr} IN (SELECT value FROM json_each(${JSON.stringify(values)}))`;
}

/** `expr NOT IN (the ids)`, bound like `inJsonArray`; an empty list matches every row. */
export function notInJsonArray(
  expr: Expression<unknown>,
  values: readonly (number | string)[],
): RawBuilder<boolean> {
  return sql<boolean>`${expr} NOT IN (SELECT value FROM json_each(${JSON.stringify(values)}))`;
}
