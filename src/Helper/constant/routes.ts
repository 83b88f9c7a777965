import { VersionStatus } from '../../quorvat_check_version/version_status.ts';

/** What a page needs before it may be shown. */
export type HandedValue = 'phoneNumber' | 'codeScreenParam' | 'notification';

export interface RouteEntry {
  /** The full location of the page; a nested page's location extends its parent's. */
  readonly path: string;
  /** The route's name, where it has one. */
  readonly name: string | null;
  readonly parent: string | null;
  /** Pages of the "/home" tree need a stored user. */
  readonly needsUser: boolean;
  /** The value handed along with the navigation that the page cannot be built without. */
  readonly needs: HandedValue | null;
}

function route(
  path: string,
  name: string | null,
  parent: string | null,
  needs: HandedValue | null = null,
): RouteEntry {
  return { path, name, parent, needsUser: path === '/home' || path.startsWith('/home/'), needs };
}

export const UNSUPPORTED_PATH = '/unSupportedScreen';
export const NUMBER_SCREEN_PATH = '/number_screen';
export const HOME_PATH = '/home';

/** The route table: locations, names and nesting. Top-level routes are listed in this order. */
export const ROUTES: readonly RouteEntry[] = [
  route('/', null, null),
  route('/intro', null, null),
  route('/home', '/home', null),
  route('/home/setting', 'setting_screen', '/home'),
  route('/home/setting/edit_profile', 'edit_profile_screen', '/home/setting'),
  route(
    '/home/setting/edit_profile/verify_code',
    'verify_code_screen1',
    '/home/setting/edit_profile',
    'codeScreenParam',
  ),
  route('/home/join_us', 'join_us_screen', '/home'),
  route('/home/notification', 'notification_screen', '/home'),
  route(
    '/home/notification/notification_details',
    'notification_details_screen',
    '/home/notification',
    'notification',
  ),
  route('/number_screen', 'number_screen', null),
  route('/number_screen/verify_code', 'verify_code_screen2', '/number_screen', 'codeScreenParam'),
  route('/number_screen/sign_up', 'sign_up', '/number_screen', 'phoneNumber'),
  route(UNSUPPORTED_PATH, null, null),
];

export type RouteName =
  | '/home'
  | 'setting_screen'
  | 'edit_profile_screen'
  | 'verify_code_screen1'
  | 'join_us_screen'
  | 'notification_screen'
  | 'notification_details_screen'
  | 'number_screen'
  | 'verify_code_screen2'
  | 'sign_up';

/** The location of a named route. */
export function locationOfName(name: RouteName): string {
  const entry = ROUTES.find((r) => r.name === name);
  if (!entry) throw new Error(`no route is named ${name}`);
  return entry.path;
}

/** Drops the query, the fragment and a trailing slash, so "/home/" and "/home?x" are "/home". */
export function normalisePath(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  if (path === '' || path === '/') return '/';
  return path.replace(/\/+$/, '');
}

export function routeAt(location: string): RouteEntry | null {
  const path = normalisePath(location);
  return ROUTES.find((r) => r.path === path) ?? null;
}

/** The pages a location stands on, outermost first, ending with its own: "/home", "/home/notification", … */
export function routeChain(location: string): string[] {
  const chain: string[] = [];
  let entry = routeAt(location);
  while (entry) {
    chain.unshift(entry.path);
    entry = entry.parent === null ? null : routeAt(entry.parent);
  }
  return chain.length > 0 ? chain : [normalisePath(location)];
}

export interface RedirectContext {
  readonly versionStatus: VersionStatus;
  /** A user record is stored. */
  readonly isAuthenticated: boolean;
  /** Whether the value a page needs was handed along to that location. */
  readonly hasHandedValue: (path: string, needs: HandedValue) => boolean;
}

/**
 * Where a navigation to `location` must end instead, or null to go where asked.
 * While the version is unsupported every location but the update screen leads to it (the update
 * screen itself is never redirected, so nothing loops). A page of the "/home" tree without a stored
 * user, and a page opened without the value it is built from (a typed address), go to the phone login;
 * the notification details without their row go to the inbox they belong to.
 */
export function redirectFor(location: string, ctx: RedirectContext): string | null {
  const path = normalisePath(location);
  if (ctx.versionStatus === VersionStatus.unSupported)
    return path === UNSUPPORTED_PATH ? null : UNSUPPORTED_PATH;
  const entry = routeAt(path);
  if (!entry) return null;
  if (entry.needsUser && !ctx.isAuthenticated) return NUMBER_SCREEN_PATH;
  if (entry.needs !== null && !ctx.hasHandedValue(entry.path, entry.needs)) {
    return entry.needs === 'notification' ? (entry.parent ?? HOME_PATH) : NUMBER_SCREEN_PATH;
  }
  return null;
}
