// Operations that run inside the database worker, next to the connection: work whose input or
// output is too big to cross threads as objects (the packed dumps), or that must read and write in
// one transaction. A module declares its operations by augmenting WorkerHandlerMap and registers
// them with registerWorkerHandler; the UI side calls them with AppDatabase.callWorker.
//
//   declare module '../../Database/worker/handler_registry.ts' {
//     interface WorkerHandlerMap {
//       'dumps.readShops': { args: { text: string }; result: { shops: number } };
//     }
//   }
//   registerWorkerHandler('dumps.readShops', async (ctx, { text }) => { ... });
//
// Such a module is imported by worker_handlers.ts, so that the worker and the in-process database
// of the tests both have it.

import type { SqlValue } from '../app_db/sql_value.ts';
import type { BatchStep, QueryResult, RunResult, StepResult } from './protocol.ts';

/** Operation name → its argument and result; every entry is added by the module that registers it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface WorkerHandlerMap {}

export type WorkerHandlerName = keyof WorkerHandlerMap & string;

export type WorkerHandlerArgs<K extends WorkerHandlerName> = WorkerHandlerMap[K] extends { args: infer A }
  ? A
  : never;
export type WorkerHandlerResult<K extends WorkerHandlerName> = WorkerHandlerMap[K] extends { result: infer R }
  ? R
  : never;

/**
 * The connection as a handler sees it. Every call is synchronous and runs at once; a handler may
 * await other work between calls, but not inside `transaction`, whose body must be synchronous.
 * Writes report their tables to the watch streams after they commit, as requests from the UI do.
 */
export interface WorkerContext {
  query(sql: string, params?: readonly SqlValue[]): QueryResult;
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  /** One transaction of steps (joins a running transaction). */
  transactionSteps(steps: readonly BatchStep[]): StepResult[];
  /** Runs `body` in one transaction; a transaction started inside it joins it. */
  transaction<T>(body: () => T): T;
}

type AnyHandler = (ctx: WorkerContext, args: unknown) => unknown;

const handlers = new Map<string, AnyHandler>();

export function registerWorkerHandler<K extends WorkerHandlerName>(
  name: K,
  handler: (
    ctx: WorkerContext,
    args: WorkerHandlerArgs<K>,
  ) => WorkerHandlerResult<K> | Promise<WorkerHandlerResult<K>>,
): void {
  if (handlers.has(name)) throw new Error(`worker operation "${name}" is registered twice`);
  handlers.set(name, handler as AnyHandler);
}

export function findWorkerHandler(name: string): AnyHandler | undefined {
  return handlers.get(name);
}
