/**
 * Links from shop data (contacts, social pages, a WhatsApp enquiry, an address) are outside input:
 * only these schemes are ever opened, so a `javascript:` or `intent:` text in the catalogue can do
 * nothing.
 */
const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);
// Schemes the dialler and mail apps handle: they open in the same tab, which hands them over.
const SAME_TAB = new Set(['tel:', 'mailto:', 'sms:']);

/**
 * The address `text` opens, or null when it must not be opened. A bare host ("facebook.com/x",
 * "www.example.com") is taken as an https address, as users type them.
 */
export function safeLink(text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(trimmed);
  // "host:port/path" looks like a scheme to the pattern; a dot before the colon tells them apart.
  const looksLikeHost = /^[^\s/:]+\.[^\s/:]+(:\d+)?([/?#]|$)/.test(trimmed);
  const candidate = hasScheme && !looksLikeHost ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if (!ALLOWED.has(url.protocol)) return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return null;
  return url;
}

export interface LinkWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

/**
 * Opens `text` if it is a link we allow; answers whether it did. A refused link is logged without
 * its text, which may hold a number or a token.
 */
export function openLink(text: string, win: LinkWindow = window): boolean {
  const url = safeLink(text);
  if (url === null) {
    console.warn('a link with a scheme we do not open was ignored');
    return false;
  }
  if (SAME_TAB.has(url.protocol)) win.location.assign(url.href);
  else win.open(url.href, '_blank', 'noopener');
  return true;
}
