import { PlaceholderPage } from '../placeholder_page.tsx';

/** The phone-number login; until it is built, a titled page. */
export function NumberScreen() {
  return <PlaceholderPage title="تسجيل الدخول" />;
}
