// Unpacking of the packed dumps: standard base64 of one gzip member of UTF-8 JSON. Each step is
// strict, and a failure names the step, never the content.
//
// The packed answer arrives as bytes. When it is the bare base64 text, or a JSON string literal
// without escapes (what the server sends), the base64 is read straight from those bytes. Where the
// engine has its own base64 reader (Uint8Array.fromBase64) it does the work, with the checks it
// leaves out made here; elsewhere a table-driven loop does. The gzip output is decoded as it comes
// out of the decompressor, chunk by chunk, and the pieces are joined by concatenation, which the
// engine keeps as a rope until JSON.parse reads it: a one-shot decode of the whole output, or
// Array.join of the pieces, each cost about as much again as the decompression.

import { joinChunks } from '../../join_chunks.ts';
import { packedText, type PackedAnswer } from '../../packed_answer.ts';
import { DumpFormatError } from './dump_errors.ts';

const INVALID = 0xff;
const PAD = 0x3d; // "="
const QUOTE = 0x22; // '"'
const BACKSLASH = 0x5c;
const NOT_A_TEXT = 'the packed answer is not a text';

// Indexed by UTF-16 code unit, so that a text's non-Latin characters fall outside the alphabet too.
const DECODE = (() => {
  const table = new Uint8Array(0x10000).fill(INVALID);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

function notBase64(): DumpFormatError {
  return new DumpFormatError('the packed answer is not base64');
}

/**
 * Standard base64 (RFC 4648, with "=" padding, no line breaks) read from its ASCII codes: `at(i)`
 * gives the code at i, and any code outside the alphabet fails.
 */
function decodeBase64Codes(length: number, at: (i: number) => number): Uint8Array<ArrayBuffer> {
  if (length % 4 !== 0) throw notBase64();
  let pad = 0;
  if (length > 0 && at(length - 1) === PAD) pad = at(length - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((length / 4) * 3 - pad);
  const whole = pad === 0 ? length : length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = DECODE[at(i)] as number;
    const b = DECODE[at(i + 1)] as number;
    const c = DECODE[at(i + 2)] as number;
    const d = DECODE[at(i + 3)] as number;
    if (((a | b | c | d) & 0xc0) !== 0) throw notBase64();
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  if (pad > 0) {
    const i = length - 4;
    const a = DECODE[at(i)] as number;
    const b = DECODE[at(i + 1)] as number;
    const c = pad === 1 ? (DECODE[at(i + 2)] as number) : 0;
    if (((a | b | c) & 0xc0) !== 0) throw notBase64();
    const v = (a << 18) | (b << 12) | (c << 6);
    out[o] = v >>> 16;
    if (pad === 1) out[o + 1] = (v >>> 8) & 0xff;
  }
  return out;
}

/** The engine's base64 reader (Uint8Array.fromBase64, in "loose" last-chunk mode). */
export type NativeBase64Reader = (text: string) => Uint8Array<ArrayBuffer>;

interface WithFromBase64 {
  fromBase64?: (text: string, options: { lastChunkHandling: 'loose' }) => Uint8Array<ArrayBuffer>;
}

const platformBase64: NativeBase64Reader | null = (() => {
  const fromBase64 = (Uint8Array as unknown as WithFromBase64).fromBase64;
  if (typeof fromBase64 !== 'function') return null;
  return (text) => fromBase64.call(Uint8Array, text, { lastChunkHandling: 'loose' });
})();

/**
 * Standard base64 read by the engine's own reader. That reader skips ASCII white space and, in its
 * loose mode, takes a last group whose unused bits are set, as the loop above does; it refuses
 * every other code outside the alphabet and "=" anywhere but at the end. A length that is a
 * multiple of 4 and an output of exactly the length the codes make leave no code skipped.
 */
function decodeBase64Native(text: string, read: NativeBase64Reader): Uint8Array<ArrayBuffer> {
  const length = text.length;
  if (length % 4 !== 0) throw notBase64();
  let pad = 0;
  if (length > 0 && text.charCodeAt(length - 1) === PAD) pad = text.charCodeAt(length - 2) === PAD ? 2 : 1;
  let out: Uint8Array<ArrayBuffer>;
  try {
    out = read(text);
  } catch {
    throw notBase64();
  }
  if (out.length !== (length / 4) * 3 - pad) throw notBase64();
  return out;
}

/**
 * The bytes of a base64 text; fails with DumpFormatError for anything else. `native` is the
 * engine's reader when it has one (tests pass their own, or null for the loop).
 */
export function base64TextToBytes(
  text: string,
  native: NativeBase64Reader | null = platformBase64,
): Uint8Array<ArrayBuffer> {
  if (native !== null) return decodeBase64Native(text, native);
  return decodeBase64Codes(text.length, (i) => text.charCodeAt(i));
}

/** The bytes of base64 given as its ASCII bytes; fails with DumpFormatError for anything else. */
export function base64BytesToBytes(
  codes: Uint8Array,
  native: NativeBase64Reader | null = platformBase64,
): Uint8Array<ArrayBuffer> {
  if (native === null) return decodeBase64Codes(codes.length, (i) => codes[i] as number);
  // One character per byte; a byte above 0x7f becomes a character outside the alphabet.
  return decodeBase64Native(new TextDecoder('latin1').decode(codes), native);
}

/** The platform's DecompressionStream fed `bytes`: its output and the end of its input. */
function decompressing(bytes: Uint8Array<ArrayBuffer>) {
  const stream = new DecompressionStream('gzip');
  const writer = stream.writable.getWriter();
  const written = writer.write(bytes).then(() => writer.close());
  // A failure of the input side shows on the output side as well; it is reported there.
  written.catch(() => {});
  return { reader: stream.readable.getReader(), written };
}

/** One gzip member, decompressed by the platform's DecompressionStream, its bytes whole. */
export async function gunzip(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    const { reader, written } = decompressing(bytes);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      total += value.length;
    }
    await written;
  } catch {
    throw new DumpFormatError('the packed answer is not gzip data');
  }
  return joinChunks(chunks, total);
}

/**
 * One gzip member of UTF-8 text, decompressed by the platform's DecompressionStream and decoded as
 * each chunk comes out; malformed gzip and malformed UTF-8 each fail with their own DumpFormatError.
 */
export async function gunzipText(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  let badText = false;
  try {
    const { reader, written } = decompressing(bytes);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      try {
        text += decoder.decode(value, { stream: true });
      } catch {
        badText = true;
        // The rest is not wanted; the input side fails with the cancel, unheard.
        reader.cancel().catch(() => {});
        break;
      }
    }
    if (!badText) await written;
  } catch {
    throw new DumpFormatError('the packed answer is not gzip data');
  }
  if (!badText) {
    try {
      // A sequence cut off by the end of the text fails here.
      text += decoder.decode();
    } catch {
      badText = true;
    }
  }
  if (badText) throw new DumpFormatError('the packed answer is not UTF-8');
  return text;
}

