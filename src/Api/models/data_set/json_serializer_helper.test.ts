/*
 * Checks how JsonSerializerHelper turns packed shops and notifications answers into rows held by
 * the database worker, and how a bad answer fails. One fixture catalogue is packed, whole or
 * spoiled in one place, and read through a single in-memory database shared by the tests. The
 * worker runs in the same process, so its rows can be looked up in stagedDataSets by the handle a
 * read returns. Failures are sorted by kind: FormatError when the answer cannot be unpacked,
 * TypeError when its value has the wrong shape. The last group swaps in a stub database to see
 * which buffers are transferred.
 */
import 'fake-indexeddb/auto';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packJson, packText, type WireShop } from '../../../../stand-in-server/src/index.ts';
import { shopCodeGuard } from '../../../Helper/Utils/shop_code_guard.ts';
import type { AppDatabase } from '../../../Database/app_db/app_db.ts';
import { openInMemoryDatabase } from '../../../Database/in_memory_database.ts';
import { stagedDataSets } from '../../../Database/sync/staged_data_sets.ts';
import { fixtureCatalogue, packedReply, FIXTURE_SERVER_DATE } from '../../../Database/sync/sync_fixtures.ts';
import { packedAnswer } from '../../packed_answer.ts';
import { FormatError } from '../../transport_failure.ts';
import { JsonSerializerHelper } from './json_serializer_helper.ts';

/**
 * The 4 is the number of shops, which the tests below repeat as the expected count; change them
 * together.
 */
const catalogue = fixtureCatalogue(4);
const shops = catalogue.shops;

/**
 * The shops are cloned on each call so that a test may spoil its own copy; `shops` itself stays as
 * generated, and the expected counts and codes are worked out from it. Overrides are spread last
 * and so replace the defaults.
 */
function envelope(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shops: structuredClone(shops),
    shopContactInfoTypes: catalogue.contactInfoTypes,
    serverDate: FIXTURE_SERVER_DATE,
    deletedShops: [9, 10],
    ...over,
  };
}

/** The envelope with its first shop changed. */
function withFirstShop(change: (shop: Record<string, unknown>) => void): Record<string, unknown> {
  // The first shop is altered in place, which is harmless because envelope() has just cloned it.
  // What the callback returns is ignored, so an assignment or a `delete` can serve as its body.
  const e = envelope();
  change((e['shops'] as Record<string, unknown>[])[0] as Record<string, unknown>);
  return e;
}

/**
 * Gives padded standard base64, so the texts built with it pass the base64 step and fail at a
 * later one.
 */
const base64Of = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

let db: AppDatabase;
let reader: JsonSerializerHelper;

// The reader keeps the database it is given, so the database has to be open before the reader is
// made.
beforeAll(async () => {
  db = await openInMemoryDatabase();
  reader = new JsonSerializerHelper(db);
});

afterAll(async () => {
  await db.close();
});

