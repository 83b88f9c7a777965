/*
 * Tests live queries from two sides. The first suite watches a real in-memory database, writes to
 * it and compares the list of results a watcher has seen. The second swaps the worker for a
 * scripted transport, so that the test itself picks the version of an answer and the moment it
 * arrives. Notices and results travel asynchronously, so a test has to wait with settle() between
 * a write and its assertion. The database and the list of open subscriptions are shared by the
 * tests of the first suite and renewed around each one.
 */
import { firstValueFrom, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../app_db/app_db.ts';
import { openInMemoryDatabase } from '../in_memory_database.ts';
import type { DbRequest, DbWorkerMessage, SqlStatement } from '../worker/protocol.ts';
import { DbClient, type DbTransport } from './db_client.ts';
import { LiveQueries } from './live_queries.ts';

const SHOP_COLUMNS = 'id, rating, name, otp, shop_type, city_id, area_id, created_at';

function statement(sql: string, params: SqlStatement['params'] = []): SqlStatement {
  return { sql, params };
}

/** Lets every message in flight between the two sides arrive. */
async function settle(): Promise<void> {
  // A write reaches a watcher in several hops (notice, queued run, query, answer), so one turn of
  // the timer may be too few. The number of turns is fixed, so a much longer chain would need more
  // of them.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('watch streams', () => {
  let db: AppDatabase;
  const subscriptions: Subscription[] = [];

  // Returns the array that the subscription keeps filling, so a test can read it again after later
  // writes. The subscription is recorded for afterEach to end.
  function collect<T>(source: { subscribe(next: (v: T) => void): Subscription }): T[] {
    const seen: T[] = [];
    subscriptions.push(source.subscribe((v) => seen.push(v)));
    return seen;
  }

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    // Shop 1 is linked to category 11 and shop 2 to none, while each has one picture. The joined
    // query therefore starts with shop 1 alone, and one new link is enough to add shop 2.
    await db.transaction([
      statement("INSERT INTO categorys (id, name, is_parent) VALUES (11, 'leaf', 0), (12, 'other', 0)"),
      statement(
        `INSERT INTO shops (${SHOP_COLUMNS}) VALUES (1, 1, 's1', 'o', 't', 1, 1, 0), (2, 1, 's2', 'o', 't', 1, 1, 0)`,
      ),
      statement('INSERT INTO shop_categorys (shop_id, category_id) VALUES (1, 11)'),
      statement("INSERT INTO sub_images (shop_id, id, path) VALUES (1, 100, 'a'), (2, 101, 'b')"),
    ]);
  });
  afterEach(async () => {
    // splice(0) hands over the subscriptions and empties the shared array in one step, so the next
    // test starts with none. They end before the database closes, which leaves no watcher on a
    // closed database.
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    vi.restoreAllMocks();
    await db.close();
  });

  // The shops of category 11, through both link tables.
  const shopsInCategory = (): SqlStatement =>
    statement(
      `SELECT DISTINCT shops.id FROM shops
         INNER JOIN shop_categorys ON shop_categorys.shop_id = shops.id
         INNER JOIN categorys ON categorys.id = shop_categorys.category_id AND categorys.id IN (?)
       ORDER BY shops.id`,
      [11],
    );

  it('emits the first result, then once more after a write to a joined table', async () => {
    const seen = collect(db.watch<{ id: number }>(shopsInCategory()));
    await settle();
    expect(seen).toEqual([[{ id: 1 }]]);
    await db.execute(statement('INSERT INTO shop_categorys (shop_id, category_id) VALUES (2, 11)'));
    await settle();
    expect(seen).toEqual([[{ id: 1 }], [{ id: 1 }, { id: 2 }]]);
    // A write to a table the query does not read runs nothing.
    await db.execute(statement("INSERT INTO citys (id, name) VALUES (1, 'c')"));
    // Without this wait the length check would pass even if a needless re-run were still on its
    // way.
    await settle();
    expect(seen).toHaveLength(2);
  });

  it('re-runs after a cascade from an INSERT OR REPLACE of the parent', async () => {
    const seen = collect(db.watch<{ path: string }>(statement('SELECT path FROM sub_images ORDER BY path')));
    await settle();
    // REPLACE deletes the old row of shop 1 before inserting the new one, and that delete cascades
    // to picture 'a'. The statement names only shops, so the watcher of sub_images re-runs only if
    // the notice lists cascaded tables too.
    await db.execute(
      statement(`INSERT OR REPLACE INTO shops (${SHOP_COLUMNS}) VALUES (1, 2, 'again', 'o', 't', 1, 1, 0)`),
    );
    await settle();
    expect(seen).toEqual([[{ path: 'a' }, { path: 'b' }], [{ path: 'b' }]]);
  });

  it('replays the last result to a new subscriber, sharing one query', async () => {
    const first = collect(db.watch(shopsInCategory()));
    await settle();
    // The spy is set after the first result has arrived, so it counts nothing but what the second
    // watcher causes.
    const requests = vi.spyOn(DbClient.prototype, 'request');
    expect(await firstValueFrom(db.watch(shopsInCategory()))).toEqual([{ id: 1 }]);
    expect(requests).not.toHaveBeenCalled();
    expect(first).toHaveLength(1);
    expect(db.liveQueryCount).toBe(1);
    // Other parameters are another query.
    collect(db.watch({ ...shopsInCategory(), params: [12] }));
    // The key holds the parameters as well as the SQL text, so [12] does not share the query of
    // [11]. The entry is made during subscribe, so no wait is needed before counting.
    expect(db.liveQueryCount).toBe(2);
  });

  it('runs once per transaction, and not at all after a rollback', async () => {
    const seen = collect(db.watch<{ n: number }>(statement('SELECT COUNT(*) AS n FROM shops')));
    await settle();
    // Three statements but one commit: the count goes from 2 straight to 4, and an emitted 3 would
    // mean a run in the middle of the transaction.
    await db.transaction([
      statement(`INSERT INTO shops (${SHOP_COLUMNS}) VALUES (3, 1, 's3', 'o', 't', 1, 1, 0)`),
      statement(`INSERT INTO shops (${SHOP_COLUMNS}) VALUES (4, 1, 's4', 'o', 't', 1, 1, 0)`),
      statement("UPDATE shops SET name = 'x'"),
    ]);
    await settle();
    expect(seen).toEqual([[{ n: 2 }], [{ n: 4 }]]);
    // The DELETE succeeds and the NULL name then fails, which undoes both. The watcher must see
    // neither an empty table nor a repeated count of 4.
    await expect(
      db.transaction([
        statement('DELETE FROM shops'),
        statement(`INSERT INTO shops (${SHOP_COLUMNS}) VALUES (1, 1, NULL, 'o', 't', 1, 1, 0)`),
      ]),
    ).rejects.toThrow(/NOT NULL/);
    await settle();
    expect(seen).toHaveLength(2);
  });

  it('stops when its last subscriber leaves', async () => {
    const a = db.watch(shopsInCategory()).subscribe();
    const b = db.watch(shopsInCategory()).subscribe();
    await settle();
    a.unsubscribe();
    expect(db.liveQueryCount).toBe(1);
    b.unsubscribe();
    expect(db.liveQueryCount).toBe(0);
    const requests = vi.spyOn(DbClient.prototype, 'request');
    await db.execute(statement('DELETE FROM shop_categorys'));
    await settle();
    // The one request is the DELETE itself. A 'query' after it would mean that the stopped live
    // query still reacts to changes.
    expect(requests.mock.calls.map(([op]) => op)).toEqual(['run']);
  });

  it('passes a failing query to its subscribers and starts afresh for the next one', async () => {
    const failing = statement('SELECT missing_column FROM shops');
    // On an error the live query removes itself from the map before it passes the error on, so a
    // later watcher gets a new query instead of the replayed failure.
    await expect(firstValueFrom(db.watch(failing))).rejects.toThrow(/no such column/);
    expect(db.liveQueryCount).toBe(0);
  });
});

