/*
 * Tests the check that refuses a bad row before it reaches SQLite. The first group calls the check
 * directly and compares its messages, covering required columns, nulls where none may stand, and
 * the difference between inserting and updating. The second group goes through the database's
 * insert methods with a spy on the client, to show that one bad row stops the whole write without
 * a single request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbClient } from '../client/db_client.ts';
import { openInMemoryDatabase } from '../in_memory_database.ts';
import type { AppDatabase } from './app_db.ts';
import { ColumnValue } from './column_value.ts';
import { InvalidDataException, validateIntegrity } from './integrity.ts';
import { updateColumns } from './row_writes.ts';
import { City, citysTable } from './tables/cities_table.ts';
import { ShopsCompanion, shopsTable } from './tables/shops_table.ts';
import { SubImagesCompanion, subImagesTable } from './tables/sub_images_table.ts';
import { VisitCountsCompanion, visitCountsTable } from './tables/visited_count_table.ts';

/**
 * The texts are spelled out here instead of imported, so a change of wording in the check makes
 * these tests fail.
 */
const REQUIRED = "This value was required, but isn't present";
const NOT_NULL =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

describe('integrity check', () => {
  it('refuses an insert that leaves out a required column, with the exact text', () => {
    // Of the six absent fields only id is reported, as an insert may leave out the others.
    const companion = new SubImagesCompanion({ description: ColumnValue.of('d') });
    expect(() => validateIntegrity(subImagesTable, companion, true)).toThrow(InvalidDataException);
    expect(() => validateIntegrity(subImagesTable, companion, true)).toThrow(
      'Sorry, SubImagesCompanion(shopId: Value.absent(), id: Value.absent(), path: Value.absent(), ' +
        'favorite: Value.absent(), hidden: Value.absent(), description: Value(d), descriptionSearch: Value.absent()) ' +
        `cannot be used for that because: \n• id: ${REQUIRED}\n`,
    );
  });

  it('lists every failing column in column order', () => {
    const companion = new ShopsCompanion({
      id: ColumnValue.of(1),
      // A present null in a column that may not hold it; the type system keeps the app from making one.
      name: ColumnValue.of(null as unknown as string),
      favorite: ColumnValue.of(true),
    });
    // Stays empty if nothing is thrown, which makes the startsWith check below fail.
    let message = '';
    try {
      validateIntegrity(shopsTable, companion, true);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message.startsWith(`Sorry, ${companion.toString()} cannot be used for that because: \n`)).toBe(
      true,
    );
    // Cuts off the heading at the first line break, which works because this companion's text
    // contains none. The null name appears between the missing columns, in table order, and not in
    // a group of its own.
    expect(message.slice(message.indexOf('\n') + 1)).toBe(
      `• rating: ${REQUIRED}\n• name: ${NOT_NULL}\n• otp: ${REQUIRED}\n• shopType: ${REQUIRED}\n` +
        `• cityId: ${REQUIRED}\n• areaId: ${REQUIRED}\n`,
    );
  });

  // Each case gives a title, the fields, whether it is an insert, and the expected failure, where
  // null means the row must pass. The complete insert leaves out id, which the shops table does
  // not demand.
  it.each([
    ['an update that leaves the required name out', { favorite: ColumnValue.of(true) }, false, null],
    [
      'an update that sets the name to NULL',
      { name: ColumnValue.of(null as unknown as string) },
      false,
      `• name: ${NOT_NULL}\n`,
    ],
    [
      'an insert with every required column',
      {
        rating: ColumnValue.of(1),
        name: ColumnValue.of('n'),
        otp: ColumnValue.of('o'),
        shopType: ColumnValue.of('t'),
        cityId: ColumnValue.of(1),
        areaId: ColumnValue.of(2),
      },
      true,
      null,
    ],
    [
      'a converter column given NULL (never checked)',
      { shopPhoneNumbers: ColumnValue.of(null) },
      false,
      null,
    ],
  ])('%s', (_case, fields, inserting, failure) => {
    const check = (): void => validateIntegrity(shopsTable, new ShopsCompanion(fields), inserting);
    // Given a string, toThrow looks for it anywhere in the message, so the quoted companion need
    // not be repeated.
    if (failure === null) expect(check).not.toThrow();
    else expect(check).toThrow(failure);
  });

  it('passes every record, whose null fields are left out', () => {
    expect(() => validateIntegrity(citysTable, new City({ id: 1, name: 'c' }), true)).not.toThrow();
    // Even an empty companion passes as an insert, because visit_counts demands no column.
    expect(() => validateIntegrity(visitCountsTable, new VisitCountsCompanion(), true)).not.toThrow();
    // Only the present field becomes a column to set, with false converted to 0.
    expect(updateColumns(shopsTable, new ShopsCompanion({ favorite: ColumnValue.of(false) }))).toEqual({
      favorite: 0,
    });
  });
});

describe('a refused write', () => {
  let db: AppDatabase;
  beforeEach(async () => {
    db = await openInMemoryDatabase();
  });
  afterEach(async () => {
    // The spy sits on the shared prototype, so it must be removed even when a test fails before
    // its own mockRestore.
    vi.restoreAllMocks();
    await db.close();
  });

  it('issues no SQL at all, not even for the rows before it', async () => {
    // Spying on the prototype reaches the client that beforeEach has already created. Calls are
    // recorded and still carried out.
    const requests = vi.spyOn(DbClient.prototype, 'request');
    const rows = [
      new SubImagesCompanion({ id: ColumnValue.of(1), path: ColumnValue.of('a') }),
      new SubImagesCompanion({ path: ColumnValue.of('b') }),
    ];
    // The first row is valid and the second lacks its id. All rows have to be checked before any
    // is written, or the first would already be stored.
    await expect(db.insertRows(subImagesTable, rows, 'insertOrReplace')).rejects.toThrow(`• id: ${REQUIRED}`);
    await expect(db.insertRow(subImagesTable, rows[1] as SubImagesCompanion, 'insert')).rejects.toThrow(
      InvalidDataException,
    );
    // Checked before the select below, so that reading the table cannot count as a request.
    expect(requests).not.toHaveBeenCalled();
    requests.mockRestore();
    expect(await db.select({ sql: 'SELECT * FROM sub_images', params: [] })).toEqual([]);
  });
});
