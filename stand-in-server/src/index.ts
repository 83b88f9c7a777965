// In-process use by tests: `startStandIn` starts a server on 127.0.0.1 and `standInControl` drives
// its test hooks.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createApp } from './app.ts';
import { FaultBook } from './faults.ts';
import { RequestLog } from './request_log.ts';
import { StandInState } from './state.ts';
import type { StoreOptions } from './catalogue_store.ts';

export { standInControl, type StandInControl } from './control.ts';
export {
  generateCatalogue,
  DEFAULT_SEED,
  DEFAULT_SHOPS,
  type CatalogueOptions,
} from './generator/catalogue.ts';
export { shopCodeFor } from './generator/shops.ts';
export { packJson, packText, unpackDump, type ShopsEnvelope } from './dumps.ts';
export { DUMP_FAULTS, type DumpFault, type FaultSpec, type FaultRule } from './faults.ts';
export type { LoggedRequest, LoggedBody, LoggedFile } from './request_log.ts';
export type * from './wire_types.ts';

export interface StandInOptions extends StoreOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A directory to serve beside the API (the built app), with index.html for unknown app paths. */
  staticDir?: string;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT", no trailing slash: the app's base address. */
  url: string;
  port: number;
  /** The server's state, for in-process tests that want to look inside. */
  state: StandInState;
  log: RequestLog;
  faults: FaultBook;
  close(): Promise<void>;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const { port = 0, staticDir, ...storeOptions } = options;
  const state = new StandInState(storeOptions);
  const log = new RequestLog();
  const faults = new FaultBook();
  let origin = '';
  const app = createApp(
    { state, log, faults, origin: () => origin, staticDir: staticDir ?? null },
    storeOptions,
  );

  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(s as Server)) as Server;
    s.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${address.port}`;

  return {
    url: origin,
    port: address.port,
    state,
    log,
    faults,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // Keep-alive connections would hold close() open until they time out.
        server.closeAllConnections();
      }),
  };
}
