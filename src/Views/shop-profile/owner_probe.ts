// A handle for the browser tests of the shop owner's profile: it signs an owner in to a stored shop
// and opens the profile, as the code login does. The app installs it only in builds made for tests.

import { appDatabase } from '../../Database/app_db/app_db.ts';
import { ColumnValue } from '../../Database/app_db/column_value.ts';
import { SubImagesCompanion } from '../../Database/app_db/tables/sub_images_table.ts';
import { ownerSession } from '../../Framework/Provider/owner_session/owner_session.ts';
import { openShopProfile } from './open_shop_profile.tsx';

export interface OwnerProbe {
  /** Signs in to the shop with the code and opens its profile; false when the shop is not stored. */
  openProfile(shopId: number, code: string): Promise<boolean>;
  /** The signed-in shop id, or null. */
  session(): number | null;
  /** Hides a stored picture, as an owner's edit does once the server has accepted it. */
  hidePicture(id: number): Promise<void>;
  /** Deletes a stored picture, as an owner's delete does. */
  deletePicture(id: number): Promise<void>;
}

export const OWNER_PROBE_KEY = '__ownerProbe';

export function installOwnerProbe(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const probe: OwnerProbe = {
    async openProfile(shopId, code) {
      const shop = await appDatabase.shopsDAO.singleOrNull(shopId);
      if (shop === null) return false;
      ownerSession.signIn(shopId, code);
      void openShopProfile(shop);
      return true;
    },
    session: () => ownerSession.value?.shopId ?? null,
    async hidePicture(id) {
      await appDatabase.subImagesDAO.updateImage(
        new SubImagesCompanion({ id: ColumnValue.of(id), hidden: ColumnValue.of(true) }),
      );
    },
    async deletePicture(id) {
      await appDatabase.subImagesDAO.deleteImage(id);
    },
  };
  target[OWNER_PROBE_KEY] = probe;
}
