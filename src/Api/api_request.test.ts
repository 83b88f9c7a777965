/*
 * Runs ApiRequest over real HTTP against one scripted local server and checks both ends: the
 * request that arrived and the value the facade made of the reply. A typical test builds an
 * answer, passes it to the call helper with the operation to run, and gets back the result
 * together with the requests the server recorded. The server is shared by the whole file, so a
 * test must set its script before it sends anything, and the request counts hold only if each new
 * script starts with an empty record. The tables list replies next to the outcome each must
 * produce, so a changed rule for reading a reply shows up as one failing row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HomeStatus } from '../Models/home_status.ts';
import { UploadImageModel } from '../Models/upload_image_model.ts';
import { User } from '../Models/user.ts';
import { ApiRequest, type ApiRequestDeps } from './api_request.ts';
import { DioClient } from './dio_client.ts';
import { Image } from './models/image.ts';
import { ImageDto } from './models/image_dto.ts';
import { UpdateShopImages } from './models/update_shop_images.ts';
import { NetworkExceptions, setDeveloperLogForTest } from './network_exceptions/index.ts';
import { packedText, type PackedAnswer } from './packed_answer.ts';
import {
  send,
  sendJson,
  startScriptedServer,
  type ReceivedRequest,
  type ScriptedServer,
} from './testing/scripted_server.ts';
import type { ServerResponse } from 'node:http';

let server: ScriptedServer;
// The server must be listening before a facade is built, because its address goes into the
// client's base URL. The developer log gets a function that does nothing, since many cases below
// make requests fail on purpose.
beforeAll(async () => {
  server = await startScriptedServer();
  setDeveloperLogForTest(() => {});
});
afterAll(async () => {
  setDeveloperLogForTest(null);
  await server.close();
});

/**
 * Writes one whole reply. It runs for each request that arrives, so a request that is sent again
 * gets the same answer again.
 */
type Answer = (res: ServerResponse) => void;
/**
 * The value goes out marked as JSON, which matters even for strings: json('x') and text('x') both
 * reach the caller as a string, but a packed answer records which of the two it was.
 */
const json =
  (value: unknown, status = 200): Answer =>
  (res) =>
    sendJson(res, status, value);
/**
 * The body goes out as it stands and is not decoded as JSON: text('true') reaches the facade as a
 * four-letter string, while json(true) reaches it as a boolean.
 */
const text =
  (body: string, status = 200): Answer =>
  (res) =>
    send(res, status, body);
/**
 * A status line with neither a body nor a content type. The client hands such a reply on as the
 * empty text, not as null.
 */
const empty =
  (status = 200): Answer =>
  (res) => {
    res.writeHead(status);
    res.end();
  };

/**
 * Waiting between attempts resolves at once, so tests of resent reads take no real time. The given
 * deps are spread last and therefore override the client, the stored id 12 or the copying
 * function.
 */
function facade(deps: Partial<ApiRequestDeps> = {}): ApiRequest {
  const client = new DioClient(`${server.url}/api/`, { wait: async () => {}, log: () => {} });
  return new ApiRequest({
    client,
    storedUserId: () => 12,
    // The copies are renamed so that a form shows whether the copies or the picked files were
    // sent: "IMG_1.jpg" becomes "IMG_1_out.jpg". A string pattern replaces the first dot only, so
    // test names should hold a single dot.
    compress: async (files) =>
      files.map((f) => new File([f], f.name.replace('.', '_out.'), { type: 'application/octet-stream' })),
    ...deps,
  });
}

/**
 * Sets the script, runs one operation on a fresh facade and returns its result with the requests.
 * An operation that rejects makes this reject too, so getUserId's failure is tested without it.
 */
async function call<T>(
  answer: Answer,
  run: (a: ApiRequest) => Promise<T>,
  deps: Partial<ApiRequestDeps> = {},
): Promise<{ result: T; requests: ReceivedRequest[] }> {
  server.script((_r, res) => answer(res));
  const result = await run(facade(deps));
  // The list is copied so that a test calling this twice keeps the first call's requests whatever
  // happens to the server's record later.
  return { result, requests: [...server.received] };
}

