import { Environment } from '@/config/environment';
import type { AuthSettings } from '@/models/auth_settings/auth_settings';
import type { AuthType } from '@/models/auth_settings/auth_type.enum';
import type { RequestAuth } from '@/models/request_auth/request_auth';
import { TokenResopnse } from '@/models/user/token_response';
import { debugPrint } from '@/platform/debug/debug_console';
import { Cubit } from '@/platform/state/cubit';
import { isLinkAllowed, LinkRefused, type LinkSet, openLink } from '@/shared/link_policy';
import { CONNECTION_NOTICE, notifyError, UNEXPECTED_NOTICE } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { AuthRepo } from '@/store/repos/auth_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import { isJsonMap } from '@/velmark/src/json';
import { type WebSocketEventMessage, WebSocketService } from '@/velmark/src/websocket';

import { completeSignIn } from './sign_in_completion';
import { failureText, SERVER_ERROR } from './sign_in_errors';

export const WRONG_PHONE_FORMAT = 'Неверный формат номера телефона';
export const NO_AUTH_TYPE = 'Не выбран способ авторизации';
export const AUTH_SETTINGS_FAILED = 'Не удалось получить настройки авторизации';
export const TELEGRAM_AUTHORIZATION = 'services.telegram_authorization';
const MESSENGER_LINK: readonly LinkSet[] = ['messenger', 'web'];

export class PhoneInputState {
  constructor(
    readonly digits: string,
    readonly error: string | null,
    readonly isRequestingAuth: boolean,
    readonly authSettings: AuthSettings | null,
    readonly authType: AuthType | null,
    /** Why the sign-in settings could not be loaded (the page offers to try again); none otherwise. */
    readonly settingsError: string | null = null,
    /** The messenger signed the guest in but a later step failed: the page offers to finish it. */
    readonly isSignInPending: boolean = false,
  ) {}
}

/** The phone step: the number, the sign-in channel, the code request and the messenger road. */
export class PhoneInputCubit extends Cubit<PhoneInputState> {
  digits = '';
  error: string | null = null;
  isRequestingAuth = true;
  authSettings: AuthSettings | null = null;
  authType: AuthType | null = null;
  telegramSocket: WebSocketService | null = null;
  private settingsError: string | null = null;
  private isSignInPending = false;
  private isCompletingSignIn = false;
  private readonly onCompleted: (() => void) | null;

  constructor(
    readonly store: BaseStore,
    opts: { onCompleted?: (() => void) | null } = {},
  ) {
    super(new PhoneInputState('', null, true, null, null));
    this.onCompleted = opts.onCompleted ?? null;
    this._fetchAuthSettings().catch(reportError);
  }

  private get _authRepo(): AuthRepo {
    return this.store.call(AuthRepo);
  }

  /** The full number: "7" and the ten typed digits. */
  get phone(): string {
    return `7${this.digits}`;
  }

  setPhone(masked: string): void {
    this.digits = ['+7', ' ', '-', '(', ')'].reduce((text, mark) => text.split(mark).join(''), masked);
    this._emit();
  }

  setAuthType(authType: AuthType): void {
    this.authType = authType;
    this._emit();
  }

  /** Loads the sign-in settings again after a failed load. */
  retryAuthSettings(): Promise<void> {
    if (this.isRequestingAuth) return Promise.resolve();
    return this._fetchAuthSettings();
  }

  async _fetchAuthSettings(): Promise<void> {
    this.settingsError = null;
    this._emit(true);
    try {
      const settings = await this._authRepo.getAuthSettings();
      this.authSettings = settings;
      if (!settings.telegramAuth) this.authType = settings.flashcallAuth ? 'flashCall' : 'sms';
    } catch (e) {
      // An unexpected failure is only reported; the page still says the settings are missing.
      const text = failureText(e, { connection: CONNECTION_NOTICE, other: AUTH_SETTINGS_FAILED, unexpected: null });
      if (text !== null) notifyError(text);
      this.settingsError = text ?? AUTH_SETTINGS_FAILED;
    }
    this._emit(false);
  }

