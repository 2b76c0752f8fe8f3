import { type ReactElement, useDeferredValue, useSyncExternalStore } from 'react';
import { AppRegistry, Platform } from 'react-native';

let root: ReactElement | null = null;
let started = false;
let registered = false;
const listeners = new Set<() => void>();

/**
 * The component the platform starts. It is registered as soon as the bundle loads (the device
 * asks for it before start-up has finished) and draws nothing until the runner hands it the UI;
 * the native splash stays up meanwhile.
 */
export function AppHost(): ReactElement | null {
  const shown = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
    () => root,
  );
  // The UI's first pass is drawn as a transition: React yields between its slices, so the
  // start-up answers that arrive meanwhile are taken (and the next request sent) at once.
  return useDeferredValue(shown, null);
}

/** Registers the host with the platform. */
export function registerAppHost(): void {
  if (registered) return;
  registered = true;
  AppRegistry.registerComponent('main', () => AppHost);
}

/**
 * The entry's call as the bundle loads: the device asks for the host then. The browser's page is
 * started by `showRoot` once the UI is ready, so its registry is not loaded ahead of the first request.
 */
export function registerAppHostAtLoad(): void {
  if (Platform.OS !== 'web') registerAppHost();
}

/** Puts the app's root view on screen. */
export function showRoot(element: ReactElement): void {
  registerAppHost();
  root = element;
  for (const l of [...listeners]) l();
  if (!started && Platform.OS === 'web' && typeof document !== 'undefined') {
    started = true;
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  }
}
