/*
 * Checks the route table through its lookups: a name to its location, a location to the stack of
 * pages under it, and a navigation to its redirect. `ctx` builds a context in which no rule
 * redirects, and each redirect row overrides at most one field, so an expected target comes from
 * that one rule.
 */
import { describe, expect, it } from 'vitest';
import { VersionStatus } from '../../quorvat_check_version/version_status.ts';
import { locationOfName, redirectFor, routeChain, type RedirectContext } from './routes.ts';

const ctx = (over: Partial<RedirectContext> = {}): RedirectContext => ({
  versionStatus: VersionStatus.versionSupported,
  isAuthenticated: true,
  hasHandedValue: () => true,
  ...over,
});

describe('route names and nesting', () => {
  it('gives every named route its nested location', () => {
    expect(locationOfName('notification_details_screen')).toBe('/home/notification/notification_details');
    // Both verify pages end in the same segment, so only the route name tells which parent is
    // meant.
    expect(locationOfName('verify_code_screen1')).toBe('/home/setting/edit_profile/verify_code');
    expect(locationOfName('verify_code_screen2')).toBe('/number_screen/verify_code');
    expect(locationOfName('sign_up')).toBe('/number_screen/sign_up');
  });

  it('stacks a nested page on its parents', () => {
    expect(routeChain('/home/notification/notification_details')).toEqual([
      '/home',
      '/home/notification',
      '/home/notification/notification_details',
    ]);
    expect(routeChain('/number_screen/')).toEqual(['/number_screen']);
    // A location outside the table has no parents to follow and comes back as its own single
    // entry, so the chain is not empty.
    expect(routeChain('/nowhere')).toEqual(['/nowhere']);
  });
});

describe('redirectFor', () => {
  // The version rule comes before the table lookup, so '/nowhere' is redirected while unsupported
  // but left alone in the last row. The update screen gives null with or without a trailing slash,
  // which keeps the redirect from looping.
  it.each([
    // location, context, target
    ['/home', ctx({ versionStatus: VersionStatus.unSupported }), '/unSupportedScreen'],
    ['/', ctx({ versionStatus: VersionStatus.unSupported }), '/unSupportedScreen'],
    ['/nowhere', ctx({ versionStatus: VersionStatus.unSupported }), '/unSupportedScreen'],
    ['/unSupportedScreen', ctx({ versionStatus: VersionStatus.unSupported }), null],
    ['/unSupportedScreen/', ctx({ versionStatus: VersionStatus.unSupported }), null],
    ['/home', ctx({ versionStatus: VersionStatus.updateAvailable }), null],
    ['/home', ctx({ versionStatus: VersionStatus.checkVersionFailed }), null],
    ['/home', ctx({ isAuthenticated: false }), '/number_screen'],
    ['/home/setting/edit_profile', ctx({ isAuthenticated: false }), '/number_screen'],
    ['/number_screen', ctx({ isAuthenticated: false }), null],
    ['/', ctx({ isAuthenticated: false }), null],
    ['/intro', ctx({ isAuthenticated: false }), null],
    ['/number_screen/sign_up', ctx({ hasHandedValue: () => false }), '/number_screen'],
    ['/number_screen/verify_code', ctx({ hasHandedValue: () => false }), '/number_screen'],
    ['/home/setting/edit_profile/verify_code', ctx({ hasHandedValue: () => false }), '/number_screen'],
    ['/home/notification/notification_details', ctx({ hasHandedValue: () => false }), '/home/notification'],
    ['/home/setting', ctx({ hasHandedValue: () => false }), null],
    ['/number_screen/sign_up', ctx(), null],
    ['/nowhere', ctx(), null],
  ])('%s → %s', (location, context, target) => {
    // A missing handed value leads to the phone login even under '/home' with a stored user; only
    // the notification details fall back to their parent.
    expect(redirectFor(location, context)).toBe(target);
  });
});
