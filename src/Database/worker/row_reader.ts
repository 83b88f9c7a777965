// Reads the rows of a stepped statement through the C functions of the engine itself. The object
// API reads each value with several checked calls and decodes each text on its own; for a list of
// thousands of rows that costs more than the query. Here every text of a result is copied, inside
// the engine's memory, into one scratch buffer with a NUL after it, and the buffer is decoded once
// and split; should a text hold a NUL itself, the count of pieces shows it and the texts are decoded
// one by one instead. Values come back as the object API gives them: integers as numbers when they
// are safe integers and as bigints beyond, reals as numbers, texts as strings, blobs as fresh
// Uint8Arrays, NULL as null.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../app_db/sql_value.ts';
import { engineError } from './row_binder.ts';
import {
  SQLITE_BLOB,
  SQLITE_DONE,
  SQLITE_FLOAT,
  SQLITE_INTEGER,
  SQLITE_ROW,
  SQLITE_TEXT,
  type WasmMemory,
} from './wasm_c_api.ts';

interface ReadExports {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const COMMA = 0x2c;

/** Up to this many texts in a result are decoded one by one rather than in one piece. */
const FEW_TEXTS = 4;

/** A text of at least this many bytes is decoded on its own, straight from SQLite's memory. */
const LONG_TEXT_BYTES = 16 * 1024;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** The error of a packed query whose value is not a JSON array text. */
export class PackedRowError extends Error {
  override readonly name = 'DatabaseUsageError';
}

export class RowReader {
  private readonly x: ReadExports;
  private readonly wasm: WasmMemory;
  private readonly decoder = new TextDecoder();
  private heap: Uint8Array;
  /** The scratch buffer in the engine's memory, and its size. */
  private buffer = 0;
  private capacity = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: number,
  ) {
    this.wasm = sqlite3.wasm as unknown as WasmMemory;
    this.x = this.wasm.exports as ReadExports;
    this.heap = this.wasm.heap8u();
  }

  /** Steps the statement to its end and gives its rows. The caller resets it. */
  readAll(stmt: number): SqlValue[][] {
    const x = this.x;
    // Counted after the first step: SQLite prepares a statement again inside it when the schema changed.
    let columns = -1;
    const rows: SqlValue[][] = [];
    // Where each text went: its row and column, and its bytes in the scratch buffer.
    const textRows: number[] = [];
    const textColumns: number[] = [];
    const textStarts: number[] = [];
    let used = 0;
    for (;;) {
      const rc = x.sqlite3_step(stmt);
      if (rc === SQLITE_DONE) break;
      if (rc !== SQLITE_ROW) throw engineError(this.sqlite3, this.db, rc);
      if (columns < 0) columns = x.sqlite3_column_count(stmt);
      const row = new Array<SqlValue>(columns);
      for (let c = 0; c < columns; c++) {
        switch (x.sqlite3_column_type(stmt, c)) {
          case SQLITE_INTEGER: {
            const value = x.sqlite3_column_double(stmt, c);
            // Within the safe range the double is the integer itself; beyond it, read all 64 bits.
            row[c] =
              value <= Number.MAX_SAFE_INTEGER && value >= Number.MIN_SAFE_INTEGER
                ? value
                : x.sqlite3_column_int64(stmt, c);
            break;
          }
          case SQLITE_FLOAT:
            row[c] = x.sqlite3_column_double(stmt, c);
            break;
          case SQLITE_TEXT: {
            // The bytes of the text as stored (UTF-8): column_text would first copy a text that has
            // no NUL after it (a long aggregate, a value read from a page) to add one.
            const pointer = x.sqlite3_column_blob(stmt, c);
            const bytes = x.sqlite3_column_bytes(stmt, c);
            if (bytes >= LONG_TEXT_BYTES) {
              // A long text (a list packed into one value) is decoded where SQLite holds it,
              // rather than copied first.
              row[c] = this.decode(pointer, pointer + bytes);
              break;
            }
            textRows.push(rows.length);
            textColumns.push(c);
            textStarts.push(used);
            used = this.append(used, pointer, bytes, 0);
            row[c] = '';
            break;
          }
          case SQLITE_BLOB: {
            const pointer = x.sqlite3_column_blob(stmt, c);
            const bytes = x.sqlite3_column_bytes(stmt, c);
            row[c] = bytes === 0 ? new Uint8Array(0) : this.view().slice(pointer, pointer + bytes);
            break;
          }
          default:
            row[c] = null;
        }
      }
      rows.push(row);
    }
    if (textRows.length > 0) {
      const texts = this.texts(used, textStarts);
      for (let i = 0; i < texts.length; i++) {
        (rows[textRows[i] as number] as SqlValue[])[textColumns[i] as number] = texts[i] as string;
      }
    }
    return rows;
  }

