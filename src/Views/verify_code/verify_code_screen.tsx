import { PlaceholderPage } from '../placeholder_page.tsx';

/** What the code screen is handed: checked before the page is opened. */
export function isCodeScreenParam(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** The SMS-code screen; until it is built, a titled page. */
export function VerifyCodeScreen({ backTo }: { backTo: string }) {
  return <PlaceholderPage title="رمز التحقق" backTo={backTo} />;
}
