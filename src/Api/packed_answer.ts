// The shops and notifications answers are packed dumps (base64 of gzip of UTF-8 JSON). The facade
// hands them on as the bytes that arrived, or as their body while it arrives, so that the database
// worker can take them over without a copy and unpack them there; packedText gives the packed text
// the dump reader starts from.

export interface PackedAnswer {
  /** The reply body as it arrived; its buffer is its own, so it can be transferred to a worker. */
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The server labelled the reply JSON: the body is then a JSON string literal holding the text. */
  readonly json: boolean;
}

/**
 * A packed answer still arriving: its body as a stream of bytes, which can be handed over to the
 * database worker (it is transferable where the platform allows) and read there as it comes.
 */
export interface PackedStream {
  readonly stream: ReadableStream<Uint8Array<ArrayBuffer>>;
  /** As for PackedAnswer. */
  readonly json: boolean;
}

/** What the dump readers take: the whole answer, or its body as it arrives. */
export type PackedSource = PackedAnswer | PackedStream;

export function isPackedStream(value: unknown): value is PackedStream {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<PackedStream>).stream instanceof ReadableStream &&
    typeof (value as Partial<PackedStream>).json === 'boolean'
  );
}

export function packedAnswer(bytes: Uint8Array, json: boolean): PackedAnswer {
  const own =
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer;
  return { bytes: own ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes), json };
}

/**
 * The packed text of the answer. Fails with a TypeError for bytes that are not UTF-8, and for a JSON
 * reply that is not a JSON text (an object, say); with a SyntaxError for a JSON reply that is not
 * JSON (a packed text served raw under a JSON label).
 */
export function packedText(answer: PackedAnswer): string {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes);
  if (!answer.json) return text;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'string') throw new TypeError('the packed answer is not a text');
  return value;
}
