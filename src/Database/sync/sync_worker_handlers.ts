// The sync writer's operations inside the database worker, next to the dump readers whose rows they
// store. worker_handlers.ts imports this module, so the worker and the in-process database of the
// tests both have them.

import '../../Api/models/data_set/data_set_worker_handlers.ts';
import { Logs } from '../../Helper/Utils/logs.ts';
import { registerWorkerHandler } from '../worker/handler_registry.ts';
import { stagedDataSets } from './staged_data_sets.ts';
import { storeNotifications, storeShops, type QueueKeeping, type StoreShopsReport } from './store_steps.ts';

declare module '../worker/handler_registry.ts' {
  interface WorkerHandlerMap {
    'sync.storeShops': {
      args: { readonly handle: number; readonly incremental: boolean; readonly keepQueue: QueueKeeping };
      result: StoreShopsReport;
    };
    'sync.storeNotifications': { args: { readonly handle: number }; result: { readonly stored: number } };
  }
}

registerWorkerHandler('sync.storeShops', (ctx, { handle, incremental, keepQueue }) => {
  const rows = stagedDataSets.take('shops', handle);
  return storeShops(ctx, rows, { incremental, keepQueue, log: (line) => Logs.logger.d(line) });
});

registerWorkerHandler('sync.storeNotifications', (ctx, { handle }) => {
  return { stored: storeNotifications(ctx, stagedDataSets.take('notifications', handle)) };
});
