// The pages the information tab opens, each loaded apart on its first tap.

import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { shellSettings } from '../../Helper/constant/app_settings.ts';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';

const AboutScreen = lazyScreen(() =>
  import('../../quorvat_about_app/about_screen.tsx').then((m) => m.AboutScreen),
);
const ChangesScreenApp = lazyScreen(() => import('./changes_screen_app.tsx').then((m) => m.ChangesScreenApp));

/** The maker's site: the build setting, or this page's own origin when it is empty. */
function makerSite(): string {
  return shellSettings().makerWebAddress || globalThis.location.origin;
}

/** The maker's contact file, at the root of the maker's web site. */
export function contactFileUrl(): string {
  return `${makerSite()}/contactinfo.json`;
}

export function openAboutScreen(): Promise<void> {
  return openIntent(() => (
    <AboutScreen
      logo="resource/logo/QuorvatLogo.png"
      contactFileUrl={contactFileUrl()}
      decoration={{ borderRadius: 20 }}
    />
  ));
}

export function openChangesScreen(): Promise<void> {
  return openIntent(() => <ChangesScreenApp />);
}
