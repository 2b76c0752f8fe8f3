import { Cubit } from '@/platform/state/cubit';
import { reportError } from '@/shared/sentry_wrapper';
import { AuthRepo } from '@/store/repos/auth_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import type { BaseStore } from '@/velmark/src/base_store';

export interface SignOutState {
  /** The session is being ended. */
  readonly isLeaving: boolean;
}

/**
 * Sign-out from the profile tab. The session ends on the device first (user, both tokens, the
 * stored refresh token; the push token goes as best effort), then start-up runs again, so it
 * cannot restore the session being ended.
 */
export class SignOutCubit extends Cubit<SignOutState> {
  constructor(readonly store: BaseStore) {
    super(Object.freeze({ isLeaving: false }));
  }

  async logout(): Promise<void> {
    if (this.state.isLeaving) return;
    this.emit(Object.freeze({ isLeaving: true }));
    try {
      await this.store.call(AuthRepo).logout();
    } catch (error) {
      reportError(error);
    }
    const navigator = this.store.call(NavigatorRepo);
    navigator.setHomeStackIndex(0);
    navigator.cubit.splash();
  }
}