describe('the shops dump, read inside the database worker', () => {
  it('reads a real packed dump into rows held there, and hands back only the summary', async () => {
    const read = await reader.serializeShopsData(packedReply(packJson(envelope())));
    expect(read.serverDate).toBe(FIXTURE_SERVER_DATE);
    expect(read.deletedShops).toEqual([9, 10]);
    // A picture marked hidden gets no row; one whose flag is missing or false does, hence the
    // comparison with true.
    const pictures = shops.flatMap((s) => s.subImages.filter((p) => p.hidden !== true));
    // A shop gives one category row for each of its category ids plus one for each root id: 3 ids
    // and 2 root ids make 5. A shop without a root list adds 0.
    expect(read.counts).toEqual({
      shops: 4,
      shopCategories: shops.reduce(
        (n, s) => n + s.categoriesIds.length + (s.rootCategoryIds?.length ?? 0),
        0,
      ),
      subImages: pictures.length,
      customSchedules: shops.reduce((n, s) => n + s.customSchedule.length, 0),
      shopContactInfoTypes: catalogue.contactInfoTypes.length,
      shopVisits: shops.reduce((n, s) => n + s.shopVisits.length, 0),
    });
    // Looks at the rows without taking them out; they stay until the release below.
    const rows = stagedDataSets.peek('shops', read.handle);
    if (rows === undefined) throw new Error('the rows are not held');
    // Each code is stored as this install's digest, the one the owner's login compares with.
    const guard = await shopCodeGuard();
    // Rows are matched with the sent shops by index, so this also relies on the reader keeping
    // their order.
    for (const [i, shop] of rows.shops.entries()) {
      const sent = shops[i] as WireShop;
      expect(shop.otp).toBe(await guard.digest(sent.otp));
      expect(shop.otp).not.toContain(sent.otp);
      expect(shop.searchName).not.toBeNull();
    }
    // Has to come after the row checks, as releasing drops the rows and the handle then finds
    // nothing.
    await reader.release(read);
    expect(stagedDataSets.peek('shops', read.handle)).toBeUndefined();
  });

  // The forms take different ways through the unpacking. A quoted literal without a backslash and
  // the bare text are both decoded straight from their bytes, the first without its quotes. An
  // escaped slash brings in a backslash, so that literal has to be parsed as JSON first. A plain
  // string is decoded as it is.
  it.each([
    ['a JSON string literal', packedReply(packJson(envelope()), true)],
    ['the bare base64 text', packedReply(packJson(envelope()), false)],
    [
      'a JSON string literal with escaped slashes',
      packedAnswer(
        new TextEncoder().encode(JSON.stringify(packJson(envelope())).replaceAll('/', '\\/')),
        true,
      ),
    ],
    ['a text', packJson(envelope())],
  ])('takes the answer as %s', async (_name, answer) => {
    const read = await reader.serializeShopsData(answer);
    expect(read.counts.shops).toBe(4);
    await reader.release(read);
  });

  const notGzip = base64Of(new TextEncoder().encode('{"shops": []}'));
  // 400 base64 characters stand for 300 bytes, a valid start of the gzip stream without its end.
  // The packed dump must be longer than 400 characters, or the slice would leave it whole.
  const truncated = packJson(envelope()).slice(0, 400);
  // The bytes are a brace and a quote, 0xff and 0xfe, then a quote and a brace. Neither middle
  // byte can occur in UTF-8, so the gzip step succeeds and the decoding fails.
  const badUtf8 = base64Of(gzipSync(Uint8Array.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])));
  // The gzip member is complete and holds valid JSON, so the four bytes after it are the sole
  // reason to fail.
  const trailing = base64Of(Buffer.concat([gzipSync('{}'), Buffer.from('junk')]));

  // The cases stop at different steps. Swapping character 40 keeps the length a multiple of 4, so
  // the alphabet check has to catch it, while an added "A" or line break leaves a remainder of 1
  // and fails on length. The empty text is valid base64 of no bytes and fails as gzip. The
  // unfinished list gets as far as the JSON parser.
  it.each([
    ['a character outside base64', `${packJson(envelope()).slice(0, 40)}!${packJson(envelope()).slice(41)}`],
    ['a length that is not a multiple of 4', `${packJson(envelope())}A`],
    [
      'a line break inside the base64',
      `${packJson(envelope()).slice(0, 76)}\n${packJson(envelope()).slice(76)}`,
    ],
    [
      'an Arabic letter inside the base64',
      `${packJson(envelope()).slice(0, 40)}ب${packJson(envelope()).slice(41)}`,
    ],
    ['base64 of bytes that are not gzip', notGzip],
    ['a gzip stream cut off', truncated.slice(0, truncated.length - (truncated.length % 4))],
    ['a gzip stream followed by other bytes', trailing],
    ['gzip of bytes that are not UTF-8', badUtf8],
    ['gzip of text that is not JSON', packText('{"shops": [')],
    ['an empty text', ''],
  ])('fails with a format error for %s, keeping nothing', async (_name, text) => {
    // Compared with the size before the reads, not with 0, so rows another test left behind do not
    // matter.
    const held = stagedDataSets.size;
    await expect(reader.serializeShopsData(text)).rejects.toBeInstanceOf(FormatError);
    await expect(reader.serializeShopsData(packedReply(text, false))).rejects.toBeInstanceOf(FormatError);
    expect(stagedDataSets.size).toBe(held);
  });

  // Each answer here unpacks and parses well; just its shape is wrong. The third column is matched
  // as a part of the message, so it can be as short as the field's name. A day number of 8 is the
  // first value past the allowed 0 to 7.
  it.each<[string, () => unknown, string]>([
    ['a dump that is a number', () => 42, 'ShopsDump: the answer must be a JSON object'],
    ['a dump that is a list', () => [], 'ShopsDump: the answer must be a JSON object'],
    [
      'no contact types',
      () => envelope({ shopContactInfoTypes: undefined }),
      '"shopContactInfoTypes" must be',
    ],
    ['contact types null', () => envelope({ shopContactInfoTypes: null }), '"shopContactInfoTypes" must be'],
    ['no server date', () => envelope({ serverDate: undefined }), '"serverDate" must be a text'],
    [
      'a server date that is a number',
      () => envelope({ serverDate: 20250615 }),
      '"serverDate" must be a text',
    ],
    ['a deleted id that is a text', () => envelope({ deletedShops: ['9'] }), '"deletedShops" must be'],
    ['shops that are an object', () => envelope({ shops: {} }), '"shops" must be a list or null'],
    [
      'a shop latitude as a number',
      () => withFirstShop((s) => (s['latitude'] = 33.5)),
      '"latitude" must be a text',
    ],
    ['a shop id as a text', () => withFirstShop((s) => (s['id'] = '1')), '"id" must be an integer'],
    ['a shop id as a real', () => withFirstShop((s) => (s['id'] = 1.5)), '"id" must be an integer'],
    ['a shop code as a number', () => withFirstShop((s) => (s['otp'] = 7920)), '"otp" must be a text'],
    [
      'a creation date that is no date',
      () => withFirstShop((s) => (s['createdAt'] = 'May 2024')),
      '"createdAt"',
    ],
    ['rating counts missing', () => withFirstShop((s) => delete s['ratingCounts']), '"ratingCounts" must be'],
    [
      'rating counts as a list',
      () => withFirstShop((s) => (s['ratingCounts'] = [1])),
      '"ratingCounts" must be',
    ],
    ['a rating count as a text', () => withFirstShop((s) => (s['ratingCounts'] = { rate1: '3' })), '"rate1"'],
    [
      'a phone that is a number',
      () => withFirstShop((s) => (s['shopPhoneNumbers'] = [11])),
      '"shopPhoneNumbers"',
    ],
    ['no pictures', () => withFirstShop((s) => delete s['subImages']), '"subImages" must be a list'],
    ['a picture without id', () => withFirstShop((s) => (s['subImages'] = [{ path: '~/a.png' }])), '"id"'],
    ['no visits', () => withFirstShop((s) => (s['shopVisits'] = null)), '"shopVisits" must be a list'],
    [
      'a visit day that is no date',
      () => withFirstShop((s) => (s['shopVisits'] = [{ visitsCount: 1, visitsDay: 'yesterday' }])),
      '"visitsDay" must be an ISO-8601 date-time',
    ],
    [
      'a visit count that is a real',
      () =>
        withFirstShop((s) => (s['shopVisits'] = [{ visitsCount: 1.5, visitsDay: '2025-06-01T00:00:00' }])),
      '"visitsCount" must be an integer',
    ],
    [
      'no category ids',
      () => withFirstShop((s) => delete s['categoriesIds']),
      '"categoriesIds" must be a list',
    ],
    ['a root id as a text', () => withFirstShop((s) => (s['rootCategoryIds'] = ['2'])), '"rootCategoryIds"'],
    [
      'no custom schedule',
      () => withFirstShop((s) => delete s['customSchedule']),
      '"customSchedule" must be a list',
    ],
    [
      'a day number of 8',
      () => withFirstShop((s) => (s['customSchedule'] = [{ dayofWeek: 8, is24H: true }])),
      '"dayofWeek" must be a day number from 0 to 7',
    ],
    [
      'a custom schedule without its all-day flag',
      () => withFirstShop((s) => (s['customSchedule'] = [{ dayofWeek: 1, open: '09:00' }])),
      '"is24H"',
    ],
  ])('fails with a type error for %s, keeping nothing', async (_name, make, message) => {
    const held = stagedDataSets.size;
    // The promise is kept so that the answer is read once and both the kind and the message of the
    // same failure are checked.
    const attempt = reader.serializeShopsData(packJson(make()));
    await expect(attempt).rejects.toBeInstanceOf(TypeError);
    await expect(attempt).rejects.toThrow(message);
    expect(stagedDataSets.size).toBe(held);
  });

  it('fails with a type error for a JSON reply that holds no text', async () => {
    // The body starts with a brace, not a quote, so it is parsed as JSON and found to hold an
    // object. That is a wrong shape, hence a TypeError, unlike a body that cannot be unpacked.
    const reply = packedAnswer(new TextEncoder().encode('{"shops": []}'), true);
    await expect(reader.serializeShopsData(reply)).rejects.toThrow(
      new TypeError('the packed answer is not a text'),
    );
  });

  it('never quotes the answer in its failure', async () => {
    // The code belongs to the same shop whose latitude is spoiled, the one being read when the
    // failure is raised.
    const code = (shops[0] as WireShop).otp;
    const attempt = reader.serializeShopsData(packJson(withFirstShop((s) => (s['latitude'] = 33.5))));
    const error: unknown = await attempt.catch((e: unknown) => e);
    expect(String((error as Error).message)).not.toContain(code);
    expect(String((error as Error).message)).not.toContain('33.5');
  });
});

