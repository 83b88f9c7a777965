import { PlaceholderPage } from '../placeholder_page.tsx';

/** The root screen with its five tabs; until it is built, a titled page. */
export function RootScreen() {
  return <PlaceholderPage title="الرئيسية" />;
}
