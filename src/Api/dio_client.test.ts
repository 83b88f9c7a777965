/*
 * Exercises the HTTP client against a scripted local server, so status codes, headers, bodies and
 * broken connections pass through the real transport; the test of the default waits uses a stub
 * adapter and fake timers instead. A typical test scripts the reply, sends through the shared
 * client helper, then compares the requests received, the retry waits asked for and the log lines.
 * Waits are recorded rather than slept, which keeps four attempts fast. Scripting the server again
 * starts its request list and attempt counter afresh, while waits and log lines restart before
 * each test.
 */
import type { AxiosAdapter } from 'axios';
import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient, realWait, type DioClientOptions, type RetryWait } from './dio_client.ts';
import { NetworkExceptions, setDeveloperLogForTest } from './network_exceptions/index.ts';
import {
  closedPort,
  send,
  sendJson,
  startScriptedServer,
  type ScriptedServer,
} from './testing/scripted_server.ts';
import { TransportFailure } from './transport_failure.ts';

let server: ScriptedServer;
/**
 * The milliseconds of each retry wait in order, so its length is also the number of retries that
 * got as far as waiting.
 */
let waits: number[];
let logLines: string[];
/**
 * Resolves at once and ignores the abort signal, so a test that cancels during a wait has to pass
 * its own wait function.
 */
const fastWait: RetryWait = async (ms) => {
  waits.push(ms);
};

beforeAll(async () => {
  server = await startScriptedServer();
  setDeveloperLogForTest(() => {});
});
afterAll(async () => {
  setDeveloperLogForTest(null);
  await server.close();
});
// Both arrays are replaced, not emptied. That works because the wait and log callbacks look the
// variables up when they run, and so write to the current test's arrays.
beforeEach(() => {
  waits = [];
  logLines = [];
});

/**
 * The default base is evaluated at each call, after the server has started and its port is known.
 * The options are spread last, so a test can replace the recording wait or log, or add limits and
 * an online check.
 */
function client(options: DioClientOptions = {}, base = `${server.url}/api/`): DioClient {
  return new DioClient(base, { wait: fastWait, log: (l) => logLines.push(l), ...options });
}

/**
 * Turns an expected rejection into a value. The final throw stands outside the try, so a request
 * that succeeds by mistake fails the test with its own message instead of being caught and checked
 * as a failure.
 */
async function failureOf(p: Promise<unknown>): Promise<TransportFailure> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(TransportFailure);
    return e as TransportFailure;
  }
  throw new Error('the request did not fail');
}

/**
 * Follows the path of a caller that shows an error: transport failure, then its classification,
 * then the user's text.
 */
const textOf = async (p: Promise<unknown>): Promise<string> =>
  NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(await failureOf(p)));

