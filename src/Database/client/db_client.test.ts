import { describe, expect, it } from 'vitest';
import type { DbRequest, DbWorkerMessage } from '../worker/protocol.ts';
import { DbClient, type DbTransport } from './db_client.ts';

/** A transport that keeps what it is given and answers each request with null. */
class RecordingTransport implements DbTransport {
  readonly posts: unknown[][] = [];
  private receive: ((message: DbWorkerMessage) => void) | null = null;

  post(...call: [DbRequest, (readonly Transferable[])?]): void {
    this.posts.push(call);
    const [request] = call;
    queueMicrotask(() =>
      this.receive?.({ type: 'response', id: request.id, ok: true, op: 'handler', result: null }),
    );
  }

  connect(receive: (message: DbWorkerMessage) => void): void {
    this.receive = receive;
  }

  terminate(): void {}
}

describe('the database client', () => {
  it('hands the buffers it is given over with the request, and posts others as before', async () => {
    const transport = new RecordingTransport();
    const client = new DbClient(transport);
    const bytes = new Uint8Array([1, 2, 3]);
    await client.request('handler', { name: 'x', args: { bytes } }, [bytes.buffer]);
    await client.request('handler', { name: 'y', args: null });
    expect(transport.posts).toHaveLength(2);
    const [first, second] = transport.posts;
    expect(first?.[1]).toEqual([bytes.buffer]);
    // A request without buffers to hand over keeps the one-argument call of existing transports.
    expect(second).toHaveLength(1);
  });
});
