import { PlaceholderPage } from '../placeholder_page.tsx';

/** The profile editor; until it is built, a titled page. */
export function EditUserProfileScreen() {
  return <PlaceholderPage title="تعديل الملف الشخصي" backTo="/home/setting" />;
}