/** A worker stand-in whose answers the test sends itself. */
class ScriptedTransport implements DbTransport {
  /**
   * Kept in order of sending. The test answers with ids 1, 2 and 3, so it relies on the client
   * numbering its requests from 1.
   */
  readonly sent: DbRequest[] = [];
  private receive: ((m: DbWorkerMessage) => void) | null = null;

  post(request: DbRequest): void {
    this.sent.push(request);
  }
  connect(receive: (m: DbWorkerMessage) => void): void {
    this.receive = receive;
  }
  terminate(): void {}
  deliver(message: DbWorkerMessage): void {
    this.receive?.(message);
  }
  /**
   * Answers with one row holding one column, read from shops. The version says which change the
   * result already includes, and the live query compares it with the newest notice.
   */
  answerQuery(id: number, version: number, value: number): void {
    this.deliver({
      type: 'response',
      id,
      ok: true,
      op: 'query',
      result: { columns: ['v'], rows: [[value]], readTables: ['shops'], version },
    });
  }
}

describe('a live query', () => {
  it('drops a result made stale by a change committed after it ran, and runs again', async () => {
    const transport = new ScriptedTransport();
    const live = new LiveQueries(new DbClient(transport));
    const seen: unknown[] = [];
    live.watch(statement('SELECT v FROM shops')).subscribe((rows) => seen.push(rows));
    transport.answerQuery(1, 0, 1);
    await settle();
    expect(seen).toEqual([[{ v: 1 }]]);

    // The first notice queues a run in a microtask. The second arrives before that microtask, so
    // it only raises the newest known change to 2.
    transport.deliver({ type: 'tablesChanged', tables: ['shops'], version: 1 });
    transport.deliver({ type: 'tablesChanged', tables: ['shops'], version: 2 });
    await settle();
    // Two changes in a row: one run.
    expect(transport.sent).toHaveLength(2);
    // That run ran before change 3 committed: its result is dropped and the query runs again.
    transport.deliver({ type: 'tablesChanged', tables: ['shops'], version: 3 });
    // Notice 3 came while request 2 was still open, so it started nothing by itself. The answer
    // carries version 2, which is below 3, so its value is dropped and request 3 goes out at once.
    transport.answerQuery(2, 2, 2);
    await settle();
    expect(seen).toHaveLength(1);
    expect(transport.sent).toHaveLength(3);
    transport.answerQuery(3, 3, 3);
    await settle();
    expect(seen).toEqual([[{ v: 1 }], [{ v: 3 }]]);
  });
});
