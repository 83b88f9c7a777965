// Unpacking a packed answer while it arrives. The reply's bytes come in chunks of any size; each
// chunk is freed of the JSON string's quotes and escapes, its whole base64 quads are decoded (a
// quad cut by the chunk's end waits for the next chunk), the gzip bytes go into the platform's
// DecompressionStream, and what comes out is decoded as UTF-8 as it comes. When the last byte has
// arrived only the tail of each step is left, and the JSON text is ready for JSON.parse.
//
// Every step is as strict as the whole-buffer path (gzip_helper.ts) and fails with the same
// errors: a JSON reply that holds something other than a text is a TypeError, everything that
// cannot be unpacked a DumpFormatError naming the step.

import { base64BytesToBytes } from './gzip_helper.ts';
import { DumpFormatError } from './dump_errors.ts';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const PAD = 0x3d;
// A code that is no base64 letter: what an escape that stands for anything else turns into.
const NOT_A_LETTER = 0xff;
const NOT_A_TEXT = 'the packed answer is not a text';

const isJsonSpace = (b: number): boolean => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

const HEX = (() => {
  const table = new Int8Array(256).fill(-1);
  for (let i = 0; i < 10; i++) table[0x30 + i] = i;
  for (let i = 0; i < 6; i++) {
    table[0x41 + i] = 10 + i;
    table[0x61 + i] = 10 + i;
  }
  return table;
})();

const notBase64 = (): DumpFormatError => new DumpFormatError('the packed answer is not base64');
const notJsonText = (): DumpFormatError => new DumpFormatError('the packed answer is not a JSON text');

type Where = 'before' | 'inside' | 'after' | 'other';

/**
 * The packed answer's bytes, pushed chunk by chunk, turned into gzip bytes. `json` tells that the
 * reply is a JSON string literal (quotes, and escapes such as "\/" or "\u0041" that may be cut by a
 * chunk's end); otherwise the bytes are the bare base64 text.
 */
export class PackedBase64Decoder {
  private where: Where;
  /** 0: no escape; 1: after the backslash; 2 to 5: after "\u" and that many hex digits less 2. */
  private escape = 0;
  private escaped = 0;
  private readonly carry = new Uint8Array(4);
  private carried = 0;
  private padded = false;
  /** The bytes of a JSON reply that is not a string, kept to tell its failure. */
  private other: Uint8Array[] = [];

  constructor(private readonly json: boolean) {
    this.where = json ? 'before' : 'inside';
  }

  /** The gzip bytes that the chunk completes, in order; fails at the first byte out of place. */
  push(chunk: Uint8Array): Uint8Array<ArrayBuffer>[] {
    if (chunk.length === 0) return [];
    if (!this.json) return this.decode(chunk);
    let at = 0;
    if (this.where === 'before') {
      while (at < chunk.length && isJsonSpace(chunk[at] as number)) at++;
      if (at === chunk.length) return [];
      if (chunk[at] !== QUOTE) {
        this.where = 'other';
      } else {
        this.where = 'inside';
        at++;
      }
    }
    if (this.where === 'other') {
      this.other.push(chunk.slice(at));
      return [];
    }
    if (this.where === 'after') {
      this.checkAfter(chunk, at);
      return [];
    }
    const rest = at === 0 ? chunk : chunk.subarray(at);
    // The usual chunk: letters only, not inside an escape.
    if (this.escape === 0) {
      const quote = rest.indexOf(QUOTE);
      const backslash = rest.indexOf(BACKSLASH);
      if (backslash < 0) {
        if (quote < 0) return this.decode(rest);
        const out = this.decode(rest.subarray(0, quote));
        this.where = 'after';
        this.checkAfter(rest, quote + 1);
        return out;
      }
    }
    return this.decode(this.unescape(rest));
  }

  /** The last gzip bytes; fails when the text is not complete. */
  finish(): Uint8Array<ArrayBuffer>[] {
    if (this.where === 'other') {
      const bytes = concat(this.other);
      this.other = [];
      let value: unknown;
      try {
        value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      } catch (e) {
        throw new DumpFormatError('the packed answer is not a JSON text', { cause: e });
      }
      // Well-formed JSON that is not a text: a reply of the wrong shape.
      void value;
      throw new TypeError(NOT_A_TEXT);
    }
    if (this.json && this.where !== 'after') throw notJsonText();
    if (this.carried !== 0) throw notBase64();
    return [];
  }

  private checkAfter(chunk: Uint8Array, from: number): void {
    for (let i = from; i < chunk.length; i++) if (!isJsonSpace(chunk[i] as number)) throw notJsonText();
  }

  /**
   * The base64 letters of a piece of the string, escapes resolved, up to and without the closing
   * quote (after which only white space may follow).
   */
  private unescape(piece: Uint8Array): Uint8Array {
    const out = new Uint8Array(piece.length);
    let o = 0;
    for (let i = 0; i < piece.length; i++) {
      const b = piece[i] as number;
      if (this.escape === 0) {
        if (b === BACKSLASH) this.escape = 1;
        else if (b === QUOTE) {
          this.where = 'after';
          this.checkAfter(piece, i + 1);
          break;
        } else if (b < 0x20) throw notJsonText();
        else out[o++] = b;
      } else if (this.escape === 1) {
        if (b === 0x75 /* u */) {
          this.escape = 2;
          this.escaped = 0;
        } else {
          this.escape = 0;
          if (b === 0x2f /* / */) out[o++] = b;
          else if ('"\\bfnrt'.includes(String.fromCharCode(b))) out[o++] = NOT_A_LETTER;
          else throw notJsonText();
        }
      } else {
        const digit = HEX[b] as number;
        if (digit < 0) throw notJsonText();
        this.escaped = (this.escaped << 4) | digit;
        if (this.escape === 5) {
          this.escape = 0;
          out[o++] = this.escaped < 0x80 ? this.escaped : NOT_A_LETTER;
        } else this.escape++;
      }
    }
    return out.subarray(0, o);
  }

