/*
 * Runs DbEngine directly on a real SQLite connection to check how values are read and when kept
 * results may be reused. Every test gets its own database and engine; queries go through the
 * engine, while the raw connection underneath supplies reference rows or makes changes the engine
 * was not told about. The kept-result tests share one pattern: ask a query so that its result is
 * kept, change something, then ask again and compare with what is stored. The schema must exist
 * before the engine reads its foreign keys, since no result is kept until then.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSqliteOnce } from '../client/in_process_transport.ts';
import type { SqlValue } from '../app_db/sql_value.ts';
import { DbEngine } from './engine.ts';
import { PACKED_ROWS } from './packed_label.ts';
import type { TablesChangedNotice } from './protocol.ts';

/**
 * Holds one foreign key of each kind the engine has to follow: children go when their parent is
 * deleted, and by_code follows a changed code. The code column is UNIQUE because SQLite demands
 * that of a referenced column that is not the primary key. Only parent 1 is referenced from
 * by_code.
 */
const SCHEMA = `
  PRAGMA foreign_keys = ON;
  CREATE TABLE parents (id INTEGER NOT NULL PRIMARY KEY, code TEXT UNIQUE, name TEXT, flag INTEGER);
  CREATE TABLE children (id INTEGER NOT NULL PRIMARY KEY, parent_id INTEGER REFERENCES parents(id) ON DELETE CASCADE, label TEXT);
  CREATE TABLE by_code (code TEXT REFERENCES parents(code) ON UPDATE CASCADE, note TEXT);
  INSERT INTO parents VALUES (1, 'a', 'one', 0), (2, 'b', 'two', 0), (3, 'c', 'three', 0);
  INSERT INTO children VALUES (10, 1, 'x'), (11, 2, 'y');
  INSERT INTO by_code VALUES ('a', 'n');
`;

let sqlite3: Sqlite3Static;
let opened = 0;
let file: string;
let raw: Database;
let engine: DbEngine;
let notices: TablesChangedNotice[];

beforeEach(async () => {
  sqlite3 = await loadSqliteOnce();
  // With the memdb VFS, a name that starts with a slash is shared by all connections of the
  // process that open it. That lets a test open a second connection to the same data, and the
  // counter keeps tests from meeting in one database.
  file = `/engine-results-${++opened}.sqlite`;
  raw = new sqlite3.oo1.DB(file, 'c', 'memdb');
  raw.exec(SCHEMA);
  notices = [];
  engine = new DbEngine(sqlite3, raw, (n) => notices.push(n));
  engine.refreshForeignKeys();
});
afterEach(() => {
  // Closes the raw connection as well, which the engine owns from its construction on.
  engine.close();
});

const rows = (sql: string, params: readonly SqlValue[] = []) => engine.query(sql, params).rows;

