import { CONNECTION_NOTICE, notifyError } from '@/shared/notices';

import { isHttpClientError } from '../../bootstrap/http_client';
import type { AuthSettings } from '../../models/auth_settings/auth_settings';
import { AuthSettingsApi } from '../../models/auth_settings/auth_settings_api';
import { AuthSettingsParser } from '../../models/auth_settings/auth_settings_parser';
import type { AuthType } from '../../models/auth_settings/auth_type.enum';
import type { DialogData } from '../../models/dialog_data/dialog_data';
import { DialogDataApi } from '../../models/dialog_data/dialog_data_api';
import { DialogDataParser } from '../../models/dialog_data/dialog_data_parser';
import type { PaymentCard } from '../../models/payment_card/payment_card';
import type { ReferralCode } from '../../models/referral_code/referral_code';
import type { RequestAuth } from '../../models/request_auth/request_auth';
import { authKeyFor } from '../../models/request_auth/request_key';
import type { SalePoint } from '../../models/sale_point/sale_point';
import { ServerConfigurationApi } from '../../models/server_configuration/server_configuration_api';
import { ServerConfigurationParser } from '../../models/server_configuration/server_configuration_parser';
import type { TokenResopnse } from '../../models/user/token_response';
import type { User } from '../../models/user/user';
import { UserApi } from '../../models/user/user_api';
import { UserParser } from '../../models/user/user_parser';
import { debugPrint } from '../../platform/debug/debug_console';
import { type DeviceMeta, getDeviceMeta } from '../../platform/device/device_info';
import { geolocation } from '../../platform/location/geolocation';
import { isPushServiceError, messaging } from '../../platform/push/messaging';
import type { Box } from '../../platform/storage/box';
import { keyValueStore } from '../../platform/storage/key_value_store';
import { Coords } from '../../shared/coords';
import type { PersonalData } from '../../shared/helpers/personal_data_helpers';
import { HttpErrorHandler, isUnanswered } from '../../shared/http_error_handler';
import { reportError } from '../../shared/sentry_wrapper';
import { ERROR_COLOR, SnackEvent, TostellaManager, WHITE } from '../../shared/tostella/tostella_manager';
import { idText, type RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import type { BaseStore } from '../../velmark/src/base_store';
import { deepEquals } from '../../velmark/src/record';
import type { Subscription } from '../../velmark/src/subscriptable';
import { authSalt } from '../../zestoria/configs';
import { HasBeenAuthorized, HasBeenLoggedOut, ReadyToGetDialogData, UserDataUpdated } from '../events/auth_events';
import type { StoreEvent } from '../events/store_event';
import { WSUserUpdated, WSWalletUpdated } from '../events/ws_events';
import { AuthorizationRequired } from '../store_exceptions';
import { reportBackgroundError } from './background';
import { NavigatorRepo } from './navigator_repo';
import { WebSocketRepo } from './web_socket_repo';

export const REFRESH_KEY = 'refresh';
export const ONLINE_PING_MS = 30_000;
export const USER_CHECK_DELAY_MS = 5_000;
/** Sign-out waits no longer than this for the server to drop the push token. */
export const PUSH_TOKEN_REMOVAL_WAIT_MS = 10_000;
export const USER_LOAD_FAILED = 'Не удалось получить данные пользователя';

const EXTERNAL_SYSTEM_TITLE = 'Внешняя учетная система временно недоступна';
const EXTERNAL_SYSTEM_DESCRIPTION = 'Проблема будет исправлена в течение нескольких минут. Приносим извинения за предоставленные неудобства!';

/** What sign-out needs of the push repository: dropping this device's token on the server. */
interface PushTokenOwner {
  clearFirebaseToken(userId: RecordId | null): Promise<unknown>;
}

function isPushTokenOwner(r: BaseRepo): r is BaseRepo & PushTokenOwner {
  return typeof (r as Partial<PushTokenOwner> & BaseRepo).clearFirebaseToken === 'function';
}

function isUnauthorized(e: unknown): boolean {
  return isHttpClientError(e) && e.kind === 'badResponse' && e.response?.statusCode === 401;
}

function readText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Whether a refresh token is kept from an earlier visit: start-up will most likely end signed in. */
export function hasStoredSession(): boolean {
  return keyValueStore.isOpen('auth') && !!readText(keyValueStore.box('auth').get(REFRESH_KEY));
}

/** The guest's session: sign-in, tokens, the signed-in user, device data and the profile. */
export class AuthRepo extends BaseRepo {
  user: User | null = null;
  refreshToken: string | null;
  deviceMeta: DeviceMeta | null = null;
  userCheckTimer: ReturnType<typeof setTimeout> | null = null;
  onlineTimer: ReturnType<typeof setInterval> | null = null;
  readonly authBox: Box;
  private readonly _userApi: UserApi;
  private _wsSubscription: Subscription | null = null;
  private _refreshing: Promise<void> | null = null;

  constructor(store: BaseStore) {
    super(store);
    this.authBox = keyValueStore.box('auth');
    this._userApi = new UserApi(new UserParser(), store.apiClient);
    this.refreshToken = readText(this.authBox.get(REFRESH_KEY));
    store.apiClient.renewSession = (sentWith) => this._renewAfterRefusal(sentWith);
  }

  override onRegisterComplete(): void {
    this._wsSubscription = this.store.call(WebSocketRepo).subscribe((e) => this._handleWSEvents(e));
  }

  override dispose(): void {
    this.stopSendingOnline();
    this._wsSubscription?.cancel();
    this._wsSubscription = null;
    this.cancelUserCheck();
    this.store.apiClient.renewSession = null;
    super.dispose();
  }

  // ---- sign-in

  async requestAuth(phone: string, authType: AuthType): Promise<RequestAuth> {
    let token: string | null = null;
    try {
      token = await messaging.getToken();
    } catch (e) {
      if (!isPushServiceError(e)) throw e;
      reportError(e);
    }
    const key = await this._getAuthKey();
    return this._userApi.requestAuth(phone, authType, token, key);
  }

  async _getAuthKey(): Promise<string> {
    const config = await new ServerConfigurationApi(new ServerConfigurationParser(), this.store.apiClient).fetch();
    return authKeyFor(config.serverTime, authSalt);
  }

  async requestToken(phone: string, code: string): Promise<void> {
    this.setTokens(await this._userApi.token(phone, code));
  }

  setTokens(tokens: TokenResopnse): void {
    this.store.apiClient.token = tokens.access;
    this.storeRefreshToken(tokens.refresh);
  }

  // ---- session

  /**
   * Renews the tokens. A refresh token is good for one use, so a second refresh would end the
   * session: every caller while one is under way waits on that one.
   */
  refresh(): Promise<void> {
    this._refreshing ??= this._refresh().finally(() => {
      this._refreshing = null;
    });
    return this._refreshing;
  }

  private async _refresh(): Promise<void> {
    const refreshToken = this.refreshToken;
    if (refreshToken === null || refreshToken === '') return;
    try {
      this.setTokens(await this._userApi.refresh(refreshToken));
    } catch (e) {
      // Only the server's "unauthorised" ends the session; other failures keep the token for the next try.
      if (isUnauthorized(e)) this.endSession();
      throw e;
    }
  }

  /**
   * A call sent with `sentWith` met a 401 mid-session: the tokens are renewed once for every call
   * refused meanwhile. A refused renewal ends the session and opens the sign-in page, once; a
   * failed one fails the call with its own failure.
   */
  private _renewAfterRefusal(sentWith: string): Promise<boolean> {
    const token = this.store.apiClient.token;
    // signed out meanwhile, or renewed already while this call was out
    if (token === null) return Promise.resolve(false);
    if (token !== sentWith) return Promise.resolve(true);
    this._renewal ??= this._renew().finally(() => {
      this._renewal = null;
    });
    return this._renewal;
  }

  private _renewal: Promise<boolean> | null = null;

  private async _renew(): Promise<boolean> {
    if (this.refreshToken === null || this.refreshToken === '') return false;
    try {
      await this.refresh();
      return true;
    } catch (e) {
      // no answer (say): the caller hears of that rather than of the refusal
      if (!isUnauthorized(e)) throw e;
      // the refresh has ended the session: the guest signs in again
      try {
        this.store.call(NavigatorRepo).cubit.phone();
      } catch (navigation) {
        reportError(navigation);
      }
      return false;
    }
  }

  async me(opts: { throwOnError?: boolean } = {}): Promise<void> {
    // Without an access token a refusal says nothing about the stored session.
    const withToken = this.store.apiClient.token !== null;
    try {
      const user = await this._meRenewingOnce();
      this.user = user;
      debugPrint(`User authorized: ${idText(user.id)}`);
      this.publish(new HasBeenAuthorized());
      if (user.registeredAt !== null) this._startUserCheckTimer();
    } catch (e) {
      new HttpErrorHandler({
        error: e,
        onConnectionError: () => {
          if (!opts.throwOnError) notifyError(CONNECTION_NOTICE);
        },
        onUnauthorized: () => {
          if (withToken) this.endSession();
          else this.user = null;
        },
        // A refusal or an answer that does not decode says nothing against the session: it stays, and the guest hears of it.
        onError: () => {
          if (!opts.throwOnError) TostellaManager.instance.add(SnackEvent.error(USER_LOAD_FAILED));
        },
      }).handle();
      if (opts.throwOnError) throw e;
    }
  }

  /** An access token that expired while the app slept is renewed once before the refusal counts. */
  private async _meRenewingOnce(): Promise<User> {
    const sentWith = this.store.apiClient.token;
    try {
      return await this._userApi.me();
    } catch (e) {
      const refreshToken = this.refreshToken;
      const token = this.store.apiClient.token;
      if (!isUnauthorized(e) || token === null || refreshToken === null || refreshToken === '') throw e;
      // another caller renewed the tokens while this request was out: ask again with the new one
      if (token !== sentWith) return this._userApi.me();
      try {
        await this.refresh();
      } catch {
        // refresh ended the session itself when it was refused; otherwise the first refusal stands
        throw e;
      }
      return this._userApi.me();
    }
  }

  /**
   * Ends the session on this device whatever the server says: removing the push token is best
   * effort (reported when it fails), then tokens, user and user-scoped data go.
   */
  logout(): Promise<void> {
    // one sign-out at a time: a second caller waits for the one under way
    this.loggingOut ??= this.runLogout().finally(() => {
      this.loggingOut = null;
    });
    return this.loggingOut;
  }

  private loggingOut: Promise<void> | null = null;

  private async runLogout(): Promise<void> {
    const userId = this.user?.id ?? null;
    const push = this.store.repos.find(isPushTokenOwner);
    if (push && userId !== null) await this.removePushToken(push, userId);
    this.endSession({ always: true });
  }

  private async removePushToken(push: PushTokenOwner, userId: RecordId): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const removal = push.clearFirebaseToken(userId).catch((e: unknown) => reportError(e));
    const wait = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PUSH_TOKEN_REMOVAL_WAIT_MS);
    });
    try {
      await Promise.race([removal, wait]);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  /** Local sign-out: user, both tokens and the guest's websocket go; the sign-out event follows. */
  private endSession(opts: { always?: boolean } = {}): void {
    const hadSession = this.user !== null || this.store.apiClient.token !== null || this.refreshToken !== null;
    this.user = null;
    this.storeRefreshToken(null);
    this.store.apiClient.token = null;
    this.cancelUserCheck();
    try {
      this.store.call(WebSocketRepo).disconnect();
    } catch (e) {
      reportError(e);
    }
    if (opts.always || hadSession) this.publish(new HasBeenLoggedOut());
  }

  eminDialogDataRequest(): void {
    this.publish(new ReadyToGetDialogData());
  }

  // ---- device

  async setDeviceMeta(): Promise<void> {
    const user = this.user;
    if (!user) return;
    try {
      const meta = getDeviceMeta();
      this.deviceMeta = meta;
      let pushEnabled = false;
      try {
        const permission = await messaging.requestPermission();
        pushEnabled = permission === 'authorized' || permission === 'provisional';
      } catch {
        pushEnabled = false;
      }
      this.startSendingOnline();
      await this._userApi.setDeviceMeta(user, meta, pushEnabled);
    } catch (e) {
      reportError(e);
    }
  }

  startSendingOnline(): void {
    this.stopSendingOnline();
    this.onlineTimer = setInterval(() => {
      const meta = this.deviceMeta;
      if (this.user === null || meta === null) return;
      this._userApi.setOnline(meta.mac).catch(reportBackgroundError);
    }, ONLINE_PING_MS);
  }

  stopSendingOnline(): void {
    if (this.onlineTimer !== null) clearInterval(this.onlineTimer);
    this.onlineTimer = null;
  }

  async getLocation(): Promise<Coords | null> {
    if (!(await geolocation.isLocationServiceEnabled())) return null;
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') permission = await geolocation.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return null;
    const p = await geolocation.getCurrentPosition();
    return new Coords(p.latitude, p.longitude);
  }

  // ---- profile and account

  async updateUserData(email?: string | null, firstName?: string | null, lastName?: string | null): Promise<void> {
    const user = this.user;
    if (!user) throw new AuthorizationRequired();
    try {
      this.user = await this._userApi.updateUserData(user, email, firstName, lastName);
    } catch (error) {
      if (isHttpClientError(error)) throw error;
      // the server took the change, but its answer does not read: the user as it now stands does
      reportError(error);
      try {
        this.user = await this._userApi.me();
      } catch (readBack) {
        // the status said it was saved; the next read of the user brings it
        reportBackgroundError(readBack);
      }
    }
    this.publish(new UserDataUpdated());
  }

  async registerCustomer(personalData: PersonalData): Promise<void> {
    await this._userApi.registerCustomer(personalData);
  }

  /** Deletes the account. When the answer is lost, the session tells: it ends with the account. */
  async delete(): Promise<void> {
    if (!this.user) return;
    try {
      await this._userApi.destroyCustomer();
    } catch (error) {
      if (!isUnanswered(error) || !(await this._sessionGone())) throw error;
    }
  }

  /** The server no longer takes this session, even renewed. */
  private async _sessionGone(): Promise<boolean> {
    try {
      await this._meRenewingOnce();
      return false;
    } catch (error) {
      return isUnauthorized(error);
    }
  }

  async getDialogData(): Promise<DialogData | null> {
    if (!this.user) return null;
    return this._userApi.getDialogData();
  }

  async markDialogDataAsShown(dialogSettingsId: RecordId): Promise<void> {
    await new DialogDataApi(new DialogDataParser(), this.store.apiClient).setWelcomeDialogUsed(dialogSettingsId);
  }

  getReferralCode(): Promise<ReferralCode> {
    return this._userApi.getReferralCode();
  }

  getAuthSettings(): Promise<AuthSettings> {
    return new AuthSettingsApi(new AuthSettingsParser(), this.store.apiClient).fetch();
  }

  async getSavedPaymentCards(opts: { salePoint?: SalePoint | null } = {}): Promise<PaymentCard[]> {
    if (!this.user) throw new AuthorizationRequired();
    return this._userApi.getSavedPaymentCards(opts.salePoint ? opts.salePoint.id : null);
  }

  async destroyPaymentCard(card: PaymentCard): Promise<void> {
    await this._userApi.destroyPaymentCard(card);
  }

  // ---- internals

  _startUserCheckTimer(): void {
    this.cancelUserCheck();
    this.userCheckTimer = setTimeout(() => {
      this.userCheckTimer = null;
      const user = this.user;
      if (user === null || user.isExternalSystemAvailable) return;
      TostellaManager.instance.add(
        new SnackEvent({
          backgroundColor: ERROR_COLOR,
          textColor: WHITE,
          title: EXTERNAL_SYSTEM_TITLE,
          description: EXTERNAL_SYSTEM_DESCRIPTION,
          duration: 10_000,
        }),
      );
    }, USER_CHECK_DELAY_MS);
  }

  private cancelUserCheck(): void {
    if (this.userCheckTimer !== null) clearTimeout(this.userCheckTimer);
    this.userCheckTimer = null;
  }

  _handleWSEvents(event: StoreEvent): void {
    if (event instanceof WSUserUpdated) {
      // A push for another guest (or one arriving after sign-out) must not sign anyone in.
      const held = this.user;
      if (held === null || !deepEquals(held.id, event.user.id)) return;
      this.user = event.user;
      this.publish(new HasBeenAuthorized());
      this.publish(new UserDataUpdated());
      if (event.user.disabledAt !== null) {
        this.logout().catch(reportError);
        try {
          this.store.call(NavigatorRepo).cubit.userDisabled();
        } catch (e) {
          reportError(e);
        }
      }
    } else if (event instanceof WSWalletUpdated) {
      const user = this.user;
      if (!user) return;
      const at = user.wallets.findIndex((w) => deepEquals(w.id, event.wallet.id));
      if (at < 0) return;
      const wallets = [...user.wallets];
      wallets[at] = event.wallet;
      this.user = user.copyWith({ wallets });
      this.publish(new UserDataUpdated());
    }
  }

  private storeRefreshToken(token: string | null): void {
    this.refreshToken = token;
    this.authBox.put(REFRESH_KEY, token).catch(reportError);
  }

  private publish(event: StoreEvent): void {
    if (!this.controller.isClosed) this.notify(event);
  }
}