/**
 * Also an assertion: a request that was sent again, or not sent at all, fails the test here.
 */
const only = (requests: ReceivedRequest[]): ReceivedRequest => {
  expect(requests).toHaveLength(1);
  return requests[0] as ReceivedRequest;
};
/**
 * The url includes the query string, so "GET /api/UserInfo/UserHasToken?userId=44" checks the
 * parameters as well.
 */
const line = (r: ReceivedRequest): string => `${r.method} ${r.url}`;
/**
 * The body as raw text, for cases where key order and exact characters matter. Cases that compare
 * JSON.parse of it accept any key order.
 */
const bodyText = (r: ReceivedRequest): string => r.body.toString('utf8');

/**
 * Lets the platform's own multipart parser read the body. The request's content-type header has to
 * be passed along because it carries the boundary that separates the parts. The result is a list
 * of pairs, not a map, so that field order and repeated names such as "images" can be checked.
 */
async function formEntries(r: ReceivedRequest): Promise<[string, string][]> {
  const form = await new Response(new Uint8Array(r.body), {
    headers: { 'content-type': r.headers['content-type'] ?? '' },
  }).formData();
  const out: [string, string][] = [];
  for (const [name, value] of form.entries())
    out.push([name, typeof value === 'string' ? value : `file:${value.name}:${value.type}`]);
  return out;
}

/**
 * A user reply the facade accepts, with null for the last name and the code expiry. Sex is filled
 * in on purpose: a login reply without it fails in the table further down.
 */
const USER = {
  id: 5,
  firstName: 'سامر',
  lastName: null,
  sex: 1,
  cityId: 2,
  phoneNumber: '0991234567',
  codeExpire: null,
};
/**
 * The same function the facade uses to word a failure, so rows built with it check which failure
 * was recognised and not how it is phrased.
 */
const texts = NetworkExceptions.getErrorMessage;

