/*
 * Loads the guest's referral code as soon as the cubit is created and publishes it as frozen
 * state. A failed request posts a notice and leaves the state as it was, so the code stays null
 * after a failed first load.
 */
import type { ReferralCode } from '@/models/referral_code/referral_code';
import { Cubit } from '@/platform/state/cubit';
import { notifyRequestFailure } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { AuthRepo } from '@/store/repos/auth_repo';
import type { BaseStore } from '@/velmark/src/base_store';

export const REFERRAL_CODE_FAILED = 'Не удалось получить информацию о Вашем реферальном коде';

export interface ReferralCodeState {
  /** None until loaded. */
  readonly referralCode: ReferralCode | null;
}

/** The guest's own referral code, loaded once per opening of the page. */
export class ReferralCodeCubit extends Cubit<ReferralCodeState> {
  private _referralCode: ReferralCode | null = null;

  constructor(readonly store: BaseStore) {
    super(Object.freeze({ referralCode: null }));
    this.fetch().catch(reportError);
  }

  async fetch(): Promise<void> {
    // Publishes the code held so far, so a repeated fetch keeps showing the former one while it
    // runs.
    this._emit();
    try {
      this._referralCode = await this.store.call(AuthRepo).getReferralCode();
      this._emit();
    } catch (error) {
      notifyRequestFailure(error, REFERRAL_CODE_FAILED);
    }
  }

  private _emit(): void {
    // The request may end after the page is closed, and a closed cubit must not emit.
    if (!this.isClosed) this.emit(Object.freeze({ referralCode: this._referralCode }));
  }
}
