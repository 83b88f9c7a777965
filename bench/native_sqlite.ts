// Native SQLite through better-sqlite3 (version 12; 13 crashes on Node 20), which the benchmarks run
// beside our engine for reference: what a native app would have.

import { createRequire } from 'node:module';

export interface NativeStatement {
  run(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
}

export interface NativeDb {
  exec(sql: string): void;
  prepare(sql: string): NativeStatement;
  pragma(sql: string): unknown;
  transaction(run: () => void): () => void;
  close(): void;
}

export type NativeCtor = new (file: string) => NativeDb;

/** The binding, or null (said on the console) where it cannot be loaded. */
export function loadNative(): NativeCtor | null {
  try {
    return createRequire(import.meta.url)('better-sqlite3') as NativeCtor;
  } catch (e) {
    console.log(`better-sqlite3 is not available: ${(e as Error).message.split('\n')[0] ?? ''}`);
    return null;
  }
}
