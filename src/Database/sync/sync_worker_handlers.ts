// The sync writer's operations inside the database worker, next to the dump readers whose rows they
// store. worker_handlers.ts imports this module, so the worker and the in-process database of the
// tests both have them.

import '../../Api/models/data_set/data_set_worker_handlers.ts';
import { Logs } from '../../Helper/Utils/logs.ts';
import { registerWorkerHandler } from '../worker/handler_registry.ts';
import { stagedDataSets } from './staged_data_sets.ts';
import {
  storeDataSet,
  storeNotifications,
  type DataSetSteps,
  type QueueKeeping,
  type StoreDataSetReport,
} from './store_steps.ts';

declare module '../worker/handler_registry.ts' {
  interface WorkerHandlerMap {
    /** The whole data set in one transaction: the small lists as steps, the dumps by their handles. */
    'sync.storeDataSet': {
      args: {
        readonly steps: DataSetSteps;
        readonly shopsHandle: number;
        readonly notificationsHandle: number;
        readonly incremental: boolean;
        readonly keepQueue: QueueKeeping;
      };
      result: StoreDataSetReport;
    };
    'sync.storeNotifications': { args: { readonly handle: number }; result: { readonly stored: number } };
  }
}

const log = (line: string): void => Logs.logger.d(line);
const warn = (line: string): void => Logs.logger.w(line);

registerWorkerHandler(
  'sync.storeDataSet',
  (ctx, { steps, shopsHandle, notificationsHandle, incremental, keepQueue }) => {
    // Both are taken before anything is written, so that they are let go whatever happens next.
    let shops;
    try {
      shops = stagedDataSets.take('shops', shopsHandle);
    } catch (e) {
      stagedDataSets.release(notificationsHandle);
      throw e;
    }
    const notifications = stagedDataSets.take('notifications', notificationsHandle);
    return storeDataSet(ctx, { shops, notifications }, steps, { incremental, keepQueue, log, warn });
  },
);

registerWorkerHandler('sync.storeNotifications', (ctx, { handle }) => {
  return { stored: storeNotifications(ctx, stagedDataSets.take('notifications', handle), warn) };
});
