// The sync's bulk write of shops. INSERT OR REPLACE deletes the stored row first, and with it the
// user's favourite flag (a local column the server knows nothing of). Each row's favourite is
// therefore worked out inside its own statement, from the row it replaces: the flag survives in the
// same transaction as the write, with nothing in between that a toggle could slip into, and nothing
// left to a later write that could fail unseen.

import { validateIntegrity } from '../../integrity.ts';
import type { WritableRow } from '../../row_classes.ts';
import type { SqlValue } from '../../sql_value.ts';
import { shopsTable } from '../../tables/shops_table.ts';
import type { BatchStep } from '../../../worker/protocol.ts';

type ShopRow = WritableRow<typeof shopsTable>;

/** The column default of shops.favorite, taken when a row does not give the flag. */
const FAVORITE_DEFAULT = 0;

function insertSql(columns: readonly string[]): string {
  const names = [...columns, 'favorite'];
  const values = [
    ...columns.map(() => '?'),
    // A shop that was a favourite stays one; otherwise the row's own flag (or the default) holds.
    'COALESCE((SELECT 1 FROM shops WHERE id = ? AND favorite = 1), ?)',
  ];
  return `INSERT OR REPLACE INTO shops (${names.join(', ')}) VALUES (${values.join(', ')})`;
}

/**
 * The steps that write the shops in list order with INSERT OR REPLACE, each keeping the favourite
 * flag of the row it replaces, for one transaction. The integrity check runs on every row first,
 * so a refused row issues no SQL at all.
 */
export function insertShopsSteps(rows: readonly ShopRow[]): BatchStep[] {
  for (const row of rows) validateIntegrity(shopsTable, row, true);
  const steps: BatchStep[] = [];
  let runKey: string | null = null;
  let runSql = '';
  let runRows: SqlValue[][] = [];
  for (const row of rows) {
    const columns: Record<string, SqlValue> = { ...(row.toColumns(true) as Record<string, SqlValue>) };
    const own = 'favorite' in columns ? (columns['favorite'] ?? null) : FAVORITE_DEFAULT;
    delete columns['favorite'];
    const names = Object.keys(columns);
    for (const name of names) {
      if (shopsTable.columnByName(name) === undefined) throw new Error(`shops has no column ${name}`);
    }
    // toColumns writes the columns in column order, so equal column sets give equal keys.
    const key = names.join(',');
    if (key !== runKey) {
      if (runKey !== null) steps.push({ kind: 'bulk', sql: runSql, rows: runRows });
      runKey = key;
      runSql = insertSql(names);
      runRows = [];
    }
    runRows.push([...Object.values(columns), columns['id'] ?? null, own]);
  }
  if (runKey !== null) steps.push({ kind: 'bulk', sql: runSql, rows: runRows });
  return steps;
}
