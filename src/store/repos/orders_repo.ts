import type { BookingRequest } from '../../models/booking_request/booking_request';
import { BookingRequestApi } from '../../models/booking_request/booking_request_api';
import { BookingRequestParser } from '../../models/booking_request/booking_request_parser';
import type { Cart } from '../../models/cart/cart';
import type { Order } from '../../models/order/order';
import { OrderApi } from '../../models/order/order_api';
import { OrderParser } from '../../models/order/order_parser';
import type { OrderCheckRepeatAvailability } from '../../models/order_check_repeat_availability/order_check_repeat_availability';
import type { PaymentService } from '../../shared/enums/payment_service';
import type { PaymentType } from '../../shared/enums/payment_type';
import { reportError } from '../../shared/sentry_wrapper';
import type { RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import { asJsonMap } from '../../velmark/src/json';
import { onFirstUse } from '../../velmark/src/on_first_use';
import { Pagination } from '../../velmark/src/pagination';
import { deepEquals } from '../../velmark/src/record';
import type { Subscription } from '../../velmark/src/subscriptable';
import { HasBeenLoggedOut } from '../events/auth_events';
import { CurrentOrderListUpdated, OrderListUpdated } from '../events/orders_events';
import type { StoreEvent } from '../events/store_event';
import { WSOrderUpdated, WSReconnected } from '../events/ws_events';
import { AuthRepo } from './auth_repo';
import { reportBackgroundError } from './background';
import { WebSocketRepo } from './web_socket_repo';

/**
 * Merges one order into a list: replaced in place when its id is there; otherwise put in front
 * when inserting is allowed and the list is not empty. Answers whether the list counts as changed.
 */
export function _replaceOrder(order: Order, results: readonly Order[], appendIfNotFound = true): { changed: boolean; results: readonly Order[] } {
  const at = results.findIndex((o) => deepEquals(o.id, order.id));
  if (at >= 0) {
    const next = [...results];
    next[at] = order;
    return { changed: true, results: next };
  }
  if (!appendIfNotFound) return { changed: false, results };
  return { changed: true, results: results.length > 0 ? [order, ...results] : results };
}

function withResults(page: Pagination<Order>, results: readonly Order[]): Pagination<Order> {
  return new Pagination({ page: page.page, total: page.total, pageSize: page.pageSize, lastPage: page.lastPage, results });
}

/** The guest's order history page by page, the current orders, and the order operations. */
export class OrdersRepo extends BaseRepo {
  private _wsSubscription: Subscription | null = null;
  private _authSubscription: Subscription | null = null;
  private readonly _orderApi = onFirstUse((): OrderApi => new OrderApi(new OrderParser(), this.store.apiClient));
  private readonly _bookingRequestApi = onFirstUse((): BookingRequestApi => new BookingRequestApi(new BookingRequestParser(), this.store.apiClient));
  history: Pagination<Order> = new Pagination<Order>();
  currentOrders: Pagination<Order> = new Pagination<Order>();

  override onRegisterComplete(): void {
    this._wsSubscription = this.store.call(WebSocketRepo).subscribe((e) => this._handleWSEvents(e));
    this._authSubscription = this.store.call(AuthRepo).subscribe((e) => {
      if (e instanceof HasBeenLoggedOut) this._clearUserData();
    });
  }

  override dispose(): void {
    this._wsSubscription?.cancel();
    this._authSubscription?.cancel();
    super.dispose();
  }

  /** One page of the history: page 1 replaces what was loaded, a later page is appended. */
  async fetch(page: number): Promise<void> {
    const answer = await this._orderApi().listPaginated({ page }, { protected: true });
    this.history = answer.page === 1 ? answer : this.history.append(answer);
    this.notify(new OrderListUpdated());
  }

  async fetchCurrent(): Promise<void> {
    this.currentOrders = await this._orderApi().listPaginated({ hide_closed: true }, { protected: true });
    this.notify(new CurrentOrderListUpdated());
  }

  clearHistory(): void {
    this.history = new Pagination<Order>();
  }

  retrieve(uuid: RecordId): Promise<Order> {
    return this._orderApi().retrieve(uuid, { protected: true });
  }

  /** The server's new basket built from the order; making it current is the caller's step. */
  repeatOrder(uuid: RecordId): Promise<Cart> {
    return this._orderApi().repeatOrder(uuid);
  }

  getOrderCheckRepeatAvailability(uuid: RecordId): Promise<OrderCheckRepeatAvailability | null> {
    return this._orderApi().getOrderCheckRepeatAvailability(uuid);
  }

  retryOrderPayment(uuid: RecordId, type: PaymentType, service: PaymentService): Promise<Order> {
    return this._orderApi().retryOrderPayment(uuid, type, service);
  }

  async setReview(comment: string, order: Order, rating: number): Promise<Order> {
    const reviewed = await this._orderApi().setReview(order, rating, comment);
    this.history = withResults(this.history, _replaceOrder(reviewed, this.history.results).results);
    this.notify(new OrderListUpdated());
    return reviewed;
  }

  /**
   * Books; a retry of the same booking passes the same `idempotencyKey`. An answer that does not
   * read cannot be read back (there is no list of bookings): the status said it was taken, so the
   * request as sent stands for it.
   */
  async requestBooking(request: BookingRequest, idempotencyKey?: string): Promise<BookingRequest> {
    const api = this._bookingRequestApi();
    const res = await api.post('', { body: request.toApiJson(), idempotencyKey });
    try {
      return api.parser.fromJson(asJsonMap(res.data, 'booking request'));
    } catch (error) {
      reportError(error);
      return request;
    }
  }

  _handleWSEvents(event: StoreEvent): void {
    if (event instanceof WSReconnected) {
      this.fetchCurrent().catch(reportBackgroundError);
      return;
    }
    if (!(event instanceof WSOrderUpdated)) return;
    const order = event.order;
    // Only a history still on its first page takes new orders at the front.
    const inHistory = _replaceOrder(order, this.history.results, this.history.page === 1);
    if (inHistory.changed) {
      this.history = withResults(this.history, inHistory.results);
      this.notify(new OrderListUpdated());
    }
    this.currentOrders = withResults(this.currentOrders, _replaceOrder(order, this.currentOrders.results).results);
    this.notify(new CurrentOrderListUpdated());
  }

  /** After sign-out nothing of the previous guest's orders stays on show. */
  private _clearUserData(): void {
    this.history = new Pagination<Order>();
    this.currentOrders = new Pagination<Order>();
    this.notify(new OrderListUpdated());
    this.notify(new CurrentOrderListUpdated());
  }
}
