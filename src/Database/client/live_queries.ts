// Watch streams. A live query is keyed by its SQL text and parameters, so every watcher of the same
// query shares one; it replays its last result to a new subscriber, runs again once per committed
// change to a table it reads (changes that arrive together are coalesced), drops a result that a
// newer change has made stale, and stops when its last subscriber leaves.

import { Observable, ReplaySubject } from 'rxjs';
import type { SqlRowData, SqlValue } from '../app_db/sql_value.ts';
import type { DbClient } from './db_client.ts';
import type { QueryResult, SqlStatement, TablesChangedNotice } from '../worker/protocol.ts';

export function toRowObjects(result: {
  columns: readonly string[];
  rows: readonly (readonly SqlValue[])[];
}): SqlRowData[] {
  const { columns, rows } = result;
  const out: SqlRowData[] = new Array<SqlRowData>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r] ?? [];
    const row: Record<string, SqlValue> = {};
    for (let c = 0; c < columns.length; c++) row[columns[c] as string] = values[c] ?? null;
    out[r] = row;
  }
  return out;
}

function keyOf(statement: SqlStatement): string {
  const params = JSON.stringify(statement.params, (_k, v: unknown) => {
    if (typeof v === 'bigint') return { bigint: v.toString() };
    if (v instanceof Uint8Array) return { blob: Array.from(v) };
    return v;
  });
  return `${statement.sql}\u0000${params}`;
}

class LiveQuery {
  readonly results = new ReplaySubject<readonly SqlRowData[]>(1);
  subscribers = 0;
  private tables: ReadonlySet<string> | null = null;
  private running = false;
  private scheduled = false;
  private stopped = false;
  /** The version of the newest change to one of the tables read. */
  private newestChange = 0;

  constructor(
    private readonly client: DbClient,
    private readonly statement: SqlStatement,
    private readonly onFailure: (query: LiveQuery) => void,
  ) {}

  start(): void {
    this.run();
  }

  stop(): void {
    this.stopped = true;
  }

  changed(notice: TablesChangedNotice): void {
    // Before the first result the tables are unknown; a change committed before the query ran is in
    // its result, and one committed after it arrives after the result.
    const tables = this.tables;
    if (tables === null || this.stopped || !notice.tables.some((t) => tables.has(t))) return;
    this.newestChange = Math.max(this.newestChange, notice.version);
    if (this.running || this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (!this.stopped && !this.running) this.run();
    });
  }

  private run(): void {
    this.running = true;
    this.client.request('query', this.statement).then(
      (result: QueryResult) => {
        this.running = false;
        if (this.stopped) return;
        this.tables = new Set(result.readTables);
        if (result.version < this.newestChange) {
          // A change committed after this query ran: its result is stale.
          this.run();
          return;
        }
        this.results.next(toRowObjects(result));
      },
      (error: unknown) => {
        this.running = false;
        if (this.stopped) return;
        this.stopped = true;
        this.onFailure(this);
        this.results.error(error);
      },
    );
  }
}

export class LiveQueries {
  private readonly live = new Map<string, LiveQuery>();

  constructor(private readonly client: DbClient) {
    client.changes.subscribe((notice) => {
      for (const query of this.live.values()) query.changed(notice);
    });
  }

  /** The number of live queries running now. */
  get size(): number {
    return this.live.size;
  }

  watch(statement: SqlStatement): Observable<readonly SqlRowData[]> {
    return new Observable<readonly SqlRowData[]>((subscriber) => {
      const key = keyOf(statement);
      let query = this.live.get(key);
      if (query === undefined) {
        const created = new LiveQuery(this.client, statement, (failed) => {
          if (this.live.get(key) === failed) this.live.delete(key);
        });
        this.live.set(key, created);
        created.start();
        query = created;
      }
      const owner = query;
      owner.subscribers++;
      const inner = owner.results.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        owner.subscribers--;
        if (owner.subscribers === 0) {
          owner.stop();
          if (this.live.get(key) === owner) this.live.delete(key);
        }
      };
    });
  }
}
