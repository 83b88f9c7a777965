// Users' actions change what the server keeps, so a demo and a browser test see their effect.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startStandIn,
  standInControl,
  unpackDump,
  type StandIn,
  type StandInControl,
  type WireUser,
} from './index.ts';
import { formInit, JPEG_BYTES, jsonInit, send } from './test_http.ts';

/**
 * The tests share one running server and talk to it over HTTP in two ways. `api` sends the
 * requests the app would send, while `control` goes through the test hooks to prepare data and to
 * read what the server kept. A reset before each test removes users, records and changed settings,
 * so the tests can run in any order and may reuse the same phone number and shop ids.
 */
let server: StandIn;
let control: StandInControl;

// These options are also what each reset returns to, so the expected numbers below may rely on 40
// shops.
beforeAll(async () => {
  server = await startStandIn({ seed: 9, shops: 40, today: '2025-06-15' });
  control = standInControl(server.url);
});
afterAll(async () => {
  await server.close();
});
// Needed for the checks that count records or take `users()[0]`: they hold only if nothing is left
// over from the test before.
beforeEach(async () => {
  await control.reset();
});

/**
 * `json` stays undefined for a plain-text or empty answer. Several refusals come as text/plain, so
 * tests of those look at `type` instead.
 */
async function api(path: string, init?: RequestInit) {
  const a = await send(`${server.url}/api/${path}`, init);
  const json =
    a.type.startsWith('application/json') && a.text !== '' ? (JSON.parse(a.text) as unknown) : undefined;
  return { ...a, json };
}

const PHONE = '+963944123456';

