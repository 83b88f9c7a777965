// The notifications the shops send: the inbox by day, the unread badge, the favourites, and the
// user's read and favourite flags, which belong to the notification id and survive each refresh.

import { sql } from 'kysely';
import { map, type Observable } from 'rxjs';
import { tryParseIsoDateTime } from '../../../../Helper/Utils/functions/iso_date.ts';
import { Logs } from '../../../../Helper/Utils/logs.ts';
import { runStep, type AppDatabase } from '../../app_db.ts';
import { inJsonArray } from '../../query_builder.ts';
import { insertSteps } from '../../row_writes.ts';
import { Notification, notificationsTable } from '../../tables/notifications_table.ts';
import type { BatchStep, SqlStatement } from '../../../worker/protocol.ts';

// The flags carried across a replacement of the whole table, kept on the connection for the length
// of one transaction (temporary tables live in memory).
const KEEP_FLAGS: readonly SqlStatement[] = [
  {
    sql: 'CREATE TEMP TABLE IF NOT EXISTS kept_notification_flags (id INTEGER NOT NULL, read INTEGER, favorite INTEGER)',
    params: [],
  },
  { sql: 'DELETE FROM temp.kept_notification_flags', params: [] },
  {
    sql:
      'INSERT INTO temp.kept_notification_flags (id, read, favorite) ' +
      'SELECT id, read, favorite FROM notifications WHERE read = 1 OR favorite = 1',
    params: [],
  },
];
const RESTORE_FLAGS: readonly SqlStatement[] = [
  {
    sql: 'UPDATE notifications SET read = 1 WHERE id IN (SELECT id FROM temp.kept_notification_flags WHERE read = 1)',
    params: [],
  },
  {
    sql:
      'UPDATE notifications SET favorite = 1 ' +
      'WHERE id IN (SELECT id FROM temp.kept_notification_flags WHERE favorite = 1)',
    params: [],
  },
  { sql: 'DELETE FROM temp.kept_notification_flags', params: [] },
];

export class NotificationsDAO {
  constructor(private readonly db: AppDatabase) {}

  /** Plain inserts in one transaction: an id already stored, or given twice, stores nothing. */
  insertAll(rows: readonly Notification[]): Promise<void> {
    return this.db.insertRows(notificationsTable, rows, 'insert');
  }

  /**
   * Stores one notification (a push message); a stored one with the same id takes the values the
   * record holds and keeps those it leaves out. Gives SQLite's last insert row id.
   */
  async insert(row: Notification): Promise<number> {
    return (await this.db.insertRow(notificationsTable, row, 'upsert')).lastInsertRowid;
  }

  /** Deletes every notification; gives the number of rows deleted. */
  async deleteAll(): Promise<number> {
    return (await this.db.execute(this.db.builder.deleteFrom('notifications'))).changes;
  }

  /**
   * The steps that replace the whole table by `rows` in one transaction, carrying the read and
   * favourite flags of every id sent again. When the insert fails (an id given twice), the previous
   * rows stay with their flags.
   */
  replaceAllSteps(rows: readonly Notification[]): BatchStep[] {
    return [
      ...KEEP_FLAGS.map(runStep),
      runStep(this.db.builder.deleteFrom('notifications')),
      ...insertSteps(notificationsTable, rows, 'insert'),
      ...RESTORE_FLAGS.map(runStep),
    ];
  }

  /** Replaces the whole table by `rows` in one transaction, keeping the flags of the ids sent again. */
  async replaceAll(rows: readonly Notification[]): Promise<void> {
    await this.db.transaction(this.replaceAllSteps(rows));
  }

  /** The ids whose read flag is set. */
  async getReadIds(): Promise<number[]> {
    const rows = await this.db.select(
      this.db.builder
        .selectFrom('notifications')
        .select('notifications.id')
        .where('notifications.read', '=', 1),
    );
    return rows.map((r) => r.id);
  }

