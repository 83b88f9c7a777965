/**
 * The chunks of a stream as one array of `total` bytes. A single chunk that fills its own buffer
 * from the start is handed back as it is, without a copy.
 */
export function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array<ArrayBuffer> {
  if (chunks.length === 1) {
    const only = chunks[0] as Uint8Array;
    if (only.byteOffset === 0 && only.buffer instanceof ArrayBuffer) return only as Uint8Array<ArrayBuffer>;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
