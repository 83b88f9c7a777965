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
  /**
   * The value the row gives the field, or undefined when it gives none (a record gives none for its
   * null fields, a companion for its absent ones).
   */
  givenFieldValue(field: string): unknown;
  /** The row's text form, quoted by the refusal. */
  toString(): string;
}

/**
 * Runs before every insert, update and batch write of a record or companion; throws
 * InvalidDataException, and no SQL is issued, when a column is given NULL although it may not hold
 * it, or an insert leaves out a column the table demands.
 */
export function validateIntegrity(table: AnyTable, row: IntegrityCheckable, isInserting: boolean): void {
  let failures = '';
  for (const column of table.columns) {
    if (column.hasConverter) continue;
    const given = row.givenFieldValue(column.field);
    if (given !== undefined) {
      if (given === null && !column.nullable) {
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
