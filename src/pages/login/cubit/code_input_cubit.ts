import { Cubit } from '@/platform/state/cubit';
import { CONNECTION_NOTICE, UNEXPECTED_NOTICE } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { AuthRepo } from '@/store/repos/auth_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import { completeSignIn } from './sign_in_completion';
import { failureText, SERVER_ERROR } from './sign_in_errors';

export const WRONG_CODE = 'Неверный код из СМС';
export const SMS_UNAVAILABLE = 'Серсис SMS-сообщений временно недоступен';
export const RESEND_FAILED = 'Не удалось отправить код';

export class CodeInputState {
  constructor(
    readonly isLoading: boolean,
    readonly error: string | null,
    /** The code was accepted but a later step failed: the guest may finish without a new code. */
    readonly canRetry: boolean = false,
  ) {}
}

/** The code step: exchanges the code for tokens and finishes the sign-in. */
export class CodeInputCubit extends Cubit<CodeInputState> {
  error: string | null = null;
  /** The code was spent: the tokens are held and only the later steps are left. */
  private hasTokens = false;
  private isLoading = false;
  private readonly onCompleted: (() => void) | null;

  constructor(
    readonly store: BaseStore,
    readonly phone: string,
    opts: { onCompleted?: (() => void) | null } = {},
  ) {
    super(new CodeInputState(false, null));
    this.onCompleted = opts.onCompleted ?? null;
  }

  private get _authRepo(): AuthRepo {
    return this.store.call(AuthRepo);
  }

  private get _navigatorRepo(): NavigatorRepo {
    return this.store.call(NavigatorRepo);
  }

  /**
   * Signs in with the code, or, once a code was accepted, runs the steps left after a failure
   * (the code is then not sent again). A call while an attempt runs starts nothing.
   */
  async authorize(code: string): Promise<void> {
    if (this.isLoading) return;
    this._emit(true);
    try {
      if (!this.hasTokens) {
        await this._authRepo.requestToken(this.phone, code);
        this.hasTokens = true;
      }
      await completeSignIn(this.store, {
        reloadCompanyGroup: true,
        finish: () => this._navigatorRepo.cubit.popLoginPages(),
        pendingAction: this.onCompleted,
      });
      this.hasTokens = false;
    } catch (e) {
      this._notifyError(
        failureText(e, {
          connection: CONNECTION_NOTICE,
          // Once the code was accepted, a refused later request says nothing about the code.
          badRequest: this.hasTokens ? SERVER_ERROR : WRONG_CODE,
          forbidden: this.hasTokens ? SERVER_ERROR : SMS_UNAVAILABLE,
          other: SERVER_ERROR,
          unexpected: UNEXPECTED_NOTICE,
        }) ?? UNEXPECTED_NOTICE,
      );
      // A session the server refused is already gone: only a new code helps then.
      if (this.store.apiClient.token === null) this.hasTokens = false;
    }
    this._emit(false);
  }

  /** Asks for a new code, always by SMS. */
  async resendCode(): Promise<void> {
    try {
      await this._authRepo.requestAuth(this.phone, 'sms');
    } catch (e) {
      this._notifyError(failureText(e, { connection: CONNECTION_NOTICE, other: SERVER_ERROR, unexpected: RESEND_FAILED }) ?? RESEND_FAILED);
    }
  }

  _notifyError(message: string): void {
    this.error = message;
    this._emit(this.isLoading);
  }

  _emit(isLoading = false): void {
    if (this.isClosed) return;
    this.isLoading = isLoading;
    this.emit(new CodeInputState(isLoading, this.error, this.hasTokens && !isLoading));
  }

  protected override async onClose(): Promise<void> {
    // Leaving after the code was spent but before the sign-in finished: no session without a user.
    if (this.hasTokens && !this.isLoading) await this._authRepo.logout().catch(reportError);
  }
}
