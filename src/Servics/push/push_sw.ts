// The push part of the service worker, built as a script of its own that the generated worker
// imports beside its precache.

import { installPushHandlers, type ServiceWorkerScopeLike } from './push_sw_handlers.ts';

installPushHandlers(self as unknown as ServiceWorkerScopeLike);