describe('data-set reads: the answer, or the failure case', () => {
  it('asks for the cities and areas and hands on both lists', async () => {
    const { result, requests } = await call(json({ citiesList: [{ id: 1, name: 'دمشق' }], areas: [] }), (a) =>
      a.getAllCitiesAreas(),
    );
    expect(line(only(requests))).toBe('GET /api/Area/GetApiAreas');
    // _unsafeUnwrap throws on a failed result, so unwrapping doubles as the check that the read
    // succeeded.
    const [cities, areas] = result._unsafeUnwrap();
    expect(cities.map((c) => [c.id, c.name])).toEqual([[1, 'دمشق']]);
    expect(areas).toEqual([]);
  });

  // Most rows are 200 replies of the wrong shape: the facade's own checks throw a TypeError inside
  // dataSet, which turns it into unableToProcess. The last three rows carry an error status and
  // must keep that status's case. The result type is spelled out structurally because the
  // operations return results with different value types.
  it.each<
    [
      string,
      (a: ApiRequest) => Promise<{ isErr(): boolean; _unsafeUnwrapErr(): NetworkExceptions }>,
      Answer,
      NetworkExceptions,
    ]
  >([
    [
      'cities without areas',
      (a) => a.getAllCitiesAreas(),
      json({ citiesList: [] }),
      NetworkExceptions.unableToProcess(),
    ],
    ['categories as a list', (a) => a.getAllCategories(), json([]), NetworkExceptions.unableToProcess()],
    ['ads as an object', (a) => a.getAllAds(), json({}), NetworkExceptions.unableToProcess()],
    [
      'schedules with null',
      (a) => a.getAllSchedules(),
      json({ schedules: null }),
      NetworkExceptions.unableToProcess(),
    ],
    ['settings as a text', (a) => a.getAboutInfo(), text('about'), NetworkExceptions.unableToProcess()],
    [
      'settings without an about field',
      (a) => a.getAboutInfo(),
      json({ unexpected: true }),
      NetworkExceptions.unableToProcess(),
    ],
    [
      'settings with a number for a text',
      (a) => a.getAboutInfo(),
      json({ description: 'عن', mobileNumber: 963 }),
      NetworkExceptions.unableToProcess(),
    ],
    [
      'settings with an object for a link',
      (a) => a.getAboutInfo(),
      json({ website: { href: 'https://x.example' } }),
      NetworkExceptions.unableToProcess(),
    ],
    [
      'statistics without users',
      (a) => a.getHomeStatus(),
      json({ shopsCount: 3 }),
      NetworkExceptions.unableToProcess(),
    ],
    [
      'statistics with a text count',
      (a) => a.getHomeStatus(),
      json({ shopsCount: '3', mobileUsersCount: 1 }),
      NetworkExceptions.unableToProcess(),
    ],
    ['ads answered 404', (a) => a.getAllAds(), text('x', 404), NetworkExceptions.notFound('Not found')],
    [
      'notifications answered 500',
      (a) => a.getAllNotifications(),
      text('', 500),
      NetworkExceptions.internalServerError(),
    ],
    [
      'shops answered 400',
      (a) => a.getAllCustomShops(null),
      text('bad date', 400),
      NetworkExceptions.badRequest('bad date'),
    ],
  ])('%s fails with its case', async (_name, run, answer, expected) => {
    const { result } = await call(answer, run);
    expect(result.isErr()).toBe(true);
    // The expected failure and the actual one are separate objects, hence equals rather than
    // identity.
    expect(result._unsafeUnwrapErr().equals(expected)).toBe(true);
  });

  // One facade makes all five reads, and the reply is chosen by path, so a read that asks at a
  // wrong address finds no entry and misses its expected value.
  it('reads the categories, ads, schedules, settings and statistics', async () => {
    const a = facade();
    server.script((req, res) => {
      const answers: Record<string, unknown> = {
        '/api/Category/GetApiCategories': { categories: [{ id: 1 }], categoryCities: [] },
        '/api/Ad/GetApiAds': [{ id: 9, type: 1 }],
        '/api/Schedule/GetApiSchedules': { schedules: [] },
        '/api/Settings/GetApiSettings': { description: 'عن', appVersion: '2' },
        '/api/Home/GetApiStats': { shopsCount: 3, mobileUsersCount: 40 },
      };
      sendJson(res, 200, answers[req.url]);
    });
    expect((await a.getAllCategories())._unsafeUnwrap().categories).toEqual([{ id: 1 }]);
    expect((await a.getAllAds())._unsafeUnwrap()).toEqual([{ id: 9, type: 1 }]);
    expect((await a.getAllSchedules())._unsafeUnwrap().schedules).toEqual([]);
    // The settings come back as the plain object that was sent, although the facade also reads
    // them as an About to check them.
    expect((await a.getAboutInfo())._unsafeUnwrap()).toEqual({ description: 'عن', appVersion: '2' });
    expect((await a.getHomeStatus())._unsafeUnwrap()).toEqual(new HomeStatus(3, 40));
    // Five entries for five reads: each one asked once.
    expect(server.received.map((r) => r.method)).toEqual(['GET', 'GET', 'GET', 'GET', 'GET']);
  });

  // The date has seven fractional digits. A JavaScript Date keeps three, so passing the text
  // through one would turn .1234567 into .123 and change the moment asked about. The body is
  // compared as raw text to catch that.
  it.each<[string | null, string]>([
    [null, '{"modifiedAt":null}'],
    ['2024-05-01T10:20:30.1234567', '{"modifiedAt":"2024-05-01T10:20:30.1234567"}'],
  ])('asks for the shops since %s, the date sent verbatim', async (date, body) => {
    const { result, requests } = await call(text('H4sIAAAA'), (a) => a.getAllCustomShops(date));
    const r = only(requests);
    expect(line(r)).toBe('POST /api/Shop/GetSyncedApiShopsV2');
    expect(bodyText(r)).toBe(body);
    const packed = result._unsafeUnwrap();
    // A plain text reply is marked as not JSON, and the packed text is handed on without being
    // unpacked.
    expect(packed.json).toBe(false);
    expect(packedText(packed)).toBe('H4sIAAAA');
  });

  // Served as JSON, the text travels inside quotes. The json flag records this, and packedText
  // must give the text without them.
  it('hands on a packed answer served as a JSON text, and its bytes on a buffer of their own', async () => {
    const { result, requests } = await call(json('H4sIBBBB'), (a) => a.getAllNotifications());
    expect(line(only(requests))).toBe('GET /api/Notification/V2/GetApiNotifications');
    const packed: PackedAnswer = result._unsafeUnwrap();
    expect(packed.json).toBe(true);
    // Offset 0 and equal lengths mean the bytes fill their buffer exactly, so whoever takes the
    // whole buffer gets the answer and nothing else.
    expect(packed.bytes.byteOffset).toBe(0);
    expect(packed.bytes.buffer.byteLength).toBe(packed.bytes.byteLength);
    expect(packedText(packed)).toBe('H4sIBBBB');
  });

  it('reports the progress of a read and passes the cancel signal', async () => {
    const seen: number[] = [];
    const controller = new AbortController();
    const { result } = await call(json({ citiesList: [], areas: [] }), (a) =>
      a.getAllCitiesAreas({ cancelToken: controller.signal, onProgress: (r) => seen.push(r) }),
    );
    expect(result.isOk()).toBe(true);
    expect(seen.length).toBeGreaterThan(0);
    // The signal is already aborted when the second call starts. The cancellation must come back
    // as a failed result, not as a rejected promise.
    controller.abort();
    const cancelled = await call(json({ citiesList: [], areas: [] }), (a) =>
      a.getAllCitiesAreas({ cancelToken: controller.signal }),
    );
    expect(cancelled.result._unsafeUnwrapErr().kind).toBe('requestCancelled');
  });

  // The reply comes after 250 ms while the client allows 100 ms. The shops request brings its own
  // 60000 ms limits and succeeds; the hidden-picture request on the same client has none of its
  // own, runs into the 100 ms and gives the connection text.
  it('gives the shops request 60 s limits of its own', async () => {
    server.script((_r, res) => setTimeout(() => send(res, 200, 'late'), 250));
    const client = new DioClient(`${server.url}/api/`, {
      limits: { connectMs: 1000, sendMs: 100, receiveMs: 100 },
      retryWaitsMs: [],
      log: () => {},
    });
    // A DioClient instance is taken as it is, so the default client on kBase() is not built.
    const a = new ApiRequest({ client });
    expect(packedText((await a.getAllCustomShops(null))._unsafeUnwrap())).toBe('late');
    expect((await a.getHiddenImages(1, '123456'))._unsafeUnwrapErr()).toBe('تأكد من اتصالك بالانترنت!');
  });
});

