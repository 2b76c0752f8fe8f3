/*
 * Translates React Native's app status into the app's own lifecycle states, both for reading the
 * current one and for later changes.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

export type { AppLifecycle, AppLifecycleState, ChannelSubscription } from './app_lifecycle';

function lifecycleOf(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    // Covers iOS's inactive status and the unknown one, so neither counts as resumed.
    default:
      return 'inactive';
  }
}

export const appLifecycle: AppLifecycle = {
  get current() {
    return lifecycleOf(AppState.currentState);
  },
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(lifecycleOf(s)));
    return { cancel: () => sub.remove() };
  },
};
