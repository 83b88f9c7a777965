// A tiny local HTTP server for the client's own tests: each test scripts the answers and reads back
// what arrived. It listens on 127.0.0.1 only.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

/**
 * The attempt number starts at 1 and counts the requests received since the script was last set.
 */
export type Script = (req: ReceivedRequest, res: ServerResponse, attempt: number) => void;

export interface ScriptedServer {
  readonly url: string;
  readonly received: ReceivedRequest[];
  script(handler: Script): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  // Until a script is set, each request gets an empty 200 reply.
  let handler: Script = (_req, res) => res.end();
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The script runs once the whole request body is in, so it can read the body at once.
    req.on('end', () => {
      const r: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so that the length already counts this request: the
      // first one gets attempt 1.
      received.push(r);
      handler(r, res, received.length);
    });
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    script(h) {
      handler = h;
      // Emptied in place, because callers hold this same array; it also restarts the attempt
      // count.
      received.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when no connection is left, so one that a script never answered
        // would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens, for refused connections. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'text/plain; charset=utf-8',
): void {
  // The length is in bytes, not characters: "é" counts as 2.
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}
