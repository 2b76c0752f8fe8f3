import { memo, Suspense, use, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { sessionHistory } from '../platform/history/session_history';
import { useCubit } from '../platform/state/cubit_react';
import { reportError } from '../shared/sentry_wrapper';
import { AppNavigator, type AppRoute, type NavigatorKey, routeHistory, type RouteObserver } from './app_navigator';
import { NavigatorContext, RouteContext } from './navigator_context';
import { NavigatorCubit } from './navigator_cubit';
import { NavigatorHistory } from './navigator_history';

/**
 * Draws the page list of the `NavigatorCubit` above it as the route stack: pages below the top
 * one stay mounted but hidden; sheets and dialogs are drawn over the page they were opened on.
 * Android's back key pops the top route; with only the first page left it is let through. The
 * browser's Back does the same.
 */
export function NavigatorBuilder(props: { navigatorKey: NavigatorKey; observers?: readonly RouteObserver[] }) {
  const cubit = useCubit(NavigatorCubit);
  const [navigator] = useState(() => new AppNavigator(cubit.state, cubit.onPopPage, [routeHistory, ...(props.observers ?? [])]));
  const { navigatorKey } = props;

  useLayoutEffect(() => {
    navigatorKey.currentState = navigator;
    // Follow every emitted list at once, so pops and pushes never see a stale stack.
    const cancel = cubit.listen((pages) => navigator.setPages(pages));
    navigator.setPages(cubit.state);
    return () => {
      cancel();
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [cubit, navigator, navigatorKey]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigator.maybePop());
    return () => sub.remove();
  }, [navigator]);

  // In the browser, Back and forward move through entries kept in step with the stack.
  useEffect(() => {
    const history = sessionHistory();
    if (history === null) return;
    const following = new NavigatorHistory(history, navigator);
    return () => following.dispose();
  }, [navigator]);

  const { routes, exiting } = useSyncExternalStore(navigator.subscribe, () => navigator.current);
  // A page still waiting for its views hides nothing yet: the page below stays on screen.
  const waiting = routes.map((r) => r.page?.viewsPending() ?? null);
  const [, viewsArrived] = useState(0);
  useEffect(() => {
    let live = true;
    for (const pending of waiting) pending?.then(() => live && viewsArrived((n) => n + 1)).catch(reportError);
    return () => {
      live = false;
    };
  });
  // A route pushed over a page is drawn in the frames after the push, so the tap that opened it
  // answers at once; the stack's first pages (start-up) are drawn at once. Until a pushed page is
  // drawn, the one below stays on screen.
  const firstDrawn = useRef(false);
  const pushed = useRef(new WeakMap<AppRoute, boolean>()).current;
  routes.forEach((r, i) => {
    if (!pushed.has(r)) pushed.set(r, firstDrawn.current && i > 0);
  });
  useEffect(() => {
    firstDrawn.current = true;
  }, []);
  const [drawn, setDrawn] = useState<ReadonlySet<AppRoute>>(() => new Set());
  const onDrawn = useCallback((route: AppRoute) => setDrawn((s) => (s.has(route) ? s : new Set([...s].filter((r) => r.isActive)).add(route))), []);
  let lastOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque && waiting[i] === null && (!pushed.get(r) || drawn.has(r))) lastOpaque = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.stack}>
        {/* A page whose views are still being fetched stays out of the document until they are in. One list: a
            route that leaves keeps its drawn tree (and its closing animation) while it finishes. */}
        {[...routes.map((route, i) => ({ route, hidden: i < lastOpaque, leaving: false })), ...exiting.map((route) => ({ route, hidden: false, leaving: true }))].map(
          ({ route, hidden, leaving }) => (
            <Suspense key={route.key} fallback={null}>
              <RouteHost route={route} hidden={hidden} exiting={leaving} later={pushed.get(route) ?? false} onDrawn={onDrawn} />
            </Suspense>
          ),
        )}
      </View>
    </NavigatorContext.Provider>
  );
}

const RouteHost = memo(function RouteHost(props: { route: AppRoute; hidden: boolean; exiting: boolean; later: boolean; onDrawn: (route: AppRoute) => void }) {
  const { route, hidden, exiting, later, onDrawn } = props;
  const pending = route.page?.viewsPending() ?? null;
  if (pending !== null) use(pending);
  const shown = useDeferredValue(true, !later);
  // built once: a page hidden or shown again by a push or pop above it keeps its tree as it is
  const content = useMemo(() => route.builder(), [route]);
  useLayoutEffect(() => {
    if (shown && later) onDrawn(route);
  }, [shown, later, onDrawn, route]);
  return (
    <View
      testID={`route-${route.name}`}
      style={[StyleSheet.absoluteFill, styles.route, hidden ? styles.hidden : null]}
      pointerEvents={exiting ? 'none' : route.opaque ? 'auto' : 'box-none'}
      aria-hidden={hidden || exiting}
    >
      {shown ? <RouteContext.Provider value={route}>{content}</RouteContext.Provider> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // a route is the screen's size: nothing in it makes the page scroll
  route: { overflow: 'hidden' },
  hidden: { display: 'none' },
});
