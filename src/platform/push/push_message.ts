import type { ChannelSubscription } from '../held_channel';
import type { PushMessaging as PushTokenSource, PushPermission } from './push_messaging_types';

// One error class and permission type for every user of the push service.
export { isPushServiceError, type PushPermission, PushServiceError } from './push_messaging_types';

export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
}

/** One push: its data map of texts and, optionally, the visible notification. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotification | null;
}

export interface PushMessaging extends PushTokenSource {
  /** Begins collecting pushes; those that come before anyone listens are kept for the first listener. */
  start(): void;
  requestPermission(): Promise<PushPermission>;
  /** This device's push token, or null; fails with `PushServiceError`. */
  getToken(): Promise<string | null>;
  /** The push that launched the app: given once per process, null afterwards. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Pushes arriving while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): ChannelSubscription;
  /** Pushes the guest opened from the system tray while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): ChannelSubscription;
}

export function isGranted(permission: PushPermission): boolean {
  return permission === 'authorized' || permission === 'provisional';
}

export type RawPushMessage = {
  data?: Record<string, string | object>;
  notification?: { title?: string | null; body?: string | null } | null;
};

/** A message as the app reads it: every data value as text. */
export function toPushMessage(m: RawPushMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = m.notification;
  return {
    data: Object.freeze(data),
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}
