// A handle for browser tests and the benchmark on the offer and picture viewer: they open it on a
// shop's pictures or on many pictures at once, sign a shop owner in (the code login comes later),
// and read a picture's stored row back. Only builds made for tests install it.

import { appDatabase } from '../../Database/app_db/app_db.ts';
import { ShopFilterParams } from '../../Database/app_db/daos/shops_dao/shop_filter_params.ts';
import { ownerSession } from '../../Framework/Provider/owner_session/owner_session.ts';
import { openOfferDetails } from './open_offer_details.tsx';

export interface StoredPicture {
  readonly id: number;
  readonly hidden: boolean | null;
  readonly favorite: boolean | null;
  readonly description: string | null;
}

export interface ViewerProbe {
  signInOwner(shopId: number, code: string): void;
  signOut(): void;
  /**
   * Opens the viewer on the shop's stored pictures (ordered by id), at `index`; as the owner's list
   * (hidden ones included, marked for the owner) when `owner` is set. Gives the picture ids in order.
   */
  openShopPictures(shopId: number, options?: { owner?: boolean; index?: number }): Promise<number[]>;
  /** Opens the viewer on up to `count` stored pictures of any shop; gives how many it holds. */
  openPictures(count: number): Promise<number>;
  /** The stored shop's name, or none while it is not stored. */
  shopName(id: number): Promise<string | null>;
  /** The stored rows of a picture id (none once deleted). */
  pictureRows(id: number): Promise<StoredPicture[]>;
}

export const VIEWER_PROBE_KEY = '__viewerProbe';

const flag = (v: unknown): boolean | null => (v === null || v === undefined ? null : v === 1 || v === true);

export function installViewerProbe(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const probe: ViewerProbe = {
    signInOwner: (shopId, code) => ownerSession.signIn(shopId, code),
    signOut: () => ownerSession.clear(),
    openShopPictures: async (shopId, options = {}) => {
      const owner = options.owner === true;
      const shop = await appDatabase.shopsDAO.singleOrNull(shopId);
      if (shop === null) throw new Error(`no stored shop ${shopId}`);
      const list = (await appDatabase.shopsDAO.getShopImages(shopId, owner).get())
        .sort((a, b) => (a.imageId ?? 0) - (b.imageId ?? 0))
        .map((p) => (owner ? p.copyWith({ shopOwnerReview: true }) : p));
      void openOfferDetails(list, options.index ?? 0, owner ? shop : null);
      return list.map((p) => p.imageId ?? -1);
    },
    openPictures: async (count) => {
      const list = await appDatabase.shopsDAO.getAllFilteredWithImage(
        new ShopFilterParams('none', [], [], [], { limit: count }),
      );
      void openOfferDetails(list, 0);
      return list.length;
    },
    shopName: async (id) => (await appDatabase.shopsDAO.singleOrNull(id))?.name ?? null,
    pictureRows: async (id) => {
      const rows = await appDatabase.select(
        appDatabase.builder
          .selectFrom('sub_images')
          .select(['id', 'hidden', 'favorite', 'description'])
          .where('id', '=', id),
      );
      return rows.map((r) => ({
        id: Number(r.id),
        hidden: flag(r.hidden),
        favorite: flag(r.favorite),
        description: (r.description as string | null) ?? null,
      }));
    },
  };
  target[VIEWER_PROBE_KEY] = probe;
}