describe('visit counters: any 2xx reply, or null', () => {
  // The last column is the body the reply must carry. An empty reply gives the empty text whether
  // its status is 200 or 204.
  it.each<[string, Answer, unknown]>([
    ['an empty 200', empty(200), ''],
    ['a 204', empty(204), ''],
    ['a JSON integer', json(2), 2],
    ['JSON null', json(null), null],
    ['a text', text('ok'), 'ok'],
  ])('%s empties the queue', async (_name, answer, body) => {
    const { result, requests } = await call(answer, (a) =>
      a.updateVisitedCount([
        { shopId: 1, visitCount: 2 },
        { shopId: 7, visitCount: 1 },
      ]),
    );
    const r = only(requests);
    expect(line(r)).toBe('PUT /api/Shop/IncrementVisits');
    expect(bodyText(r)).toBe('[{"shopId":1,"visitCount":2},{"shopId":7,"visitCount":1}]');
    // Delivery is judged by the reply object and not by its body: JSON null was delivered too, and
    // its body is null.
    expect(result).not.toBeNull();
    expect(result?.body).toEqual(body);
  });

  // The counters are sent without the read option, so a 503 is not followed by another attempt. A
  // repeat of a request the server had already handled could count the visits twice.
  it('a failure gives null and is not sent twice', async () => {
    const { result, requests } = await call(text('', 503), (a) =>
      a.updateVisitedCount([{ shopId: 1, visitCount: 1 }]),
    );
    expect(result).toBeNull();
    expect(requests).toHaveLength(1);
  });
});

