/*
 * Derives the lifecycle from the page's visibility, so it is either resumed or paused. Without a
 * document, as in server rendering, it stays resumed and subscribing does nothing.
 */
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

export type { AppLifecycle, AppLifecycleState, ChannelSubscription } from './app_lifecycle';

// A browser tab is in front while it is visible.
function current(): AppLifecycleState {
  return typeof document === 'undefined' || document.visibilityState === 'visible' ? 'resumed' : 'paused';
}

export const appLifecycle: AppLifecycle = {
  get current() {
    return current();
  },
  subscribe(listener) {
    if (typeof document === 'undefined') return { cancel: () => {} };
    // The event does not carry the new visibility, so it is read again here.
    const onChange = () => listener(current());
    document.addEventListener('visibilitychange', onChange);
    return { cancel: () => document.removeEventListener('visibilitychange', onChange) };
  },
};
