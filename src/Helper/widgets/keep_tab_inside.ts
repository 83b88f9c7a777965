/** What the keyboard can reach inside a modal layer, in document order. */
const REACHABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps Tab inside a modal layer: Tab from its last control goes to its first, Shift+Tab from its
 * first to its last, and a Tab from outside it comes back in. Other keys pass.
 */
export function keepTabInside(
  event: { readonly key: string; readonly shiftKey: boolean; preventDefault(): void },
  own: HTMLElement | null,
): void {
  if (event.key !== 'Tab' || own === null) return;
  // The stops inside a component's shadow tree (the inbox calendar's days) cannot be listed from
  // here: wrapping around them would take them out of the keyboard's reach, so such a layer is left
  // to the browser's own order.
  if ([...own.querySelectorAll('*')].some((el) => el.shadowRoot !== null)) return;
  const controls = [...own.querySelectorAll<HTMLElement>(REACHABLE)];
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const at = document.activeElement;
  const outside = !own.contains(at);
  if (outside || (event.shiftKey ? at === first || at === own : at === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
