/*
 * Connects the app to Firebase messaging on the device. Incoming pushes are converted with
 * `toPushMessage` and emitted on one of two held channels, one for pushes received in the
 * foreground and one for pushes that opened the app. The other methods call `start` first, so the
 * library's listeners are attached whichever is used first. Errors from the permission, token and
 * launch-message calls reach the caller as `PushServiceError`, while an error in attaching the
 * listeners is only reported.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';

import { reportPlatformError } from '../debug/platform_errors';
import { type ChannelSubscription, HeldChannel } from '../held_channel';
import { type PushMessage, type PushMessaging, type PushPermission, PushServiceError, toPushMessage } from './push_message';

export type { ChannelSubscription } from '../held_channel';
export * from './push_message';

/**
 * Ephemeral access counts as provisional, so `isGranted` accepts it; a status not listed here
 * reads as denied.
 */
function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
    default:
      return 'denied';
  }
}

class NativePushMessaging implements PushMessaging {
  private readonly foreground = new HeldChannel<PushMessage>();
  private readonly opened = new HeldChannel<PushMessage>();
  private started = false;
  private initialRead = false;

  /**
   * Looked up at each use, because the object below is built on import, when the Firebase app may
   * not be initialized yet.
   */
  private get instance() {
    return getMessaging();
  }

  start(): void {
    if (this.started) return;
    // Set before attaching, so a repeated call cannot register a listener twice, even after a
    // throw between the two.
    this.started = true;
    try {
      onMessage(this.instance, (m) => this.foreground.emit(toPushMessage(m)));
      onNotificationOpenedApp(this.instance, (m) => this.opened.emit(toPushMessage(m)));
    } catch (e) {
      reportPlatformError(e);
    }
  }

  async requestPermission(): Promise<PushPermission> {
    this.start();
    try {
      return permissionOf(await requestPermission(this.instance));
    } catch (e) {
      throw new PushServiceError(e);
    }
  }

  async getToken(): Promise<string | null> {
    this.start();
    try {
      const token = await getToken(this.instance);
      return token ? token : null;
    } catch (e) {
      throw new PushServiceError(e);
    }
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.start();
    if (this.initialRead) return null;
    // Set before the await, so of two overlapping calls only the first can receive the launch
    // message.
    this.initialRead = true;
    try {
      const m = await getInitialNotification(this.instance);
      return m ? toPushMessage(m) : null;
    } catch (e) {
      throw new PushServiceError(e);
    }
  }

  onMessage(listener: (message: PushMessage) => void): ChannelSubscription {
    this.start();
    return this.foreground.listen(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): ChannelSubscription {
    this.start();
    return this.opened.listen(listener);
  }
}

/** The app's messaging instance. */
export const messaging: PushMessaging = new NativePushMessaging();
