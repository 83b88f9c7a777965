import { useEffect, useRef, useState } from 'react';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { r, sp } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { decorationToCss, mBoxDecoration } from '../../../Helper/theme/style.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { isShopOpen, ShopStatus } from '../../../Helper/Utils/shop.ts';
import { AppImageNetwork } from '../../../Helper/widgets/image_network/image_network.tsx';
import { ClampedText, clampedText } from '../../../Helper/widgets/clamped_text.tsx';
import { physicalSize, SizeBuilder, type Size } from '../../../Helper/widgets/size_builder/size_builder.tsx';
import type { ShopModel } from '../../../Models/shop_model.ts';
import { openShopScreen } from '../open_shop_screen.tsx';
import { ClockIcon } from './shop_icons.tsx';
import './shop_widgets.css';

export const UNKNOWN_SHOP_TYPE = 'غير محدد';
export const OPEN_GREEN = '#2E7D32';
export const CLOSED_RED = '#C62828';

/** Opens the page of a listed shop; a shop deleted since the list was read opens nothing. */
export async function openListedShop(shopId: number): Promise<void> {
  const row = await appDatabase.shopsDAO.singleOrNull(shopId).catch(() => null);
  if (row === null) return;
  await openShopScreen({ shop: row });
}

/**
 * The open-now clock of a listed shop, asked anew each time the card is drawn; none while pending.
 * The card's own redraw for the answer is not a new drawing: asking again then would double the
 * reads of every list, and they queue in front of the list a keystroke asks for.
 */
function useShopStatus(shopId: number, show: boolean): ShopStatus | null {
  const [status, setStatus] = useState<ShopStatus | null>(null);
  const shown = useRef<ShopStatus | null>(null);
  const answerDrawn = useRef(false);
  useEffect(() => {
    if (!show) return;
    if (answerDrawn.current) {
      answerDrawn.current = false;
      return;
    }
    let live = true;
    isShopOpen({ shopId, customSchedulesDao: appDatabase.customSchedulesDAO })
      .then((s) => {
        if (!live || s === shown.current) return;
        shown.current = s;
        answerDrawn.current = true;
        setStatus(s);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  });
  return show ? status : null;
}

export function OpenStatusBadge({ status, size }: { status: ShopStatus | null; size: number }) {
  if (status === null || status === ShopStatus.unKnown) return null;
  const open = status === ShopStatus.open;
  return (
    <span
      className="shop-item__status"
      role="img"
      aria-label={open ? 'مفتوح الآن' : 'مغلق الآن'}
      data-status={status}
      style={{ width: size + r(6), height: size + r(6) }}
    >
      <ClockIcon size={size} color={open ? OPEN_GREEN : CLOSED_RED} />
    </span>
  );
}

/** The shop card of every shop list: its picture, type, name and open-now clock; a tap opens its page. */
function ShopPicture({ path, size }: { path: string; size: Size }) {
  return (
    <AppImageNetwork
      path={path}
      size={size}
      fit="cover"
      errorView={<AppImageNetwork path={path} thumbnail size={size} logo fit="cover" />}
    />
  );
}

export function ShopItem({
  shop,
  darkShadow,
  showStatus,
  cellSize,
}: {
  shop: ShopModel;
  darkShadow?: boolean;
  showStatus: boolean;
  /** The card's laid-out size where its list already knows it; measured otherwise. */
  cellSize?: Size;
}) {
  const theme = useTheme();
  const status = useShopStatus(shop.id, showStatus);
  const decoration = mBoxDecoration(theme, darkShadow === undefined ? {} : { darkShadow });
  return (
    <button
      type="button"
      className="shop-item"
      aria-label={clampedText(shop.name, 1)}
      data-shop-id={shop.id}
      onClick={() => void openListedShop(shop.id)}
      style={decorationToCss(decoration)}
    >
      <div className="shop-item__layer">
        {cellSize === undefined ? (
          <SizeBuilder builder={(_logical, physical) => <ShopPicture path={shop.image} size={physical} />} />
        ) : (
          <ShopPicture path={shop.image} size={physicalSize(cellSize)} />
        )}
      </div>
      <div className="shop-item__layer shop-item__gradient" />
      {shop.shopType !== UNKNOWN_SHOP_TYPE && (
        <ClampedText
          text={`${shop.shopType} `}
          className="shop-item__type"
          style={{
            ...textStyleToCss(theme.textTheme.labelSmall),
            fontSize: sp(10),
            padding: `${r(2)}px ${r(6)}px`,
            borderRadius: r(6),
          }}
        />
      )}
      <ClampedText
        as="p"
        text={`${shop.name} `}
        className="shop-item__name"
        style={{ ...textStyleToCss(theme.textTheme.titleSmall), color: '#ffffff', fontWeight: 700 }}
      />
      <OpenStatusBadge status={status} size={r(16)} />
    </button>
  );
}
