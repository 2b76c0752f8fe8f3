import { createContext, useContext, useEffect, useRef } from 'react';

import type { AppNavigator, AppRoute } from './app_navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);

/** The page navigator the calling view is drawn in (for `show*` functions and popping). */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this view');
  return navigator;
}

/** The route (page, sheet or dialog) the calling view belongs to. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('No route above this view');
  return route;
}

/**
 * Keeps the calling route drawn after it was popped until `run` finishes (a sheet sliding away).
 * The route's result is already delivered when `run` starts.
 */
export function useRouteExit(run: () => Promise<void>): void {
  const route = useRoute();
  const ref = useRef(run);
  ref.current = run;
  useEffect(() => {
    route.exitAnimation = () => ref.current();
    return () => {
      route.exitAnimation = null;
    };
  }, [route]);
}
