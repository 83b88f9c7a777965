import { PlaceholderPage } from '../placeholder_page.tsx';

export { isCodeScreenParam } from './code_screen_param.ts';

/** The SMS-code screen; until it is built, a titled page. */
export function VerifyCodeScreen({ backTo }: { backTo: string }) {
  return <PlaceholderPage title="رمز التحقق" backTo={backTo} />;
}