describe('account operations: the user, or the text to show', () => {
  // Both operations also accept an object, but a string must reach the server character for
  // character, so the raw body is compared.
  it('login and sign-up send the caller text as it stands and read the user', async () => {
    for (const [path, run] of [
      [
        '/api/UserInfo/CheckUserInfo',
        (a: ApiRequest) => a.login('{"phoneNumber":"0991234567","autoMessage":"x"}'),
      ],
      [
        '/api/UserInfo/CreateUser',
        (a: ApiRequest) => a.signUp('{"phoneNumber":"0991234567","autoMessage":"x"}'),
      ],
    ] as const) {
      const { result, requests } = await call(json(USER), run);
      const r = only(requests);
      expect(line(r)).toBe(`POST ${path}`);
      expect(bodyText(r)).toBe('{"phoneNumber":"0991234567","autoMessage":"x"}');
      expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(result._unsafeUnwrap().equals(new User(USER))).toBe(true);
    }
  });

  // The last column is the number of requests the server must have seen. A text reply to
  // verifyCode counts as a wrong code whatever it says, even 'Code is valid!', and so does an
  // empty reply, which arrives as the empty text. The same text reply to login is a shape error
  // and gives the general message. Messages written out here must match exactly, double spaces
  // included.
  it.each<[string, (a: ApiRequest) => Promise<{ _unsafeUnwrapErr(): string }>, Answer, string, number]>([
    ['login answered a text', (a) => a.login('{}'), text('no'), 'حدث خطأ غير متوقع!', 1],
    ['login with a user without sex', (a) => a.login('{}'), json({ id: 1 }), 'حدث خطأ غير متوقع!', 1],
    [
      'sign-up of a taken number',
      (a) => a.signUp('{}'),
      text('Phone is already taken', 400),
      'هذا الحساب موجود',
      1,
    ],
    ['verification answered a text', (a) => a.verifyCode('{}'), text('Code is valid!'), 'الكود خاطئ', 1],
    ['verification answered a JSON text', (a) => a.verifyCode('{}'), json('wrong'), 'الكود خاطئ', 1],
    ['verification answered empty', (a) => a.verifyCode('{}'), empty(200), 'الكود خاطئ', 1],
    [
      'verification of a used code',
      (a) => a.verifyCode('{}'),
      text('Wrong component', 400),
      'الكود غير  موجود أو مفعل  مسبقاًَ!',
      1,
    ],
    // A write that reached the server is never sent again: a second request would send a second SMS.
    [
      'login answered 503',
      (a) => a.login('{}'),
      text('', 503),
      texts(NetworkExceptions.serviceUnavailable()),
      1,
    ],
    ['deletion answered 401', (a) => a.deleteAccount(3, 't'), text('', 401), 'انتهت صلاحية الجلسة', 1],
  ])('%s', async (_name, run, answer, message, attempts) => {
    const { result, requests } = await call(answer, run);
    expect(result._unsafeUnwrapErr()).toBe(message);
    expect(requests).toHaveLength(attempts);
  });

  it('verification answered with a user signs in', async () => {
    const { result, requests } = await call(json(USER), (a) =>
      a.verifyCode({ id: 5, code: '123456', phoneNumber: '0991234567', token: null }),
    );
    expect(line(only(requests))).toBe('POST /api/UserInfo/VerifyCode');
    // The null token must be present in the body, not dropped.
    expect(JSON.parse(bodyText(only(requests)))).toEqual({
      id: 5,
      code: '123456',
      phoneNumber: '0991234567',
      token: null,
    });
    expect(result._unsafeUnwrap().id).toBe(5);
  });

  // The status alone decides: an empty 200 gives true, and the 201 gives false because of its
  // status, not because its body is false. The text 'null' as a token is sent as a real null.
  it.each<[string | null, Answer, boolean]>([
    ['null', json(true), true],
    [null, empty(200), true],
    ['tok', empty(204), false],
    ['tok', json(false, 201), false],
  ])('deletion with token %s: 200 gives true, another 2xx false', async (token, answer, value) => {
    const { result, requests } = await call(answer, (a) => a.deleteAccount(3, token));
    const r = only(requests);
    expect(line(r)).toBe('POST /api/UserInfo/RequestDelete');
    expect(JSON.parse(bodyText(r))).toEqual({ id: 3, token: token === 'null' ? null : token });
    expect(result._unsafeUnwrap()).toBe(value);
  });
});

