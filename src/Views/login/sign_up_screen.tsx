import { PlaceholderPage } from '../placeholder_page.tsx';

/** The sign-up form is opened with the phone number text. */
export function isSignUpParam(value: unknown): value is string {
  return typeof value === 'string';
}

/** The sign-up form; until it is built, a titled page. */
export function SignUpScreen() {
  return <PlaceholderPage title="إنشاء حساب" backTo="/number_screen" />;
}
