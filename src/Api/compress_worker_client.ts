import { canvasJpegEncoder, type JpegEncoder } from './compress_images.ts';
import type { CompressAnswer, CompressRequest } from './compress_worker.ts';

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (jpeg: Blob) => void; reject: (error: Error) => void }>();

function compressWorker(): Worker {
  if (worker !== null) return worker;
  const made = new Worker(new URL('./compress_worker.ts', import.meta.url), {
    type: 'module',
    name: 'compress',
  });
  made.onmessage = (event: MessageEvent<CompressAnswer>) => {
    const answer = event.data;
    const entry = waiting.get(answer.id);
    if (!entry) return;
    waiting.delete(answer.id);
    if ('jpeg' in answer) entry.resolve(answer.jpeg);
    else entry.reject(new Error(answer.error));
  };
  made.onerror = () => {
    // A worker that cannot start fails what waits for it; the next picture starts a new one.
    for (const entry of waiting.values()) entry.reject(new Error('the compression worker failed'));
    waiting.clear();
    made.terminate();
    worker = null;
  };
  worker = made;
  return made;
}

/** Encodes in the compression worker, kept for the next pictures. */
export const workerJpegEncoder: JpegEncoder = (file) =>
  new Promise<Blob>((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    compressWorker().postMessage({ id, file } satisfies CompressRequest);
  });

/** The worker where the browser can draw in one, else the page's own canvas. */
export function defaultJpegEncoder(): JpegEncoder {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined'
    ? workerJpegEncoder
    : canvasJpegEncoder;
}
