// The JPEG copies made off the UI thread: decoding, scaling and encoding a 12-megapixel photo takes
// far longer than one frame. Files and blobs cross the thread boundary as handles, not as bytes.
import { canvasJpegEncoder } from './compress_images.ts';

export interface CompressRequest {
  readonly id: number;
  readonly file: Blob;
}

export type CompressAnswer =
  { readonly id: number; readonly jpeg: Blob } | { readonly id: number; readonly error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage: (answer: CompressAnswer) => void;
};

scope.onmessage = (event) => {
  const { id, file } = event.data;
  canvasJpegEncoder(file).then(
    (jpeg) => scope.postMessage({ id, jpeg }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
