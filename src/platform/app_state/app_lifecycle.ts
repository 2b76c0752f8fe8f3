import type { ChannelSubscription } from '../held_channel';

export type { ChannelSubscription } from '../held_channel';

/** Where the app stands: in front of the guest, or not. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  readonly current: AppLifecycleState;
  /** Every later change, in the order the platform reports them. */
  subscribe(listener: (state: AppLifecycleState) => void): ChannelSubscription;
}
