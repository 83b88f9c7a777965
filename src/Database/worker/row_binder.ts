// Binds and steps one prepared statement per row through the C functions of the engine itself.
// The object API's bind copies every text into a fresh allocation and checks each value at length;
// for the hundreds of thousands of rows of a sync that is most of the time spent. Here the texts of a
// row are encoded into one reused buffer and bound in place (SQLITE_STATIC): the buffer is rewritten
// only after the row has been stepped, and the bindings are cleared before the statement is reused.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../app_db/sql_value.ts';
import { SQLITE_DONE, SQLITE_OK, SQLITE_ROW, SQLITE_STATIC, type WasmMemory } from './wasm_c_api.ts';

interface WasmExports {
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_changes(db: number): number;
}

const INT32_MAX = 2 ** 31 - 1;

/** An error of the engine, shaped like the object API's, so the UI side sees SQLite's code and text. */
export class EngineError extends Error {
  override readonly name = 'SQLite3Error';

  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
  }
}

/** The error of a failed C call, with SQLite's code and the connection's message. */
export function engineError(sqlite3: Sqlite3Static, db: number, rc: number): EngineError {
  const capi = sqlite3.capi;
  return new EngineError(
    `${capi.sqlite3_js_rc_str(rc)}: sqlite3 result code ${rc}: ${capi.sqlite3_errmsg(db)}`,
    rc,
  );
}

export class RowBinder {
  private readonly x: WasmExports;
  private readonly wasm: WasmMemory;
  private readonly encoder = new TextEncoder();
  private buffer = 0;
  private capacity = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: number,
  ) {
    this.wasm = sqlite3.wasm as unknown as WasmMemory;
    this.x = this.wasm.exports as WasmExports;
  }

  /** Runs the statement once per row; the sum of the rows' changes. */
  run(stmt: number, rows: readonly (readonly SqlValue[])[]): number {
    let changes = 0;
    try {
      for (const row of rows) {
        this.bindRow(stmt, row);
        const rc = this.x.sqlite3_step(stmt);
        if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) throw this.error(rc);
        this.x.sqlite3_reset(stmt);
        changes += this.x.sqlite3_changes(this.db);
      }
    } finally {
      this.x.sqlite3_reset(stmt);
      this.x.sqlite3_clear_bindings(stmt);
    }
    return changes;
  }

  /**
   * Binds one row of parameters for a statement that the caller steps. The texts stay in this
   * binder's buffer: the caller clears the bindings (clear) before the next call of this binder.
   */
  bind(stmt: number, row: readonly SqlValue[]): void {
    this.bindRow(stmt, row);
  }

  /** Resets the statement and clears its bindings. */
  clear(stmt: number): void {
    this.x.sqlite3_reset(stmt);
    this.x.sqlite3_clear_bindings(stmt);
  }

  dispose(): void {
    if (this.buffer !== 0) this.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacity = 0;
  }

  private bindRow(stmt: number, row: readonly SqlValue[]): void {
    let need = 0;
    for (const v of row) {
      if (typeof v === 'string') need += v.length * 3;
      else if (v instanceof Uint8Array) need += v.byteLength;
    }
    this.reserve(need);
    const heap = this.wasm.heap8u();
    let offset = this.buffer;
    for (let i = 0; i < row.length; i++) {
      const v = row[i] ?? null;
      const index = i + 1;
      let rc: number;
      if (v === null) {
        rc = this.x.sqlite3_bind_null(stmt, index);
      } else if (typeof v === 'number') {
        if (Number.isInteger(v)) {
          rc =
            v >= -INT32_MAX - 1 && v <= INT32_MAX
              ? this.x.sqlite3_bind_int(stmt, index, v)
              : this.x.sqlite3_bind_int64(stmt, index, BigInt(v));
        } else {
          rc = this.x.sqlite3_bind_double(stmt, index, v);
        }
      } else if (typeof v === 'string') {
        const { written } = this.encoder.encodeInto(v, heap.subarray(offset, offset + v.length * 3));
        rc = this.x.sqlite3_bind_text(stmt, index, offset, written, SQLITE_STATIC);
        offset += written;
      } else if (typeof v === 'bigint') {
        rc = this.x.sqlite3_bind_int64(stmt, index, v);
      } else {
        heap.set(v, offset);
        rc = this.x.sqlite3_bind_blob(stmt, index, offset, v.byteLength, SQLITE_STATIC);
        offset += v.byteLength;
      }
      if (rc !== SQLITE_OK) throw this.error(rc);
    }
  }

  private reserve(bytes: number): void {
    // Allocated even for no bytes: an empty text is bound at a real address, since a null one
    // would bind NULL instead of ''.
    if (bytes <= this.capacity && this.buffer !== 0) return;
    if (this.buffer !== 0) this.wasm.dealloc(this.buffer);
    this.capacity = Math.max(bytes, this.capacity * 2, 64 * 1024);
    this.buffer = this.wasm.alloc(this.capacity);
  }

  private error(rc: number): EngineError {
    return engineError(this.sqlite3, this.db, rc);
  }
}