  async requestAuth(authType: AuthType | null, onAuthRequested: (phone: string, authType: AuthType, answer: RequestAuth) => void): Promise<void> {
    // One request at a time: the keyboard action can fire while the button spins.
    if (this.isRequestingAuth) return;
    if (this.digits.length !== 10) {
      this.error = WRONG_PHONE_FORMAT;
      this._emit();
      return;
    }
    this.error = null;
    const method = authType ?? this.authType;
    if (method === null) {
      this.error = NO_AUTH_TYPE;
      this._emit();
      return;
    }
    this._emit(true);
    const phone = this.phone;
    let answer: RequestAuth;
    try {
      answer = await this._authRepo.requestAuth(phone, method);
    } catch (e) {
      this._emit(false);
      const text = failureText(e, { connection: CONNECTION_NOTICE, other: SERVER_ERROR, unexpected: null });
      if (text !== null) notifyError(text);
      return;
    }
    this._emit(false);
    const key = answer.session?.key ?? null;
    if (method === 'telegram' && key !== null && answer.authorizeUrl !== null) {
      // The session key hands out the guest's tokens: it never reaches a log.
      debugPrint(answer.authorizeUrl.split(key).join('***'));
      // A server-given address: only the messenger's own link or a web page opens (the policy reports the rest).
      if (!isLinkAllowed(answer.authorizeUrl, MESSENGER_LINK)) {
        reportError(new LinkRefused('(messenger sign-in link)', MESSENGER_LINK));
        notifyError(SERVER_ERROR);
        return;
      }
      this._startListenWS(key);
      openLink(answer.authorizeUrl, MESSENGER_LINK).catch(reportError);
      return;
    }
    onAuthRequested(phone, method, answer);
  }

  /** Finishes a messenger sign-in whose later steps failed, without a new sign-in. */
  retrySignIn(): Promise<void> {
    return this._completeSignIn();
  }

  _startListenWS(key: string): void {
    this.telegramSocket?.close();
    const url = new URL(Environment.get().config.wsUrl.toString());
    url.pathname = `/ws/services/${encodeURIComponent(key)}`;
    const socket = new WebSocketService(url, (message) => this._onTelegramWSEvent(message));
    socket.shouldReconnect = true;
    this.telegramSocket = socket;
    socket.connect().catch(reportError);
  }

  _onTelegramWSEvent(message: WebSocketEventMessage): void {
    if (message.type !== TELEGRAM_AUTHORIZATION) return;
    const data = message.data;
    const access = isJsonMap(data) ? data.access : undefined;
    const refresh = isJsonMap(data) ? data.refresh : undefined;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      reportError(new TypeError(`"${TELEGRAM_AUTHORIZATION}" without tokens`));
      return;
    }
    this._authRepo.setTokens(new TokenResopnse(access, refresh));
    this._completeSignIn().catch(reportError);
  }

  private async _completeSignIn(): Promise<void> {
    if (this.isCompletingSignIn) return;
    this.isCompletingSignIn = true;
    this.isSignInPending = false;
    this._emit(true);
    try {
      await completeSignIn(this.store, {
        reloadCompanyGroup: true,
        finish: () => this.store.call(NavigatorRepo).cubit.popLoginPages(),
        pendingAction: this.onCompleted,
      });
    } catch (e) {
      this.isSignInPending = true;
      const text = failureText(e, { connection: CONNECTION_NOTICE, other: SERVER_ERROR, unexpected: UNEXPECTED_NOTICE });
      if (text !== null) notifyError(text);
    } finally {
      this.isCompletingSignIn = false;
    }
    this._emit(false);
  }

  _emit(isRequestingAuth?: boolean): void {
    if (this.isClosed) return;
    if (isRequestingAuth !== undefined) this.isRequestingAuth = isRequestingAuth;
    this.emit(new PhoneInputState(this.digits, this.error, this.isRequestingAuth, this.authSettings, this.authType, this.settingsError, this.isSignInPending));
  }

  protected override async onClose(): Promise<void> {
    this.telegramSocket?.close();
    this.telegramSocket = null;
    // Leaving with a messenger sign-in half done: the session goes rather than stay without a user.
    if (this.isSignInPending) await this._authRepo.logout().catch(reportError);
  }
}
