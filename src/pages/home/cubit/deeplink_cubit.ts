import { Cubit } from '@/platform/state/cubit';
import { DeeplinkInitialUrl } from '@/store/events/deeplink_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import { DeeplinkRepo } from '@/store/repos/deeplink_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

export class DeeplinkIdle {}

/** A link arrived: start an order from it (after a sign-in when nobody was signed in then). */
export class DeeplinkArrangeFromUrl {
  constructor(
    readonly url: string,
    readonly isAuthorized: boolean,
  ) {}
}

export type DeeplinkState = DeeplinkIdle | DeeplinkArrangeFromUrl;

const IDLE = new DeeplinkIdle();

/** Turns incoming links into one-off requests for the home shell. */
export class DeeplinkCubit extends Cubit<DeeplinkState> {
  private readonly subscription: Subscription;

  constructor(readonly store: BaseStore) {
    super(IDLE);
    const links = store.call(DeeplinkRepo);
    links.init();
    this.subscription = links.subscribe((event) => {
      if (event instanceof DeeplinkInitialUrl) {
        this.emit(new DeeplinkArrangeFromUrl(event.url, store.call(AuthRepo).user !== null));
      }
      this.emit(IDLE);
    });
  }

  protected override async onClose(): Promise<void> {
    this.subscription.cancel();
  }
}
