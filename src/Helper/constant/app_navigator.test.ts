/*
 * Runs AppNavigator against a fake router that records calls and keeps a plain stack of paths. The
 * fake reports each arrival back at once, and that report is what carries a go to a nested page
 * onwards: navigateRoot opens the first page, then each arrival pushes the next pending one. The
 * stack is therefore complete as soon as the navigator's call returns. The last test plays the
 * mounting and unmounting of an opened screen by hand.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, OpenedScreens, type PageTransitionKind, type RouterPort } from './app_navigator.ts';

class FakeRouter implements RouterPort {
  stack: string[] = ['/'];
  calls: string[] = [];
  constructor(private readonly nav: AppNavigator) {}
  push(
    pathname: string,
    _direction?: string,
    action: 'push' | 'replace' = 'push',
    transition: PageTransitionKind = 'default',
  ): void {
    this.calls.push(`${action} ${pathname}${transition === 'fade' ? ' fading' : ''}`);
    if (action === 'replace') this.stack.pop();
    this.stack.push(pathname);
    // This can re-enter push for the next pending page. The navigator shortens its pending list
    // before pushing, so the chain ends; the stack must be updated before this line to keep the
    // pages in order.
    this.nav.arrived(pathname);
  }
  navigateRoot(pathname: string): void {
    this.calls.push(`root ${pathname}`);
    this.stack = [pathname];
    this.nav.arrived(pathname);
  }
  goBack(): void {
    this.stack.pop();
  }
  canGoBack(): boolean {
    return this.stack.length > 1;
  }
  currentPath(): string {
    return this.stack[this.stack.length - 1] ?? '/';
  }
}

describe('AppNavigator', () => {
  it('go replaces the stack by the chain of the nested page and hands the value to the page', () => {
    const nav = new AppNavigator();
    const router = new FakeRouter(nav);
    nav.bind(router);
    // Gives go something to discard: neither '/' nor the settings page is left in the stack
    // afterwards.
    nav.push('setting_screen');
    nav.go('notification_details_screen', { id: 5 });
    expect(router.stack).toEqual(['/home', '/home/notification', '/home/notification/notification_details']);
    // The value is filed under the target's own location, not under the parent pages opened on the
    // way.
    expect(nav.handedValue('/home/notification/notification_details')).toEqual({ id: 5 });
  });

  it('push stacks, pop closes, and a redirect to where the app is does nothing', () => {
    const nav = new AppNavigator();
    const router = new FakeRouter(nav);
    nav.bind(router);
    nav.go({ location: '/home' });
    nav.push('join_us_screen');
    expect(router.stack).toEqual(['/home', '/home/join_us']);
    nav.pop();
    expect(router.stack).toEqual(['/home']);
    // The current path already equals the target, so the router is not called and the record below
    // keeps two entries. The fake does not record goBack.
    nav.redirect('/home');
    expect(router.calls).toEqual(['root /home', 'push /home/join_us']);
  });

  it('keeps navigations asked for before the router exists', () => {
    const nav = new AppNavigator();
    // With no router bound, the step waits in a queue that bind runs at once, so the stack can be
    // checked right after binding.
    nav.go('number_screen');
    const router = new FakeRouter(nav);
    nav.bind(router);
    expect(router.stack).toEqual(['/number_screen']);
  });

  it('pushes extra pages on top of a go', () => {
    const nav = new AppNavigator();
    const router = new FakeRouter(nav);
    nav.bind(router);
    // The extra page is appended to the chain of '/home', so it is pushed when the router arrives
    // there.
    nav.go({ location: '/home' }, undefined, ['/unSupportedScreen']);
    expect(router.stack).toEqual(['/home', '/unSupportedScreen']);
  });

  it('opens a screen on top of the current page, or in its place, fading in; named routes do not fade', () => {
    const nav = new AppNavigator();
    const router = new FakeRouter(nav);
    nav.bind(router);
    const screens = new OpenedScreens<string>();
    nav.go({ location: '/home' });
    nav.openIntent(screens, 'favourites');
    // Keys count up from 1 in each registry, so this screen is '/screen/2' and takes the place of
    // '/screen/1', leaving '/home' beneath it.
    nav.openIntent(screens, 'shop', { replace: true });
    nav.push('setting_screen');
    expect(router.calls).toEqual([
      'root /home',
      'push /screen/1 fading',
      'replace /screen/2 fading',
      'push /home/setting',
    ]);
    expect(router.stack).toEqual(['/home', '/screen/2', '/home/setting']);
    expect(screens.get('2')).toBe('shop');
    expect(screens.get('9')).toBeUndefined();
  });

  it('completes an opened screen once its page has left, not while it shows or remounts at once', async () => {
    const nav = new AppNavigator();
    nav.bind(new FakeRouter(nav));
    const screens = new OpenedScreens<string>();
    let closed = false;
    const opened = nav.openIntent(screens, 'favourites').then(() => (closed = true));
    // Waits longer than the zero-delay timer that an unmount sets, so the check for closing has
    // run by the time this resolves.
    const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

    const unmount = screens.shown('1');
    await turn();
    expect(closed).toBe(false);
    // Unmounted and mounted again within the same turn: still on screen.
    unmount();
    // The mount count goes 1, 0, 1 before the timer fires; the timer then sees 1 and leaves the
    // promise open.
    const unmountAgain = screens.shown('1');
    await turn();
    expect(closed).toBe(false);
    // This time the count is still 0 when the timer runs, so the promise resolves.
    unmountAgain();
    await opened;
    expect(closed).toBe(true);
    // A page opened again by the browser's Forward does not complete it twice or fail.
    screens.shown('1')();
    // Lets the late timer run: it resolves a promise that is already settled, which has no effect.
    await turn();
  });
});
