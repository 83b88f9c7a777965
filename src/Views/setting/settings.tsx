import { PlaceholderPage } from '../placeholder_page.tsx';

/** The settings screen; until it is built, a titled page. */
export function Settings() {
  return <PlaceholderPage title="الإعدادات" backTo="/home" />;
}