describe('getUserId: a boolean, or the failure thrown', () => {
  // The script would answer false, so the result true shows that the facade decided by itself, as
  // does the empty request list.
  it('asks nothing for the placeholder or guest', async () => {
    const { result, requests } = await call(json(false), (a) => a.getUserId(), { storedUserId: () => -1 });
    expect(result).toBe(true);
    expect(requests).toHaveLength(0);
  });

  // Only the boolean false means invalid. 0 and null are falsy as well, so a plain truthiness test
  // in the facade would sign users out on the last two rows.
  it.each<[string, Answer, boolean]>([
    ['true', json(true), true],
    ['false', json(false), false],
    ['a text', text('unknown'), true],
    ['an empty body', empty(200), true],
    ['a JSON integer', json(0), true],
    ['JSON null', json(null), true],
  ])('answered %s', async (_name, answer, value) => {
    const { result, requests } = await call(answer, (a) => a.getUserId(), { storedUserId: () => 44 });
    expect(line(only(requests))).toBe('GET /api/UserInfo/UserHasToken?userId=44');
    expect(result).toBe(value);
  });

  it('lets a failed request through, after asking again as for any read', async () => {
    server.script((_r, res) => send(res, 503, ''));
    // The rejection is turned into a value so it can be examined. A request that unexpectedly
    // succeeds gives null here, which the check of the kind then rejects.
    const error = await facade({ storedUserId: () => 44 })
      .getUserId()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(NetworkExceptions.getDioException(error).kind).toBe('serviceUnavailable');
    // The first request and three more: this is a read, so it may be repeated, unlike the writes
    // above.
    expect(server.received).toHaveLength(4);
  });
});

describe('contact, join and rating', () => {
  // Any 2xx reply counts as delivered, whatever its body. Only a failed request gives null.
  it.each<[string, Answer, boolean]>([
    ['an empty reply', empty(200), true],
    ['a JSON boolean', json(true), true],
    ['a text', text('شكراً'), true],
    ['a 500', text('', 500), false],
  ])('a complaint answered with %s', async (_name, answer, delivered) => {
    const { result, requests } = await call(answer, (a) => a.sendUserRequest('الخدمة بطيئة', 7));
    const r = only(requests);
    expect(line(r)).toBe('POST /api/Contact/SetContact');
    expect(bodyText(r)).toBe('{"text":"الخدمة بطيئة","userInfoId":7}');
    expect(result !== null).toBe(delivered);
  });

  // A null in the last column means accepted. A non-empty string is a refusal whether it came as
  // plain text or as JSON; the empty text and values that are not strings refuse nothing. A 404
  // also ends as an error text, but that text comes from the failure and not from the server's
  // body.
  it.each<[string, Answer, string | null]>([
    ['a refusal text', text('هذا المتجر مسجل'), 'هذا المتجر مسجل'],
    ['a JSON text', json('مرفوض'), 'مرفوض'],
    ['a JSON object', json({ id: 1 }), null],
    ['JSON true', json(true), null],
    ['an empty reply', empty(200), null],
    ['a 404', text('', 404), 'Not found'],
  ])('a join request answered with %s', async (_name, answer, refusal) => {
    const body = {
      name: 'متجر',
      mobileNumber: '0991234567',
      phoneNumber: '011',
      areaId: 3,
      categoryId: 4,
      description: '',
    };
    const { result, requests } = await call(answer, (a) => a.joinUsShop(body));
    const r = only(requests);
    expect(line(r)).toBe('POST /api/Shop/JoinUsShop');
    expect(JSON.parse(bodyText(r))).toEqual(body);
    if (refusal === null) expect(result.isOk()).toBe(true);
    else expect(result._unsafeUnwrapErr()).toBe(refusal);
  });

  // The rating is cut toward zero, so -1.5 becomes -1, where rounding down would give -2. With no
  // stored user the id sent is -1. The reply's body does not matter to the result.
  it.each<[number, number, number | null, Answer, boolean]>([
    [4.5, 4, 12, json(true), true],
    [-1.5, -1, 12, empty(200), true],
    [5, 5, null, text('whatever'), true],
    [3, 3, 12, text('', 500), false],
  ])('a rating of %s is sent as %s', async (rating, sent, userId, answer, value) => {
    const { result, requests } = await call(answer, (a) => a.postRating(rating, 9), {
      storedUserId: () => userId,
    });
    const r = only(requests);
    expect(line(r)).toBe('POST /api/Shop/SetShopRating');
    // postRating sets this header itself, without the charset that the login request carries.
    expect(r.headers['content-type']).toBe('application/json');
    expect(JSON.parse(bodyText(r))).toEqual({ rating: sent, shopId: 9, userInfoId: userId ?? -1 });
    expect(result).toBe(value);
  });
});

