/*
 * Checks the order in which webSharePort tries its ways of sharing: the share sheet, then the
 * clipboard, then a toast saying that neither worked. Fake navigator objects and a fake toast are
 * passed in, so no real browser feature is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { LINK_COPIED_TOAST, LINK_NOT_COPIED_TOAST, shopLink, webSharePort } from './share_port.ts';

describe('webSharePort', () => {
  it('uses the share sheet where there is one; a closed sheet copies nothing', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    const toast = vi.fn();
    expect(await webSharePort({ share, clipboard: { writeText } }, toast).shareText('t')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 't' });
    // Browsers reject share with an AbortError when the user closes the sheet, and the port tells
    // that case by this name.
    const aborted = vi.fn(async () => Promise.reject(new DOMException('x', 'AbortError')));
    expect(await webSharePort({ share: aborted, clipboard: { writeText } }, toast).shareText('t')).toBe(
      'cancelled',
    );
    expect(writeText).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // NotAllowedError is a DOMException as well, but its name is not AbortError, so the port goes on
  // to the clipboard as if there were no sheet.
  it.each([
    ['no share sheet', undefined],
    ['a refused share', vi.fn(async () => Promise.reject(new DOMException('x', 'NotAllowedError')))],
  ])('copies the link with a toast after %s', async (_, share) => {
    const writeText = vi.fn(async () => {});
    const toast = vi.fn();
    const port = webSharePort({ ...(share ? { share } : {}), clipboard: { writeText } }, toast);
    expect(await port.shareText('https://x/5')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://x/5');
    expect(toast).toHaveBeenCalledWith(LINK_COPIED_TOAST);
  });

  it('says so when neither works', async () => {
    const toast = vi.fn();
    // With no clipboard the port throws inside its own try, so this ends in the same catch as a
    // failed write.
    expect(await webSharePort({}, toast).shareText('t')).toBe('failed');
    expect(toast).toHaveBeenCalledWith(LINK_NOT_COPIED_TOAST);
  });

  it('builds the shop link the deep links read', () => {
    expect(shopLink('https://guide.example', 42)).toBe('https://guide.example/42');
  });
});
