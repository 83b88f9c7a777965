/*
 * Checks both directions of the dump format: what `packJson` writes, and where a strict reader
 * stops on each kind of spoiled dump. One generated catalogue of 80 shops and one envelope built
 * from it serve every test and are only read. `failingStep` repeats the decoding chain of
 * `unpackDump`, but returns the name of the step that failed instead of throwing, so a table can
 * compare kinds of fault with steps.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from './generator/catalogue.ts';
import { dumpShop, packJson, shopsEnvelope, unpackDump } from './dumps.ts';
import { spoilDump } from './dump_faults.ts';
import { DUMP_FAULTS } from './faults.ts';

const { catalogue } = generateCatalogue({ seed: 11, shops: 80, today: '2025-06-15' });
const envelope = shopsEnvelope(
  catalogue.shops,
  catalogue.contactInfoTypes,
  '2025-06-15T10:00:00.0000000',
  [4, 9],
);

/** Where the app's reader would stop: each step as strict as the reader's. */
function failingStep(text: string): string | null {
  // This check has to come before decoding, because Node's base64 decoder skips characters it does
  // not know instead of throwing.
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return 'base64';
  let bytes: Buffer;
  try {
    bytes = gunzipSync(Buffer.from(text, 'base64'));
  } catch {
    return 'gzip';
  }
  let json: string;
  try {
    // Without `fatal`, bad bytes would become U+FFFD and this step would pass.
    json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return 'utf-8';
  }
  try {
    JSON.parse(json);
  } catch {
    return 'json';
  }
  return null;
}

describe('packed dumps', () => {
  it('round-trips the shops envelope and the notifications array', () => {
    // The expected side goes through JSON too, since keys holding undefined vanish in the packed
    // text.
    expect(unpackDump(packJson(envelope))).toEqual(JSON.parse(JSON.stringify(envelope)));
    expect(unpackDump(packJson(catalogue.notifications))).toEqual(
      JSON.parse(JSON.stringify(catalogue.notifications)),
    );
  });

  it('is standard base64 with padding of one gzip member of UTF-8 JSON', () => {
    const text = packJson({ name: 'مطعم الشَّام' });
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(text.length % 4).toBe(0);
    const bytes = Buffer.from(text, 'base64');
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    expect(gunzipSync(bytes).toString('utf8')).toBe('{"name":"مطعم الشَّام"}');
  });

  it('leaves hidden pictures out of the dump and nothing else', () => {
    const shop = catalogue.shops.find((s) => s.subImages.some((p) => p.hidden === true));
    expect(shop).toBeDefined();
    if (!shop) return;
    const sent = dumpShop(shop);
    expect(sent.subImages).toEqual(shop.subImages.filter((p) => p.hidden !== true));
    // Blanking the pictures on both sides compares all the other fields at once.
    expect({ ...sent, subImages: [] }).toEqual({ ...shop, subImages: [] });
  });

  it.each([
    ['malformed', 'base64'],
    ['truncated', 'gzip'],
    ['not-gzip', 'gzip'],
    ['bad-utf8', 'utf-8'],
    ['not-json', 'json'],
    ['wrong-type', null],
    ['raw-as-json', null],
  ] as const)('a %s dump fails at %s', (kind, step) => {
    const spoiled = spoilDump(kind, envelope);
    // For `raw-as-json` the text itself decodes fully, hence null; only the `rawAsJson` flag tells
    // it apart.
    expect(failingStep(spoiled.text)).toBe(step);
    expect(spoiled.rawAsJson).toBe(kind === 'raw-as-json');
  });

  it('a wrong-type dump carries a number where a text belongs', () => {
    const shops = unpackDump(spoilDump('wrong-type', envelope).text) as { shops: { latitude: unknown }[] };
    expect(typeof shops.shops[0]?.latitude).toBe('number');
    const notes = unpackDump(spoilDump('wrong-type', catalogue.notifications).text) as { id: unknown }[];
    expect(typeof notes[0]?.id).toBe('string');
    expect(DUMP_FAULTS).toHaveLength(7);
  });
});
