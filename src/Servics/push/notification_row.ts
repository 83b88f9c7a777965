/**
 * The notification row a push message's data part stands for, in the JSON form the row's reader
 * takes: exactly these keys. Fields without a value are left out, so a stored row with the same id
 * keeps them (its read flag always, its shop when the message names none).
 */
export interface PushNotificationJson {
  id: number;
  shopId?: number;
  createdAt: string;
  title: string;
  body: string;
  shopName?: string;
  favorite: false;
}

const DIGITS = /^\d{1,15}$/;

/**
 * Builds the row from a message's data, or none when a required key ("id" of digits, "createdAt",
 * "title", "body") is missing. "shopId" that is not a number gives a row without a shop.
 */
export function notificationRowFromData(
  data: Readonly<Record<string, unknown>>,
): PushNotificationJson | null {
  const { id, shopId, createdAt, title, body, shopName } = data;
  if (typeof id !== 'string' || !DIGITS.test(id.trim())) return null;
  if (typeof createdAt !== 'string' || typeof title !== 'string' || typeof body !== 'string') return null;
  const row: PushNotificationJson = { id: Number(id.trim()), createdAt, title, body, favorite: false };
  if (typeof shopId === 'string' && DIGITS.test(shopId.trim())) row.shopId = Number(shopId.trim());
  if (typeof shopName === 'string') row.shopName = shopName;
  return row;
}
