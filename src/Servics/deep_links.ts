import { shellSettings } from '../Helper/constant/app_settings.ts';

/**
 * The shop id of a deep link, or none. Only a link that begins with the product's web address is
 * taken, and what follows must be exactly "/" and an id of digits ("12abc", "0x1A", "/5/x", a
 * trailing "/" and the bare address give none). Nothing else of a link is ever followed.
 */
export function shopIdOfLink(link: string | null | undefined, productWebAddress: string): number | null {
  if (!link || productWebAddress === '' || !link.startsWith(productWebAddress)) return null;
  const parts = link.slice(productWebAddress.length).split('/');
  if (parts.length !== 2 || parts[0] !== '') return null;
  const id = parts[1] ?? '';
  if (!/^\d{1,15}$/.test(id)) return null;
  return Number(id);
}

/** The link that an address of the web app stands for: "/<id>" is the product's address and the id. */
export function linkOfAddress(pathname: string, productWebAddress: string): string | null {
  return /^\/\d+$/.test(pathname) ? productWebAddress + pathname : null;
}

/**
 * Links wait here until the root screen exists to open them: a link that arrives earlier (the one
 * that opened the app) is kept and handed over once, when the root screen starts listening. An inbox
 * made held keeps its links even from a listener until it is released.
 */
export class DeepLinkInbox {
  private pending: string | null = null;
  private listener: ((link: string) => void) | null = null;
  private held: boolean;

  constructor(options: { readonly held?: boolean } = {}) {
    this.held = options.held === true;
  }

  deliver(link: string): void {
    if (this.listener && !this.held) this.listener(link);
    else this.pending = link;
  }

  /** The root screen listens while it exists; a kept link is handed over at once unless held. */
  listen(listener: (link: string) => void): () => void {
    this.listener = listener;
    this.flush();
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /** Hands over the kept link, and every later one as it comes. */
  release(): void {
    this.held = false;
    this.flush();
  }

  private flush(): void {
    const listener = this.listener;
    const kept = this.pending;
    if (listener === null || kept === null || this.held) return;
    this.pending = null;
    listener(kept);
  }
}

/**
 * The app's links. They are held until the first root screen has begun its start-up sync: on a
 * fresh install the linked shop is not stored yet, and a lookup made before that sync began would
 * find nothing and give up, where one made during it waits for the sync and finds the shop.
 */
export const deepLinks = new DeepLinkInbox({ held: true });

/** Start-up: an app opened at "/<id>" was opened by that shop's link. */
export function takeInitialLink(pathname: string = window.location.pathname): void {
  const link = linkOfAddress(pathname, shellSettings().productWebAddress);
  if (link !== null) deepLinks.deliver(link);
}
