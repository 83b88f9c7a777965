/*
 * Checks which texts safeLink turns into an address and how openLink acts on the result. A fake
 * window records the calls, so nothing is really opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { openLink, safeLink } from './open_link.ts';

describe('safeLink', () => {
  // The expected text is the normalised href, hence the added final slash. "example.com:8080/x"
  // counts as a host because a dot comes before the colon.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['facebook.com/shop', 'https://facebook.com/shop'],
    ['www.example.com', 'https://www.example.com/'],
    ['example.com:8080/x', 'https://example.com:8080/x'],
    ['  https://wa.me/963900000000  ', 'https://wa.me/963900000000'],
    ['tel:+963944000000', 'tel:+963944000000'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['sms:+963944000000', 'sms:+963944000000'],
  ])('opens %s as %s', (text, href) => {
    expect(safeLink(text)?.href).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'ftp://example.com',
    '',
    '   ',
    'https://',
  ])('refuses %s', (text) => {
    expect(safeLink(text)).toBeNull();
  });
});

describe('openLink', () => {
  function fakeWindow() {
    return { open: vi.fn(), location: { assign: vi.fn() } };
  }

  it('opens web links in a new tab without an opener and dialler links in place', () => {
    const win = fakeWindow();
    expect(openLink('example.com', win)).toBe(true);
    // "noopener" keeps the opened page from reaching this one through window.opener.
    expect(win.open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
    expect(openLink('tel:0944000000', win)).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('tel:0944000000');
  });

  it('does nothing with a refused link and keeps its text out of the log', () => {
    const win = fakeWindow();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(openLink('javascript:steal("secret-token")', win)).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
    // Every argument of every warning is searched, so the link's text may not slip in through any
    // of them.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
    warn.mockRestore();
  });
});
