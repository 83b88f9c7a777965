// Kept apart from the code screen so that the router can check what a navigation hands along
// without loading the screen itself.

/** What the code screen is handed: checked before the page is opened. */
export function isCodeScreenParam(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}
