/*
 * Mirrors the signed-in user held by the auth repository. The constructor takes the user of that
 * moment as the first state, and a sign-in, a sign-out or a change of user data makes it read the
 * repository again.
 */
import type { User } from '@/models/user/user';
import { Cubit } from '@/platform/state/cubit';
import { HasBeenAuthorized, HasBeenLoggedOut, UserDataUpdated } from '@/store/events/auth_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

/** The signed-in user (none when nobody is signed in), for the home tab. */
export class AuthCubit extends Cubit<User | null> {
  private readonly subscription: Subscription;

  constructor(readonly store: BaseStore) {
    const auth = store.call(AuthRepo);
    super(auth.user);
    this.subscription = auth.subscribe((event) => {
      if (event instanceof UserDataUpdated || event instanceof HasBeenLoggedOut || event instanceof HasBeenAuthorized) {
        // The event only signals the change; the value comes from the repository.
        this.emit(auth.user);
      }
    });
  }

  protected override async onClose(): Promise<void> {
    this.subscription.cancel();
  }
}
