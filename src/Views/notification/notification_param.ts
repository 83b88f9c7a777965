// Kept apart from the details screen so that the router can check what a navigation hands along
// without loading the screen itself.

/** The details screen is opened with a notification row. */
export function isNotificationParam(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}
