/*
 * Mounts the app shell around a store and gives the notice stack its look. The visual settings are
 * read from the store on mount and both themes are derived from that one value, so the settings
 * have to be loaded before the shell is drawn. An effect forwards lifecycle changes for as long as
 * the shell is mounted. Its clean-up also disposes the store, so the shell ends the store's life
 * along with its own.
 */
import { useEffect, useMemo, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppSettingsRepo } from '../api/app_settings_repo';
import { UISettingsRepo } from '../api/ui_settings_repo';
import { ease, easeInOutBack, interval, type TostellaThemeData } from '../controls/tostella/tostella_theme';
import { TostellaWrapper } from '../controls/tostella/tostella_wrapper';
import type { UISettings } from '../models/ui_settings/ui_settings';
import { appLifecycle } from '../platform/app_state/app_state';
import { GestureRoot } from '../platform/gestures/gesture_root';
import { initialSafeAreaMetrics } from '../platform/safe_area/initial_metrics';
import { CubitProvider } from '../platform/state/cubit_react';
import { UISettingsProvider } from '../shared/providers/ui_settings_provider';
import { reportError } from '../shared/sentry_wrapper';
import type { Store } from '../store/store';
import { NavigatorKey } from './app_navigator';
import { AppThemeProvider, buildAppTheme } from './app_theme';
import { NavigatorBuilder } from './navigator_builder';
import { NavigatorCubit } from './navigator_cubit';
import { StoreProvider } from './store_provider';

/** The notice stack's look: the brand's rounding and shadow, the app's timings. */
export function tostellaThemeOf(ui: UISettings): TostellaThemeData {
  // Only the rounding and the shadow come from the settings. Each call makes a new object, which
  // is why the shell memoizes the result.
  return {
    tileTheme: {
      decoration: { borderRadius: ui.borderRadiusGeomentry.borderRadius, boxShadow: ui.boxShadow },
      margin: { left: 20, top: 0, right: 20, bottom: 0 },
      padding: { left: 10, top: 15, right: 10, bottom: 15 },
    },
    appearDuration: 250,
    resizeDuration: 200,
    resizeTimeCurve: interval(0.4, 1.0, ease),
    appearCurve: easeInOutBack,
  };
}

/**
 * The app shell: the navigator's view-state object, the theme from the visual settings (taken
 * once), the store, the notice stack and the page navigator. It forwards lifecycle changes to the
 * app settings repository and disposes the store's repositories when it goes away.
 */
export function Bootstrap(props: { store: Store; navigator?: NavigatorCubit | null }) {
  const { store } = props;

  // The initializer runs on mount only, so the value keeps its identity and the two memos below
  // are not recomputed on later renders. A different store prop would not refresh it.
  const [uiSettings] = useState(() => store.call(UISettingsRepo).uiSettings);
  const [navigatorKey] = useState(() => new NavigatorKey());
  const [safeArea] = useState(initialSafeAreaMetrics);
  const theme = useMemo(() => buildAppTheme(uiSettings), [uiSettings]);
  const stackTheme = useMemo(() => tostellaThemeOf(uiSettings), [uiSettings]);

  useEffect(() => {
    const appSettings = store.call(AppSettingsRepo);
    const sub = appLifecycle.subscribe((state) => {
      // The subscription does not wait for the returned promise, so a rejection is caught here and
      // reported instead of going unhandled.
      appSettings.handleLifeCycleState(state).catch(reportError);
    });
    return () => {
      // Listening stops first, so no lifecycle change can reach a repository that is already
      // disposed.
      sub.cancel();
      store.dispose();
    };
  }, [store]);

  // The notice wrapper stands above the UI settings provider, so it gets its look through props,
  // while the pages inside it can read the settings from context.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <CubitProvider create={() => new NavigatorCubit(store)} adopt={props.navigator}>
          <StatusBar barStyle="dark-content" />
          <AppThemeProvider value={theme}>
            <StoreProvider store={store}>
              <TostellaWrapper
                position="top"
                top={40}
                theme={theme}
                stackTheme={stackTheme}
                child={
                  <UISettingsProvider uiSettings={uiSettings}>
                    <NavigatorBuilder navigatorKey={navigatorKey} />
                  </UISettingsProvider>
                }
              />
            </StoreProvider>
          </AppThemeProvider>
        </CubitProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
