import { shellSettings } from '../../Helper/constant/app_settings.ts';
import { kBase } from '../../Helper/flavor/k_base.ts';
import { getImagePath } from '../../Helper/Utils/functions/image_path.ts';
import { isJsonMap } from '../../Helper/Utils/functions/json_read.ts';
import { safeLink } from '../../Helper/Utils/functions/open_link.ts';
import { Social, SocialInfoType } from '../../Models/social.ts';

/** What follows the picture's link in the enquiry, as the shop reads it in WhatsApp. */
export const ENQUIRY_MESSAGE =
  '    \n\n    أود الاستفسار عن الصورة أعلاه ؟\n    \n\n     *تم توليد هذا الرابط باستخدام تطبيق Tavrin \n    ';

/**
 * The link of the shop's first WhatsApp contact, or none: also when the stored contacts are not a
 * readable list (a malformed entry is skipped, the others still count).
 */
export function whatsAppLinkOf(shopContactInfos: string | null | undefined): string | null {
  if (shopContactInfos === null || shopContactInfos === undefined) return null;
  let list: unknown;
  try {
    list = JSON.parse(shopContactInfos);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  for (const entry of list as unknown[]) {
    if (!isJsonMap(entry)) continue;
    let social: Social;
    try {
      social = Social.fromJson(entry);
    } catch {
      continue;
    }
    if (social.infoType === SocialInfoType.whatsapp) return social.link;
  }
  return null;
}

/** The host the enquiry links to: the build setting, else the API base address. */
export function enquiryHost(): string {
  return shellSettings().enquiryHost || kBase();
}

export interface EnquiryParts {
  /** The shop's WhatsApp link as stored ("https://wa.me/963…", maybe with a query of its own). */
  readonly whatsAppLink: string | null;
  readonly shopName: string | null;
  /** The stored picture path. */
  readonly imagePath: string;
  readonly host: string;
  /** The server base that "~" in the picture path stands for. */
  readonly imageBase?: string;
}

/**
 * The WhatsApp address of an enquiry about a picture, or none when it cannot be made (no usable
 * WhatsApp link, no shop name, no host). Each part is encoded once for where it stands: the shop's
 * name as a path segment of the picture's page, the picture's address as that page's query value,
 * and the whole message as the "text" value of the WhatsApp link, whose own query stays.
 */
export function buildEnquiryLink(parts: EnquiryParts): string | null {
  const link = parts.whatsAppLink === null ? null : safeLink(parts.whatsAppLink);
  if (link === null || (link.protocol !== 'https:' && link.protocol !== 'http:')) return null;
  const name = (parts.shopName ?? '').trim();
  if (name === '') return null;
  let page: URL;
  try {
    page = new URL(`${parts.host.replace(/\/+$/, '')}/meta/${encodeURIComponent(name)}`);
  } catch {
    return null;
  }
  page.searchParams.set('imageUrl', getImagePath(parts.imagePath, null, parts.imageBase));
  link.searchParams.set('text', page.href + ENQUIRY_MESSAGE);
  return link.href;
}