// Each row gives status, body kind, body, expected text and number of attempts. The three rows of
// status 400 with a text body show that the body can decide the message; the attempts column is 4
// for transient statuses and 1 for the others.
describe('status table of a read', () => {
  it.each<[number, string, string | object, string, number]>([
    [400, 'text', 'the name is already taken', 'هذا الحساب موجود', 1],
    [400, 'text', 'Wrong component', 'الكود غير  موجود أو مفعل  مسبقاًَ!', 1],
    [400, 'text', '', 'حدث خطأ أثناء الاتصال بالخادم!', 1],
    [400, 'json', { errors: ['x'] }, 'حدث خطأ غير متوقع!', 1],
    [401, 'text', '', 'انتهت صلاحية الجلسة', 1],
    [403, 'text', '', 'هناك خطأ في كلمة المرور او اسم المستخدم!', 1],
    [404, 'text', 'missing', 'Not found', 1],
    [408, 'text', '', 'تأكد من اتصالك بالانترنت!', 4],
    [409, 'text', '', 'Error due to a conflict', 1],
    [418, 'text', '', 'Received invalid status component: 418', 1],
    [429, 'text', '', 'Received invalid status component: 429', 4],
    [500, 'json', { error: 'x' }, 'حدث خطأ 500 أثناء الاتصال بالخادم! يرجى التأكد من اتصالك بالانترنت', 4],
    [501, 'text', '', 'Received invalid status component: 501', 1],
    [502, 'text', '', 'حدث خطأ أثناء الاتصال بالخادم! يرجى التأكد من اتصالك بالانترنت', 4],
    [503, 'text', '', 'حدث خطأ أثناء الاتصال بالخادم! يرجى التأكد من اتصالك بالانترنت', 4],
    [504, 'text', '', 'Received invalid status component: 504', 4],
    [599, 'text', '', 'Received invalid status component: 599', 4],
  ])('%i %s %j → %s after %i attempt(s)', async (status, kind, body, text, attempts) => {
    // The same reply goes to every attempt, so a retried status uses up all its retries.
    server.script((_r, res) =>
      kind === 'json' ? sendJson(res, status, body) : send(res, status, String(body)),
    );
    expect(await textOf(client().get('Ad/GetApiAds'))).toBe(text);
    expect(server.received).toHaveLength(attempts);
    // One wait fewer than attempts: 4 attempts give slice(0, 3), all three waits, and 1 attempt
    // gives slice(0, 0), an empty list.
    expect(waits).toEqual([1000, 2000, 3000].slice(0, attempts - 1));
  });

  it('asks again after 1, 2 and 3 s and hands on the last failure; one log line per retry', async () => {
    // The attempt counter n starts at 1: attempts 1 to 3 get 503 and the fourth gets 404. The
    // differing last status shows which failure reaches the caller; with 503 throughout, the first
    // and the last could not be told apart.
    server.script((_r, res, n) => send(res, n < 4 ? 503 : 404, ''));
    const e = NetworkExceptions.getDioException(await failureOf(client().get('Ad/GetApiAds')));
    expect(e.equals(NetworkExceptions.notFound('Not found'))).toBe(true);
    expect(waits).toEqual([1000, 2000, 3000]);
    expect(logLines).toHaveLength(3);
    // The line names method, path, wait and status only. Adding a query or a body to it would put
    // user data in the log.
    expect(logLines[0]).toMatch(/retry 1 .*GET Ad\/GetApiAds.* 1000 ms .*status 503/);
  });

  it('succeeds on a later attempt', async () => {
    // Attempts 1 and 2 get 502 and the third succeeds, so the third retry is never used.
    server.script((_r, res, n) => (n < 3 ? send(res, 502, '') : sendJson(res, 200, [1])));
    expect(await client().get('Ad/GetApiAds')).toEqual([1]);
    expect(server.received).toHaveLength(3);
  });
});

describe('replies and bodies', () => {
  it('decodes JSON replies only when labelled JSON, an empty body as the empty text', async () => {
    const c = client();
    server.script((_r, res) => sendJson(res, 200, { a: [1, true, null] }));
    expect(await c.get('x')).toEqual({ a: [1, true, null] });
    // The same kind of text as before but without a JSON label, so it must come back as a string
    // and not as an object.
    server.script((_r, res) => send(res, 200, '{"a":1}'));
    expect(await c.get('x')).toBe('{"a":1}');
    // A falsy decoded value must survive; a fallback on falsy bodies would turn this false into
    // something else.
    server.script((_r, res) => send(res, 200, 'false', 'application/json'));
    expect(await c.get('x')).toBe(false);
    // A JSON string loses its quotes in decoding, which tells it apart from an undecoded text.
    server.script((_r, res) => send(res, 200, '"H4sI"', 'application/json'));
    expect(await c.get('x')).toBe('H4sI');
    // Empty text is not valid JSON, so the decoder has to handle it before parsing or this reply
    // would fail as malformed.
    server.script((_r, res) => send(res, 200, '', 'application/json'));
    expect(await c.get('x')).toBe('');
    server.script((_r, res) => {
      res.writeHead(204);
      res.end();
    });
    expect(await c.get('x')).toBe('');
  });

  it('fails a malformed JSON reply as unexpected, without asking again', async () => {
    // The status is 200, so only the decoding can fail. A second request would most likely bring
    // the same broken text, hence the single attempt.
    server.script((_r, res) => send(res, 200, '{"a":', 'application/json'));
    expect(await textOf(client().get('x'))).toBe('حدث خطأ غير متوقع!');
    expect(server.received).toHaveLength(1);
  });

  it('sends the JSON content type, a text unchanged and a map as JSON; extra headers replace it', async () => {
    server.script((_r, res) => sendJson(res, 200, true));
    const c = client();
    // A string body is taken as already serialized. Passing it through JSON.stringify again would
    // wrap it in quotes and escape the inner ones.
    await c.post('UserInfo/CheckUserInfo', '{"phoneNumber":"0991"}');
    await c.post('Shop/JoinUsShop', { name: 'متجر', areaId: 3 });
    await c.post('Contact/SetContact', 'not json at all');
    // The header name is in lower case while the client's default is capitalised; the override
    // must still replace it and not add a second value.
    await c.post('Shop/SetShopRating', { rating: 4 }, { headers: { 'content-type': 'application/json' } });
    await c.get('UserInfo/UserHasToken', { queryParameters: { userId: 7 } });
    // The requests are in sending order, so the names follow the five calls above: three posts,
    // the rating with its own header, then the GET.
    const [a, b, t, r, g] = server.received;
    expect(a?.url).toBe('/api/UserInfo/CheckUserInfo');
    expect(a?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(a?.body.toString()).toBe('{"phoneNumber":"0991"}');
    expect(b?.body.toString('utf8')).toBe('{"name":"متجر","areaId":3}');
    expect(t?.body.toString()).toBe('not json at all');
    expect(r?.headers['content-type']).toBe('application/json');
    expect(g?.url).toBe('/api/UserInfo/UserHasToken?userId=7');
    expect(g?.headers.authorization).toBeUndefined();
  });

  it('delivers the bytes undecoded when asked', async () => {
    // The quotes are part of the expected bytes: decoding the JSON, which the label would
    // otherwise cause, would remove them.
    server.script((_r, res) => send(res, 200, '"QUJD"', 'application/json'));
    const body = await client().post(
      'Shop/GetSyncedApiShopsV2',
      { modifiedAt: null },
      { raw: true, resend: 'read' },
    );
    expect(body).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(body as Uint8Array)).toBe('"QUJD"');
  });

  it('fixes the paths of the visit counters and the account deletion; the deletion gets the status', async () => {
    server.script((req, res) =>
      req.url.endsWith('RequestDelete') ? (res.writeHead(204), res.end()) : sendJson(res, 200, 1),
    );
    const c = client();
    expect(await c.put('[]')).toBe(1);
    // A 204 has no body, so the status is the only sign of success; that is why this call returns
    // the whole reply where put returns only the body.
    expect(await c.postwithdata({ id: 1, token: null })).toMatchObject({ status: 204, body: '' });
    expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PUT /api/Shop/IncrementVisits',
      'POST /api/UserInfo/RequestDelete',
    ]);
  });
});

