import { siFacebook, siInstagram, siTelegram, siWhatsapp, siX, type SimpleIcon } from 'simple-icons';
import { GlobeIcon } from './shop_icons.tsx';

// The social networks' marks, drawn from the kept icon set as inline SVG in the colour of where
// they stand. A web site has no brand: it gets our own globe.

function Brand({ icon, size, color }: { icon: SimpleIcon; size: number; color?: string | undefined }) {
  return (
    <svg
      className="app-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      data-brand={icon.slug}
      style={{ color, flex: 'none' }}
    >
      <path d={icon.path} />
    </svg>
  );
}

/** The mark of a link type: 0 web site, 1 Facebook, 2 Instagram, 3 Twitter, 4 WhatsApp, other Telegram. */
export function SocialIcon({
  infoType,
  size,
  color,
}: {
  infoType: number | null;
  size: number;
  color?: string | undefined;
}) {
  switch (infoType) {
    case 0:
      return <GlobeIcon size={size} color={color} />;
    case 1:
      return <Brand icon={siFacebook} size={size} color={color} />;
    case 2:
      return <Brand icon={siInstagram} size={size} color={color} />;
    case 3:
      return <Brand icon={siX} size={size} color={color} />;
    case 4:
      return <Brand icon={siWhatsapp} size={size} color={color} />;
    default:
      return <Brand icon={siTelegram} size={size} color={color} />;
  }
}

/** The spoken name of a link type. */
export function socialName(infoType: number | null): string {
  switch (infoType) {
    case 0:
      return 'الموقع الإلكتروني';
    case 1:
      return 'فيسبوك';
    case 2:
      return 'إنستغرام';
    case 3:
      return 'تويتر';
    case 4:
      return 'واتساب';
    default:
      return 'تيليغرام';
  }
}
