// Every operation of the API answers as the app expects: status, content type and answer kind.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, standInControl, type StandIn, type StandInControl } from './index.ts';
import { formInit, JPEG_BYTES, jsonInit, send, type Answer } from './test_http.ts';

/**
 * Both are set in beforeAll, so code that runs while the file is being loaded cannot use them yet.
 */
let server: StandIn;
let control: StandInControl;

beforeAll(async () => {
  // The fixed seed matters to the cases that count on certain shops, pictures and cities being
  // there.
  server = await startStandIn({ seed: 3, shops: 60, today: '2025-06-15' });
  control = standInControl(server.url);
});
afterAll(async () => {
  await server.close();
});
// Orders, sign-ups and edits from one case must not reach the next.
beforeEach(async () => {
  await control.reset();
});

type Kind = 'json' | 'boolean' | 'integer' | 'text' | 'empty';

/**
 * Sorts an answer by its body first, then its content type, then its parsed value. The empty check
 * has to lead because JSON.parse throws on an empty string. The body 1 gives integer, false gives
 * boolean, and a list, an object or a quoted string gives json.
 */
function kindOf(a: Answer): Kind {
  if (a.text === '') return 'empty';
  if (!a.type.startsWith('application/json')) return 'text';
  const v = JSON.parse(a.text) as unknown;
  if (typeof v === 'boolean') return 'boolean';
  if (Number.isInteger(v)) return 'integer';
  return 'json';
}

interface Case {
  name: string;
  path: string;
  /**
   * A function, not a ready value, because the table is built before the server runs; cases that
   * need the catalogue fetch it here.
   */
  init: () => Promise<RequestInit> | RequestInit;
  status: number;
  kind: Kind;
  /**
   * Receives the parsed body, so it suits only cases whose answer is JSON.
   */
  check?: (value: unknown) => void;
}

/**
 * Finds a shop through the test hooks, since its code and picture ids are generated. It throws if
 * the catalogue has none, so a change of seed or shop count fails with a clear message.
 */
const shopWithHidden = async () => {
  const cat = await control.catalogue();
  const shop = cat.shops.find((s) => s.subImages.some((p) => p.hidden === true));
  if (!shop) throw new Error('no shop with a hidden picture');
  return shop;
};