describe('failures handed to callers', () => {
  it('carry neither the request nor the reply body where a log would show them', async () => {
    server.script((_r, res) => send(res, 400, 'Phone number 0991234567 is already taken'));
    const f = await failureOf(
      client().post('UserInfo/CreateUser', '{"phoneNumber":"0991234567","code":"123456"}'),
    );
    // The request configuration holds the posted body, so it is dropped before the failure leaves
    // the client.
    expect(f.config).toBeUndefined();
    // Three ways an error ends up in a log: Node's inspection, deep enough to reach nested causes,
    // JSON and plain string conversion. The phone number occurs in both request and reply, the
    // code only in the request.
    const shown = `${inspect(f, { depth: 10 })} ${JSON.stringify(f)} ${String(f)}`;
    expect(shown).not.toMatch(/0991234567|123456/);
    // The reply is still there for the classification.
    expect(NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(f))).toBe('هذا الحساب موجود');
  });

  it('reduce a library error inside to its name and message', async () => {
    // Closing the socket without a reply makes the library itself raise the error, and such errors
    // usually carry the request configuration along with the posted body.
    server.script((_r, res) => res.socket?.destroy());
    const f = await failureOf(client().post('UserInfo/CheckUserInfo', '{"phoneNumber":"0991234567"}'));
    expect(inspect(f, { depth: 10 })).not.toContain('0991234567');
  });
});