describe('reading rows through the C functions', () => {
  // Integers come back as plain numbers while they fit the safe range and as bigints beyond it:
  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, while a bound 123n returns
  // as 123.
  it.each<[string, string, readonly SqlValue[], SqlValue]>([
    ['a small integer', 'SELECT ? AS v', [7], 7],
    ['a negative integer', 'SELECT -42 AS v', [], -42],
    ['the largest safe integer', 'SELECT 9007199254740991 AS v', [], Number.MAX_SAFE_INTEGER],
    ['an integer past the safe range', 'SELECT 9007199254740993 AS v', [], 9007199254740993n],
    ['the smallest 64-bit integer', 'SELECT -9223372036854775808 AS v', [], -9223372036854775808n],
    ['a bound bigint', 'SELECT ? AS v', [123n], 123],
    ['a real', 'SELECT ? AS v', [1.25], 1.25],
    ['a real with no fraction', 'SELECT 2.0 AS v', [], 2],
    ['the empty text', 'SELECT ? AS v', [''], ''],
    ['Arabic, an emoji and escapes', 'SELECT ? AS v', ['قول "نعم" \\ 😀\n\t'], 'قول "نعم" \\ 😀\n\t'],
    ['a text holding a NUL', "SELECT 'a' || char(0) || 'b' AS v", [], 'a\u0000b'],
    ['NULL', 'SELECT NULL AS v', [], null],
    ['a blob', 'SELECT ? AS v', [new Uint8Array([0, 1, 255])], new Uint8Array([0, 1, 255])],
    ['the empty blob', "SELECT x'' AS v", [], new Uint8Array(0)],
  ])('%s', (_name, sql, params, expected) => {
    const result = engine.query(sql, params);
    expect(result.columns).toEqual(['v']);
    expect(result.rows).toEqual([[expected]]);
  });

  it('brings many texts back in order, past the first buffer and with NULs among them', () => {
    raw.exec('CREATE TABLE t (i INTEGER, a TEXT, b TEXT)');
    const insert = raw.prepare('INSERT INTO t VALUES (?, ?, ?)');
    const expected: SqlValue[][] = [];
    for (let i = 0; i < 3000; i++) {
      // The prefix grows from nothing to 49 repeats and starts over, so lengths in bytes and in
      // characters differ from row to row.
      const a = `${'نص'.repeat(i % 50)}-${i}`;
      // Every 500th text holds a NUL, so the texts are decoded one by one.
      const b = i % 500 === 7 ? `x\u0000${i}` : i % 3 === 0 ? null : `b${i}`;
      insert.bind([i, a, b]).stepReset();
      expected.push([i, a, b]);
    }
    insert.finalize();
    engine.refreshForeignKeys();
    expect(rows('SELECT i, a, b FROM t ORDER BY i')).toEqual(expected);
    // Leaves out the rows with a NUL (7, 507 and so on up to 2507), so this result takes the path
    // for texts without one. The IS NULL arm is needed because NULL NOT LIKE 'x%' is NULL, which
    // would drop those rows.
    expect(rows("SELECT i, a, b FROM t WHERE b IS NULL OR b NOT LIKE 'x%' ORDER BY i")).toEqual(
      expected.filter((r) => typeof r[2] !== 'string' || !r[2].startsWith('x')),
    );
  });

  it('packs the rows of a PACKED_ROWS column into the text json_group_array builds, in the query order', () => {
    const packed = rows(
      `SELECT json_array(id, name, flag) AS ${PACKED_ROWS} FROM parents ORDER BY name DESC`,
    );
    const grouped = rows(
      'SELECT json_group_array(json_array(id, name, flag) ORDER BY name DESC) AS g FROM parents',
    );
    expect(packed).toEqual([[grouped[0]?.[0]]]);
    expect(JSON.parse(String(packed[0]?.[0]))).toEqual([
      [2, 'two', 0],
      [3, 'three', 0],
      [1, 'one', 0],
    ]);
    // No matching rows still give one row, holding an empty JSON array, so a caller can parse the
    // answer without a special case.
    expect(rows(`SELECT json_array(id) AS ${PACKED_ROWS} FROM parents WHERE 0`)).toEqual([['[]']]);
    expect(() => rows(`SELECT name AS ${PACKED_ROWS} FROM parents`)).toThrow(/JSON array/);
  });

  it('binds the empty text as a text, also as the first value a new engine binds in a bulk write', () => {
    engine.transactionSteps([
      {
        kind: 'bulk',
        sql: 'INSERT INTO parents (id, name) VALUES (?, ?)',
        rows: [
          [7, ''],
          [8, 'x'],
        ],
      },
    ]);
    // typeof tells an empty text from NULL, which is what SQLite stores when a text is bound from
    // a null pointer.
    expect(rows('SELECT id, name, typeof(name) FROM parents WHERE id > 6 ORDER BY id')).toEqual([
      [7, '', 'text'],
      [8, 'x', 'text'],
    ]);
  });

  it('reports a failing step with SQLite’s code and message', () => {
    expect(() => engine.run('INSERT INTO parents (id, code) VALUES (9, ?)', ['a'])).toThrow(
      expect.objectContaining({
        name: 'SQLite3Error',
        resultCode: 2067,
        message: expect.stringMatching(/UNIQUE/),
      }),
    );
  });
});

