/*
 * Draws a shop's contact details: its address and phone numbers in one card, its links as a row of
 * icon boxes in another. Taps end in `openLink`, except on the address, which opens the map or a
 * toast, and on a box with several links, which first opens a dialog. `SocialTile` expects groups
 * made by `groupSocials` and labels each by its first link. The open dialog is the only state kept
 * here.
 */
import { Fragment, useState, type ReactNode } from 'react';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { r, sp } from '../../../quorvat_responsive/size_extension.ts';
import { WHITE } from '../../../Helper/theme/app_colors.ts';
import { openLink } from '../../../Helper/Utils/functions/open_link.ts';
import { AppDialog } from '../../../Helper/widgets/app_dialog/app_dialog.tsx';
import type { Social } from '../../../Models/social.ts';
import { showToast } from '../../../Servics/toast/toast.ts';
import { CustomContainer } from '../../notification/widgets/custom_container.tsx';
import { openShopMap } from '../../map/shop_map/open_shop_map.tsx';
import { LocationPinIcon, MobileIcon, PhoneIcon } from './shop_icons.tsx';
import { SocialIcon, socialName } from './social_icons.tsx';
import './contact_widgets.css';

export const NO_LOCATION_TOAST = 'لا يتوفر لدينا موقع المشترك على الخريطة';

/** A text of an optional sign and digits only reads as a number to dial. */
export function readsAsInteger(text: string): boolean {
  // The pattern must match the whole text, so "0933 123 456", "093-312" and the empty text are not
  // numbers. `\d` matches 0 to 9 only, so Arabic-Indic digits fail too.
  return /^[+-]?\d+$/.test(text);
}

/** What a row tile opens for its text: "tel:" and the text for a number, else the text itself. */
export function rowTileLink(text: string): string {
  return readsAsInteger(text) ? `tel:${text}` : text;
}

/**
 * Both halves must be present: null, undefined and an empty text each count as missing. The texts
 * are not parsed, so this does not prove that they hold valid coordinates.
 */
export function hasLocation(shop: Pick<Shop, 'latitude' | 'longitude'>): boolean {
  return (shop.latitude ?? '') !== '' && (shop.longitude ?? '') !== '';
}

/** One contact tile: an icon and its text in a row, or an icon button alone. */
export function InfoTile({
  text,
  icon,
  onTap,
  iconOnly,
  label,
}: {
  text?: string | null;
  icon: ReactNode;
  /**
   * Replaces the opening of the text altogether; without it a tap hands the text to `openLink`.
   */
  onTap?: () => void;
  iconOnly: boolean;
  /** The icon button's spoken name. */
  label?: string;
}) {
  // A missing text becomes an empty one, so the tile still renders, and a tap without `onTap` then
  // passes the empty text on.
  const value = text ?? '';
  if (iconOnly) {
    // The text is not shown in this form, so it serves as the spoken name when no `label` is
    // given. It is opened unchanged, without the "tel:" step of the row form, as social links are
    // already complete.
    return (
      <button
        type="button"
        className="info-tile info-tile--icon"
        aria-label={label ?? value}
        onClick={() => (onTap ? onTap() : void openLink(value))}
      >
        {icon}
      </button>
    );
  }
  return (
    <button
      type="button"
      className="info-tile info-tile--row"
      onClick={() => (onTap ? onTap() : void openLink(rowTileLink(value)))}
      style={{ fontSize: sp(14) }}
    >
      {icon}
      <span className="info-tile__text">{value}</span>
    </button>
  );
}