describe('progress', () => {
  it('reports received bytes and the announced length', async () => {
    // One byte per character, so the text length equals the byte count expected below.
    const body = 'x'.repeat(200_000);
    server.script((_r, res) => send(res, 200, body));
    const seen: [number, number, number][] = [];
    await client().get('x', { onReceiveProgress: (r, t, f) => seen.push([r, t, f]) });
    // Needed because every() is true for an empty list, so the share check below would pass even
    // if progress were never reported.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toEqual([200_000, 200_000, 1]);
    expect(seen.every(([r, t, f]) => f === r / t)).toBe(true);
  });

  it('never reports a share above 1 for a compressed reply that grows, nor NaN for an empty one', async () => {
    const { gzipSync } = await import('node:zlib');
    // Repeated letters shrink to far fewer than 50,000 bytes. Content-Length announces the packed
    // size, so counting unpacked bytes against it would give a share far above 1.
    const packed = gzipSync(Buffer.from('x'.repeat(50_000)));
    server.script((_r, res) => {
      res.writeHead(200, {
        'Content-Type': 'text/plain',
        'Content-Encoding': 'gzip',
        'Content-Length': packed.byteLength,
      });
      res.end(packed);
    });
    const shares: number[] = [];
    expect(await client().get('x', { onReceiveProgress: (_r, _t, f) => shares.push(f) })).toBe(
      'x'.repeat(50_000),
    );
    // Zero bytes of a zero length would be 0 / 0, which is NaN, if the share were a bare division.
    server.script((_r, res) => send(res, 200, ''));
    await client().get('x', { onReceiveProgress: (_r, _t, f) => shares.push(f) });
    expect(shares.length).toBeGreaterThan(0);
    // Comparisons with NaN are false, so this range check catches NaN as well as shares above 1.
    expect(shares.every((f) => f >= 0 && f <= 1)).toBe(true);
  });

  it('reports -1 as the total when no length is announced', async () => {
    // Without a Content-Length, Node sends the reply in chunks and the receiver knows no total.
    // The client reports -1 in its place, and the share still ends at 1 after all 6 bytes.
    server.script((_r, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('abc');
      res.end('def');
    });
    const seen: [number, number, number][] = [];
    await client().get('x', { onReceiveProgress: (r, t, f) => seen.push([r, t, f]) });
    expect(seen.at(-1)).toEqual([6, -1, 1]);
  });
});

describe('offline', () => {
  it('sends nothing and retries nothing', async () => {
    server.script((_r, res) => sendJson(res, 200, true));
    const f = await failureOf(client({ isOnline: () => false }).get('Ad/GetApiAds'));
    expect(NetworkExceptions.getDioException(f).equals(NetworkExceptions.noInternetConnection())).toBe(true);
    expect(NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(f))).toBe(
      'تأكد من اتصالك بالانترنت!',
    );
    // The check runs as a request interceptor, before the adapter, so the server sees nothing
    // although it is ready to answer.
    expect(server.received).toHaveLength(0);
    expect(waits).toEqual([]);
  });

  it('is checked again before each retry, and its failure ends the retries', async () => {
    let online = true;
    // The network goes away while the first request is being answered. The 503 allows a retry, the
    // 1000 ms wait is recorded, and then the check stops the second send; its failure replaces the
    // 503 and is not retried.
    server.script((_r, res) => {
      online = false;
      send(res, 503, '');
    });
    const f = await failureOf(client({ isOnline: () => online }).get('Ad/GetApiAds'));
    expect(NetworkExceptions.getDioException(f).kind).toBe('noInternetConnection');
    expect(server.received).toHaveLength(1);
    expect(waits).toEqual([1000]);
  });
});

