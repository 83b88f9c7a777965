import { createContext, useContext } from 'react';
import { appNavigator } from './app_navigator.ts';

/** The location of the page a component belongs to; the route table sets it around each page. */
export const RoutePathContext = createContext<string | null>(null);

/** The value handed along with the navigation to the calling page (none for a typed address). */
export function useHandedValue(): unknown {
  const path = useContext(RoutePathContext);
  return path === null ? undefined : appNavigator.handedValue(path);
}
