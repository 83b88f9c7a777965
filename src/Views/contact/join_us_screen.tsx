import { PlaceholderPage } from '../placeholder_page.tsx';

/** The join-request screen; until it is built, a titled page. */
export function JoinUsScreen() {
  return <PlaceholderPage title="انضم إلينا" backTo="/home" />;
}
