import type { User } from '@/models/user/user';
import { Cubit } from '@/platform/state/cubit';
import { HasBeenAuthorized, UserDataUpdated } from '@/store/events/auth_events';
import type { StoreEvent } from '@/store/events/store_event';
import { AuthRepo } from '@/store/repos/auth_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

import { emptyUser } from '../home_page';

/** The profile tab's header: the signed-in user, or the placeholder while nobody is. */
export class ProfileHeaderCubit extends Cubit<User> {
  private readonly _authSubscription: Subscription;

  constructor(readonly store: BaseStore) {
    super(store.call(AuthRepo).user ?? emptyUser);
    this._authSubscription = store.call(AuthRepo).subscribe((e) => this._handleAuthEvents(e));
  }

  _handleAuthEvents(event: StoreEvent): void {
    // a sign-out ends the tab with the home page: the header keeps the guest until then
    if (event instanceof UserDataUpdated || event instanceof HasBeenAuthorized) this.emit(this.store.call(AuthRepo).user ?? emptyUser);
  }

  protected override async onClose(): Promise<void> {
    this._authSubscription.cancel();
  }
}
