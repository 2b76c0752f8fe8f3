import { UISettingsRepo } from '../../api/ui_settings_repo';
import type { User } from '../../models/user/user';
import { UserApi } from '../../models/user/user_api';
import { UserParser } from '../../models/user/user_parser';
import { getDeviceMeta } from '../../platform/device/device_info';
import type { ChannelSubscription } from '../../platform/held_channel';
import { isGranted, isPushServiceError, messaging as pushMessaging, type PushMessage, type PushMessaging } from '../../platform/push/messaging';
import { HttpErrorHandler } from '../../shared/http_error_handler';
import { reportError } from '../../shared/sentry_wrapper';
import { SnackEvent, TostellaManager } from '../../shared/tostella/tostella_manager';
import type { RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import type { BaseStore } from '../../velmark/src/base_store';
import { InvalidRecordId, isRecordId } from '../../velmark/src/path_segment';
import type { Subscription } from '../../velmark/src/subscriptable';
import { ShowSingleNewsRequest, ShowSingleOrderRequest, ShowSupportChat } from '../events/notification_events';
import type { StoreEvent } from '../events/store_event';
import { reportBackgroundError } from './background';
import { HeldEvents } from './held_events';

export const PUSH_NOTICE_DURATION_MS = 10_000;
export const DEFAULT_PUSH_TITLE = 'Новое уведомление';
const NO_DEVICE_ID = 'noid';

/** The server is not told about failures of token requests; unusual statuses are reported. */
function routeTokenFailure(error: unknown): void {
  new HttpErrorHandler({ error, onConnectionError: () => {}, onError: () => {} }).handle();
}

/** Pushes: permission, this device's token on the server, in-app notices and opened pushes as store events. */
export class NotificationRepo extends BaseRepo {
  readonly messaging: PushMessaging;
  private readonly _userApi: UserApi;
  foregroundSubscription: ChannelSubscription | null = null;
  openedSubscription: ChannelSubscription | null = null;
  private readonly _held = new HeldEvents(this);

  constructor(store: BaseStore) {
    super(store);
    this.messaging = pushMessaging;
    this._userApi = new UserApi(new UserParser(), store.apiClient);
    // Pushes that come before the home page listens are kept for it.
    this.messaging.start();
  }

  override subscribe(fn: (event: StoreEvent) => void): Subscription {
    return this._held.track(super.subscribe(fn));
  }

  /** Called by every new home shell: fresh listeners once the guest allowed pushes. */
  async init(): Promise<void> {
    this.cancelListeners();
    const permission = await this.messaging.requestPermission();
    if (!isGranted(permission)) return;
    const initial = await this.messaging.getInitialMessage();
    if (initial) this._handleRemoteMessageOpenedApp(initial);
    // An overlapping init may have listened meanwhile: keep one pair of listeners.
    this.cancelListeners();
    this.foregroundSubscription = this.messaging.onMessage((m) => this._handleRemoteMessage(m));
    this.openedSubscription = this.messaging.onMessageOpenedApp((m) => this._handleRemoteMessageOpenedApp(m));
  }

  async setFirebaseToken(user: User | null): Promise<void> {
    if (user === null || user.id === null) return;
    const token = await this.readToken({ reportServiceFailure: true });
    if (token === null) return;
    const deviceId = getDeviceMeta().deviceId || NO_DEVICE_ID;
    try {
      await this._userApi.setFirebaseToken(user.id, deviceId, token);
    } catch (e) {
      routeTokenFailure(e);
    }
  }

  /** Drops this device's token for the user on the server (sign-out waits for it). */
  async clearFirebaseToken(id: RecordId | null): Promise<void> {
    if (id === null || id === undefined) return;
    const token = await this.readToken({ reportServiceFailure: false });
    if (token === null) return;
    const deviceId = getDeviceMeta().deviceId || NO_DEVICE_ID;
    try {
      await this._userApi.clearFirebaseToken(id, deviceId, token);
    } catch (e) {
      routeTokenFailure(e);
    }
  }

  override dispose(): void {
    this.cancelListeners();
    this._held.clear();
    super.dispose();
  }

  /** A push while the app is open: an accent notice for 10 s; orders and the chat open on tap. */
  _handleRemoteMessage(message: PushMessage): void {
    const accent = this.store.call(UISettingsRepo).uiSettings.accentColor;
    const onTap = this.tapActionOf(message);
    TostellaManager.instance.add(
      new SnackEvent({
        backgroundColor: accent.color,
        textColor: accent.onColor,
        title: message.notification?.title || DEFAULT_PUSH_TITLE,
        description: message.notification?.body ?? null,
        duration: PUSH_NOTICE_DURATION_MS,
        onTap,
      }),
    );
  }

  /** A push the guest opened (also the one that launched the app). */
  _handleRemoteMessageOpenedApp(message: PushMessage): void {
    const { data } = message;
    const pushId = data.push_id;
    if (pushId !== undefined) this._userApi.markAsRead([pushId]).catch(reportBackgroundError);
    const subjectId = this.subjectIdOf(message);
    switch (data.subject_type) {
      case 'order':
        if (subjectId !== undefined) this._held.publish(new ShowSingleOrderRequest(subjectId));
        break;
      case 'news':
        if (subjectId !== undefined) this._held.publish(new ShowSingleNewsRequest(subjectId, 'news'));
        break;
      case 'support_chat':
        this._held.publish(new ShowSupportChat());
        break;
      default:
        // a push without a subject only brings the app forward
        break;
    }
  }

  /** The push's subject id; one that is not an id is reported and the push opens nothing. */
  private subjectIdOf(message: PushMessage): string | undefined {
    const id = message.data.subject_id;
    if (id === undefined || isRecordId(id)) return id;
    reportError(new InvalidRecordId(id));
    return undefined;
  }

  private tapActionOf(message: PushMessage): (() => void) | null {
    const { data } = message;
    const subjectId = this.subjectIdOf(message);
    if (data.subject_type === 'order' && subjectId !== undefined) {
      return () => this._held.publish(new ShowSingleOrderRequest(subjectId));
    }
    if (data.subject_type === 'support_chat') return () => this._held.publish(new ShowSupportChat());
    return null;
  }

  private async readToken(opts: { reportServiceFailure: boolean }): Promise<string | null> {
    try {
      return await this.messaging.getToken();
    } catch (e) {
      if (!opts.reportServiceFailure || !isPushServiceError(e)) throw e;
      reportError(e);
      return null;
    }
  }

  private cancelListeners(): void {
    this.foregroundSubscription?.cancel();
    this.openedSubscription?.cancel();
    this.foregroundSubscription = null;
    this.openedSubscription = null;
  }
}
