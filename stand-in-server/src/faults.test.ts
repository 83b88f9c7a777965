// Faults are applied as asked, and the request log records what was received.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, standInControl, unpackDump, type StandIn, type StandInControl } from './index.ts';
import { formInit, JPEG_BYTES, jsonInit, send } from './test_http.ts';

let server: StandIn;
let control: StandInControl;
/**
 * A function, because `server` is assigned in `beforeAll`; reading its address while the tests are
 * being collected would fail.
 */
const stats = () => `${server.url}/api/Home/GetApiStats`;

beforeAll(async () => {
  server = await startStandIn({ seed: 2, shops: 30, today: '2025-06-15' });
  control = standInControl(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // All tests share one server. Rules added without `times` stay in force after they are used, and
  // the log tests read entries from index 0, so each test has to start from an empty state.
  await control.reset();
});

describe('faults', () => {
  it.each([
    [{ status: 503 }, 503, '', ''],
    [{ status: 400, body: 'Wrong component' }, 400, 'text/plain', 'Wrong component'],
    [{ status: 400, json: { error: 'x' } }, 400, 'application/json', '{"error":"x"}'],
    [{ status: 200, body: 'شكراً' }, 200, 'text/plain', 'شكراً'],
    [{ status: 418, body: '<b>no</b>', contentType: 'text/html' }, 418, 'text/html', '<b>no</b>'],
    [{ status: 200, contentType: 'application/json' }, 200, 'application/json', ''],
    [{ status: 204 }, 204, '', ''],
  ])('answers %j', async (fault, status, type, text) => {
    // The path has no leading slash, so `normalisePath` turns it into "/api/Home/GetApiStats", the
    // path that `stats` requests.
    await control.addFault({ path: 'Home/GetApiStats', ...fault });
    const a = await send(stats());
    expect(a.status).toBe(status);
    // Only the start is compared, since a charset may follow the type. In the rows with an empty
    // type this passes for whatever type arrives.
    expect(a.type.startsWith(type)).toBe(true);
    expect(a.text).toBe(text);
  });

  it('applies to the next N requests only, and only to its method', async () => {
    // `take` counts hits: the first request makes 1, the second makes 2 and removes the rule, so
    // the third gets the real answer, 200.
    await control.addFault({ path: '/api/Home/GetApiStats', status: 500, times: 2 });
    await control.addFault({ path: 'Shop/GetSyncedApiShopsV2', method: 'GET', status: 500 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await send(stats())).status);
    expect(statuses).toEqual([500, 500, 200]);
    // The rule left is the one for GET. The POST below goes to the same path but does not match
    // its method, so it is answered normally.
    expect(await control.faults()).toHaveLength(1);
    expect(
      (await send(`${server.url}/api/Shop/GetSyncedApiShopsV2`, jsonInit('POST', { modifiedAt: null })))
        .status,
    ).toBe(200);
  });

  it('delays an answer', async () => {
    await control.addFault({ path: 'Home/GetApiStats', delayMs: 300 });
    const start = Date.now();
    const a = await send(stats());
    // The bound is 20 ms below the delay asked for, to allow for rounding in timers and the clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
    expect(a.status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    // `times: 1` uses the rule up on the dropped request, so the next one shows that the server
    // still answers.
    await control.addFault({ path: 'Home/GetApiStats', drop: true, times: 1 });
    await expect(fetch(stats())).rejects.toThrow();
    expect((await send(stats())).status).toBe(200);
  });

  it('spoils a dump, still answering 200', async () => {
    await control.addFault({ path: 'Notification/V2/GetApiNotifications', dump: 'truncated' });
    const a = await send(`${server.url}/api/Notification/V2/GetApiNotifications`);
    expect(a.status).toBe(200);
    // A dump normally travels as a JSON string, so the quotes come off first. That parse has to
    // succeed for the error to come from unpacking.
    expect(() => unpackDump(JSON.parse(a.text) as string)).toThrow();
  });

  it('serves a raw dump with a JSON content type for the raw-as-json fault', async () => {
    await control.addFault({ path: 'Shop/GetSyncedApiShopsV2', dump: 'raw-as-json' });
    const a = await send(
      `${server.url}/api/Shop/GetSyncedApiShopsV2`,
      jsonInit('POST', { modifiedAt: null }),
    );
    expect(a.type).toMatch(/^application\/json/);
    // The body is bare base64 without quotes. Gzip data begins with the byte 0x1f, which makes the
    // first character "H", and no JSON value starts with that.
    expect(() => JSON.parse(a.text) as unknown).toThrow();
    expect(unpackDump(a.text)).toHaveProperty('serverDate');
  });

  // Each message is a fragment of the text `checkSpec` returns. The rows are a dump fault on a
  // path outside `DUMP_PATHS`, a status just below the lowest allowed 100, a spec that asks for
  // nothing, and a spec that asks for two outcomes at once.
  it.each([
    [{ path: 'Home/GetApiStats', dump: 'truncated' }, 'dump faults apply only'],
    [{ path: 'Home/GetApiStats', status: 99 }, 'status'],
    [{ path: 'Home/GetApiStats' }, 'needs'],
    [{ path: 'Home/GetApiStats', status: 500, drop: true }, 'one of'],
  ])('refuses the fault %j', async (spec, message) => {
    // The cast is needed because the table's `dump` value is inferred as a plain string, wider
    // than `DumpFault`.
    await expect(control.addFault(spec as Parameters<StandInControl['addFault']>[0])).rejects.toThrow(
      message,
    );
  });
});

describe('request log', () => {
  it('records method, path, query, headers and JSON bodies, and can be cleared', async () => {
    await send(`${server.url}/api/UserInfo/UserHasToken?userId=5`);
    await send(
      `${server.url}/api/Shop/SetShopRating`,
      jsonInit('POST', { rating: 4, shopId: 1, userInfoId: -1 }),
    );
    const log = await control.requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/UserInfo/UserHasToken',
      'POST /api/Shop/SetShopRating',
    ]);
    // Query values are logged as text, so 5 comes back as '5', while numbers in a JSON body keep
    // their type.
    expect(log[0]?.query).toEqual({ userId: '5' });
    expect(log[1]?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(log[1]?.headers.authorization).toBeUndefined();
    expect(log[1]?.body).toEqual({ kind: 'json', value: { rating: 4, shopId: 1, userInfoId: -1 } });
    expect(await control.requests({ path: 'Shop/SetShopRating' })).toHaveLength(1);
    // `since` excludes the entry it names: given the first of two sequence numbers, it leaves one
    // entry.
    expect(await control.requests({ since: log[0]?.seq })).toHaveLength(1);
    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
  });

  it('records multipart fields in order and the files by name, without the test hooks', async () => {
    await send(
      `${server.url}/api/Order/SetOrder`,
      formInit(
        [
          ['id', '0'],
          ['shopId', '2'],
          ['orderType', '5'],
          ['imagesDescription', 'عرض'],
        ],
        [['images', 'IMG_20_out.jpg', JPEG_BYTES]],
      ),
    );
    const [entry] = await control.requests();
    // `toMatchObject` ignores properties not listed here. `jpeg` is expected to be true although
    // the declared type is application/octet-stream, so it cannot be taken from that type.
    expect(entry?.body).toMatchObject({
      kind: 'form',
      order: ['id', 'shopId', 'orderType', 'imagesDescription', 'images'],
      files: [{ name: 'images', filename: 'IMG_20_out.jpg', type: 'application/octet-stream', jpeg: true }],
    });
    // The earlier `requests` call went to the same server, so a count still at 1 shows that
    // control calls stay out of the log.
    expect(await control.requests()).toHaveLength(1);
  });

  it('marks a faulted request with its fault', async () => {
    const rule = await control.addFault({ path: 'Home/GetApiStats', status: 502 });
    await send(stats());
    // The log holds the id of the rule, which ties an entry to the exact fault that `addFault`
    // returned.
    expect((await control.requests())[0]?.fault).toBe(rule.id);
  });
});
