import type { AnyTable } from './table_descriptor.ts';

/** A write refused before it reached SQLite. */
export class InvalidDataException extends Error {
  override readonly name = 'InvalidDataException';
}

export const NOT_NULLABLE_FAILURE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const REQUIRED_FAILURE = "This value was required, but isn't present";

/** A record or companion as the integrity check sees it. */
export interface IntegrityCheckable {
  /** The field values the row gives, absent ones left out (a record leaves out its null fields). */
  presentFieldValues(): ReadonlyMap<string, unknown>;
  /** The row's text form, quoted by the refusal. */
  toString(): string;
}

/**
 * Runs before every insert, update and batch write of a record or companion; throws
 * InvalidDataException, and no SQL is issued, when a column is given NULL although it may not hold
 * it, or an insert leaves out a column the table demands.
 */
export function validateIntegrity(table: AnyTable, row: IntegrityCheckable, isInserting: boolean): void {
  const present = row.presentFieldValues();
  let failures = '';
  for (const column of table.columns) {
    if (column.hasConverter) continue;
    if (present.has(column.field)) {
      if (present.get(column.field) === null && !column.nullable) {
        failures += `• ${column.field}: ${NOT_NULLABLE_FAILURE}\n`;
      }
    } else if (isInserting && column.required) {
      failures += `• ${column.field}: ${REQUIRED_FAILURE}\n`;
    }
  }
  if (failures !== '') {
    throw new InvalidDataException(`Sorry, ${row.toString()} cannot be used for that because: \n${failures}`);
  }
}