describe('the notifications dump, read inside the database worker', () => {
  it('reads the real packed list', async () => {
    const read = await reader.serializeNotificationsData(packedReply(packJson(catalogue.notifications)));
    expect(read.count).toBe(catalogue.notifications.length);
    const rows = stagedDataSets.peek('notifications', read.handle);
    expect(rows?.map((n) => n.id)).toEqual(catalogue.notifications.map((n) => n.id));
    await reader.release(read);
  });

  it('reads a notification without flags as not favourite and unread-unknown, and an empty list as none', async () => {
    // Neither flag is sent. A missing favourite mark becomes false, while a missing read mark
    // stays null, so "not known" is kept apart from "unread".
    const one = { id: 5, title: 'عرض', body: 'خصم', createdAt: '2025-06-01T10:00:00' };
    const read = await reader.serializeNotificationsData(packJson([one]));
    // If nothing were held, the row would be undefined and the check for false below would fail.
    const [row] = stagedDataSets.peek('notifications', read.handle) ?? [];
    expect(row?.favorite).toBe(false);
    expect(row?.read).toBeNull();
    expect((await reader.serializeNotificationsData(packJson([]))).count).toBe(0);
  });

  // The last column is the class expected. "not base64!" has 11 characters, so it already fails on
  // its length, before any character is looked up.
  it.each<[string, string, new (...args: never[]) => Error]>([
    ['an id as a text', packJson([{ id: '5', title: 't', body: 'b', createdAt: 'x' }]), TypeError],
    ['a missing title', packJson([{ id: 5, body: 'b', createdAt: 'x' }]), TypeError],
    ['an object instead of a list', packJson({ notifications: [] }), TypeError],
    ['text that is not base64', 'not base64!', FormatError],
  ])('fails for %s', async (_name, text, kind) => {
    await expect(reader.serializeNotificationsData(text)).rejects.toBeInstanceOf(kind);
  });
});

