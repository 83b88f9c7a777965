// Sharing a text: the platform's share sheet where there is one, otherwise the text is copied to
// the clipboard and a toast says so.

import { showToast } from '../toast/toast.ts';

export const LINK_COPIED_TOAST = 'تم نسخ الرابط';
export const LINK_NOT_COPIED_TOAST = 'تعذر نسخ الرابط';

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface SharePort {
  shareText(text: string): Promise<ShareOutcome>;
}

/** What the port needs of the browser: `navigator` in the app, a fake in tests. */
export interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export function webSharePort(
  nav: ShareNavigator = navigator as ShareNavigator,
  toast: (text: string) => void = showToast,
): SharePort {
  return {
    async shareText(text) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (error) {
          // Closing the sheet is the owner's choice, not a failure.
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        }
      }
      try {
        if (!nav.clipboard) throw new Error('no clipboard');
        await nav.clipboard.writeText(text);
        toast(LINK_COPIED_TOAST);
        return 'copied';
      } catch {
        toast(LINK_NOT_COPIED_TOAST);
        return 'failed';
      }
    },
  };
}

/** The link of a shop, as the app's deep links read it: the product's web address, "/", the id. */
export function shopLink(productWebAddress: string, shopId: number): string {
  return `${productWebAddress}/${shopId}`;
}
