import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DumpFormatError } from './dump_errors.ts';
import { base64BytesToBytes, base64TextToBytes, gunzipText, type NativeBase64Reader } from './gzip_helper.ts';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const WHITE_SPACE = new Set(['\t', '\n', '\f', '\r', ' ']);

/**
 * The engine's base64 reader as its standard gives it, in "loose" last-chunk mode: ASCII white space
 * is skipped, a last group of 2 or 3 codes is taken without padding, its unused bits are not
 * checked, and anything else outside the alphabet fails. (Node has no such reader of its own.)
 */
const looseFromBase64: NativeBase64Reader = (text) => {
  const codes = [...text].filter((c) => !WHITE_SPACE.has(c));
  let end = codes.length;
  if (codes[end - 1] === '=') {
    end -= codes[end - 2] === '=' ? 2 : 1;
    if (codes.length % 4 !== 0) throw new SyntaxError('bad padding');
  }
  const values = codes.slice(0, end).map((c) => {
    const v = ALPHABET.indexOf(c);
    if (v < 0) throw new SyntaxError('not base64');
    return v;
  });
  if (values.length % 4 === 1) throw new SyntaxError('a lone code');
  const out: number[] = [];
  for (let i = 0; i < values.length; i += 4) {
    const [a = 0, b = 0, c, d] = values.slice(i, i + 4);
    out.push(((a << 2) | (b >> 4)) & 0xff);
    if (c !== undefined) out.push(((b << 4) | (c >> 2)) & 0xff);
    if (d !== undefined && c !== undefined) out.push(((c << 6) | d) & 0xff);
  }
  return Uint8Array.from(out);
};

const READERS: [string, NativeBase64Reader | null][] = [
  ['the table-driven loop', null],
  ["the engine's reader", looseFromBase64],
];

describe('base64 of the packed dumps', () => {
  it.each(READERS)('reads well-formed base64 with %s, from a text and from its bytes', (_name, native) => {
    for (const bytes of [[], [0x41], [0x41, 0x42], [0x41, 0x42, 0x43], [0xff, 0x00, 0xfe, 0x7f, 0x80]]) {
      const text = Buffer.from(bytes).toString('base64');
      expect([...base64TextToBytes(text, native)]).toEqual(bytes);
      expect([...base64BytesToBytes(new TextEncoder().encode(text), native)]).toEqual(bytes);
    }
    // A last group whose unused bits are set is taken, as by the loop.
    expect([...base64TextToBytes('QR==', native)]).toEqual([0x41]);
  });

  it.each(READERS)('refuses with %s what is not strict base64', (_name, native) => {
    for (const text of [
      'QUJDRA', // no padding
      'QUJD RA', // a space, the length not a multiple of 4
      'QUJD  RA', // spaces, the length a multiple of 4
      'QUJDRA=\n',
      '\nQUJDRA=',
      'QUJ\tRA==',
      'QU=DRA==',
      'QUJDR===',
      '====',
      'QUJD-A==',
      'QUJD_A==',
      'QUJDبA=',
      'QUJDé===',
    ]) {
      expect(() => base64TextToBytes(text, native), JSON.stringify(text)).toThrow(DumpFormatError);
      // From bytes, a non-ASCII letter is more than one byte, each outside the alphabet.
      expect(() => base64BytesToBytes(new TextEncoder().encode(text), native)).toThrow(DumpFormatError);
    }
    expect(() => base64BytesToBytes(Uint8Array.from([0x51, 0x55, 0x4a, 0xc4]), native)).toThrow(
      'the packed answer is not base64',
    );
  });
});

/** The first half of a gzip stream. */
const cutOff = (zipped: Uint8Array): Uint8Array<ArrayBuffer> =>
  new Uint8Array(zipped.subarray(0, zipped.length >> 1));

describe('gzip of UTF-8, decoded chunk by chunk', () => {
  // Two-byte letters after one ASCII letter: no chunk of the decompressor ends between characters.
  const text = `{"name":"${'مطعم الأصدقاء '.repeat(40_000)}"}`;

  it('gives the text whole, characters split between chunks included', async () => {
    const out = await gunzipText(new Uint8Array(gzipSync(Buffer.from(text, 'utf8'))));
    expect(out.length).toBe(text.length);
    expect(out === text).toBe(true);
    expect(await gunzipText(new Uint8Array(gzipSync(Buffer.alloc(0))))).toBe('');
  });

  it.each<[string, Uint8Array, string]>([
    [
      'bad UTF-8 far into the text',
      Buffer.concat([Buffer.from(text, 'utf8'), Buffer.from([0xc3, 0x28]), Buffer.from('"')]),
      'the packed answer is not UTF-8',
    ],
    [
      'a character cut off by the end of the text',
      Buffer.concat([Buffer.from(text, 'utf8'), Buffer.from([0xd9])]),
      'the packed answer is not UTF-8',
    ],
  ])('fails for %s', async (_name, raw, message) => {
    await expect(gunzipText(new Uint8Array(gzipSync(raw)))).rejects.toThrow(new DumpFormatError(message));
  });

  it.each<[string, Uint8Array<ArrayBuffer>]>([
    ['a stream cut off', cutOff(gzipSync(Buffer.from(text, 'utf8')))],
    ['bytes that are not gzip', new TextEncoder().encode(text)],
    ['no bytes at all', new Uint8Array(0)],
  ])('fails for %s as not gzip', async (_name, bytes) => {
    await expect(gunzipText(bytes)).rejects.toThrow(
      new DumpFormatError('the packed answer is not gzip data'),
    );
  });
});