  /** The gzip bytes of the whole quads so far; a quad's start waits for its end. */
  private decode(codes: Uint8Array): Uint8Array<ArrayBuffer>[] {
    if (codes.length === 0) return [];
    // "=" ends the text: nothing may follow the quad it closes.
    if (this.padded) throw notBase64();
    const out: Uint8Array<ArrayBuffer>[] = [];
    let rest = codes;
    if (this.carried > 0) {
      const need = 4 - this.carried;
      if (rest.length < need) {
        this.carry.set(rest, this.carried);
        this.carried += rest.length;
        return [];
      }
      this.carry.set(rest.subarray(0, need), this.carried);
      this.carried = 0;
      rest = rest.subarray(need);
      out.push(this.quads(this.carry));
      if (rest.length > 0 && this.padded) throw notBase64();
    }
    const whole = rest.length - (rest.length % 4);
    if (whole > 0) out.push(this.quads(rest.subarray(0, whole)));
    if (whole < rest.length) {
      if (this.padded) throw notBase64();
      this.carry.set(rest.subarray(whole));
      this.carried = rest.length - whole;
    }
    return out;
  }

  private quads(codes: Uint8Array): Uint8Array<ArrayBuffer> {
    if (codes[codes.length - 1] === PAD) this.padded = true;
    return base64BytesToBytes(codes);
  }
}

function concat(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0] as Uint8Array;
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The reply broke off while it was read: the failure is the transfer's, not the dump's. */
export class PackedInputError extends Error {
  override readonly name = 'PackedInputError';
}

export interface UnpackedStream {
  readonly text: string;
  /** When the source gave its last byte, on the performance clock. */
  readonly lastByteAt: number;
  /** When the source gave its first byte (or ended empty). */
  readonly firstByteAt: number;
  readonly bytes: number;
}

/**
 * The JSON text of a packed answer read from its reply body as it arrives. A source that fails
 * fails this with a PackedInputError; an answer that cannot be unpacked, with the error of its step;
 * on either the source is cancelled, so that the rest of the download stops.
 */
export async function unpackPackedStream(
  source: ReadableStream<Uint8Array>,
  json: boolean,
): Promise<UnpackedStream> {
  const decoder = new PackedBase64Decoder(json);
  const gzip = new DecompressionStream('gzip');
  const writer = gzip.writable.getWriter();
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  let badText = false;
  let bytes = 0;
  let firstByteAt = -1;
  let lastByteAt = -1;

  const output = gzip.readable.getReader();
  const reading = (async (): Promise<void> => {
    for (;;) {
      const { done, value } = await output.read();
      if (done) return;
      try {
        text += utf8.decode(value, { stream: true });
      } catch {
        badText = true;
        output.cancel().catch(() => {});
        return;
      }
    }
  })();

  const input = source.getReader();
  const pumping = (async (): Promise<void> => {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await input.read();
      } catch (e) {
        throw new PackedInputError('the reply broke off', { cause: e });
      }
      if (chunk.done) break;
      if (firstByteAt < 0) firstByteAt = performance.now();
      bytes += chunk.value.length;
      for (const piece of decoder.push(chunk.value)) await writer.write(piece);
    }
    lastByteAt = performance.now();
    if (firstByteAt < 0) firstByteAt = lastByteAt;
    for (const piece of decoder.finish()) await writer.write(piece);
    await writer.close();
  })();

  const [pumped, read] = await Promise.allSettled([
    pumping.catch((e: unknown) => {
      // The rest is not wanted: the download stops, and the decompressor's other side fails unheard.
      input.cancel().catch(() => {});
      writer.abort().catch(() => {});
      throw e;
    }),
    reading,
  ]);
  if (pumped.status === 'rejected') {
    const e: unknown = pumped.reason;
    // Our own failures as they are; anything else came out of the decompressor, which fails when
    // its input is not gzip or when its output was given up because it is not UTF-8.
    if (e instanceof PackedInputError || e instanceof DumpFormatError) throw e;
    if (e instanceof TypeError && e.message === NOT_A_TEXT) throw e;
    if (badText) throw new DumpFormatError('the packed answer is not UTF-8');
    throw new DumpFormatError('the packed answer is not gzip data');
  }
  if (badText) throw new DumpFormatError('the packed answer is not UTF-8');
  if (read.status === 'rejected') throw new DumpFormatError('the packed answer is not gzip data');
  try {
    // A sequence cut off by the end of the text fails here.
    text += utf8.decode();
  } catch {
    throw new DumpFormatError('the packed answer is not UTF-8');
  }
  return { text, lastByteAt, firstByteAt, bytes };
}
