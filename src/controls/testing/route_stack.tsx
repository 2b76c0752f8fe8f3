import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { type AppNavigator, AppPage, type AppRoute } from '../../bootstrap/app_navigator';
import { NavigatorContext, RouteContext } from '../../bootstrap/navigator_context';

/** A page that draws a given view. */
export class ViewPage extends AppPage {
  constructor(
    readonly name: string,
    private readonly view: () => ReactNode,
  ) {
    super();
  }
  protected build(): ReactNode {
    return this.view();
  }
}

/**
 * Draws a navigator's stack the way the app's navigator view does, every route over the one
 * below, with the back key: for test pages and harnesses that stand without the app around them.
 */
export function RouteStack({ navigator }: { navigator: AppNavigator }) {
  const { routes, exiting } = useSyncExternalStore(navigator.subscribe.bind(navigator), () => navigator.current);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigator.maybePop());
    return () => sub.remove();
  }, [navigator]);
  const host = (route: AppRoute, leaving: boolean) => (
    <View key={route.key} testID={`route-${route.name}`} style={StyleSheet.absoluteFill} pointerEvents={leaving ? 'none' : 'box-none'}>
      <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
    </View>
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={{ flex: 1 }}>
        {routes.map((r) => host(r, false))}
        {exiting.map((r) => host(r, true))}
      </View>
    </NavigatorContext.Provider>
  );
}
