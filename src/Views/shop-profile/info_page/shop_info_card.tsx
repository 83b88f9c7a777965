import { Fragment, type ReactNode } from 'react';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { decodeContactInfos } from '../../../Framework/Provider/shop_info_provider/shop_info_provider.ts';
import { ClampedText, clampedText } from '../../../Helper/widgets/clamped_text.tsx';
import { r } from '../../../quorvat_responsive/size_extension.ts';
import { WHITE } from '../../../Helper/theme/app_colors.ts';
import { LocationPinIcon, PhoneIcon } from '../../shop-info-screen/widgets/shop_icons.tsx';
import { SocialIcon, socialName } from '../../shop-info-screen/widgets/social_icons.tsx';

export const NO_NUMBERS_TEXT = 'لايوجد';
export const NOTHING_TEXT = 'لا يوجد';

/** Each number of a list as text (an empty one stays empty), or null for no list at all. */
function numberParts(list: readonly (string | null)[] | null | undefined): string[] | null {
  if (list === null || list === undefined) return null;
  return list.map((item) => (item === null ? '' : String(item)));
}

/** The numbers joined by " - ", an empty one included; no list at all reads "لايوجد". */
export function getNumbers(list: readonly (string | null)[] | null | undefined): string {
  return numberParts(list)?.join(' - ') ?? NO_NUMBERS_TEXT;
}

/**
 * The text of `getNumbers`, each number isolated left to right: in the right-to-left row the digit
 * groups of "0986 090 588" would otherwise be laid out in reverse order.
 */
function NumbersText({ list }: { list: readonly (string | null)[] | null | undefined }) {
  const parts = numberParts(list);
  if (parts === null) return NO_NUMBERS_TEXT;
  if (parts.join('') === '') return NOTHING_TEXT;
  return (
    <span className="text-clamp-2">
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && ' - '}
          {part !== '' && <bdi dir="ltr">{clampedText(part, 2)}</bdi>}
        </Fragment>
      ))}
    </span>
  );
}

/** The link rows in their order: the link type of each. */
const LINK_ROWS = [1, 0, 2, 3, 4, 5] as const;

/** One row of the card: its icon and its text, or "لا يوجد". Only shown; a tap does nothing. */
export function ContactItem({
  icon,
  text,
  label,
  children,
}: {
  icon: ReactNode;
  text: string | null;
  label: string;
  /** Drawn in place of `text` (the same text, in parts of their own). */
  children?: ReactNode;
}) {
  return (
    <li className="contact-item">
      <span className="contact-item__icon" role="img" aria-label={label}>
        {icon}
      </span>
      {/* Server texts: two lines at most, cut before they are drawn (an endless word froze the page). */}
      <span className="contact-item__text">
        {children ?? <ClampedText text={text === null || text === '' ? NOTHING_TEXT : text} lines={2} />}
      </span>
    </li>
  );
}

/** The shop as the catalogue knows it: name, kind, address, numbers and the names of its links. */
export function ShopInfoCard({ shop }: { shop: Shop }) {
  const socials = decodeContactInfos(shop.shopContactInfos);
  const size = r(20);
  return (
    <section className="shop-info-card" aria-label="معلومات المشترك">
      <div className="shop-info-card__head">
        <ClampedText text={shop.name} className="shop-info-card__box" />
        <ClampedText text={shop.shopType} className="shop-info-card__box" />
      </div>
      <ul className="shop-info-card__rows">
        <ContactItem
          label="العنوان"
          icon={<LocationPinIcon size={size} color={WHITE} />}
          text={shop.address}
        />
        <ContactItem
          label="أرقام الموبايل"
          icon={<PhoneIcon size={size} color={WHITE} />}
          text={getNumbers(shop.shopMobileNumbers)}
        >
          <NumbersText list={shop.shopMobileNumbers} />
        </ContactItem>
        <ContactItem
          label="أرقام الهاتف"
          icon={<PhoneIcon size={size} color={WHITE} />}
          text={getNumbers(shop.shopPhoneNumbers)}
        >
          <NumbersText list={shop.shopPhoneNumbers} />
        </ContactItem>
        {LINK_ROWS.map((type) => (
          <ContactItem
            key={type}
            label={socialName(type)}
            icon={<SocialIcon infoType={type} size={size} color={WHITE} />}
            text={socials.find((s) => s.infoType === type)?.name ?? null}
          />
        ))}
      </ul>
    </section>
  );
}
