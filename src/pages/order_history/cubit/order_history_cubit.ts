/*
 * Loads the guest's order history page by page and turns the repository's changes into view state.
 * The orders live in the repository; each state holds its current history plus a loading flag. A
 * load raises the flag and asks the repository for a page. On success the redraw comes from the
 * repository's event, on failure from the `catch` branch.
 */
import { isHttpClientError } from '@/bootstrap/http_client';
import type { Order } from '@/models/order/order';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { OrderListUpdated } from '@/store/events/orders_events';
import type { StoreEvent } from '@/store/events/store_event';
import { OrdersRepo } from '@/store/repos/orders_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import { Pagination } from '@/velmark/src/pagination';
import type { Subscription } from '@/velmark/src/subscriptable';

export const HISTORY_LOAD_FAILED = 'Не удалось загрузить список заказов';

export interface OrderHistoryState {
  /** A page is being loaded. */
  readonly isLoading: boolean;
  /** The repository's history, page by page. */
  readonly orders: Pagination<Order>;
}

/** Starts the history's page loads and redraws on every change of the repository's history. */
export class OrderHistoryCubit extends Cubit<OrderHistoryState> {
  private readonly _ordersSubscription: Subscription;

  constructor(readonly store: BaseStore) {
    super(Object.freeze({ isLoading: false, orders: new Pagination<Order>() }));
    // Every opening starts from nothing: an earlier opening's pages never show.
    store.call(OrdersRepo).clearHistory();
    // Subscribed after the clearing and before the first fetch, so page 1 cannot arrive unheard.
    this._ordersSubscription = store.call(OrdersRepo).subscribe((e) => this._handleOrdersEvents(e));
    this.fetch().catch(reportError);
  }

  private get _orders(): Pagination<Order> {
    return this.store.call(OrdersRepo).history;
  }

  private _emit(opts: { isLoading?: boolean } = {}): void {
    // A page can arrive or fail after the sheet has closed, hence the check. The flag defaults to
    // false, so an emit without options also ends the loading state.
    if (!this.isClosed) this.emit(Object.freeze({ isLoading: opts.isLoading ?? false, orders: this._orders }));
  }

  async fetch(page = 1): Promise<void> {
    // Emitted before the first await, so the flag is up by the time the call returns. That is what
    // lets `loadMore` ignore a second tap.
    this._emit({ isLoading: true });
    try {
      await this.store.call(OrdersRepo).fetch(page);
    } catch (error) {
      if (isHttpClientError(error)) {
        new HttpErrorHandler({ error, onConnectionError: () => notifyError(CONNECTION_NOTICE), onError: () => notifyError(HISTORY_LOAD_FAILED) }).handle();
      } else {
        reportError(error);
      }
      // A failed load has no update event to wait for. Without this emit the flag would stay up
      // and `loadMore` would refuse to run again.
      this._emit();
    }
  }

  loadMore(): void {
    const orders = this._orders;
    // On page 1 of 3 the next request is for page 2; on page 3 of 3 there is nothing left to ask
    // for.
    if (this.state.isLoading || orders.page === orders.lastPage) return;
    this.fetch(orders.page + 1).catch(reportError);
  }

  _handleOrdersEvents(event: StoreEvent): void {
    if (event instanceof OrderListUpdated) this._emit();
  }

  protected override async onClose(): Promise<void> {
    this._ordersSubscription.cancel();
  }
}