/** A row of numbers beside an icon; each, laid out left to right, dials itself. */
export function NumbersTile({
  numbers,
  icon,
  label,
}: {
  /**
   * Each entry gets "tel:" put before it without the check in `rowTileLink`, so the list should
   * hold dialable numbers. Its index is part of the key, so a number listed twice still gets two
   * distinct keys.
   */
  numbers: readonly string[];
  icon: ReactNode;
  label: string;
}) {
  return (
    <div className="numbers-tile" role="group" aria-label={label}>
      {icon}
      <div className="numbers-tile__numbers" style={{ fontSize: sp(14) }}>
        {numbers.map((n, i) => (
          <Fragment key={`${i}:${n}`}>
            {i > 0 && <span className="numbers-tile__bar" aria-hidden="true" />}
            <a
              className="numbers-tile__number"
              dir="ltr"
              href={`tel:${n}`}
              onClick={(e) => {
                // Stops the browser from following the `href` itself, so that a tap dials once,
                // through `openLink`. The `href` stays so that the element remains a real link.
                e.preventDefault();
                openLink(`tel:${n}`);
              }}
            >
              {n}
            </a>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** The address and the phone numbers of the shop, in the layered card. */
export function StoreInfoList({ shop }: { shop: Shop }) {
  const iconSize = r(20);
  // Missing values become an empty text or list here, so the checks below leave out the whole
  // line, icon included, for null and for empty alike.
  const address = shop.address ?? '';
  const phones = shop.shopPhoneNumbers ?? [];
  const mobiles = shop.shopMobileNumbers ?? [];
  return (
    <CustomContainer label="معلومات التواصل" className="store-info-list">
      <div className="store-info-list__column" style={{ color: WHITE }}>
        {address !== '' && (
          <InfoTile
            text={address}
            iconOnly={false}
            icon={<LocationPinIcon size={iconSize} />}
            onTap={() => {
              // The address is shown even without coordinates, so the place is checked only at the
              // tap, and the toast tells why no map opens.
              if (hasLocation(shop)) void openShopMap(shop);
              else showToast(NO_LOCATION_TOAST);
            }}
          />
        )}
        {phones.length > 0 && (
          <NumbersTile numbers={phones} label="الهاتف" icon={<PhoneIcon size={iconSize} />} />
        )}
        {mobiles.length > 0 && (
          <NumbersTile numbers={mobiles} label="الجوال" icon={<MobileIcon size={iconSize} />} />
        )}
      </div>
    </CustomContainer>
  );
}

/** The shop's links grouped by kind, one group per kind in the order each kind first shows. */
export function groupSocials(socials: readonly Social[]): Social[][] {
  // A `Map` gives its values in the order the keys were first added, which sets the order of the
  // boxes. Kinds 4, 1, 4 give two groups, the first with two links; links whose kind is null share
  // one group.
  const groups = new Map<number | null, Social[]>();
  for (const s of socials) {
    const group = groups.get(s.infoType);
    if (group) group.push(s);
    else groups.set(s.infoType, [s]);
  }
  return [...groups.values()];
}

/** One box per group of links: one link opens at once, several open a list to choose from. */
export function SocialTile({ groups }: { groups: readonly (readonly Social[])[] }) {
  // Holds the group whose list is open, or null while the dialog is closed, so one dialog serves
  // all the boxes.
  const [open, setOpen] = useState<readonly Social[] | null>(null);
  const iconSize = r(26);
  return (
    <CustomContainer label="روابط التواصل" className="social-tile">
      <div className="social-tile__row" style={{ color: WHITE }}>
        {groups.map((group, i) => {
          const first = group[0];
          // An empty group has no link to take an icon or a name from, so it gets no box.
          if (first === undefined) return null;
          const icon = <SocialIcon infoType={first.infoType} size={iconSize} />;
          return (
            <Fragment key={i}>
              {i > 0 && <span className="social-tile__divider" aria-hidden="true" />}
              <div className="social-tile__box">
                {group.length === 1 ? (
                  <InfoTile text={first.link} icon={icon} iconOnly label={socialName(first.infoType)} />
                ) : (
                  <InfoTile
                    icon={icon}
                    iconOnly
                    label={socialName(first.infoType)}
                    onTap={() => setOpen(group)}
                  />
                )}
              </div>
            </Fragment>
          );
        })}
      </div>
      {open !== null && (
        <AppDialog label={socialName(open[0]?.infoType ?? null)} onClose={() => setOpen(null)}>
          <ul className="social-tile__list">
            {open.map((s, i) => (
              <li key={i}>
                <InfoTile
                  text={s.link}
                  iconOnly={false}
                  icon={<SocialIcon infoType={s.infoType} size={r(22)} />}
                />
              </li>
            ))}
          </ul>
        </AppDialog>
      )}
    </CustomContainer>
  );
}
