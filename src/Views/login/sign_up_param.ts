// Kept apart from the sign-up screen so that the router can check what a navigation hands along
// without loading the screen itself.

/** The sign-up form is opened with the phone number text. */
export function isSignUpParam(value: unknown): value is string {
  return typeof value === 'string';
}
