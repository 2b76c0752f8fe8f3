/*
 * Gathers what the home shell draws from three repositories into one state. Events of the session,
 * the tab and the cart all lead to the same step, which rebuilds the whole state from the
 * repositories and emits it only if a field differs. Tab changes go the other way first: they are
 * written to the navigator repository and come back as an event.
 */
import { Cubit } from '@/platform/state/cubit';
import { reportError } from '@/shared/sentry_wrapper';
import { HasBeenAuthorized, HasBeenLoggedOut } from '@/store/events/auth_events';
import { CartUpdated } from '@/store/events/cart_events';
import { HomeStackIndexUpdated } from '@/store/events/navigator_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { NotificationRepo } from '@/store/repos/notification_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

/** The home tabs: 0 home, 1 profile, 2 QR, 3 ordering. */
export const HOME_TAB = { home: 0, profile: 1, qr: 2, arrange: 3 } as const;

export class HomeStackState {
  constructor(
    readonly stackIndex: number,
    /** The current cart's discounted total; 0 without a cart or without lines. */
    readonly cartSum: number,
    /** Some company offers pickup, delivery or booking. */
    readonly canArrange: boolean,
    readonly isAuthorized: boolean,
  ) {}
}

/** The home shell's tab, the cart sum of the bar, whether ordering is possible and whether a guest is signed in. */
export class HomeStackCubit extends Cubit<HomeStackState> {
  private readonly authSubscription: Subscription;
  private readonly navigatorSubscription: Subscription;
  private readonly cartSubscription: Subscription;

  constructor(readonly store: BaseStore) {
    // this cannot be used before super returns, so the cart sum and canArrange start as 0 and
    // false, and the _emit call below fills them in.
    super(new HomeStackState(store.call(NavigatorRepo).homeStackIndex, 0, false, store.call(AuthRepo).user !== null));
    this.authSubscription = store.call(AuthRepo).subscribe((e) => {
      if (e instanceof HasBeenLoggedOut || e instanceof HasBeenAuthorized) this._emit();
    });
    this.navigatorSubscription = store.call(NavigatorRepo).subscribe((e) => {
      if (e instanceof HomeStackIndexUpdated) this._emit();
    });
    this.cartSubscription = store.call(CartRepo).subscribe((e) => {
      if (e instanceof CartUpdated) this._emit();
    });
    this._emit();
    // Last, so the first state is complete before push handling starts. It is not awaited, and a
    // failure is only reported.
    store.call(NotificationRepo).init().catch(reportError);
  }

  setHomeStackIndex(index: number): void {
    this.store.call(NavigatorRepo).setHomeStackIndex(index);
  }

  private get _cartSum(): number {
    const cart = this.store.call(CartRepo).cart;
    // Lines decide, not the sum: an empty cart with a sum of 120 still gives 0.
    if (cart === null || cart.cartItems.length === 0) return 0;
    return cart.discountedTotalSum;
  }

  private get _canArrange(): boolean {
    const companies = this.store.call(CompaniesRepo);
    // Stops at the first way of ordering that some company offers. The answer is as fresh as the
    // last _emit, since a change of companies alone does not trigger one.
    return (['pickup', 'delivery', 'booking'] as const).some((type) => companies.getCompaniesByDeliveryType(type).length > 0);
  }

  private _emit(): void {
    if (this.isClosed) return;
    const next = new HomeStackState(this.store.call(NavigatorRepo).homeStackIndex, this._cartSum, this._canArrange, this.store.call(AuthRepo).user !== null);
    // A cart event that leaves the sum at 350.5, for example, ends in the comparison below and
    // emits nothing.
    const s = this.state;
    // Redraw only for a change: the bar and the tab stack both listen.
    if (s.stackIndex === next.stackIndex && s.cartSum === next.cartSum && s.canArrange === next.canArrange && s.isAuthorized === next.isAuthorized) {
      return;
    }
    this.emit(next);
  }

  protected override async onClose(): Promise<void> {
    this.navigatorSubscription.cancel();
    this.cartSubscription.cancel();
    this.authSubscription.cancel();
  }
}
