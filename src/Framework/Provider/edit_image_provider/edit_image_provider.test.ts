/*
 * Drives the picture edits against a real viewer and an in-memory database, with only the server's
 * reply and the feedback faked. An edit goes out through the fake server, which records the body
 * and returns whatever the current `answer` gives; the tests then compare the viewer, the stored
 * rows and the feedback events. The database, the two logs and the reply are shared variables set
 * anew before each test, so a test that wants another reply must replace `answer` before it starts
 * an edit.
 */
import { err, ok, type Result } from 'neverthrow';
import { sql } from 'kysely';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateShopImages } from '../../../Api/models/update_shop_images.ts';
import type { AppDatabase } from '../../../Database/app_db/app_db.ts';
import { SubImagesDAO } from '../../../Database/app_db/daos/sub_images_dao/sub_images_dao.ts';
import { Shop, shopsTable } from '../../../Database/app_db/tables/shops_table.ts';
import { SubImage } from '../../../Database/app_db/tables/sub_images_table.ts';
import { openInMemoryDatabase } from '../../../Database/in_memory_database.ts';
import { AdModel, AdType } from '../../../Models/ad_model.ts';
import { OfferDetailsProvider } from '../offer_details_provider/offer_details_provider.ts';
import {
  DELETE_DONE,
  DELETE_FAILED,
  EDIT_DESCRIPTION_DONE,
  EDIT_DESCRIPTION_FAILED,
  EDIT_STATE_DONE,
  EDIT_STATE_FAILED,
  EditImageProvider,
} from './edit_image_provider.ts';

/**
 * A raw table row: the flag comes back as the stored number, so `false` reads as 0.
 */
interface Row {
  id: number;
  hidden: number | null;
  description: string | null;
}

