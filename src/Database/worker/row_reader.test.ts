import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadSqliteOnce } from '../client/in_process_transport.ts';
import { DbEngine } from './engine.ts';

let raw: Database;
let engine: DbEngine;
let opened = 0;

beforeEach(async () => {
  const sqlite3 = await loadSqliteOnce();
  raw = new sqlite3.oo1.DB(`/row-reader-${++opened}.sqlite`, 'c', 'memdb');
  raw.exec('CREATE TABLE long_texts (i INTEGER, a TEXT, b TEXT, c TEXT)');
  engine = new DbEngine(sqlite3, raw, () => {});
  engine.refreshForeignKeys();
});
afterEach(() => {
  engine.close();
});

it('brings long texts back whole beside short ones: ASCII, Arabic and NULs, in one row and over rows', () => {
  // Long enough to be decoded on their own; list separators and NULs inside must survive.
  const ascii = `${'~/path/1\u001f'.repeat(4000)}end`;
  const arabic = `${'أزياء آفاق\u001f'.repeat(3000)}نهاية`;
  const withNul = `${'a\u0000'.repeat(20000)}z`;
  const insert = raw.prepare('INSERT INTO long_texts VALUES (?, ?, ?, ?)');
  insert.bind([1, ascii, 'short', arabic]).stepReset();
  insert.bind([2, 'x', withNul, null]).stepReset();
  insert.bind([3, 'y', 'z', 'قصير']).stepReset();
  insert.finalize();
  expect(engine.query('SELECT i, a, b, c FROM long_texts ORDER BY i', []).rows).toEqual([
    [1, ascii, 'short', arabic],
    [2, 'x', withNul, null],
    [3, 'y', 'z', 'قصير'],
  ]);
  // A few texts in one row, one of them all ASCII and one not.
  expect(engine.query("SELECT 'plain' AS p, 'عربي' AS w", []).rows).toEqual([['plain', 'عربي']]);
});
