/*
 * Lets tests play the platform's part in the app lifecycle, starting as resumed. A call to set
 * stores the state before telling the listeners, so one that reads current sees the new value.
 */
import type { AppLifecycle, AppLifecycleState, ChannelSubscription } from './app_lifecycle';

export type { AppLifecycle, AppLifecycleState, ChannelSubscription } from './app_lifecycle';

/** The app's lifecycle in tests: they move it with `set`. */
export class FakeAppLifecycle implements AppLifecycle {
  current: AppLifecycleState = 'resumed';
  private listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): ChannelSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  set(state: AppLifecycleState): void {
    this.current = state;
    // Loops over a copy, so listeners added or cancelled during the round do not change who is
    // told.
    [...this.listeners].forEach((l) => l(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.current = 'resumed';
    this.listeners.clear();
  }
}

export const appLifecycle = new FakeAppLifecycle();
