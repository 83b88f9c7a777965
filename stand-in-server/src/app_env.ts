// The types the route modules share.
import type { Context, Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { DumpFault, FaultBook } from './faults.ts';
import type { LoggedFile, RequestLog } from './request_log.ts';
import type { StandInState } from './state.ts';

export interface ParsedForm {
  /** Text fields in the order sent. */
  fields: { name: string; value: string }[];
  files: LoggedFile[];
  /** Every part's name in the order sent, files included. */
  order: string[];
  /** A text field came after a file part. */
  textAfterFile: boolean;
}

export interface AppVariables {
  bodyBytes: Uint8Array<ArrayBuffer>;
  form: ParsedForm | null;
  dumpFault: DumpFault | null;
}

export type AppEnv = { Bindings: HttpBindings; Variables: AppVariables };
export type App = Hono<AppEnv>;
export type Ctx = Context<AppEnv>;

export interface Deps {
  state: StandInState;
  log: RequestLog;
  faults: FaultBook;
  /** This server's own address, "http://127.0.0.1:PORT", once it listens. */
  origin(): string;
  staticDir: string | null;
}