describe('resending writes', () => {
  it('never resends a write the server answered, nor one whose connection broke', async () => {
    server.script((_r, res) => send(res, 503, ''));
    await failureOf(client().post('UserInfo/CheckUserInfo', '{}'));
    expect(server.received).toHaveLength(1);
    // The server got the request before the connection broke, so the client cannot know whether
    // the order was stored; sending it again could store it twice.
    server.script((_r, res) => res.socket?.destroy());
    const f = await failureOf(client().post('Order/SetOrder', '{}'));
    expect(NetworkExceptions.getDioException(f).kind).toBe('noInternetConnection');
    // Still 1 after two posts, because the second script call emptied the list.
    expect(server.received).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('resends a read whose connection broke', async () => {
    server.script((_r, res, n) => (n === 1 ? res.socket?.destroy() : sendJson(res, 200, [])));
    expect(await client().get('Ad/GetApiAds')).toEqual([]);
    expect(server.received).toHaveLength(2);
  });

  it('resends a write whose connection was refused, and reports no connection in the end', async () => {
    // Nothing listens on this port, so the connection is refused and the request never reaches a
    // server. That is the one case here in which repeating a write cannot duplicate it.
    const port = await closedPort();
    const f = await failureOf(client({}, `http://127.0.0.1:${port}/api/`).post('Contact/SetContact', '{}'));
    expect(NetworkExceptions.getDioException(f).kind).toBe('noInternetConnection');
    expect(waits).toEqual([1000, 2000, 3000]);
  });

  it('never sends picture parts twice: a due retry fails instead', async () => {
    const port = await closedPort();
    const form = new FormData();
    form.append('id', '0');
    form.append(
      'images',
      new File([new Uint8Array([1, 2])], 'a_out.jpg', { type: 'application/octet-stream' }),
    );
    const f = await failureOf(client({}, `http://127.0.0.1:${port}/api/`).post('Order/SetOrder', form));
    // The refused connection alone would allow a retry. The retry hook sees the file and throws
    // this failure before it logs or waits, which is why the list of waits stays empty.
    expect(f.kind).toBe('other');
    expect(NetworkExceptions.getDioException(f).kind).toBe('unexpectedError');
    expect(waits).toEqual([]);
  });

  it('resends form data without files like any other write', async () => {
    const port = await closedPort();
    // Text fields only: it is the file in the form, not the multipart format, that rules out a
    // resend.
    const form = new FormData();
    form.append('id', '0');
    await failureOf(client({}, `http://127.0.0.1:${port}/api/`).post('Order/SetOrder', form));
    expect(waits).toEqual([1000, 2000, 3000]);
  });
});

describe('multipart', () => {
  it('keeps the field order, repeated names and the boundary; files go as octet streams', async () => {
    server.script((_r, res) => sendJson(res, 200, true));
    const form = new FormData();
    form.append('id', '0');
    form.append('shopId', '12');
    form.append('orderType', '1');
    form.append('imagesDescription', 'وصف');
    form.append(
      'images',
      new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_1_out.jpg', { type: 'application/octet-stream' }),
    );
    form.append(
      'images',
      new File([new Uint8Array([0xff, 0xd8])], 'IMG_2_out.jpg', { type: 'application/octet-stream' }),
    );
    expect(await client().post('Order/SetOrder', form)).toBe(true);
    const req = server.received[0];
    const type = req?.headers['content-type'] ?? '';
    // The client's default JSON content type must give way to multipart here, and the header must
    // name the boundary or the server could not split the body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeDefined();
    // Latin-1 maps each byte to one character, so the picture bytes do not disturb the search and
    // the text can be turned back into the same bytes later.
    const text = req?.body.toString('latin1') ?? '';
    // The optional second group takes in the file name, so a file part reads as name:filename and
    // a text part as its name alone.
    const names = [...text.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) =>
      m[2] ? `${m[1]}:${m[2]}` : m[1],
    );
    expect(names).toEqual([
      'id',
      'shopId',
      'orderType',
      'imagesDescription',
      'images:IMG_1_out.jpg',
      'images:IMG_2_out.jpg',
    ]);
    // Six parts have six opening delimiters and one closing one; splitting at seven places gives 8
    // pieces.
    expect(text.split(`--${boundary ?? ''}`)).toHaveLength(8);
    expect(text).toContain('Content-Type: application/octet-stream');
    // Back to bytes, then read as UTF-8, since the Arabic field is unreadable in the Latin-1 text.
    expect(Buffer.from(text, 'latin1').toString('utf8')).toContain('وصف');
  });
});

describe('time-outs and cancel', () => {
  const limits = { connectMs: 150, sendMs: 150, receiveMs: 150 };

  it('reports a silent server as a time-out, retried for a read, never as a cancel', async () => {
    // Accepts the request and never answers. With limits of 150 ms and recorded waits, the four
    // attempts take well under the client's default limits.
    server.script(() => {});
    const controller = new AbortController();
    // The signal is passed but never aborted, so a time-out that showed up as a cancel would be
    // the client's own mix-up.
    const f = await failureOf(client({ limits }).get('x', { cancelToken: controller.signal }));
    expect(f.kind).toBe('connectTimeout');
    expect(NetworkExceptions.getDioException(f).kind).toBe('requestTimeout');
    expect(server.received).toHaveLength(4);
  });

  it('reports a body that stops arriving as a receive time-out', async () => {
    // Announces 100 bytes, sends 10 and stays silent, so the headers arrive in time and only the
    // body stalls.
    server.script((_r, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '100' });
      res.write('x'.repeat(10));
    });
    // An empty list of waits means no retries, so the first failure is the one handed on.
    const f = await failureOf(client({ limits, retryWaitsMs: [] }).get('x', { onReceiveProgress: () => {} }));
    expect(f.kind).toBe('receiveTimeout');
    expect(NetworkExceptions.getDioException(f).kind).toBe('sendTimeout');
  });

  it('lets one request have longer limits', async () => {
    // The 300 ms delay lies between the client's 100 ms limits and the 1000 ms given to the first
    // request. The connect limit is also 1000 ms, so it cannot be what ends the second request.
    server.script((_r, res) => setTimeout(() => sendJson(res, 200, 'late'), 300));
    const c = client({ limits: { connectMs: 1000, sendMs: 100, receiveMs: 100 }, retryWaitsMs: [] });
    expect(
      await c.post('Shop/GetSyncedApiShopsV2', {}, { sendTimeoutMs: 1000, receiveTimeoutMs: 1000 }),
    ).toBe('late');
    expect((await failureOf(c.post('Shop/GetSyncedApiShopsV2', {}))).kind).toBe('receiveTimeout');
  });

  it('cancels while the body arrives', async () => {
    const controller = new AbortController();
    server.script((_r, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '100' });
      res.write('x'.repeat(10));
    });
    const p = client().get('Area/GetApiAreas', {
      cancelToken: controller.signal,
      // Aborts at the first progress report, when part of the body has arrived and the rest never
      // will; without the abort the request would run until a time limit.
      onReceiveProgress: () => controller.abort(),
    });
    const f = await failureOf(p);
    expect(f.kind).toBe('cancel');
    expect(NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(f))).toBe('Request Cancelled');
    expect(server.received).toHaveLength(1);
  });

  it('a request cancelled before it starts is cancelled and never sent', async () => {
    server.script((_r, res) => sendJson(res, 200, true));
    const controller = new AbortController();
    controller.abort();
    const f = await failureOf(client().get('x', { cancelToken: controller.signal }));
    expect(f.kind).toBe('cancel');
    expect(server.received).toHaveLength(0);
  });

  it('a cancel during a retry wait stops the retries and hands on the failure that caused them', async () => {
    const controller = new AbortController();
    server.script((_r, res) => send(res, 503, ''));
    // Records the wait, then aborts 20 ms into a real 5 s one. The real wait resolves on abort and
    // does not reject, so the retry hook itself must look at the signal and throw the earlier
    // failure.
    const wait: RetryWait = (ms, signal) => {
      waits.push(ms);
      setTimeout(() => controller.abort(), 20);
      return realWait(5000, signal);
    };
    const started = Date.now();
    const f = await failureOf(client({ wait }).get('Area/GetApiAreas', { cancelToken: controller.signal }));
    expect(Date.now() - started).toBeLessThan(2000);
    // The 503 is reported, not a cancel: the caller learns what went wrong before the wait.
    expect(NetworkExceptions.getDioException(f).kind).toBe('serviceUnavailable');
    expect(server.received).toHaveLength(1);
    expect(waits).toEqual([1000]);
  });
});

