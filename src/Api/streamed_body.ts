// A reply body handed on as it arrives, for the packed dumps: their reader unpacks them while the
// rest is still on its way. The time-outs of the request go on while the body streams (each chunk
// restarts the receive limit), the progress is reported chunk by chunk, and when the body breaks
// off the failure is kept here, of the kind the client reports for any other request (a time-out,
// a cancel, a broken connection), so that whoever read the body can be told why it ended.

import { nextTask } from '../Helper/Utils/functions/next_task.ts';
import { joinChunks } from './join_chunks.ts';
import { SocketError, TransportFailure, toTransportFailure } from './transport_failure.ts';

/** What the client's attempt does while the body streams. */
export interface BodyWatch {
  /** A chunk of so many bytes arrived. */
  chunk(bytes: number): void;
  /** The body ended, failed or was given up: the attempt's timers stop. */
  end(): void;
  /** The failure that an error of the body's source stands for. */
  failureOf(error: unknown): TransportFailure;
  /** Stops the transfer: the reader gave the body up. */
  abort(): void;
}

/** A body that broke off without a time-out or a cancel: the connection went away. */
export function brokenBodyFailure(error: unknown, config?: unknown): TransportFailure {
  const failure = toTransportFailure(error, config);
  if (failure.kind !== 'other' || failure.inner instanceof SocketError) return failure;
  const socket = new SocketError('the reply broke off', false, 'ERR_NETWORK');
  return new TransportFailure('other', socket.message, { inner: socket, config });
}

// Chunks read ahead of the reader, so that a reader busy elsewhere does not stall the download (nor
// let the receive limit run out on a transfer that is moving).
const READ_AHEAD_CHUNKS = 64;

function ownBuffer(chunk: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole =
    chunk.byteOffset === 0 &&
    chunk.byteLength === chunk.buffer.byteLength &&
    chunk.buffer instanceof ArrayBuffer;
  return whole ? (chunk as Uint8Array<ArrayBuffer>) : new Uint8Array(chunk);
}

export class StreamedBody {
  /** The body's bytes as they arrive; each chunk on a buffer of its own, so it can be transferred. */
  readonly stream: ReadableStream<Uint8Array<ArrayBuffer>>;
  #failure: TransportFailure | null = null;
  readonly #giveUp: () => void;

  constructor(
    source: ReadableStream<Uint8Array>,
    watch: BodyWatch,
    /** The reply's content type, as for any other reply. */
    readonly contentType: string | null = null,
  ) {
    const reader = source.getReader();
    let over = false;
    const finish = (): void => {
      if (over) return;
      over = true;
      watch.end();
    };
    this.#giveUp = () => {
      if (over) return;
      finish();
      watch.abort();
      reader.cancel().catch(() => {});
    };
    this.stream = new ReadableStream<Uint8Array<ArrayBuffer>>(
      {
        pull: async (controller) => {
          // One chunk a task: when the network has many waiting, taking them all at once (the reads
          // follow each other as promise callbacks) held the UI thread for a frame or more.
          await nextTask();
          if (over) return;
          let next: ReadableStreamReadResult<Uint8Array>;
          try {
            next = await reader.read();
          } catch (error) {
            if (over) return;
            this.#failure = watch.failureOf(error);
            finish();
            controller.error(new Error('the reply broke off'));
            return;
          }
          if (over) return;
          if (next.done) {
            finish();
            controller.close();
            return;
          }
          watch.chunk(next.value.byteLength);
          controller.enqueue(ownBuffer(next.value));
        },
        cancel: (reason) => {
          // Given up by its reader: not a failure of the transfer.
          finish();
          watch.abort();
          reader.cancel(reason).catch(() => {});
        },
      },
      new CountQueuingStrategy({ highWaterMark: READ_AHEAD_CHUNKS }),
    );
  }

  /** Why the body broke off, once it has; null while it streams, after it ended, or was given up. */
  get failure(): TransportFailure | null {
    return this.#failure;
  }

  /** Stops the transfer of a body that is not wanted any more (its reader failed). */
  giveUp(): void {
    this.#giveUp();
  }

  /** The whole body; fails with the transfer's failure when it breaks off. */
  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    const chunks: Uint8Array[] = [];
    let total = 0;
    const reader = this.stream.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        total += value.length;
      }
    } catch (error) {
      throw this.#failure ?? error;
    }
    return joinChunks(chunks, total);
  }
}
