/*
 * Keeps the open orders of the signed-in guest as state. A load only asks the orders repository to
 * fetch; the result comes back as a CurrentOrderListUpdated event, which copies the repository's
 * list into the state. The first load runs at construction and another after each sign-in.
 */
import { isHttpClientError } from '@/bootstrap/http_client';
import type { Order } from '@/models/order/order';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { HasBeenAuthorized } from '@/store/events/auth_events';
import { CurrentOrderListUpdated } from '@/store/events/orders_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import { OrdersRepo } from '@/store/repos/orders_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

export const CURRENT_ORDERS_FAILED = 'Не удалось загрузить список текущих заказов';

export interface CurrentOrdersState {
  readonly orders: readonly Order[];
}

/** The guest's orders that are not closed yet, followed live through the orders repository. */
export class CurrentOrdersCubit extends Cubit<CurrentOrdersState> {
  private readonly _authSubscription: Subscription;
  private readonly _ordersSubscription: Subscription;

  constructor(readonly store: BaseStore) {
    super(Object.freeze({ orders: [] }));
    this._authSubscription = store.call(AuthRepo).subscribe((e) => {
      if (e instanceof HasBeenAuthorized) this.init().catch(reportError);
    });
    this._ordersSubscription = store.call(OrdersRepo).subscribe((e) => {
      if (e instanceof CurrentOrderListUpdated) this._emit();
    });
    // Started after both subscriptions exist, so the list event of this first load has a listener.
    this.init().catch(reportError);
  }

  async init(): Promise<void> {
    // With no user there is no request: the state becomes an empty list instead.
    if (this.store.call(AuthRepo).user === null) {
      if (!this.isClosed) this.emit(Object.freeze({ orders: [] }));
      return;
    }
    try {
      await this.store.call(OrdersRepo).fetchCurrent();
    } catch (error) {
      // An error that is not from the HTTP client is reported without a notice. HTTP errors go to
      // the handler, which picks between the connection notice and the load notice; either way the
      // list shown before stays.
      if (!isHttpClientError(error)) {
        reportError(error);
        return;
      }
      new HttpErrorHandler({ error, onConnectionError: () => notifyError(CONNECTION_NOTICE), onError: () => notifyError(CURRENT_ORDERS_FAILED) }).handle();
    }
  }

  private _emit(): void {
    // Emits nothing after closing.
    if (!this.isClosed) this.emit(Object.freeze({ orders: this.store.call(OrdersRepo).currentOrders.results }));
  }

  protected override async onClose(): Promise<void> {
    this._authSubscription.cancel();
    this._ordersSubscription.cancel();
  }
}
