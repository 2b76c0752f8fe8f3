import { type ChannelSubscription, HeldChannel } from '../held_channel';
import { type PushMessage, type PushMessaging, type PushPermission, PushServiceError, type RawPushMessage, toPushMessage } from './push_message';

export type { ChannelSubscription } from '../held_channel';
export * from './push_message';

/** The push service of tests: they set its answers and push messages. */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'authorized';
  token: string | null = 'fake-push-token';
  /** When set, reading the token (or the permission) fails as the service would. */
  serviceFailure: unknown = null;
  initialMessage: PushMessage | null = null;
  permissionRequests = 0;
  private initialRead = false;
  private readonly foreground = new HeldChannel<PushMessage>();
  private readonly opened = new HeldChannel<PushMessage>();

  start(): void {}

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    if (this.serviceFailure !== null) throw new PushServiceError(this.serviceFailure);
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.serviceFailure !== null) throw new PushServiceError(this.serviceFailure);
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialRead) return null;
    this.initialRead = true;
    return this.initialMessage;
  }

  onMessage(listener: (message: PushMessage) => void): ChannelSubscription {
    return this.foreground.listen(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): ChannelSubscription {
    return this.opened.listen(listener);
  }

  /** A push arrives while the app is in the foreground. */
  pushForeground(m: RawPushMessage): void {
    this.foreground.emit(toPushMessage(m));
  }

  /** The guest opens a push from the tray. */
  pushOpened(m: RawPushMessage): void {
    this.opened.emit(toPushMessage(m));
  }

  /** The app is started by tapping this push. */
  launchWith(m: RawPushMessage | null): void {
    this.initialMessage = m ? toPushMessage(m) : null;
    this.initialRead = false;
  }

  get listening(): { foreground: boolean; opened: boolean } {
    return { foreground: this.foreground.hasListeners, opened: this.opened.hasListeners };
  }

  reset(): void {
    this.permission = 'authorized';
    this.token = 'fake-push-token';
    this.serviceFailure = null;
    this.initialMessage = null;
    this.initialRead = false;
    this.permissionRequests = 0;
    this.foreground.reset();
    this.opened.reset();
  }
}

export const messaging = new FakePushMessaging();
