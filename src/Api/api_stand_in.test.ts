// The facade against the stand-in operator server: every operation with its result style, over the
// real contract (paths, bodies, answer shapes, packed dumps, refusals and faults).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startStandIn,
  standInControl,
  unpackDump,
  type ShopsEnvelope,
  type StandIn,
} from '../../stand-in-server/src/index.ts';
import { UploadImageModel } from '../Models/upload_image_model.ts';
import { ApiRequest } from './api_request.ts';
import { DioClient } from './dio_client.ts';
import { Image } from './models/image.ts';
import { UpdateShopImages } from './models/update_shop_images.ts';
import { setDeveloperLogForTest } from './network_exceptions/index.ts';
import { packedText, type PackedAnswer } from './packed_answer.ts';

let standIn: StandIn;
let control: ReturnType<typeof standInControl>;
/**
 * Shared by the whole file and read through the closure in `facade`, so a test may change it after
 * building its client. The setup before each test puts it back to -1.
 */
let userId: number | null = -1;

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

function facade(): ApiRequest {
  const client = new DioClient(`${standIn.url}/api/`, { wait: async () => {}, log: () => {} });
  return new ApiRequest({
    client,
    storedUserId: () => userId,
    compress: async (files) =>
      files.map(
        (f) => new File([JPEG], f.name.replace(/\.(\w+)$/, '_out.$1'), { type: 'application/octet-stream' }),
      ),
  });
}

const unpack = (answer: PackedAnswer): unknown => unpackDump(packedText(answer));
/**
 * One entry per request that reached the server, so the length of the list also counts retries.
 */
const logged = (path: string) => standIn.log.list({ path: `/api/${path}` });

// The control client needs the server's URL, so it can only be made once the server has started.
// The 25 shops are asserted by number in the first test.
beforeAll(async () => {
  setDeveloperLogForTest(() => {});
  standIn = await startStandIn({ shops: 25, seed: 7 });
  control = standInControl(standIn.url);
});
afterAll(async () => {
  setDeveloperLogForTest(null);
  await standIn.close();
});
// Tests count log entries and records from zero. Without this reset, the `Home/GetApiStats`
// request of the first test would break the later check for exactly one.
beforeEach(async () => {
  await control.reset();
  userId = -1;
});

describe('the eight data-set reads', () => {
  it('download a full and then an incremental catalogue, the date sent back verbatim', async () => {
    const api = facade();
    // The eight reads run at the same time on one client, and the destructured names must stay in
    // the order of the calls.
    const [areas, shops, categories, ads, notifications, schedules, about, stats] = await Promise.all([
      api.getAllCitiesAreas(),
      api.getAllCustomShops(null),
      api.getAllCategories(),
      api.getAllAds(),
      api.getAllNotifications(),
      api.getAllSchedules(),
      api.getAboutInfo(),
      api.getHomeStatus(),
    ]);
    const catalogue = await control.catalogue();
    // The answer is a tuple whose first element holds the cities; the comparison is with the
    // server's cities, not its areas.
    expect(areas._unsafeUnwrap()[0]).toHaveLength(catalogue.cities.length);
    expect(categories._unsafeUnwrap().categories).toHaveLength(catalogue.categories.length);
    expect(ads._unsafeUnwrap()).toHaveLength(catalogue.ads.length);
    expect(schedules._unsafeUnwrap().schedules).toHaveLength(catalogue.schedules.length);
    expect(typeof about._unsafeUnwrap()).toBe('object');
    expect(stats._unsafeUnwrap().shopsCount).toBe(25);
    // Notifications and shops arrive still packed and have to be unpacked here, while the other
    // reads return parsed models.
    expect(unpack(notifications._unsafeUnwrap())).toHaveLength(catalogue.notifications.length);
    const envelope = unpack(shops._unsafeUnwrap()) as ShopsEnvelope;
    expect(envelope.shops).toHaveLength(25);
    expect(logged('Shop/GetSyncedApiShopsV2')[0]?.body).toEqual({
      kind: 'json',
      value: { modifiedAt: null },
    });

    // One shop out of 25 is changed after the full download, so asking again with that download's
    // `serverDate` must bring back just this one.
    await control.updateShop(envelope.shops[0]?.id ?? 1, { name: 'متجر معدل' });
    const since = await api.getAllCustomShops(envelope.serverDate);
    const changed = unpack(since._unsafeUnwrap()) as ShopsEnvelope;
    expect(changed.shops.map((s) => s.name)).toEqual(['متجر معدل']);
    // Index 1 is the second request. Its date must equal the received string exactly; parsing and
    // formatting it again could change it and fail here.
    expect(logged('Shop/GetSyncedApiShopsV2')[1]?.body).toEqual({
      kind: 'json',
      value: { modifiedAt: envelope.serverDate },
    });
  });

  it('hand on a dump served as a JSON text, and fail the reading of a raw text under a JSON label', async () => {
    await control.setSettings({ dumpFormat: 'json' });
    const answer = (await facade().getAllNotifications())._unsafeUnwrap();
    expect(answer.json).toBe(true);
    expect(Array.isArray(unpack(answer))).toBe(true);
    // The read itself still succeeds, since `_unsafeUnwrap` does not throw. The bad text only
    // surfaces when `packedText` parses it, so callers must expect an exception at that point.
    await control.addFault({ path: 'Notification/V2/GetApiNotifications', dump: 'raw-as-json' });
    const spoiled = (await facade().getAllNotifications())._unsafeUnwrap();
    expect(() => packedText(spoiled)).toThrow(SyntaxError);
  });

  it('ask a failing read again and report the progress of its last attempt', async () => {
    // Two attempts get a 503 and the third succeeds, which gives the three log entries expected
    // below.
    await control.addFault({ path: 'Ad/GetApiAds', status: 503, times: 2 });
    const fractions: number[] = [];
    // A total of zero or less counts as complete, which avoids dividing by an unknown size.
    const ads = await facade().getAllAds((received, total) =>
      fractions.push(total > 0 ? received / total : 1),
    );
    expect(ads.isOk()).toBe(true);
    expect(logged('Ad/GetApiAds')).toHaveLength(3);
    expect(fractions.at(-1)).toBe(1);
  });

  it('report a failed read with its case', async () => {
    await control.addFault({ path: 'Home/GetApiStats', status: 404 });
    const stats = await facade().getHomeStatus();
    expect(String(stats._unsafeUnwrapErr())).toBe('NetworkExceptions.notFound(reason: Not found)');
    // A 404 is final: one request, where the 503 above was asked again.
    expect(logged('Home/GetApiStats')).toHaveLength(1);
  });
});

