/*
 * Connects the database client to a Web Worker: requests leave through postMessage, answers come
 * back through the receive callback, and both kinds of worker error end in the fail callback.
 */
import type { DbTransport } from './db_client.ts';
import type { DbRequest, DbWorkerMessage } from '../worker/protocol.ts';

/** Talks to the database worker over postMessage. */
export class WorkerTransport implements DbTransport {
  constructor(private readonly worker: Worker) {}

  post(request: DbRequest, transfer: readonly Transferable[] = []): void {
    // Whatever is in the transfer list moves to the worker, so the caller can no longer use those
    // buffers afterwards.
    this.worker.postMessage(request, [...transfer]);
  }

  connect(receive: (message: DbWorkerMessage) => void, fail: (error: Error) => void): void {
    this.worker.addEventListener('message', (event: MessageEvent<DbWorkerMessage>) => receive(event.data));
    this.worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      // An error event can come without a message, hence the fallback text.
      fail(new Error(event.message || 'the database worker failed to start'));
    });
    this.worker.addEventListener('messageerror', () =>
      fail(new Error('a message from the database worker was unreadable')),
    );
  }

  terminate(): void {
    this.worker.terminate();
  }
}