describe('accounts', () => {
  it("ends the SMS with the app's signature line, the form a browser reads the code from", async () => {
    await api(
      'UserInfo/CheckUserInfo',
      jsonInit('POST', { phoneNumber: PHONE, autoMessage: '@app.example' }),
    );
    const sent = await control.sentCode(PHONE);
    expect(sent.text.split('\n').at(-1)).toBe(`@app.example #${sent.code}`);
    // With no `autoMessage` the text must have no "#" part but still carry the code. The second
    // check also shows that `sentCode` returns the newest message.
    await api('UserInfo/CheckUserInfo', jsonInit('POST', { phoneNumber: PHONE, autoMessage: null }));
    const plain = await control.sentCode(PHONE);
    expect(plain.text).not.toContain('#');
    expect(plain.text).toContain(plain.code);
  });

  it('signs up a new number: code, verification, sign-up, then a login with a code', async () => {
    const check = (
      await api('UserInfo/CheckUserInfo', jsonInit('POST', { phoneNumber: PHONE, autoMessage: 's' }))
    ).json as WireUser;
    // A null `cityId` marks a number that has not signed up yet. The answer already has an id,
    // which the verification and the sign-up below must keep.
    expect(check).toMatchObject({ cityId: null, phoneNumber: PHONE });
    const code = await control.lastSmsCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // A one-digit code can never equal the six-digit one. The refusal must not use up the real
    // code, which is accepted right after.
    const wrong = await api(
      'UserInfo/VerifyCode',
      jsonInit('POST', { id: check.id, code: '1', phoneNumber: PHONE, token: null }),
    );
    expect(wrong.type).toMatch(/^text\/plain/);
    const ok = await api(
      'UserInfo/VerifyCode',
      jsonInit('POST', { id: check.id, code, phoneNumber: PHONE, token: 'tok' }),
    );
    // A null `codeExpire` means no code is awaited any more, and the token sent with the code
    // comes back on the user.
    expect(ok.json).toMatchObject({ id: check.id, token: 'tok', codeExpire: null });
    const signUp = (
      await api(
        'UserInfo/CreateUser',
        jsonInit('POST', {
          firstName: 'ليلى',
          sex: 1,
          areaId: 2,
          cityId: 1,
          areaName: 'x',
          phoneNumber: PHONE,
          token: null,
          birthDate: null,
          autoMessage: 's',
        }),
      )
    ).json as WireUser;
    // The city name is filled in by the server from `cityId` 1; the request did not send one.
    expect(signUp).toMatchObject({ id: check.id, firstName: 'ليلى', cityName: 'دمشق', areaId: 2 });
    // With 40 shops the base is 1000 + 160 = 1160, and the one new user makes 1161. Changing the
    // number of shops at the start changes this sum.
    expect((await api('Home/GetApiStats')).json).toMatchObject({ mobileUsersCount: 1000 + 40 * 4 + 1 });

    const login = (
      await api('UserInfo/CheckUserInfo', jsonInit('POST', { phoneNumber: PHONE, autoMessage: 's' }))
    ).json as WireUser;
    expect(login.cityId).toBe(1);
    // At least 100 seconds must remain. A null `codeExpire` fails too: it becomes an empty string,
    // which parses to NaN, and NaN is greater than nothing.
    expect(Date.parse(login.codeExpire ?? '') - Date.now()).toBeGreaterThan(100_000);
    // A second sign-up of the same number is refused as the app understands it.
    const again = await api(
      'UserInfo/CreateUser',
      jsonInit('POST', { firstName: 'x', sex: 0, areaId: null, cityId: 1, phoneNumber: PHONE }),
    );
    expect(again.status).toBe(400);
    expect(again.text).toContain('is already taken');
  });

  it('logs a trusted number in at once, and sends an unknown one straight to the sign-up in direct mode', async () => {
    // For a trusted user the answer carries the full profile and a null `codeExpire`, so no code
    // step follows.
    await control.addUser({ phoneNumber: PHONE, firstName: 'علي', cityId: 2, trusted: true });
    expect(
      (await api('UserInfo/CheckUserInfo', jsonInit('POST', { phoneNumber: PHONE }))).json,
    ).toMatchObject({
      firstName: 'علي',
      cityName: 'حلب',
      codeExpire: null,
    });
    await control.setSettings({ unknownPhone: 'direct' });
    // The number must differ from PHONE, which now has an account. Id 0 with no expiry shows that
    // no code is pending, unlike the default mode, where an unknown number gets an id and a code.
    expect(
      (await api('UserInfo/CheckUserInfo', jsonInit('POST', { phoneNumber: '+963900' }))).json,
    ).toMatchObject({
      id: 0,
      codeExpire: null,
    });
  });

  it('confirms a change of phone number with a code sent to the new number', async () => {
    const user = await control.addUser({ phoneNumber: PHONE, firstName: 'علي', cityId: 1, sex: 0 });
    const NEW = '+963955000111';
    // The id of an existing user makes this call an edit of that account and not a sign-up.
    const save = (
      await api(
        'UserInfo/CreateUser',
        jsonInit('POST', {
          id: user.id,
          firstName: 'علي',
          lastName: null,
          sex: 0,
          token: null,
          cityId: 1,
          birthDate: null,
          phoneNumber: NEW,
          areaName: null,
          areaId: null,
          codeExpire: null,
          autoMessage: 's',
        }),
      )
    ).json as WireUser;
    // The answer already shows the new number, but the stored user keeps the old one until the
    // code is verified; the two checks after this one prove both halves.
    expect(save.phoneNumber).toBe(NEW);
    expect(save.codeExpire).not.toBeNull();
    expect((await control.users())[0]?.phoneNumber).toBe(PHONE);
    // Looking the code up under NEW proves that it went to the new number.
    const code = await control.lastSmsCode(NEW);
    const ok = await api(
      'UserInfo/VerifyCode',
      jsonInit('POST', { id: user.id, code, phoneNumber: NEW, token: null }),
    );
    expect(ok.json).toMatchObject({ phoneNumber: NEW });
    expect((await control.users())[0]?.phoneNumber).toBe(NEW);
  });

  it('refuses an expired code', async () => {
    // A lifetime of -1 puts the expiry a second in the past, so the test need not wait.
    await control.setSettings({ codeTtlSeconds: -1 });
    const check = (await api('UserInfo/CheckUserInfo', jsonInit('POST', { phoneNumber: PHONE })))
      .json as WireUser;
    // The code itself is the right one, so its age is the only reason left for the refusal.
    const code = await control.lastSmsCode(PHONE);
    const res = await api(
      'UserInfo/VerifyCode',
      jsonInit('POST', { id: check.id, code, phoneNumber: PHONE, token: null }),
    );
    expect(res.type).toMatch(/^text\/plain/);
  });

  it('deletes an account, after which the user check answers false', async () => {
    const user = await control.addUser({ phoneNumber: PHONE, cityId: 1, firstName: 'x' });
    // Checked before the deletion as well, so that the false afterwards is known to come from it.
    expect((await api(`UserInfo/UserHasToken?userId=${user.id}`)).json).toBe(true);
    const del = await api('UserInfo/RequestDelete', jsonInit('POST', { id: user.id, token: null }));
    expect([del.status, del.json]).toEqual([200, true]);
    expect((await api(`UserInfo/UserHasToken?userId=${user.id}`)).json).toBe(false);
    expect((await control.records()).accountDeletions).toMatchObject([{ id: user.id, token: null }]);
  });
});