describe('default waits', () => {
  it('waits 1, 2 and 3 s of real time between attempts', async () => {
    // Only these timers and the clock are faked; promises keep running normally, so the client's
    // asynchronous steps still proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const sentAt: number[] = [];
      // Stands in for the network and notes the fake time of each send. The constant 503 makes the
      // read use all its retries.
      const adapter: AxiosAdapter = async (config) => {
        sentAt.push(Date.now());
        return { data: new Uint8Array(0), status: 503, statusText: '', headers: {}, config };
      };
      const start = Date.now();
      let settled = false;
      // Built directly because the shared helper would put in the recording wait, and the default
      // one is under test here.
      const p = failureOf(new DioClient('http://stub/api/', { adapter, log: () => {} }).get('x')).finally(
        () => {
          settled = true;
        },
      );
      // Small steps let pending promises run between timers, so each wait is set up before time
      // moves past it. At most 100 steps of 100 ms make 10 s, enough for the 6 s of waits, and the
      // limit ends the loop if the request hangs.
      for (let i = 0; i < 100 && !settled; i++) await vi.advanceTimersByTimeAsync(100);
      const f = await p;
      expect(f.status).toBe(503);
      expect(sentAt[0]).toBe(start);
      // Four sends give three gaps. Rounding to the nearest 10 ms absorbs the extra tick, so a gap
      // of 1001 counts as 1000.
      const gaps = sentAt.slice(1).map((t, i) => t - (sentAt[i] ?? 0));
      // Each wait, then the retry interceptor's own zero-delay hop (a timer tick).
      expect(gaps.map((g) => Math.round(g / 10) * 10)).toEqual([1000, 2000, 3000]);
    } finally {
      // In the finally block, so a failed expectation does not leave the fake clock in place for
      // later tests or the server's shutdown.
      vi.useRealTimers();
    }
  });
});
