// What the worker's fast paths use of the engine's C interface: its memory and the codes of its
// results and value types, as SQLite defines them.

/** The engine's memory: allocation in its heap and a view of it (renewed when the heap grows). */
export interface WasmMemory {
  readonly exports: unknown;
  alloc(bytes: number): number;
  dealloc(pointer: number): void;
  heap8u(): Uint8Array;
}

export const SQLITE_OK = 0;
export const SQLITE_ROW = 100;
export const SQLITE_DONE = 101;

export const SQLITE_INTEGER = 1;
export const SQLITE_FLOAT = 2;
export const SQLITE_TEXT = 3;
export const SQLITE_BLOB = 4;

/** The destructor argument that tells SQLite the bound memory outlives the statement's use of it. */
export const SQLITE_STATIC = 0;