/** UTF-8 bytes as text; malformed UTF-8 fails. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DumpFormatError('the packed answer is not UTF-8');
  }
}

/** The decoded JSON value of a JSON text. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DumpFormatError('the packed answer is not JSON');
  }
}

/** The gzip bytes of a packed answer, read from its bytes where that is possible. */
function packedBytes(answer: PackedAnswer): Uint8Array<ArrayBuffer> {
  const body = answer.bytes;
  if (!answer.json) return base64BytesToBytes(body);
  const n = body.length;
  if (n >= 2 && body[0] === QUOTE && body[n - 1] === QUOTE && body.indexOf(BACKSLASH) < 0) {
    return base64BytesToBytes(body.subarray(1, n - 1));
  }
  let text: string;
  try {
    text = packedText(answer);
  } catch (e) {
    // A JSON reply that holds something other than a text is of the wrong shape; one that cannot
    // be decoded is not a packed answer at all.
    if (e instanceof TypeError && e.message === NOT_A_TEXT) throw new TypeError(NOT_A_TEXT, { cause: e });
    throw new DumpFormatError('the packed answer is not a JSON text', { cause: e });
  }
  return base64TextToBytes(text);
}

export class GzipHelper {
  /** base64 → gzip → UTF-8: the JSON text of a packed dump. */
  static async decrypt(text: string): Promise<string> {
    if (typeof text !== 'string') throw new TypeError(NOT_A_TEXT);
    return gunzipText(base64TextToBytes(text));
  }

  /** The JSON text of a packed answer as the client delivered it (its bytes, or its text). */
  static async unpack(answer: PackedAnswer | string): Promise<string> {
    if (typeof answer === 'string') return GzipHelper.decrypt(answer);
    return gunzipText(packedBytes(answer));
  }

  /** The decoded JSON value of a packed answer. */
  static async unpackJson(answer: PackedAnswer | string): Promise<unknown> {
    return parseJson(await GzipHelper.unpack(answer));
  }
}
