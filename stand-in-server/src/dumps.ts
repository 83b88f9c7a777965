// The packed dumps: standard base64 (with padding) of one gzip member of UTF-8 JSON. The shops
// dump is an envelope with the server's date; the notifications dump is a bare array.
import { gunzipSync, gzipSync } from 'node:zlib';
import type { WireContactInfoType, WireNotification, WireShop } from './wire_types.ts';

export function packText(json: string): string {
  // Level 3: the format is the same at every level, and the 20,000-shop dump packs three times faster than at 6.
  return gzipSync(Buffer.from(json, 'utf8'), { level: 3 }).toString('base64');
}

export function packJson(value: unknown): string {
  return packText(JSON.stringify(value));
}

const BASE64_CHARS = /^[A-Za-z0-9+/]*={0,2}$/;

/** The reverse of `packJson`, strict at every step: base64, gzip, UTF-8, JSON. */
export function unpackDump(text: string): unknown {
  if (text.length % 4 !== 0 || !BASE64_CHARS.test(text)) throw new Error('not standard base64');
  const bytes = gunzipSync(Buffer.from(text, 'base64'));
  const json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return JSON.parse(json);
}

export interface ShopsEnvelope {
  shops: WireShop[];
  shopContactInfoTypes: WireContactInfoType[];
  serverDate: string;
  deletedShops: number[];
}

/** A shop as the dump sends it: its hidden pictures are only for the owner's code login. */
export function dumpShop(shop: WireShop): WireShop {
  if (!shop.subImages.some((p) => p.hidden === true)) return shop;
  return { ...shop, subImages: shop.subImages.filter((p) => p.hidden !== true) };
}

export function shopsEnvelope(
  shops: readonly WireShop[],
  contactInfoTypes: readonly WireContactInfoType[],
  serverDate: string,
  deletedShops: readonly number[],
): ShopsEnvelope {
  return {
    shops: shops.map(dumpShop),
    shopContactInfoTypes: contactInfoTypes.slice(),
    serverDate,
    deletedShops: deletedShops.slice(),
  };
}

export function notificationsDump(notifications: readonly WireNotification[]): WireNotification[] {
  return notifications.slice();
}
