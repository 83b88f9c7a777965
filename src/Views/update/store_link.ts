import type { Platform } from '../../Helper/platform/platform.ts';

/** The app's page in the platform's store, or none when the build names no store page for it. */
export function storeLink(on: Platform, ids: { playStoreId: string; appStoreId: string }): string | null {
  if (on === 'android' && ids.playStoreId !== '') {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.playStoreId)}`;
  }
  if (on === 'ios' && ids.appStoreId !== '') {
    return `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}?l=en`;
  }
  return null;
}