describe('kept results', () => {
  const NAMES = 'SELECT id, name FROM parents ORDER BY id';

  it('answers a query asked again from the kept result, separately for other parameters', () => {
    const first = rows(NAMES);
    expect(first).toEqual([
      [1, 'one'],
      [2, 'two'],
      [3, 'three'],
    ]);
    expect(engine.keptResults).toBe(1);
    expect(rows(NAMES)).toEqual(first);
    expect(rows('SELECT name FROM parents WHERE id = ?', [1])).toEqual([['one']]);
    // The text '1' finds the same row as the number 1, through the column's integer affinity, but
    // is kept under a key of its own. With the list of names and the parameters 1 and 2 that makes
    // four results.
    expect(rows('SELECT name FROM parents WHERE id = ?', ['1'])).toEqual([['one']]);
    expect(rows('SELECT name FROM parents WHERE id = ?', [2])).toEqual([['two']]);
    expect(engine.keptResults).toBe(4);
  });

  // The rowid case matters because an INTEGER PRIMARY KEY is another name for the rowid: the
  // update changes id without naming it.
  it.each([
    ['an insert', "INSERT INTO parents VALUES (4, 'd', 'four', 0)"],
    ['a delete', 'DELETE FROM parents WHERE id = 3'],
    ['an update of a column it reads', "UPDATE parents SET name = 'uno' WHERE id = 1"],
    ['an update of the key', 'UPDATE parents SET id = 5 WHERE id = 3'],
    ['an update through the rowid', 'UPDATE parents SET rowid = 6 WHERE id = 3'],
    ['a REPLACE', "INSERT OR REPLACE INTO parents VALUES (3, 'c', 'THREE', 0)"],
  ])('runs the query again after %s', (_name, write) => {
    rows(NAMES);
    engine.run(write, []);
    // Read on the raw connection, past the kept results, so it shows what is really stored.
    const fresh = raw.selectArrays(NAMES);
    expect(rows(NAMES)).toEqual(fresh);
  });

  it('keeps a result across an update of a column it never reads, and still gives the stored rows', () => {
    rows(NAMES);
    engine.run('UPDATE parents SET flag = 1 WHERE id = 1', []);
    expect(engine.keptResults).toBe(1);
    expect(rows(NAMES)).toEqual(raw.selectArrays(NAMES));
    // A query that reads the flag, or counts rows, is dropped by the same update.
    rows('SELECT flag FROM parents ORDER BY id');
    // Kept as 1 at this point, since the update above set one flag. Once the flag is reset, a
    // stale answer would still say 1 instead of 0.
    rows('SELECT COUNT(*) FROM parents WHERE flag = 1');
    engine.run('UPDATE parents SET flag = 0 WHERE id = 1', []);
    expect(rows('SELECT flag FROM parents ORDER BY id')).toEqual([[0], [0], [0]]);
    expect(rows('SELECT COUNT(*) FROM parents WHERE flag = 1')).toEqual([[0]]);
  });

  it('drops what cascades reach: deletes of parents, REPLACE, and updates of a referenced key', () => {
    const labels = 'SELECT label FROM children ORDER BY id';
    const notes = 'SELECT code, note FROM by_code';
    rows(labels);
    rows(notes);
    engine.run('DELETE FROM parents WHERE id = 2', []);
    expect(rows(labels)).toEqual([['x']]);
    // REPLACE deletes parent 1 before inserting it again, which takes child 10 with it. The
    // by_code row survives because code 'a' is back by the end of the statement, when SQLite
    // checks that key.
    engine.run("INSERT OR REPLACE INTO parents VALUES (1, 'a', 'uno', 0)", []);
    expect(rows(labels)).toEqual([]);
    // No by_code row refers to 'c', so the cascade may reach the table but changes nothing in it.
    engine.run("UPDATE parents SET code = 'z' WHERE id = 3", []);
    expect(rows(notes)).toEqual([['a', 'n']]);
    engine.run("UPDATE parents SET code = 'q' WHERE id = 1", []);
    expect(rows(notes)).toEqual([['q', 'n']]);
    expect(notices.at(-1)?.tables).toEqual(['by_code', 'parents']);
  });

  it('sees its own writes inside a transaction, keeps nothing there, and keeps the result a rollback left', () => {
    // Kept before the transaction starts, so the read inside would return 'one' if it were
    // answered from kept results.
    rows(NAMES);
    const inside = engine.transaction(() => {
      engine.run("UPDATE parents SET name = 'temp' WHERE id = 1", []);
      return rows(NAMES);
    });
    expect(inside[0]).toEqual([1, 'temp']);
    expect(rows(NAMES)[0]).toEqual([1, 'temp']);
    expect(() =>
      engine.transaction(() => {
        engine.run("UPDATE parents SET name = 'lost' WHERE id = 1", []);
        expect(rows(NAMES)[0]).toEqual([1, 'lost']);
        throw new Error('rolled back');
      }),
    ).toThrow('rolled back');
    // The rollback discards the pending changes without a notice, so the result kept just before
    // it remains valid.
    expect(rows(NAMES)[0]).toEqual([1, 'temp']);
  });

  it.each([
    ['random()', 'SELECT random() AS v'],
    ['the clock', "SELECT strftime('%f', 'now') AS v"],
    ['a pragma', 'PRAGMA user_version'],
    ['the schema table', 'SELECT name FROM sqlite_master'],
  ])('keeps nothing of a query that reads %s', (_name, sql) => {
    // Asked twice, because a second identical request is what a kept result would answer.
    rows(sql);
    rows(sql);
    expect(engine.keptResults).toBe(0);
  });

  it('sees what changed the file past it: another connection, its own raw writes, a schema change', () => {
    rows(NAMES);
    const other = new sqlite3.oo1.DB(file, 'w', 'memdb');
    try {
      other.exec("UPDATE parents SET name = 'other' WHERE id = 2");
      // A commit by another connection shows in this connection's data_version, which the engine
      // compares before each operation.
      expect(rows(NAMES)[1]).toEqual([2, 'other']);
    } finally {
      other.close();
    }
    // A write on the engine's own connection leaves data_version as it was; the total change count
    // gives it away.
    raw.exec("UPDATE parents SET name = 'raw' WHERE id = 2");
    expect(rows(NAMES)[1]).toEqual([2, 'raw']);
    // Prepares the statement while the table has three columns. The changed schema version must
    // make the engine drop it, or the star would keep its old column list.
    rows('SELECT * FROM children ORDER BY id');
    engine.execRaw('ALTER TABLE children ADD COLUMN extra TEXT');
    expect(rows('SELECT * FROM children ORDER BY id')).toEqual([
      [10, 1, 'x', null],
      [11, 2, 'y', null],
    ]);
    // A column added since the query was first prepared is a column it reads.
    engine.run("UPDATE children SET extra = 'new' WHERE id = 10", []);
    expect(rows('SELECT * FROM children ORDER BY id')[0]).toEqual([10, 1, 'x', 'new']);
  });
});
