// A shop's own hours per weekday. The rows name their shop without a foreign key, so replacing a
// shop leaves them; the sync clears the days of the shops it sends again.

import { sql } from 'kysely';
import type { AppDatabase } from '../../app_db.ts';
import { inJsonArray } from '../../query_builder.ts';
import { CustomSchedule, customSchedulesTable } from '../../tables/custom_schedules.ts';
import { CustomScheduleExtension } from './custom_schedule_extension.ts';

export class CustomSchedulesDAO {
  constructor(private readonly db: AppDatabase) {}

  /** Writes every day in one transaction (insert or replace on shop and day). */
  insertAll(rows: readonly CustomSchedule[]): Promise<void> {
    return this.db.insertRows(customSchedulesTable, rows, 'insertOrReplace');
  }

  /** Deletes the days of the listed shops (a list of any length); gives the rows deleted. */
  async deleteByShopsIds(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const query = this.db.builder.deleteFrom('custom_schedules').where(inJsonArray(sql.ref('shop_id'), ids));
    return (await this.db.execute(query)).changes;
  }

  /** The shop's days in weekday order, Saturday first; days without a name are left out. */
  async getByShopId(shopId: number): Promise<CustomSchedule[]> {
    const rows = await this.db.select(
      this.db.builder.selectFrom('custom_schedules').selectAll().where('shop_id', '=', shopId),
    );
    return CustomScheduleExtension.orderByDay(rows.map((r) => CustomSchedule.fromData(r)));
  }

  /** The shop's row for that day name, or null. */
  async getByShopIdTime(shopId: number, day: string): Promise<CustomSchedule | null> {
    const rows = await this.db.select(
      this.db.builder
        .selectFrom('custom_schedules')
        .selectAll()
        .where('shop_id', '=', shopId)
        .where('dayof_week', '=', day),
    );
    if (rows.length > 1) throw new Error('Expected exactly one result, but found more than one!');
    const row = rows[0];
    return row === undefined ? null : CustomSchedule.fromData(row);
  }
}