describe('shop owner', () => {
  // ImageDto takes the shop id before the picture id, so id 3 of shop 5 is ImageDto(5, 3, ...).
  // The second picture has only an id, and its missing shop id becomes 0.
  it('reads the hidden pictures, missing fields as empty and false', async () => {
    const reply = {
      subImages: [
        {
          id: 3,
          shopId: 5,
          path: '~/Uploads/a.jpg',
          favorite: true,
          isHidden: true,
          description: 'أ',
          descriptionSearch: 'أ',
        },
        { id: 4 },
      ],
    };
    const { result, requests } = await call(json(reply), (a) => a.getHiddenImages(5, '123456'));
    const r = only(requests);
    expect(line(r)).toBe('POST /api/Shop/GetHiddenShopImages');
    expect(JSON.parse(bodyText(r))).toEqual({ otp: '123456', shopId: 5 });
    expect(result._unsafeUnwrap()).toEqual([
      new ImageDto(5, 3, '~/Uploads/a.jpg', true, true, 'أ', 'أ'),
      new ImageDto(0, 4, '', false, false, '', ''),
    ]);
  });

  // One picture without an id fails the whole reply; the readable ones are not returned on their
  // own.
  it.each<[string, Answer]>([
    ['no list', json({ subImages: null })],
    ['a picture without id', json({ subImages: [{ path: 'x' }] })],
    ['a text', text('no')],
  ])('fails a hidden-picture reply with %s', async (_name, answer) => {
    const { result } = await call(answer, (a) => a.getHiddenImages(5, '123456'));
    expect(result._unsafeUnwrapErr()).toBe('حدث خطأ غير متوقع!');
  });

  // Image(3, 4) is picture 3 with state 4. Without a description its key is left out of the body
  // and not sent as null or as an empty text.
  it('sends a picture edit and hands on the reply, whatever it holds', async () => {
    const update = new UpdateShopImages('123456', 5, [new Image(3, 4), new Image(4, 3, 'وصف')]);
    const { result, requests } = await call(text('done'), (a) => a.updateShopImages(update));
    expect(JSON.parse(bodyText(only(requests)))).toEqual({
      otp: '123456',
      shopId: 5,
      subImages: [
        { id: 3, type: 2, state: 4, path: '' },
        { id: 4, type: 2, state: 3, path: '', description: 'وصف' },
      ],
    });
    expect(result._unsafeUnwrap()).toBe('done');
    const failed = await call(text('', 500), (a) => a.updateShopImages(update));
    expect(failed.result._unsafeUnwrapErr()).toBe(texts(NetworkExceptions.internalServerError()));
  });

  // The first picture has no description, and orderForm skips null values, so two pictures yield a
  // single imagesDescription field.
  const pictures = [
    new UploadImageModel(new File([new Uint8Array([1])], 'IMG_1.jpg'), null),
    new UploadImageModel(new File([new Uint8Array([2])], 'IMG_2.png'), 'الواجهة'),
  ];

  it('sends new pictures: one description per described picture, then the files', async () => {
    const { result, requests } = await call(json(true), (a) => a.sendImages(pictures, 4));
    const r = only(requests);
    expect(line(r)).toBe('POST /api/Order/SetOrder');
    // The boundary differs from request to request, so only the start of the header is fixed.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await formEntries(r)).toEqual([
      ['id', '0'],
      ['shopId', '4'],
      ['orderType', '1'],
      ['imagesDescription', 'الواجهة'],
      ['images', 'file:IMG_1_out.jpg:application/octet-stream'],
      ['images', 'file:IMG_2_out.png:application/octet-stream'],
    ]);
    expect(result).toBe(true);
  });

  // The facade compares the reply with === true, so the string 'true' and the number 1 both count
  // as failure, like a false or a failed request.
  it.each<[string, Answer]>([
    ['a text "true"', text('true')],
    ['a JSON integer', json(1)],
    ['JSON false', json(false)],
    ['an empty reply', empty(200)],
    ['a 500', text('', 500)],
  ])('new pictures answered with %s give false', async (_name, answer) => {
    const { result } = await call(answer, (a) => a.sendImages(pictures, 4));
    expect(result).toBe(false);
  });

  // Copying comes before the form is built and sits inside the same try, so a rejected copy
  // becomes false before anything is sent.
  it('a picture that cannot be copied gives false and sends nothing', async () => {
    const { result, requests } = await call(json(true), (a) => a.sendImages(pictures, 4), {
      compress: () => Promise.reject(new Error('not a picture')),
    });
    expect(result).toBe(false);
    expect(requests).toHaveLength(0);
  });

  // An offer shares the sending path of the new pictures and differs in its order type, 5, and in
  // its single description.
  it('sends an offer with its one picture', async () => {
    const { result, requests } = await call(json(true), (a) =>
      a.sendOffer('خصم 20٪', new File([new Uint8Array([1])], 'offer.jpeg'), 4),
    );
    expect(await formEntries(only(requests))).toEqual([
      ['id', '0'],
      ['shopId', '4'],
      ['orderType', '5'],
      ['imagesDescription', 'خصم 20٪'],
      ['images', 'file:offer_out.jpeg:application/octet-stream'],
    ]);
    expect(result).toBe(true);
  });

  // Here the reply itself is the result, so the text 'x' comes through unchanged and false stands
  // for a failed request. The order goes out as a multipart form although it holds no file.
  it.each<[string, Answer, unknown]>([
    ['true', json(true), true],
    ['a text', text('x'), 'x'],
    ['a 500', text('', 500), false],
  ])('an information change answered %s', async (_name, answer, value) => {
    const { result, requests } = await call(answer, (a) => a.sendEditRequest('رقم جديد', 4));
    expect(await formEntries(only(requests))).toEqual([
      ['id', '0'],
      ['description', 'رقم جديد'],
      ['shopId', '4'],
      ['orderType', '2'],
    ]);
    expect(result).toEqual(value);
  });

  // Unlike the information change, which hands on the body, this gives the reply object or null,
  // so an empty 200 still counts as delivered.
  it.each<[string, Answer, boolean]>([
    ['true', json(true), true],
    ['an empty reply', empty(200), true],
    ['a 502', text('', 502), false],
  ])('a notification request answered %s', async (_name, answer, delivered) => {
    const { result, requests } = await call(answer, (a) => a.sendNotification('افتتاح', 'فرع جديد', 4));
    expect(await formEntries(only(requests))).toEqual([
      ['id', '0'],
      ['title', 'افتتاح'],
      ['description', 'فرع جديد'],
      ['shopId', '4'],
      ['orderType', '3'],
    ]);
    expect(result !== null).toBe(delivered);
  });
});
