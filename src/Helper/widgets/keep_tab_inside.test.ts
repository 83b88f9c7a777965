// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keepTabInside } from './keep_tab_inside.ts';

/**
 * The layer carries tabindex="-1", so a script can focus it though Tab skips it. Its button c is
 * disabled and left out of `buttons`, which makes the reachable order a, b, d and puts the last
 * control at `buttons[2]`.
 */
function layer(): { own: HTMLElement; behind: HTMLElement; buttons: HTMLElement[] } {
  document.body.innerHTML = `
    <button id="behind">behind</button>
    <div id="own" tabindex="-1">
      <button id="a">a</button><input id="b"><button id="c" disabled>c</button><button id="d">d</button>
    </div>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return { own: get('own'), behind: get('behind'), buttons: [get('a'), get('b'), get('d')] };
}

/**
 * A plain object stands in for the keyboard event. The return value tells whether the key was
 * taken over; where it was not, focus stays put, since no browser acts on this event.
 */
function press(own: HTMLElement, key: string, shiftKey = false): boolean {
  let prevented = false;
  keepTabInside({ key, shiftKey, preventDefault: () => (prevented = true) }, own);
  return prevented;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('keepTabInside', () => {
  it.each([
    ['Tab on the last control goes to the first', 'd', false, 'a'],
    ['Shift+Tab on the first goes to the last', 'a', true, 'd'],
    ['Shift+Tab on the layer itself goes to the last', 'own', true, 'd'],
    ['Tab from the page behind comes back in', 'behind', false, 'a'],
  ])('%s', (_name, from, shift, to) => {
    layer();
    document.getElementById(from)?.focus();
    const own = document.getElementById('own') as HTMLElement;
    expect(press(own, 'Tab', shift)).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  it('leaves a layer holding a shadow tree to the browser, whose stops inside it it cannot list', () => {
    const { own, buttons } = layer();
    // Without the shadow root, Tab on d would wrap to a, so the false result and the unmoved focus
    // come from the shadow tree check alone.
    own.prepend(document.createElement('x-calendar'));
    own.firstElementChild?.attachShadow({ mode: 'open' }).append(document.createElement('button'));
    buttons[2]?.focus();
    expect(press(own, 'Tab')).toBe(false);
    expect(document.activeElement?.id).toBe('d');
  });

  it('lets Tab between its own controls and other keys pass', () => {
    const { own, buttons } = layer();
    buttons[0]?.focus();
    // Focus is on a, which is the first stop but not the last, so only Shift+Tab would wrap here.
    expect(press(own, 'Tab')).toBe(false);
    expect(press(own, 'Escape')).toBe(false);
    expect(document.activeElement?.id).toBe('a');
  });
});