describe('shop actions', () => {
  it('a rating changes the counts, the mean and the number of raters; a second one of the same user replaces it', async () => {
    // Fixes a known start, a single rating of 5, because the generated counts would make the means
    // hard to predict.
    await control.updateShop(1, {
      ratingCounts: { rate1: 0, rate2: 0, rate3: 0, rate4: 0, rate5: 1 },
      rating: 5,
      ratedUsersCount: 1,
    });
    // The mean becomes (5 + 3) / 2 = 4 with two raters. User 8 was never added, so a rating does
    // not need an existing account.
    await api('Shop/SetShopRating', jsonInit('POST', { rating: 3, shopId: 1, userInfoId: 8 }));
    expect(await control.shop(1)).toMatchObject({
      rating: 4,
      ratedUsersCount: 2,
      ratingCounts: { rate3: 1, rate5: 1 },
    });
    // The same user and shop again: the 3 is taken out and the 1 put in, so the mean is (5 + 1) /
    // 2 = 3 and the raters stay at two.
    await api('Shop/SetShopRating', jsonInit('POST', { rating: 1, shopId: 1, userInfoId: 8 }));
    expect(await control.shop(1)).toMatchObject({
      rating: 3,
      ratedUsersCount: 2,
      ratingCounts: { rate1: 1, rate3: 0 },
    });
  });

  it('visit counters raise the shop count and today’s history entry', async () => {
    const before = await control.shop(5);
    // `jsonInit` sends a string unchanged, so the body is the array itself. Shop 999 does not
    // exist among the 40 and must be skipped without spoiling the entry for shop 5.
    await api(
      'Shop/IncrementVisits',
      jsonInit(
        'PUT',
        JSON.stringify([
          { shopId: 5, visitCount: 3 },
          { shopId: 999, visitCount: 1 },
        ]),
      ),
    );
    const after = await control.shop(5);
    expect(after.visitsCount).toBe((before.visitsCount ?? 0) + 3);
    // Compares the sums of the history, so it holds whether today's entry was already there or had
    // to be added.
    expect(after.shopVisits.reduce((a, v) => a + v.visitsCount, 0)).toBe(
      before.shopVisits.reduce((a, v) => a + v.visitsCount, 0) + 3,
    );
    // `toMatchObject` also compares array lengths, so this proves that the unknown shop left no
    // record.
    expect((await control.records()).visits).toMatchObject([{ shopId: 5, visitCount: 3 }]);
  });

  it('picture edits hide, describe and delete pictures, seen by the owner and by the next dump', async () => {
    const shop = await control.addShop({
      subImages: [
        { id: 90001, path: '~/Uploads/shops/x/1.png', hidden: false, description: null },
        { id: 90002, path: '~/Uploads/shops/x/2.png', hidden: true, description: 'قديمة' },
        { id: 90003, path: '~/Uploads/shops/x/3.png', hidden: false, description: null },
      ],
    });
    // Sends one edit with the shop's own code. As the checks below show, state 4 flips `hidden`, 3
    // sets the description and 2 deletes. The description key is left out when there is none.
    const edit = (state: number, id: number, description?: string) =>
      api(
        'Shop/UpdateShopSubImages',
        jsonInit('POST', {
          otp: shop.otp,
          shopId: shop.id,
          subImages: [{ id, type: 2, state, path: '', ...(description ? { description } : {}) }],
        }),
      );
    // The first flip hides 90001, which was visible, and the second shows 90002, which was hidden.
    await edit(4, 90001);
    await edit(4, 90002);
    await edit(3, 90003, 'جديدة');
    const hidden = (
      await api('Shop/GetHiddenShopImages', jsonInit('POST', { otp: shop.otp, shopId: shop.id }))
    ).json as {
      subImages: { id: number }[];
    };
    expect(hidden.subImages.map((p) => p.id)).toEqual([90001]);
    await edit(2, 90003);
    // In the default dump format the answer is a JSON string literal, so it is parsed once to get
    // the packed text, and that text is then unpacked.
    const dump = unpackDump(
      JSON.parse(
        (await api('Shop/GetSyncedApiShopsV2', jsonInit('POST', { modifiedAt: null }))).text,
      ) as string,
    ) as { shops: { id: number; subImages: { id: number; description: string | null }[] }[] };
    // Of the three pictures, 90001 is missing because it is hidden and 90003 because it was
    // deleted. 90002 is back with its old description, which the flip did not touch.
    expect(dump.shops.find((s) => s.id === shop.id)?.subImages).toMatchObject([
      { id: 90002, description: 'قديمة' },
    ]);
    expect((await control.records()).pictureEdits).toHaveLength(4);
  });

  it('records complaints, join requests and orders, and refuses a second join request of a number', async () => {
    await api('Contact/SetContact', jsonInit('POST', JSON.stringify({ text: 'شكوى', userInfoId: 3 })));
    const join = {
      name: 'محل',
      mobileNumber: '0933111222',
      phoneNumber: '',
      areaId: 1,
      categoryId: 2,
      description: '',
    };
    expect((await api('Shop/JoinUsShop', jsonInit('POST', join))).json).toBe(true);
    const refused = await api('Shop/JoinUsShop', jsonInit('POST', join));
    // This refusal has status 200, so only the plain-text type tells it from a success; a refused
    // order answers 400 instead.
    expect([refused.status, refused.type.startsWith('text/plain')]).toEqual([200, true]);
    // Field order matters to the server: the text fields come first and then the files, with one
    // description for each of the two pictures.
    await api(
      'Order/SetOrder',
      formInit(
        [
          ['id', '0'],
          ['shopId', '3'],
          ['orderType', '1'],
          ['imagesDescription', 'أ'],
          ['imagesDescription', 'ب'],
        ],
        [
          ['images', 'a_out.jpg', JPEG_BYTES],
          ['images', 'b_out.jpg', JPEG_BYTES],
        ],
      ),
    );
    const records = await control.records();
    expect(records.complaints).toMatchObject([{ text: 'شكوى', userInfoId: 3 }]);
    expect(records.joinRequests).toHaveLength(1);
    expect(records.orders).toMatchObject([
      { orderType: 1, shopId: 3, files: [{ filename: 'a_out.jpg' }, { filename: 'b_out.jpg' }] },
    ]);
  });

  // Each row holds the name, the text fields, the pictures (true for one, false for none, or a
  // count) and the fields added after the files. A row should break a single rule, or the refusal
  // would not show which rule caused it.
  it.each([
    [
      'a text field after the files',
      [
        ['id', '0'],
        ['shopId', '1'],
        ['orderType', '5'],
      ],
      true,
      [['imagesDescription', 'x']],
    ],
    [
      'fields out of order',
      [
        ['shopId', '1'],
        ['id', '0'],
        ['orderType', '2'],
        ['description', 'x'],
      ],
      false,
      [],
    ],
    [
      'two pictures in an offer',
      [
        ['id', '0'],
        ['shopId', '1'],
        ['orderType', '5'],
      ],
      2,
      [],
    ],
    [
      'a notification without a title',
      [
        ['id', '0'],
        ['title', ' '],
        ['description', 'x'],
        ['shopId', '1'],
        ['orderType', '3'],
      ],
      false,
      [],
    ],
    [
      'an unknown shop',
      [
        ['id', '0'],
        ['description', 'x'],
        ['shopId', '999'],
        ['orderType', '2'],
      ],
      false,
      [],
    ],
    [
      'more descriptions than pictures',
      [
        ['id', '0'],
        ['shopId', '1'],
        ['orderType', '1'],
        ['imagesDescription', 'a'],
        ['imagesDescription', 'b'],
      ],
      true,
      [],
    ],
  ] as [string, [string, string][], boolean | number, [string, string][]][])(
    'refuses an order with %s',
    async (_name, fields, files, after) => {
      const count = files === true ? 1 : files === false ? 0 : files;
      // The pictures carry valid JPEG bytes, so their content is not what gets an order refused.
      const init = formInit(
        fields,
        Array.from({ length: count }, (_, i) => ['images', `${i}_out.jpg`, JPEG_BYTES]),
      );
      // A form keeps the order of its entries, so these fields land behind the files, which
      // `formInit` alone cannot produce.
      for (const [n, v] of after) (init.body as FormData).append(n, v);
      const res = await api('Order/SetOrder', init);
      expect([res.status, res.type.startsWith('text/plain')]).toEqual([400, true]);
      // A refused order must leave nothing behind in the records.
      expect((await control.records()).orders).toEqual([]);
    },
  );
});
