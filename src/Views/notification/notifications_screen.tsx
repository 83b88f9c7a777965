import { PlaceholderPage } from '../placeholder_page.tsx';

/** The notifications inbox; until it is built, a titled page. */
export function NotificationsScreen() {
  return <PlaceholderPage title="الإشعارات" backTo="/home" />;
}
