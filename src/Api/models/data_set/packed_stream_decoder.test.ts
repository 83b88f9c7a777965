/*
 * Feeds unpackPackedStream with bodies whose chunk boundaries are chosen by hand. One JSON text is
 * gzipped and base64-encoded, then written as a plain literal, as a literal with escapes, and
 * bare. Helpers cut these bytes at given offsets and a small source stream hands the pieces out
 * one per pull, so each cut reaches the decoder as placed. Good bodies must give the original text
 * back, and bad ones must fail with a given message and class. The last case looks at the source
 * itself: what its own failure turns into, and that it is cancelled once the content is found bad.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DumpFormatError } from './dump_errors.ts';
import { PackedInputError, unpackPackedStream } from './packed_stream_decoder.ts';

// Arabic letters are two bytes in UTF-8; small input chunks make the decompressor hand them out
// cut between their bytes.
const JSON_TEXT = JSON.stringify({
  serverDate: '2025-06-15T09:00:00.1234567',
  shops: Array.from({ length: 40 }, (_, i) => ({ id: i, name: `مطعم الأصدقاء ${i} — 🍽` })),
});
const BASE64 = gzipSync(Buffer.from(JSON_TEXT, 'utf8')).toString('base64');

const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

/** A source that hands out the given chunks, then ends (or fails, when asked). */
function source(chunks: readonly Uint8Array[], failAtEnd = false): ReadableStream<Uint8Array> {
  // Kept across pulls: each pull gives one chunk, and the first pull past the end closes the
  // stream or makes it fail.
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = chunks[i++];
      if (next !== undefined) controller.enqueue(next);
      else if (failAtEnd) controller.error(new Error('connection reset'));
      else controller.close();
    },
  });
}

/** The bytes cut at the given offsets. */
function cutAt(bytes: Uint8Array, offsets: readonly number[]): Uint8Array[] {
  const out: Uint8Array[] = [];
  let from = 0;
  // Offsets must ascend. The length added at the end brings in the tail, and a repeated offset
  // gives an empty chunk: [7, 7, 100] cuts 7 bytes, none, 93, then the rest.
  for (const to of [...offsets, bytes.length]) {
    out.push(bytes.slice(from, to));
    from = to;
  }
  return out;
}

/** Every n bytes. */
const every = (bytes: Uint8Array, n: number): Uint8Array[] =>
  cutAt(
    bytes,
    Array.from({ length: Math.ceil(bytes.length / n) - 1 }, (_, k) => (k + 1) * n),
  );

// The server's text escaped as some JSON encoders do: every "/" as "\/", and one letter as "\u00XX".
const LETTER_AT = 41;
const uEscape = `\\u00${BASE64.charCodeAt(LETTER_AT).toString(16)}`;
const ESCAPED = `"${BASE64.slice(0, LETTER_AT).replaceAll('/', '\\/')}${uEscape}${BASE64.slice(LETTER_AT + 1).replaceAll('/', '\\/')}"`;

