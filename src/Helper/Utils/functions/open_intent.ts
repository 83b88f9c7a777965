// Opening pages from code. These stay apart from `Functions` (functions.ts): that class is also
// used by the database layer, which must not pull in the router and the screens.

import type { ReactNode } from 'react';
import { appNavigator } from '../../constant/app_navigator.ts';
import type { RouteName } from '../../constant/routes.ts';
import { openIntent as openScreen } from '../../../router_confige.tsx';

/**
 * Shows `screen` as a new page over the current one, or in its place with `replace`; the keyboard
 * is closed first. The page lives in memory only: its address typed later leads back to the start.
 * Completes when the page is closed.
 */
export function openIntent(
  screen: () => ReactNode,
  options: { readonly replace?: boolean } = {},
): Promise<void> {
  return openScreen(screen, { replace: options.replace === true });
}

export class NavigatorFunctions {
  /**
   * Opens a named route with `param` handed to it: pushed over the current page, or, with
   * `replace`, as the whole stack (the route's parents under it).
   */
  static openNamedIntent(
    name: RouteName,
    options: { readonly param?: unknown; readonly replace?: boolean } = {},
  ): void {
    if (options.replace === true) appNavigator.go(name, options.param);
    else appNavigator.push(name, options.param);
  }
}
