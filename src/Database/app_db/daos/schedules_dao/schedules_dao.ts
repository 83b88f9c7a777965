// The working-hour templates that shops point to by schedule_template_id.

import type { AppDatabase } from '../../app_db.ts';
import { insertStepsInTurns } from '../../row_writes.ts';
import type { BatchStep } from '../../../worker/protocol.ts';
import { Schedule, schedulesTable } from '../../tables/schedules_table.ts';

export class SchedulesDAO {
  constructor(private readonly db: AppDatabase) {}

  /** Writes every template in one transaction (insert or replace). */
  insertAll(rows: readonly Schedule[]): Promise<void> {
    return this.db.insertRows(schedulesTable, rows, 'insertOrReplace');
  }

  /**
   * The steps of insertAll, for a transaction of the caller's; the rows are checked and encoded a
   * slice at a time, each slice in a task of its own.
   */
  insertAllSteps(rows: readonly Schedule[]): Promise<BatchStep[]> {
    return insertStepsInTurns(schedulesTable, rows, 'insertOrReplace');
  }

  /** The template with that id, or null when there is none. */
  async getSchedule(id: number): Promise<Schedule | null> {
    const rows = await this.db.select(
      this.db.builder.selectFrom('schedules').selectAll().where('id', '=', id),
    );
    if (rows.length > 1) throw new Error('Expected exactly one result, but found more than one!');
    const row = rows[0];
    return row === undefined ? null : Schedule.fromData(row);
  }
}