const cases: Case[] = [
  {
    name: 'visit counters: an empty 2xx body',
    path: 'Shop/IncrementVisits',
    init: () => jsonInit('PUT', JSON.stringify([{ shopId: 1, visitCount: 2 }])),
    status: 200,
    kind: 'empty',
  },
  {
    name: 'visit counters that are not a list',
    path: 'Shop/IncrementVisits',
    // An object where the list belongs: the same path and method as above, but refused.
    init: () => jsonInit('PUT', { shopId: 1 }),
    status: 400,
    kind: 'text',
  },
  {
    name: 'number check of an unknown number: a code, then the sign-up',
    path: 'UserInfo/CheckUserInfo',
    init: () => jsonInit('POST', { phoneNumber: '+963933000001', autoMessage: 'sig' }),
    status: 200,
    kind: 'json',
    // An unknown number still gets a user with an id. The null cityId marks the sign-up as not
    // done, and codeExpire is a string while a code is pending.
    check: (v) => {
      const u = v as Record<string, unknown>;
      expect(u.id).toBeGreaterThan(0);
      expect(u.cityId).toBeNull();
      expect(typeof u.codeExpire).toBe('string');
      expect(u.sex).toBe(0);
    },
  },
  {
    name: 'number check without a number',
    path: 'UserInfo/CheckUserInfo',
    init: () => jsonInit('POST', { autoMessage: 'sig' }),
    status: 400,
    kind: 'text',
  },
  {
    name: 'sign-up',
    path: 'UserInfo/CreateUser',
    init: () =>
      jsonInit('POST', {
        firstName: 'سارة',
        sex: 1,
        areaId: 1,
        cityId: 1,
        areaName: 'المزة',
        phoneNumber: '+963933000002',
        token: null,
        birthDate: '1994-01-01T00:00:00.000',
        autoMessage: 'sig',
      }),
    status: 200,
    kind: 'json',
    // The request sends only cityId, so cityName shows that the server looked the city up;
    // codeExpire is null here, unlike after the number check.
    check: (v) =>
      expect(v).toMatchObject({ firstName: 'سارة', cityId: 1, cityName: 'دمشق', codeExpire: null }),
  },
  {
    name: 'sign-up in a city that does not exist',
    path: 'UserInfo/CreateUser',
    // City 999 is beyond the generated ones, and the refusal is a 400, not a user without a city.
    init: () => jsonInit('POST', { firstName: 'x', sex: 0, areaId: null, cityId: 999, phoneNumber: '+9631' }),
    status: 400,
    kind: 'text',
  },
  {
    name: 'a wrong code: a text',
    path: 'UserInfo/VerifyCode',
    // The status is 200 even for a wrong code, so a client has to tell failure from success by the
    // kind of answer.
    init: () => jsonInit('POST', { id: 1, code: '000000', phoneNumber: '+963999', token: null }),
    status: 200,
    kind: 'text',
  },
  {
    name: 'user check of an unknown user: false',
    path: 'UserInfo/UserHasToken?userId=12345',
    // An unknown id is no error here, just false.
    init: () => ({ method: 'GET' }),
    status: 200,
    kind: 'boolean',
    check: (v) => expect(v).toBe(false),
  },
  {
    name: 'user check with an id that is not a number',
    path: 'UserInfo/UserHasToken?userId=12abc',
    // A lenient parse would read 12abc as 12; the 400 shows that the whole value must be a number.
    init: () => ({ method: 'GET' }),
    status: 400,
    kind: 'text',
  },
  {
    name: 'deletion of an unknown account',
    path: 'UserInfo/RequestDelete',
    init: () => jsonInit('POST', { id: 4242, token: null }),
    status: 400,
    kind: 'text',
  },
  {
    name: 'complaint',
    path: 'Contact/SetContact',
    init: () => jsonInit('POST', JSON.stringify({ text: 'اقتراح', userInfoId: -1 })),
    status: 200,
    kind: 'boolean',
  },
  {
    name: 'empty complaint',
    path: 'Contact/SetContact',
    // The text is two spaces, so blank counts as empty.
    init: () => jsonInit('POST', { text: '  ', userInfoId: -1 }),
    status: 400,
    kind: 'text',
  },
  {
    name: 'join request',
    path: 'Shop/JoinUsShop',
    init: () =>
      jsonInit('POST', {
        name: 'محل جديد',
        mobileNumber: '0933',
        phoneNumber: '011',
        areaId: 1,
        categoryId: 1,
        description: '',
      }),
    status: 200,
    kind: 'boolean',
  },
  {
    name: 'rating',
    path: 'Shop/SetShopRating',
    init: () => jsonInit('POST', { rating: 4, shopId: 1, userInfoId: -1 }),
    status: 200,
    kind: 'boolean',
  },
  {
    name: 'rating out of range',
    path: 'Shop/SetShopRating',
    // Same request as the rating above with 9 in place of 4, so only the range can be the cause of
    // the refusal.
    init: () => jsonInit('POST', { rating: 9, shopId: 1, userInfoId: -1 }),
    status: 400,
    kind: 'text',
  },
  {
    name: 'hidden pictures with the right code',
    path: 'Shop/GetHiddenShopImages',
    init: async () => {
      const shop = await shopWithHidden();
      return jsonInit('POST', { otp: shop.otp, shopId: shop.id });
    },
    status: 200,
    kind: 'json',
    // The list must not be empty, or the loop below would pass without checking anything.
    check: (v) => {
      const list = (v as { subImages: Record<string, unknown>[] }).subImages;
      expect(list.length).toBeGreaterThan(0);
      for (const p of list) expect(p).toMatchObject({ isHidden: true, favorite: false });
    },
  },
  {
    name: 'hidden pictures with a wrong code',
    path: 'Shop/GetHiddenShopImages',
    // A wrong code gives 403, apart from the 400 used for requests that are malformed.
    init: () => jsonInit('POST', { otp: 'nope', shopId: 1 }),
    status: 403,
    kind: 'text',
  },
  {
    name: 'picture edit',
    path: 'Shop/UpdateShopSubImages',
    // The code and the picture must come from the same shop, so both are read from one lookup.
    init: async () => {
      const shop = await shopWithHidden();
      const pic = shop.subImages[0];
      return jsonInit('POST', {
        otp: shop.otp,
        shopId: shop.id,
        subImages: [{ id: pic?.id, type: 2, state: 4, path: '' }],
      });
    },
    status: 200,
    kind: 'boolean',
  },
  {
    name: 'picture edit of a picture of another shop',
    path: 'Shop/UpdateShopSubImages',
    init: async () => {
      const shop = await shopWithHidden();
      return jsonInit('POST', {
        otp: shop.otp,
        shopId: shop.id,
        subImages: [{ id: 1, type: 2, state: 4, path: '' }],
      });
    },
    status: 400,
    kind: 'text',
  },
  {
    name: 'pictures order (type 1)',
    path: 'Order/SetOrder',
    // Text fields come in the first list and files in the second. Both files use the name images,
    // so the server has to accept a repeated part.
    init: () =>
      formInit(
        [
          ['id', '0'],
          ['shopId', '1'],
          ['orderType', '1'],
          ['imagesDescription', 'الثانية'],
        ],
        [
          ['images', 'a_out.jpg', JPEG_BYTES],
          ['images', 'b_out.jpg', JPEG_BYTES],
        ],
      ),
    status: 200,
    kind: 'boolean',
  },
  {
    name: 'offer order (type 5)',
    path: 'Order/SetOrder',
    // The same fields as the order above, with type 5 and a single picture.
    init: () =>
      formInit(
        [
          ['id', '0'],
          ['shopId', '1'],
          ['orderType', '5'],
          ['imagesDescription', 'عرض'],
        ],
        [['images', 'o_out.jpg', JPEG_BYTES]],
      ),
    status: 200,
    kind: 'boolean',
  },
  {
    name: 'information order (type 2)',
    path: 'Order/SetOrder',
    // No second list is given: this type of order carries no files.
    init: () =>
      formInit([
        ['id', '0'],
        ['description', 'غيّروا العنوان'],
        ['shopId', '1'],
        ['orderType', '2'],
      ]),
    status: 200,
    kind: 'boolean',
  },
  {
    name: 'notification order (type 3)',
    path: 'Order/SetOrder',
    init: () =>
      formInit([
        ['id', '0'],
        ['title', 'عرض'],
        ['description', 'خصم'],
        ['shopId', '1'],
        ['orderType', '3'],
      ]),
    status: 200,
    kind: 'boolean',
  },
  {
    name: 'order sent as JSON instead of multipart',
    path: 'Order/SetOrder',
    // The values would do for an information order, so the 400 comes from the encoding alone.
    init: () => jsonInit('POST', { id: 0, shopId: 1, orderType: 2, description: 'x' }),
    status: 400,
    kind: 'text',
  },
  {
    name: 'version check',
    path: 'Settings/CheckAppVersion2',
    init: () => jsonInit('POST', { name: 'Tavrin', verison: '2.4.0', platform: 3 }),
    status: 200,
    kind: 'integer',
    check: (v) => expect(v).toBe(1),
  },
  {
    name: 'unknown path',
    path: 'Shop/Nothing',
    // The path lies under the API, so it gets a 404 text and not a page of the app.
    init: () => ({ method: 'GET' }),
    status: 404,
    kind: 'text',
  },
];

describe('operations', () => {
  it.each(cases)('$name', async ({ path, init, status, kind, check }) => {
    // Awaiting init covers both forms it may take, a plain value or a promise.
    const a = await send(`${server.url}/api/${path}`, await init());
    expect(a.status).toBe(status);
    expect(kindOf(a)).toBe(kind);
    // kindOf reports empty before it looks at the type, and text covers every other type, so the
    // content type is asserted only for the JSON kinds.
    if (kind === 'json' || kind === 'boolean' || kind === 'integer')
      expect(a.type).toMatch(/^application\/json/);
    if (check) check(JSON.parse(a.text));
  });
});
