// The cities: the sign-up form's city list follows watchAll, so it fills in once the download of
// the cities has been stored.

import { map, type Observable } from 'rxjs';
import type { AppDatabase } from '../../app_db.ts';
import { insertStepsInTurns } from '../../row_writes.ts';
import type { BatchStep } from '../../../worker/protocol.ts';
import { City, citysTable } from '../../tables/cities_table.ts';

export class CitiesDAO {
  constructor(private readonly db: AppDatabase) {}

  /** Every city, in the table's order. */
  async getAll(): Promise<City[]> {
    const rows = await this.db.select(this.allQuery());
    return rows.map((r) => City.fromData(r));
  }

  /** Every city, now and again after each committed write to the cities. */
  watchAll(): Observable<City[]> {
    return this.db.watch(this.allQuery()).pipe(map((rows) => rows.map((r) => City.fromData(r))));
  }

  /** The city with that id; fails when none is stored. */
  async getById(id: number): Promise<City> {
    const rows = await this.db.select(this.db.builder.selectFrom('citys').selectAll().where('id', '=', id));
    const row = rows[0];
    if (row === undefined) throw new Error(`no city with the id ${id} is stored`);
    return City.fromData(row);
  }

  /**
   * Upserts every row in one transaction. Never a replace: deleting a city row would cascade to its
   * category links.
   */
  insertAll(rows: readonly City[]): Promise<void> {
    return this.db.insertRows(citysTable, rows, 'upsert');
  }

  /**
   * The steps of insertAll, for a transaction of the caller's; the rows are checked and encoded a
   * slice at a time, each slice in a task of its own.
   */
  insertAllSteps(rows: readonly City[]): Promise<BatchStep[]> {
    return insertStepsInTurns(citysTable, rows, 'upsert');
  }

  /** Whether the cities table is empty, now and after each committed write to it. */
  get isEmpty(): Observable<boolean> {
    return this.db
      .watch(this.db.builder.selectFrom('citys').select('id').limit(1))
      .pipe(map((rows) => rows.length === 0));
  }

  private allQuery() {
    return this.db.builder.selectFrom('citys').selectAll();
  }
}