describe('a packed answer unpacked while it arrives', () => {
  it('has a fixture that exercises what it claims', () => {
    expect(JSON.parse(ESCAPED)).toBe(BASE64);
    // Without a "/" in the base64, slashAt would be -1 and its case would cut at offset 0, passing
    // without having split any escape.
    expect(ESCAPED).toContain('\\/');
    expect(ESCAPED).toContain(uEscape);
  });

  // JSON.stringify leaves "/" as it is, so this form holds no backslash and goes through the
  // decoder's direct path; the escaped form has to go through unescape.
  const literal = ascii(JSON.stringify(BASE64));
  const escaped = ascii(ESCAPED);
  const escapedAt = ESCAPED.indexOf(uEscape);
  const slashAt = ESCAPED.indexOf('\\/');

  // Each row holds its name, whether the body is a JSON literal, and a function that cuts the
  // chunks. The cuts at escapedAt + 1 to + 5 fall after the backslash, the "u", both zeros and the
  // first digit of the letter's code, so each state of a half-read escape has to survive until the
  // next push.
  it.each<[string, boolean, () => Uint8Array[]]>([
    ['the whole body in one chunk', true, () => [literal]],
    ['one byte at a time (quads, escapes and UTF-8 characters all cut)', true, () => every(escaped, 1)],
    ['chunks of 2, 3 and 5 bytes: a quad cut at each place', true, () => every(escaped, 2)],
    ['chunks of 3', true, () => every(escaped, 3)],
    ['chunks of 5', true, () => every(escaped, 5)],
    ['cut inside "\\/"', true, () => cutAt(escaped, [slashAt + 1])],
    [
      'cut inside "\\u00XX", after each of its bytes',
      true,
      () =>
        cutAt(
          escaped,
          [1, 2, 3, 4, 5].map((k) => escapedAt + k),
        ),
    ],
    ['cut just before and after the quotes', true, () => cutAt(literal, [1, literal.length - 1])],
    [
      'empty chunks between and around',
      true,
      () => [new Uint8Array(0), ...cutAt(escaped, [7, 7, 100]), new Uint8Array(0)],
    ],
    ['white space around the literal', true, () => every(ascii(` \r\n${ESCAPED}\t \n`), 4)],
    ['the bare text (not labelled JSON), chunks of 7', false, () => every(ascii(BASE64), 7)],
  ])('gives the JSON text whole: %s', async (_name, json, chunks) => {
    const out = await unpackPackedStream(source(chunks()), json);
    // Comparing first and expecting true keeps a mismatch from printing both long texts.
    expect(out.text === JSON_TEXT).toBe(true);
    expect(out.lastByteAt).toBeGreaterThanOrEqual(out.firstByteAt);
  });

  const notBase64 = new DumpFormatError('the packed answer is not base64');
  const notJson = new DumpFormatError('the packed answer is not a JSON text');
  const notGzip = new DumpFormatError('the packed answer is not gzip data');
  const notUtf8 = new DumpFormatError('the packed answer is not UTF-8');
  // A well-formed literal around any bytes, so that the fault shows only after base64 and gzip
  // have succeeded.
  const packed = (bytes: Uint8Array | Buffer): string => JSON.stringify(gzipSync(bytes).toString('base64'));

  // The body "QR==QUJD" with its quotes takes two routes. Whole, the padding lies in the middle of
  // one run of quads; in threes it arrives as "QR, ==Q, UJD and the last quote, so the padding
  // closes a carried quad while a letter still follows. Both must end in the same error.
  it.each<[string, string | Uint8Array, boolean, Error]>([
    ['a letter outside the alphabet', `"${BASE64.slice(0, 20)}%${BASE64.slice(21)}"`, true, notBase64],
    ['"=" before the end', `"${BASE64.slice(0, 3)}=${BASE64.slice(4)}"`, true, notBase64],
    ['letters after the padding', `"QR==QUJD"`, true, notBase64],
    ['a length that is not a multiple of 4', `"${BASE64.slice(0, -1)}"`, true, notBase64],
    [
      'an escape that stands for no letter ("\\n")',
      `"${BASE64.slice(0, 8)}\\n${BASE64.slice(8)}"`,
      true,
      notBase64,
    ],
    ['"\\u" of a letter outside ASCII', `"${BASE64.slice(0, 8)}\\u0628${BASE64.slice(8)}"`, true, notBase64],
    ['a bad escape', `"${BASE64.slice(0, 8)}\\x${BASE64.slice(8)}"`, true, notJson],
    // Not JSON either; the base64 step is the first to see it.
    ['a raw line break inside the text', `"${BASE64.slice(0, 8)}\n${BASE64.slice(8)}"`, true, notBase64],
    ['no closing quote (the stream cut off)', `"${BASE64.slice(0, 40)}`, true, notJson],
    ['something after the closing quote', `${JSON.stringify(BASE64)},1`, true, notJson],
    ['a body that is no JSON at all', '{"shops": [', true, notJson],
    ['no body at all', '', true, notJson],
    [
      'a JSON object instead of a text',
      '{"shops":[]}',
      true,
      new TypeError('the packed answer is not a text'),
    ],
    ['the gzip stream cut off', JSON.stringify(BASE64.slice(0, 200)), true, notGzip],
    [
      'base64 of bytes that are not gzip',
      JSON.stringify(Buffer.from(JSON_TEXT).toString('base64')),
      true,
      notGzip,
    ],
    ['gzip of bytes that are not UTF-8', packed(Buffer.from([0x7b, 0xc3, 0x28, 0x7d])), true, notUtf8],
    ['gzip of UTF-8 cut inside a character', packed(Buffer.from([0x22, 0xd9])), true, notUtf8],
    ['the bare text with a line break', `${BASE64}\n`, false, notBase64],
    ['a non-ASCII byte in the bare text', Uint8Array.from([0x51, 0x55, 0x4a, 0xc4]), false, notBase64],
  ])('fails for %s', async (_name, body, json, expected) => {
    // The row given as bytes cannot be written as a string: the encoder would turn a character
    // above ASCII into several bytes, not the single 0xc4 wanted here.
    const bytes = typeof body === 'string' ? ascii(body) : body;
    // Three-byte pieces never line up with the four-letter quads for long, so the carry is used as
    // well. An empty body gives one empty chunk either way, and the failure then comes from
    // finish.
    for (const chunks of [[bytes], every(bytes, 3)]) {
      // A body that unpacks after all becomes null, which the comparison below refuses; a bare
      // catch would let the result through as if it were the failure.
      const failure = await unpackPackedStream(source(chunks), json).then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toEqual(expected);
      expect((failure as Error).constructor).toBe(expected.constructor);
    }
  });

  it("fails with the input's own failure when the body breaks off, and stops reading a bad one", async () => {
    // The whole literal arrives, closing quote included, before the source fails; a complete text
    // does not make up for a broken transfer.
    await expect(unpackPackedStream(source(every(literal, 100), true), true)).rejects.toBeInstanceOf(
      PackedInputError,
    );
    // A bad letter early in a long body: the rest is cancelled, not read.
    let pulled = 0;
    let cancelled = false;
    // The "%" falls in the first quad, so the very first chunk of 16 bytes already makes push
    // throw.
    const bad = ascii(`"%${BASE64}"`);
    const chunks = every(bad, 16);
    const watched = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = chunks[pulled++];
        if (next === undefined) controller.close();
        else controller.enqueue(next);
      },
      cancel() {
        cancelled = true;
      },
    });
    await expect(unpackPackedStream(watched, true)).rejects.toEqual(notBase64);
    // The reader's cancel reaches the source before the failure is passed on, so the flag is set
    // by the time the promise rejects.
    expect(cancelled).toBe(true);
    // A stream may pull a chunk ahead of its reader, so the count is only bounded, not fixed.
    expect(pulled).toBeLessThan(chunks.length);
  });
});
