import type { ChannelSubscription } from '../held_channel';

export type { ChannelSubscription } from '../held_channel';

/** Links that open the app. */
export interface LinkSource {
  /** Begins collecting later links; those that come before anyone listens are kept for the first listener. */
  start(): void;
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): ChannelSubscription;
}