  /**
   * Steps a statement of one column whose every value is a JSON array text (json_array(...)) to its
   * end, and gives the JSON array of those arrays, in the statement's order: the text that
   * json_group_array would build from the same rows.
   */
  readPacked(stmt: number): string {
    const x = this.x;
    let used = this.append(0, 0, 0, OPEN_BRACKET);
    let first = true;
    for (;;) {
      const rc = x.sqlite3_step(stmt);
      if (rc === SQLITE_DONE) break;
      if (rc !== SQLITE_ROW) throw engineError(this.sqlite3, this.db, rc);
      if (x.sqlite3_column_type(stmt, 0) !== SQLITE_TEXT) {
        throw new PackedRowError('a packed row must be a JSON array text');
      }
      const pointer = x.sqlite3_column_text(stmt, 0);
      const bytes = x.sqlite3_column_bytes(stmt, 0);
      if (bytes === 0 || this.view()[pointer] !== OPEN_BRACKET) {
        throw new PackedRowError('a packed row must be a JSON array text');
      }
      if (!first) used = this.append(used, 0, 0, COMMA);
      first = false;
      used = this.append(used, pointer, bytes, -1);
    }
    used = this.append(used, 0, 0, CLOSE_BRACKET);
    return this.decode(this.buffer, this.buffer + used);
  }

  /** The labels of the statement's result columns (after it was stepped, as it runs now). */
  columnNames(stmt: number): string[] {
    const capi = this.sqlite3.capi;
    const names: string[] = [];
    const count = this.x.sqlite3_column_count(stmt);
    for (let i = 0; i < count; i++) names.push(capi.sqlite3_column_name(stmt, i) ?? '');
    return names;
  }

  dispose(): void {
    if (this.buffer !== 0) this.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacity = 0;
  }

  // ---- internals ----

  /** The engine's memory; a view taken before the memory grew is empty and is taken again. */
  private view(): Uint8Array {
    if (this.heap.length === 0) this.heap = this.wasm.heap8u();
    return this.heap;
  }

  /** The bytes decoded as UTF-8; a decoder takes no view of shared memory, so that is copied first. */
  private decode(start: number, end: number): string {
    const heap = this.view();
    const shared = typeof SharedArrayBuffer !== 'undefined' && heap.buffer instanceof SharedArrayBuffer;
    return this.decoder.decode(shared ? heap.slice(start, end) : heap.subarray(start, end));
  }

  /**
   * Copies `bytes` bytes at `pointer` to offset `used` of the scratch buffer, followed by the byte
   * `after` unless it is negative; the new used length.
   */
  private append(used: number, pointer: number, bytes: number, after: number): number {
    const need = used + bytes + 1;
    if (need > this.capacity) this.grow(need, used);
    const heap = this.view();
    const at = this.buffer + used;
    if (bytes > 0) heap.copyWithin(at, pointer, pointer + bytes);
    if (after < 0) return used + bytes;
    heap[at + bytes] = after;
    return used + bytes + 1;
  }

  private grow(need: number, used: number): void {
    const capacity = Math.max(need, this.capacity * 2, 64 * 1024);
    const next = this.wasm.alloc(capacity);
    if (this.buffer !== 0) {
      const heap = this.view();
      heap.copyWithin(next, this.buffer, this.buffer + used);
      this.wasm.dealloc(this.buffer);
    }
    this.buffer = next;
    this.capacity = capacity;
  }

  /** The texts written to the scratch buffer, each ended by a NUL, in order. */
  private texts(used: number, starts: readonly number[]): string[] {
    // A few texts (a list packed into a value or two) are decoded one by one: they may hold NULs of
    // their own, and a text that is all ASCII comes out one byte per character only when it is
    // decoded apart from texts that are not.
    if (starts.length <= FEW_TEXTS) return this.eachText(used, starts);
    const parts = this.decode(this.buffer, this.buffer + used).split('\0');
    // One piece per text and the empty one after the last NUL: no text held a NUL of its own.
    if (parts.length === starts.length + 1) {
      parts.pop();
      return parts;
    }
    return this.eachText(used, starts);
  }

  private eachText(used: number, starts: readonly number[]): string[] {
    const out: string[] = [];
    for (let i = 0; i < starts.length; i++) {
      const start = this.buffer + (starts[i] as number);
      const end = this.buffer + (i + 1 < starts.length ? (starts[i + 1] as number) : used) - 1;
      out.push(this.decode(start, end));
    }
    return out;
  }
}
