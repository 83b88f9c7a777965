// The queue of visits counted on this device and not sent to the server yet: one row per shop.
//
// A visit is counted inside the worker by one statement (countVisit), never read here and written
// back later, so two quick openings count two. The rows hang on their shop by a cascading foreign
// key, so a sync that replaces a shop row would drop its queued visits; keepQueueAround keeps them
// within the transaction that replaces the shops.

import { Logs } from '../../../../Helper/Utils/logs.ts';
import { runStep, type AppDatabase } from '../../app_db.ts';
import { VisitCount, visitCountsTable } from '../../tables/visited_count_table.ts';
import type { BatchStep, SqlStatement } from '../../../worker/protocol.ts';

// visit_counts has no key of its own, so the statement names the shop's row by its rowid: REPLACE
// writes over that row, and a NULL rowid (no row yet) inserts a new one.
const COUNT_VISIT =
  'INSERT OR REPLACE INTO visit_counts (rowid, shop_id, visit_count) ' +
  'SELECT queued.rid, ?, COALESCE(queued.visit_count, 0) + 1 ' +
  'FROM (SELECT 1) AS one LEFT JOIN ' +
  '(SELECT rowid AS rid, visit_count FROM visit_counts WHERE shop_id = ? ORDER BY rowid LIMIT 1) AS queued';

// What the server has been sent leaves the queue; what was counted meanwhile stays. Rows of one shop
// are folded into its first row first, so a queue written twice for a shop cannot be sent twice.
const SUBTRACT_SENT =
  'INSERT OR REPLACE INTO visit_counts (rowid, shop_id, visit_count) ' +
  'SELECT MIN(rowid), shop_id, SUM(COALESCE(visit_count, 0)) - ? FROM visit_counts WHERE shop_id = ? GROUP BY shop_id';
const DROP_FOLDED =
  'DELETE FROM visit_counts WHERE shop_id = ? AND rowid > (SELECT MIN(rowid) FROM visit_counts WHERE shop_id = ?)';
const DROP_EMPTY = 'DELETE FROM visit_counts WHERE COALESCE(visit_count, 0) <= 0';

const KEEP_QUEUE: readonly SqlStatement[] = [
  {
    sql: 'CREATE TEMP TABLE IF NOT EXISTS kept_visit_counts (shop_id INTEGER, visit_count INTEGER)',
    params: [],
  },
  { sql: 'DELETE FROM temp.kept_visit_counts', params: [] },
  {
    sql: 'INSERT INTO temp.kept_visit_counts (shop_id, visit_count) SELECT shop_id, visit_count FROM visit_counts',
    params: [],
  },
];
// Only the counters that the replacement removed come back, and only for shops that still exist.
const RESTORE_QUEUE: readonly SqlStatement[] = [
  {
    sql:
      'INSERT INTO visit_counts (shop_id, visit_count) ' +
      'SELECT kept.shop_id, SUM(kept.visit_count) FROM temp.kept_visit_counts AS kept ' +
      'WHERE kept.shop_id IN (SELECT id FROM shops) ' +
      'AND NOT EXISTS (SELECT 1 FROM visit_counts AS queued WHERE queued.shop_id = kept.shop_id) ' +
      'GROUP BY kept.shop_id',
    params: [],
  },
  { sql: 'DELETE FROM temp.kept_visit_counts', params: [] },
];

export class VisitCountsDAO {
  constructor(private readonly db: AppDatabase) {}

  /** The whole queue, in no set order. */
  async getAll(): Promise<VisitCount[]> {
    const rows = await this.db.select(this.db.builder.selectFrom('visit_counts').selectAll());
    return rows.map((r) => VisitCount.fromData(r));
  }

  /** The shop's queued counter, or null. */
  async getByShopId(shopId: number): Promise<VisitCount | null> {
    const rows = await this.db.select(
      this.db.builder.selectFrom('visit_counts').selectAll().where('shop_id', '=', shopId),
    );
    if (rows.length > 1) throw new Error('Expected exactly one result, but found more than one!');
    const row = rows[0];
    return row === undefined ? null : VisitCount.fromData(row);
  }

  /** One plain insert; gives the new row's row id. */
  async insert(row: VisitCount): Promise<number> {
    return (await this.db.insertRow(visitCountsTable, row, 'insert')).lastInsertRowid;
  }

  /** Sets the shop's queued count; returns at once, a failure is only logged. */
  updateVisits(shopId: number, count: number): void {
    this.db
      .execute(
        this.db.builder.updateTable('visit_counts').set({ visit_count: count }).where('shop_id', '=', shopId),
      )
      .catch((e: unknown) => Logs.logger.e('the visit counter was not stored', e));
  }

  /**
   * Counts one visit of the shop: raises its queued counter by one, or queues it with 1 when it has
   * none, in one statement inside the worker.
   */
  async countVisit(shopId: number): Promise<void> {
    await this.db.execute({ sql: COUNT_VISIT, params: [shopId, shopId] });
  }

  /** Empties the queue; gives the number of rows deleted. */
  async deleteAll(): Promise<number> {
    return (await this.db.execute(this.db.builder.deleteFrom('visit_counts'))).changes;
  }

  /**
   * Takes what the server has been sent out of the queue, in one transaction: each shop's counter
   * goes down by the visits sent for it, and a counter left with none is deleted. Visits counted
   * while the queue was on its way stay queued, which emptying the whole queue would lose.
   */
  async deleteSent(sent: readonly VisitCount[]): Promise<void> {
    const byShop = new Map<number, number>();
    for (const row of sent) {
      if (row.shopId === null || row.visitCount === null) continue;
      byShop.set(row.shopId, (byShop.get(row.shopId) ?? 0) + row.visitCount);
    }
    if (byShop.size === 0) return;
    const entries = [...byShop];
    await this.db.transaction([
      { kind: 'bulk', sql: SUBTRACT_SENT, rows: entries.map(([shopId, count]) => [count, shopId]) },
      { kind: 'bulk', sql: DROP_FOLDED, rows: entries.map(([shopId]) => [shopId, shopId]) },
      { kind: 'run', sql: DROP_EMPTY, params: [] },
    ]);
  }

  /**
   * The steps to put around steps that replace shop rows, in the same transaction: `save` before
   * them copies the queue aside, `restore` after them queues again the counters that the
   * replacement's cascade removed (shops deleted for good lose theirs).
   */
  keepQueueSteps(): { readonly save: BatchStep[]; readonly restore: BatchStep[] } {
    return { save: KEEP_QUEUE.map(runStep), restore: RESTORE_QUEUE.map(runStep) };
  }

  /** `steps` with the queue kept around them (see keepQueueSteps); run them as one transaction. */
  keepQueueAround(steps: readonly BatchStep[]): BatchStep[] {
    const { save, restore } = this.keepQueueSteps();
    return [...save, ...steps, ...restore];
  }
}