describe('the store of read dumps', () => {
  it('keeps the latest two of a kind, so an abandoned dump cannot pile up', async () => {
    const text = packJson([]);
    // The reads are awaited one after another, so `a` is the oldest and the one pushed out by `c`.
    // An empty list takes up a place like any other dump, and dumps left by earlier tests are
    // pushed out first.
    const [a, b, c] = [
      await reader.serializeNotificationsData(text),
      await reader.serializeNotificationsData(text),
      await reader.serializeNotificationsData(text),
    ];
    expect(stagedDataSets.peek('notifications', a.handle)).toBeUndefined();
    expect(stagedDataSets.peek('notifications', b.handle)).toBeDefined();
    expect(stagedDataSets.peek('notifications', c.handle)).toBeDefined();
    // A null among the models is skipped, so a caller can pass a dump it never got; `b` and `c` go
    // in one worker call.
    await reader.release(b, c, null);
  });
});

describe('the packed answers on their way to the worker', () => {
  /** A database that records what each worker call hands over, and fails it. */
  function recorder(): { handed: unknown[][]; reader: JsonSerializerHelper } {
    const handed: unknown[][] = [];
    const database = {
      // Stands in for the one database method the reader calls. Without a transfer list it records
      // an empty one.
      callWorker: (_name: string, _args: unknown, transfer: readonly Transferable[] = []) => {
        handed.push([...transfer]);
        // A plain Error is passed on unchanged by the reader, so its message can be expected
        // below. These answers are not streams, so a refused call is not tried again and each read
        // leaves one record.
        return Promise.reject(new Error('not read here'));
      },
    } as unknown as AppDatabase;
    return { handed, reader: new JsonSerializerHelper(database) };
  }

  it("hands each dump's reply buffer over whole, and copies a text or a view of part of a buffer", async () => {
    const { handed, reader } = recorder();
    const shopsReply = packedReply(packJson(envelope()));
    const notificationsReply = packedReply(packJson([]));
    // The view leaves 4 bytes free on either side: for a reply of 100 bytes, the buffer has 108
    // and the view covers 4 to 104. Its offset is not 0, so the buffer must not be transferred.
    // The zeros in it are never decoded.
    const bigger = new Uint8Array(shopsReply.bytes.length + 8);
    const partial = { bytes: bigger.subarray(4, 4 + shopsReply.bytes.length), json: true };
    // Functions, not promises, so that each read starts after the one before has failed and the
    // records follow this order.
    for (const read of [
      () => reader.serializeShopsData(shopsReply),
      () => reader.serializeNotificationsData(notificationsReply),
      () => reader.serializeShopsData(packJson(envelope())),
      () => reader.serializeShopsData(partial),
    ]) {
      await expect(read()).rejects.toThrow('not read here');
    }
    // The two whole replies each hand over their own buffer; the string has none to give, and the
    // partial view is left to be copied.
    expect(handed).toEqual([[shopsReply.bytes.buffer], [notificationsReply.bytes.buffer], [], []]);
  });
});
