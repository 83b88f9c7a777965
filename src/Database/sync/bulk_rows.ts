// The bulk insert of the sync's big lists (shops, visit history, pictures, links, days), built
// straight from the records into rows of SQL values, one statement per table.
//
// The outcome is that of the general bulk write (row_writes.ts insertSteps): the integrity check on
// every row first, a column that a row leaves out given its default, a present NULL written as NULL.
// It skips the column map that the general write builds for each row, which for a few hundred
// thousand rows is most of the cost of the write. A list that one statement cannot serve (a column
// with a default left out by some rows and given NULL by others) goes through the general write.

import { ColumnValue } from '../app_db/column_value.ts';
import { validateIntegrity } from '../app_db/integrity.ts';
import type { WritableRow } from '../app_db/row_classes.ts';
import { insertSteps } from '../app_db/row_writes.ts';
import type { SqlValue } from '../app_db/sql_value.ts';
import type { AnyTable } from '../app_db/table_descriptor.ts';
import { fieldToSql } from '../app_db/value_mapping.ts';
import type { BatchStep } from '../worker/protocol.ts';

/** How the big lists are written: added, or replacing the row with the same key. */
export type BulkMode = 'insert' | 'insertOrReplace';

export function bulkInsertSteps<T extends AnyTable>(
  table: T,
  rows: readonly WritableRow<T>[],
  mode: BulkMode,
): BatchStep[] {
  for (const row of rows) validateIntegrity(table, row, true);
  if (rows.length === 0) return [];
  const columns = table.columns;
  const n = columns.length;
  const given = new Array<boolean>(n).fill(false);
  const leftOut = new Array<boolean>(n).fill(false);
  const givenNull = new Array<boolean>(n).fill(false);
  const values: SqlValue[][] = new Array<SqlValue[]>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const fields = rows[r] as unknown as Readonly<Record<string, unknown>>;
    const out = new Array<SqlValue>(n);
    for (let i = 0; i < n; i++) {
      const c = columns[i] as T['columns'][number];
      let v = fields[c.field];
      if (v instanceof ColumnValue) {
        // A companion: an absent field is left out, a present null is written as NULL.
        if (!v.present) {
          leftOut[i] = true;
          out[i] = null;
          continue;
        }
        v = v.value;
        if (v === null) {
          given[i] = true;
          givenNull[i] = true;
          out[i] = null;
          continue;
        }
      } else if (v === null) {
        // A record leaves out a nullable field that holds null; any other null is written.
        if (c.nullable) leftOut[i] = true;
        else {
          given[i] = true;
          givenNull[i] = true;
        }
        out[i] = null;
        continue;
      }
      given[i] = true;
      out[i] = fieldToSql(c.kind, v);
    }
    values[r] = out;
  }

  const names: string[] = [];
  const expressions: string[] = [];
  const kept: number[] = [];
  for (let i = 0; i < n; i++) {
    if (!given[i]) continue;
    const c = columns[i] as T['columns'][number];
    const def = c.defaultSql();
    let expression = '?';
    if (leftOut[i] && def !== undefined && def !== 'NULL') {
      // One statement cannot both give this column its default and write NULL into it.
      if (givenNull[i]) return insertSteps(table, rows, mode);
      expression = `COALESCE(?, ${def})`;
    }
    names.push(c.name);
    expressions.push(expression);
    kept.push(i);
  }
  const verb = mode === 'insertOrReplace' ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  const sql =
    names.length === 0
      ? `${verb} ${table.name} DEFAULT VALUES`
      : `${verb} ${table.name} (${names.join(', ')}) VALUES (${expressions.join(', ')})`;
  const bound =
    kept.length === n
      ? values
      : values.map((row) => {
          const out = new Array<SqlValue>(kept.length);
          for (let k = 0; k < kept.length; k++) out[k] = row[kept[k] as number] ?? null;
          return out;
        });
  return [{ kind: 'bulk', sql, rows: bound }];
}