describe('EditImageProvider', () => {
  let db: AppDatabase;
  let events: string[];
  let sent: ReturnType<UpdateShopImages['toMap']>[];
  let answer: () => Promise<Result<unknown, string>>;

  // Toasts and overlay calls land in one list, so their order relative to each other can be
  // checked too.
  const feedback = {
    showToast: (m: string) => events.push(`toast ${m}`),
    showLoadingOverlay: () => events.push('loading'),
    closeLoadingOverlays: () => events.push('closed'),
  };

  // Sorted by id, because the expectations compare whole arrays by position.
  async function rows(): Promise<Row[]> {
    return (await db.select(
      db.builder
        .selectFrom('sub_images')
        .select(['id', 'hidden', 'description'])
        .orderBy(sql`id`),
    )) as Row[];
  }

  // Pictures 10, 11 and 12 sit at positions 0, 1 and 2. The edits name a picture by its `imageId`;
  // the item's own `id` is -1 throughout.
  function setUp(index = 1): { viewer: OfferDetailsProvider; edits: EditImageProvider } {
    const items = [10, 11, 12].map(
      (id) =>
        new AdModel({
          id: -1,
          imageId: id,
          image: `~/p/${id}.png`,
          shopId: 1,
          type: AdType.image,
          shopOwnerReview: true,
          hidden: false,
        }),
    );
    const viewer = new OfferDetailsProvider(items, index);
    const api = {
      updateShopImages: (body: UpdateShopImages) => {
        // Recorded as a plain map at the moment of the call, before the reply is known, so refused
        // edits are logged as well.
        sent.push(body.toMap());
        return answer();
      },
    };
    const edits = new EditImageProvider(viewer, '482913', 1, {
      api,
      pictures: () => new SubImagesDAO(db),
      feedback,
    });
    return { viewer, edits };
  }

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    events = [];
    sent = [];
    answer = () => Promise.resolve(ok(true));
    await db.insertRows(
      shopsTable,
      [
        new Shop({
          id: 1,
          rating: 0,
          name: 'م',
          otp: 'hash',
          shopType: 't',
          cityId: 1,
          areaId: 1,
          createdAt: new Date(0),
        }),
      ],
      'insert',
    );
    // The rows mirror the viewer's items, ids and flags alike, so an edit can be followed on both
    // sides.
    await new SubImagesDAO(db).insertAll(
      [10, 11, 12].map(
        (id) => new SubImage({ shopId: 1, id, path: `~/p/${id}.png`, hidden: false, description: 'قديم' }),
      ),
    );
  });

  it('sends each edit with the typed code and one change, then changes the viewer and the row', async () => {
    const { viewer, edits } = setUp();
    await edits.editImageDisc(1, 11, '  وصف بمسافات ');
    // The last argument is the flag as it stands now: `false` means the picture is shown, so
    // viewer and row go to `true`. The request carries no target value, which is why hiding and
    // showing send the same body.
    await edits.hideImage(12, 2, false);
    expect(sent).toEqual([
      {
        otp: '482913',
        shopId: 1,
        subImages: [{ id: 11, type: 2, state: 3, path: '', description: '  وصف بمسافات ' }],
      },
      { otp: '482913', shopId: 1, subImages: [{ id: 12, type: 2, state: 4, path: '' }] },
    ]);
    expect(viewer.offers[1]?.description).toBe('  وصف بمسافات ');
    expect(viewer.offers[2]?.hidden).toBe(true);
    await edits.hideImage(12, 2, true);
    expect(viewer.offers[2]?.hidden).toBe(false);
    expect(sent[2]?.subImages).toEqual([{ id: 12, type: 2, state: 4, path: '' }]);
    // Here the image id comes before the position, while `editImageDisc` takes the position first.
    // The delete runs last because it shifts the positions: picture 11 moves from 1 to 0.
    await edits.delete(10, 0);
    expect(sent[3]?.subImages).toEqual([{ id: 10, type: 2, state: 2, path: '' }]);
    expect(viewer.offers.map((o) => o.imageId)).toEqual([11, 12]);
    expect(await rows()).toEqual([
      { id: 11, hidden: 0, description: '  وصف بمسافات ' },
      { id: 12, hidden: 0, description: 'قديم' },
    ]);
    // The toast precedes `closed` because the overlay is taken down in a `finally`, after the
    // outcome has been announced.
    expect(events).toEqual([
      'loading',
      `toast ${EDIT_DESCRIPTION_DONE}`,
      'closed',
      'loading',
      `toast ${EDIT_STATE_DONE}`,
      'closed',
      'loading',
      `toast ${EDIT_STATE_DONE}`,
      'closed',
      'loading',
      `toast ${DELETE_DONE}`,
      'closed',
    ]);
  });

  // Only an Ok holding exactly `true` is accepted. The text reply is also an Ok and is truthy, yet
  // it must count as a refusal; the rejected promise is caught inside the edit, so the awaits
  // below do not throw.
  it.each([
    { what: 'false', reply: () => Promise.resolve(ok(false)) },
    { what: 'a text', reply: () => Promise.resolve(ok('Wrong shop code')) },
    { what: 'a failure', reply: () => Promise.resolve(err('لا يوجد اتصال بالإنترنت')) },
    { what: 'a throw', reply: () => Promise.reject(new Error('boom')) },
  ])('a refused edit ($what) changes nothing and says so', async ({ reply }) => {
    answer = reply;
    const { viewer, edits } = setUp();
    const before = viewer.offers;
    const seen = vi.fn();
    viewer.addListener(seen);
    await edits.editImageDisc(1, 11, 'جديد');
    await edits.hideImage(11, 1, false);
    await edits.delete(11, 1);
    // Identity, not equality: a refused edit must not even replace the list with an equal copy.
    expect(viewer.offers).toBe(before);
    expect(seen).not.toHaveBeenCalled();
    expect(await rows()).toEqual([10, 11, 12].map((id) => ({ id, hidden: 0, description: 'قديم' })));
    expect(events).toEqual([
      'loading',
      `toast ${EDIT_DESCRIPTION_FAILED}`,
      'closed',
      'loading',
      `toast ${EDIT_STATE_FAILED}`,
      'closed',
      'loading',
      `toast ${DELETE_FAILED}`,
      'closed',
    ]);
  });

  it('an answer that comes after the viewer closed still writes the row and says so, and leaves the viewer alone', async () => {
    // Holds the resolvers of unanswered requests, oldest first, so the test decides when each
    // reply arrives.
    const waiting: ((r: Result<unknown, string>) => void)[] = [];
    const release = (r: Result<unknown, string>) => waiting.shift()?.(r);
    answer = () => new Promise((resolve) => waiting.push(resolve));
    const onEmpty = vi.fn();
    const items = [
      new AdModel({
        id: -1,
        imageId: 10,
        image: '~/p/10.png',
        shopId: 1,
        type: AdType.image,
        shopOwnerReview: true,
      }),
    ];
    const viewer = new OfferDetailsProvider(items, 0, { onEmpty });
    // The spy still calls through; it only counts whether the description edit reached the closed
    // viewer.
    const update = vi.spyOn(viewer, 'update');
    const edits = new EditImageProvider(viewer, '482913', 1, {
      api: { updateShopImages: () => answer() },
      pictures: () => new SubImagesDAO(db),
      feedback,
    });
    // Neither call is awaited: each runs synchronously up to its request, so two resolvers are
    // queued before the viewer is disposed.
    const describing = edits.editImageDisc(0, 10, 'بعد الإغلاق');
    const deleting = edits.delete(10, 0);
    viewer.dispose();
    // Releasing one reply and awaiting its edit before the next makes the description write finish
    // before the delete, which fixes the order of the toasts.
    release(ok(true));
    await describing;
    release(ok(true));
    await deleting;
    // The item stays in the closed viewer although its row is gone, since the viewer's step is
    // skipped after disposal.
    expect(viewer.offers).toHaveLength(1);
    expect(onEmpty).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect((await rows()).map((r) => r.id)).toEqual([11, 12]);
    // Only toasts are compared, because the overlapping edits both log `loading` before either one
    // closes.
    expect(events.filter((e) => e.startsWith('toast'))).toEqual([
      `toast ${EDIT_DESCRIPTION_DONE}`,
      `toast ${DELETE_DONE}`,
    ]);
  });

  it('removing the only item through a delete closes the viewer', async () => {
    const onEmpty = vi.fn();
    const items = [
      new AdModel({
        id: -1,
        imageId: 10,
        image: '~/p/10.png',
        shopId: 1,
        type: AdType.image,
        shopOwnerReview: true,
      }),
    ];
    const viewer = new OfferDetailsProvider(items, 0, { onEmpty });
    const edits = new EditImageProvider(viewer, '482913', 1, {
      api: { updateShopImages: () => answer() },
      pictures: () => new SubImagesDAO(db),
      feedback,
    });
    // With one item at position 0, the removal leaves the viewer nothing to select, so its
    // callback fires once and the selection becomes null.
    await edits.delete(10, 0);
    expect(onEmpty).toHaveBeenCalledTimes(1);
    expect(viewer.selectedOffer).toBeNull();
  });
});