describe('the account', () => {
  it('signs up with a code, checks the user, deletes the account', async () => {
    const api = facade();
    const phone = '0933123456';
    const checked = (
      await api.login(JSON.stringify({ phoneNumber: phone, autoMessage: 'x' }))
    )._unsafeUnwrap();
    expect(checked.codeExpire).not.toBeNull();
    const code = await control.lastSmsCode(phone);
    // Picks a code sure to differ from the real one, even if that happens to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      (
        await api.verifyCode({ id: checked.id, code: wrong, phoneNumber: phone, token: null })
      )._unsafeUnwrapErr(),
    ).toBe('الكود خاطئ');
    // The same id is used again after the wrong code, so one failed attempt must not use up the
    // login.
    const verified = (
      await api.verifyCode({ id: checked.id, code, phoneNumber: phone, token: 'push-token' })
    )._unsafeUnwrap();
    expect(verified.id).toBe(checked.id);

    const areas = (await api.getAllCitiesAreas())._unsafeUnwrap();
    const city = areas[0][0] as { id: number };
    const form = {
      firstName: 'ليلى',
      sex: 1,
      areaId: null,
      cityId: city.id,
      areaName: 'أخرى',
      phoneNumber: phone,
      token: null,
      birthDate: '1994-01-01T00:00:00.000',
      autoMessage: 'x',
    };
    const user = (await api.signUp(JSON.stringify(form)))._unsafeUnwrap();
    expect(user.cityId).toBe(city.id);
    // Midnight on 1 January is the edge case: a time zone shift of even one hour backwards would
    // make the year 1993.
    expect(user.birthDate?.getFullYear()).toBe(1994);
    expect((await api.signUp(JSON.stringify(form)))._unsafeUnwrapErr()).toBe('هذا الحساب موجود');

    // `getUserId` answers for the stored user, so the new id must be stored first. The same call
    // turns false once the account is deleted.
    userId = user.id;
    expect(await api.getUserId()).toBe(true);
    expect((await api.deleteAccount(user.id ?? 0, 'null'))._unsafeUnwrap()).toBe(true);
    // The token was passed as the text 'null', yet the record must hold a real null.
    expect((await control.records()).accountDeletions).toMatchObject([{ id: user.id, token: null }]);
    expect(await api.getUserId()).toBe(false);
  });
});

