import { useEffect, useId, useRef, useState } from 'react';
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

/** Whether the open-now badge draws anything for `status`. */
function badgeShown(status: ShopStatus | null): boolean {
  return status !== null && status !== ShopStatus.unKnown;
}

/**
 * The open-now clock. `descriptionId` names a copy of its text as plain text: the card reads it out
 * as its description, and a description takes the text of what it points at, not an image's label.
 */
export function OpenStatusBadge({
  status,
  size,
  descriptionId,
}: {
  status: ShopStatus | null;
  size: number;
  descriptionId?: string;
}) {
  if (!badgeShown(status)) return null;
  const open = status === ShopStatus.open;
  const text = open ? 'مفتوح الآن' : 'مغلق الآن';
  return (
    <>
      <span
        className="shop-item__status"
        role="img"
        aria-label={text}
        data-status={status}
        style={{ width: size + r(6), height: size + r(6) }}
      >
        <ClockIcon size={size} color={open ? OPEN_GREEN : CLOSED_RED} />
      </span>
      {descriptionId !== undefined && (
        <span id={descriptionId} hidden>
          {text}
        </span>
      )}
    </>
  );
}

/** A card's picture, asked for at the card's size. */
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

/** The shop card of every shop list: its picture, type, name and open-now clock; a tap opens its page. */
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
  // The name alone names the card (lists and tests find cards by it); the type and the open-now
  // state, which a button's content cannot pass on, are read out as its description.
  const typeId = useId();
  const statusId = useId();
  const typed = shop.shopType !== UNKNOWN_SHOP_TYPE;
  const described = [typed ? typeId : null, badgeShown(status) ? statusId : null].filter((id) => id !== null);
  return (
    <button
      type="button"
      className="shop-item"
      aria-label={clampedText(shop.name, 1)}
      aria-describedby={described.length === 0 ? undefined : described.join(' ')}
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
      {typed && (
        <ClampedText
          id={typeId}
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
      <OpenStatusBadge descriptionId={statusId} status={status} size={r(16)} />
    </button>
  );
}