  /** The ids whose favourite flag is set. */
  async getFavouriteIds(): Promise<number[]> {
    const rows = await this.db.select(
      this.db.builder
        .selectFrom('notifications')
        .select('notifications.id')
        .where('notifications.favorite', '=', 1),
    );
    return rows.map((r) => r.id);
  }

  /** Sets the read flag of the listed ids; gives the rows changed. */
  async updateRecentlyRead(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const query = this.db.builder
      .updateTable('notifications')
      .set({ read: 1 })
      .where(inJsonArray(sql.ref('id'), ids));
    return (await this.db.execute(query)).changes;
  }

  /** Sets the favourite flag of the listed ids; gives the rows changed. */
  async retrieveFavourite(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const query = this.db.builder
      .updateTable('notifications')
      .set({ favorite: 1 })
      .where(inJsonArray(sql.ref('id'), ids));
    return (await this.db.execute(query)).changes;
  }

  /** Marks every notification read (the inbox opened); gives the rows changed. */
  async updateRead(): Promise<number> {
    return (await this.db.execute(this.db.builder.updateTable('notifications').set({ read: 1 }))).changes;
  }

  /** Sets one notification's favourite flag; returns at once, a failure is only logged. */
  updateFavorite(id: number, value: boolean): void {
    this.db
      .execute(
        this.db.builder
          .updateTable('notifications')
          .set({ favorite: value ? 1 : 0 })
          .where('id', '=', id),
      )
      .catch((e: unknown) => Logs.logger.e('the notification favourite was not stored', e));
  }

  /**
   * The number of unread notifications, now and after each committed write: a read flag that was
   * never set (NULL, as push messages and the server leave it) counts as unread.
   */
  getReadCount(): Observable<number> {
    const query = this.db.builder
      .selectFrom('notifications')
      .select(
        sql<number>`COUNT(notifications.id) FILTER (WHERE COALESCE(notifications.read, 0) = 0)`.as('count'),
      );
    return this.db.watch(query).pipe(map((rows) => Number(rows[0]?.count ?? 0)));
  }

  /**
   * One date-time per distinct created_at text, read as ISO 8601 (local time without a zone), in the
   * database's order. A text that is not a date-time is left out (and logged without its text), so
   * that one bad row cannot keep the inbox's calendar from opening.
   */
  async getAllNotificationsDates(): Promise<Date[]> {
    const rows = await this.db.select(
      this.db.builder
        .selectFrom('notifications')
        .select('notifications.created_at')
        .groupBy('notifications.created_at'),
    );
    const dates: Date[] = [];
    let unreadable = 0;
    for (const r of rows) {
      const d = tryParseIsoDateTime(r.created_at);
      if (d === null) unreadable++;
      else dates.push(d);
    }
    if (unreadable > 0) Logs.logger.i(`${unreadable} stored notification dates are not date-times`);
    return dates;
  }

  /** The notifications whose created_at text contains the text (a day "yyyy-MM-dd"), newest first. */
  async getAllByDay(text: string): Promise<Notification[]> {
    const rows = await this.db.select(
      this.db.builder
        .selectFrom('notifications')
        .selectAll()
        .where('created_at', 'like', `%${text}%`)
        .orderBy('created_at', 'desc'),
    );
    return rows.map((r) => Notification.fromData(r));
  }

  /** The shop's notifications, in no set order. */
  async getByShopId(shopId: number): Promise<Notification[]> {
    const rows = await this.db.select(
      this.db.builder.selectFrom('notifications').selectAll().where('shop_id', '=', shopId),
    );
    return rows.map((r) => Notification.fromData(r));
  }

  /** The favourite notifications, newest created_at text first, now and after each committed write. */
  watchAllFavorite(): Observable<Notification[]> {
    const query = this.db.builder
      .selectFrom('notifications')
      .selectAll()
      .where('favorite', '=', 1)
      .orderBy('created_at', 'desc');
    return this.db.watch(query).pipe(map((rows) => rows.map((r) => Notification.fromData(r))));
  }
}
