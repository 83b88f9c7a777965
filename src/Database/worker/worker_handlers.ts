// The modules that register operations inside the database worker (see handler_registry.ts). Both the
// worker and the in-process database of the tests import this file, so both have the same operations.
// Add one side-effect import per module, e.g.:
//   import '../../repository/dump_reader_handlers.ts';

// The dump readers and the sync writer's steps over the rows they read.
import '../sync/sync_worker_handlers.ts';

export {};
