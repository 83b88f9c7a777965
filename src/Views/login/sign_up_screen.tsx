import { PlaceholderPage } from '../placeholder_page.tsx';

export { isSignUpParam } from './sign_up_param.ts';

/** The sign-up form; until it is built, a titled page. */
export function SignUpScreen() {
  return <PlaceholderPage title="إنشاء حساب" backTo="/number_screen" />;
}
