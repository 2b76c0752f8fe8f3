/*
 * Keeps one placed order up to date and lets the guest try its payment again. The order comes from
 * three sources: reads on construction, after a reconnect and after the payment page closes;
 * pushes over the web socket; and the answer to a retry. They all go through `set`, which replaces
 * the frozen state. A retry opens either the bank picker or a browser page, and a push that shows
 * this order fully paid closes that page.
 */
import { Ravelin } from '@/controls/ravelin/ravelin';
import type { Order } from '@/models/order/order';
import type { PaymentCard } from '@/models/payment_card/payment_card';
import { Cubit } from '@/platform/state/cubit';
import type { PaymentType } from '@/shared/enums/payment_type';
import { notifyRequestFailure } from '@/shared/notices';
import { type BrowserController, openInAppBrowser } from '@/shared/open_in_app_browser';
import { reportError } from '@/shared/sentry_wrapper';
import type { StoreEvent } from '@/store/events/store_event';
import { WSOrderUpdated, WSReconnected } from '@/store/events/ws_events';
import { OrdersRepo } from '@/store/repos/orders_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import { deepEquals } from '@/velmark/src/record';
import type { Subscription } from '@/velmark/src/subscriptable';

import { type ArrangeViewHandle, CHECKOUT_RAVELIN_THEME, paymentServiceOf } from '../cubit/arrange_cubit';

export const PAYMENT_RETRY_FAILED = 'Не удалось повторить оплату';

export interface PlacedOrderState {
  readonly order: Order;
  readonly paymentType: PaymentType;
  readonly paymentCard: PaymentCard | null;
  readonly isPaymentLoading: boolean;
}

/** Whether the order still waits for a payment the guest can make again from here. */
export function canRetryPayment(order: Order): boolean {
  // An unpaid online order passes; an unpaid cash order does not, as it has nothing to pay in the
  // app.
  return order.paymentStatus === 'notPaid' && order.status !== 'declined' && order.status !== 'closed' && (order.paymentType === 'online' || order.paymentType === 'sbp');
}

/** The placed order as the server pushes it, and a new attempt to pay it. */
export class PlacedOrderCubit extends Cubit<PlacedOrderState> {
  private readonly _wsSubscription: Subscription;
  /**
   * The page opened by the last retry, or null when none is open; the close callback clears it.
   */
  private browser: BrowserController | null = null;

  constructor(
    readonly store: BaseStore,
    order: Order,
    private readonly deps: { ravelin?: Ravelin; openBrowser?: (url: string, onClosed: () => void) => BrowserController } = {},
  ) {
    // A fast payment is sent to the server as `online` with service `sbp`. Mapping it back here
    // makes a retry use the bank picker again unless the guest picks another type.
    const type = order.paymentService === 'sbp' ? 'sbp' : order.paymentType;
    super(Object.freeze({ order, paymentType: type, paymentCard: null, isPaymentLoading: false }));
    // Subscribed before the first read, so a push arriving while that read is under way is still
    // handled.
    this._wsSubscription = store.call(WebSocketRepo).subscribe((e) => this._handleWSEvents(e));
    // A push that came while the order was being shown elsewhere (its payment page) is not missed.
    this.reload().catch(reportError);
  }

  private set(changes: Partial<PlacedOrderState>): void {
    // Changes are merged into the state as it is now, not as it was when a request began; after
    // closing they are dropped.
    if (!this.isClosed) this.emit(Object.freeze({ ...this.state, ...changes }));
  }

  setPaymentType(type: PaymentType, card: PaymentCard | null): void {
    this.set({ paymentType: type, paymentCard: card });
  }

  /** Asks the server for a new payment of the order and opens it; the order is read again when the page closes. */
  async retryOrderPayment(view: ArrangeViewHandle): Promise<void> {
    // Taken once, so choosing another type during the request does not affect this attempt.
    const { order, paymentType } = this.state;
    this.set({ isPaymentLoading: true });
    try {
      // When the chosen type has no service of its own, the order's current one is sent again.
      const service = paymentServiceOf(paymentType) ?? order.paymentService;
      const updated = await this.store.call(OrdersRepo).retryOrderPayment(order.id, paymentType === 'sbp' ? 'online' : paymentType, service);
      this.set({ order: updated, isPaymentLoading: false });
      const url = updated.paymentUrl;
      // The answer carries no page to open, but the updated order is already shown and loading has
      // ended.
      if (url === null || url === '') return;
      // The picker needs a live view for its context. If the view is gone, the address is opened
      // in the browser instead.
      if (paymentType === 'sbp' && view.isMounted()) {
        await (this.deps.ravelin ?? new Ravelin()).openSbpModal(view.context, url, CHECKOUT_RAVELIN_THEME);
        return;
      }
      const open = this.deps.openBrowser ?? ((u: string, onClosed: () => void) => openInAppBrowser(u, { onClosed }));
      this.browser = open(url, () => {
        this.browser = null;
        this.reload().catch(reportError);
      });
    } catch (error) {
      // Also catches a failure to open the picker or page, after the updated order is already in
      // the state.
      notifyRequestFailure(error, PAYMENT_RETRY_FAILED);
      this.set({ isPaymentLoading: false });
    }
  }

  async reload(): Promise<void> {
    // Failures are reported and not rethrown, so the last known order stays on screen.
    try {
      this.set({ order: await this.store.call(OrdersRepo).retrieve(this.state.order.id) });
    } catch (error) {
      reportError(error);
    }
  }

  _handleWSEvents(event: StoreEvent): void {
    if (event instanceof WSReconnected) {
      // Pushes sent while the socket was down may have been missed, so the order is read instead
      // of waiting for the next one.
      this.reload().catch(reportError);
      return;
    }
    if (!(event instanceof WSOrderUpdated) || !deepEquals(event.order.id, this.state.order.id)) return;
    this.set({ order: event.order });
    // Other payment states leave the page open, so the guest can finish paying. Without an open
    // page this does nothing.
    if (event.order.paymentStatus === 'fullPaid') this.browser?.close();
  }

  protected override async onClose(): Promise<void> {
    this._wsSubscription.cancel();
  }
}
