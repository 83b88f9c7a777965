/*
 * Looks up the shop of the shown offer in the local database and turns its contact details into a
 * WhatsApp link about the offer's picture. The hook separates a read still running (undefined)
 * from a shop that is absent or could not be read (null), yet the button treats both as no link.
 * Once a link exists the button fades in, and a press opens it under a loading overlay.
 */
import { useEffect, useState } from 'react';
import { siWhatsapp } from 'simple-icons';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { openLink } from '../../../Helper/Utils/functions/open_link.ts';
import type { AdModel } from '../../../Models/ad_model.ts';
import { h, r } from '../../../quorvat_responsive/size_extension.ts';
import { closeLoadingOverlays, showLoadingOverlay } from '../../../Servics/toast/toast.ts';
import { buildEnquiryLink, enquiryHost, whatsAppLinkOf } from '../enquiry_link.ts';

/** The shop row of an item, read once per shop while the viewer is open; none when there is none. */
export function useShopRow(shopId: number | null): Shop | null | undefined {
  const [found, setFound] = useState<{ id: number | null; shop: Shop | null } | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it on a shop change or unmount, so a
    // late answer cannot overwrite a newer one.
    let live = true;
    if (shopId === null) return;
    appDatabase.shopsDAO
      .singleOrNull(shopId)
      .then((shop) => {
        if (live) setFound({ id: shopId, shop });
      })
      .catch(() => {
        // A failed read is stored like a missing row, which ends the loading state instead of
        // leaving it undefined for good.
        if (live) setFound({ id: shopId, shop: null });
      });
    return () => {
      live = false;
    };
  }, [shopId]);
  if (shopId === null) return null;
  // The answer carries its shop's id because state outlives a change of `shopId`: going from 5 to
  // 7, the first render still holds shop 5 and gives undefined until 7 is read.
  return found === null || found.id !== shopId ? undefined : found.shop;
}

/**
 * "للاستفسار عن المنتج": sends the picture to the shop over WhatsApp. Nothing shows until the shop
 * is read, nor when it has no usable WhatsApp link.
 */
export function AboutTheProductButton({ offer }: { offer: AdModel }) {
  const shop = useShopRow(offer.shopId);
  const link =
    shop === undefined || shop === null
      ? null
      : buildEnquiryLink({
          whatsAppLink: whatsAppLinkOf(shop.shopContactInfos),
          shopName: offer.shopName ?? shop.name,
          imagePath: offer.image,
          host: enquiryHost(),
        });
  // The wrapper is rendered even without a link, so its opacity has a 0 to start the fade from.
  return (
    <div className="offer-enquiry" style={{ opacity: link === null ? 0 : 1, transition: 'opacity 300ms' }}>
      {link !== null && (
        <button
          type="button"
          className="offer-enquiry__button"
          style={{ height: h(42) }}
          onClick={() => {
            showLoadingOverlay();
            try {
              openLink(link);
            } finally {
              // Runs even when opening the link throws, so the overlay does not stay up.
              closeLoadingOverlays();
            }
          }}
        >
          <svg width={r(24)} height={r(24)} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={siWhatsapp.path} fill="currentColor" />
          </svg>
          <span>للاستفسار عن المنتج</span>
        </button>
      )}
    </div>
  );
}