describe('visits, complaints, join requests and ratings', () => {
  it('count the visits of an empty answer as delivered', async () => {
    const shop = (await control.catalogue()).shops[0];
    const reply = await facade().updateVisitedCount([{ shopId: shop?.id ?? 1, visitCount: 3 }]);
    expect(reply).not.toBeNull();
    expect((await control.records()).visits).toMatchObject([{ shopId: shop?.id, visitCount: 3 }]);
  });

  it('delivers a complaint once, even when the connection drops', async () => {
    const api = facade();
    expect(await api.sendUserRequest('التطبيق بطيء', 4)).not.toBeNull();
    await control.addFault({ path: 'Contact/SetContact', drop: true, times: 1 });
    expect(await api.sendUserRequest('مرة ثانية', 4)).toBeNull();
    // One entry per call shows that the dropped request was not sent again. The fault covers one
    // request, so a retry would have got through and stored a second complaint.
    expect(logged('Contact/SetContact')).toHaveLength(2);
    expect((await control.records()).complaints.map((c) => c.text)).toEqual(['التطبيق بطيء']);
  });

  it('shows the refusal of a second join request as the server wrote it', async () => {
    const catalogue = await control.catalogue();
    const body = {
      name: 'مخبز',
      mobileNumber: '0944000111',
      phoneNumber: '011222',
      areaId: catalogue.areas[0]?.id ?? 1,
      categoryId: catalogue.categories[0]?.id ?? 1,
      description: '',
    };
    const api = facade();
    expect((await api.joinUsShop(body)).isOk()).toBe(true);
    expect((await api.joinUsShop(body))._unsafeUnwrapErr()).toBe(
      'تم إرسال طلب انضمام بهذا الرقم مسبقاً، سيتواصل معك فريقنا قريباً',
    );
    expect((await api.joinUsShop({ ...body, areaId: -5 }))._unsafeUnwrapErr()).toBe(
      'حدث خطأ أثناء الاتصال بالخادم!',
    );
  });

  it('rates with the whole stars and the stored user', async () => {
    const shop = (await control.catalogue()).shops[1];
    userId = 77;
    expect(await facade().postRating(4.6, shop?.id ?? 1)).toBe(true);
    // 4.6 is stored as 4, so the fraction is cut off; rounding would give 5.
    expect((await control.records()).ratings).toMatchObject([
      { rating: 4, shopId: shop?.id, userInfoId: 77 },
    ]);
    // Half a star leaves zero whole stars, and the call reports false.
    expect(await facade().postRating(0.5, shop?.id ?? 1)).toBe(false);
  });
});

describe('the shop owner', () => {
  it('reads the hidden pictures with the code and toggles one', async () => {
    const shops = (await control.catalogue()).shops;
    const shop = shops.find((s) => s.subImages.some((p) => p.hidden === true));
    expect(shop).toBeDefined();
    // The expectation above already fails the test when no shop is found; this return only narrows
    // the type for the lines below.
    if (!shop) return;
    const code = await control.shopCode(shop.id);
    const api = facade();
    const hidden = (await api.getHiddenImages(shop.id, code))._unsafeUnwrap();
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.every((p) => p.isHidden && p.shopId === shop.id)).toBe(true);
    expect(
      (await api.getHiddenImages(shop.id, code === '000000' ? '111111' : '000000'))._unsafeUnwrapErr(),
    ).toBe('هناك خطأ في كلمة المرور او اسم المستخدم!');

    const first = hidden[0]?.id ?? 0;
    expect(
      (
        await api.updateShopImages(new UpdateShopImages(code, shop.id, [new Image(first, 4)]))
      )._unsafeUnwrap(),
    ).toBe(true);
    // Read back from the server, because the `true` above does not show which way the picture was
    // switched. It began hidden, so it must now be visible.
    expect((await control.shop(shop.id)).subImages.find((p) => p.id === first)?.hidden).toBe(false);
  });

  it('sends the four requests to the operator as the forms they must be', async () => {
    const shop = (await control.catalogue()).shops[2]?.id ?? 1;
    const api = facade();
    const pictures = [
      new UploadImageModel(new File([JPEG], 'IMG_1.jpg'), null),
      new UploadImageModel(new File([JPEG], 'IMG_2.jpg'), 'الواجهة'),
    ];
    expect(await api.sendImages(pictures, shop)).toBe(true);
    expect(await api.sendOffer('خصم', new File([JPEG], 'offer.jpg'), shop)).toBe(true);
    expect(await api.sendEditRequest('رقم جديد', shop)).toBe(true);
    expect(await api.sendNotification('افتتاح', 'فرع جديد', shop)).not.toBeNull();
    const orders = (await control.records()).orders;
    // In the order of the calls: pictures 1, offer 5, edit request 2, notification 3.
    expect(orders.map((o) => o.orderType)).toEqual([1, 5, 2, 3]);
    // Two pictures, one of them without a description, still give a single `imagesDescription`
    // field.
    expect(orders[0]?.fields.map((f) => f.name)).toEqual(['id', 'shopId', 'orderType', 'imagesDescription']);
    expect(orders[0]?.files.map((f) => [f.filename, f.type, f.jpeg])).toEqual([
      ['IMG_1_out.jpg', 'application/octet-stream', true],
      ['IMG_2_out.jpg', 'application/octet-stream', true],
    ]);
    // A refused order (an unknown shop) is no success.
    expect(await api.sendEditRequest('x', 999999)).toBe(false);
    // Here a refusal is null, not false, so callers must test the two kinds of request
    // differently.
    expect(await api.sendNotification('t', 'd', 999999)).toBeNull();
  });
});
