/*
 * Holds one order for the details sheet, loads what can be done with it (paying again, repeating,
 * reviewing) and keeps it current from socket events. Private fields are the working copy; methods
 * change them and then call `_emit`, which publishes them as one frozen snapshot. Construction
 * subscribes to the socket and starts `retrieve`, which loads the order first because the company,
 * the payment settings and the default payment choice depend on it. Failures become notices,
 * reports or both, and nothing is published once the cubit has closed.
 */
import { UISettingsRepo } from '@/api/ui_settings_repo';
import { isHttpClientError } from '@/bootstrap/http_client';
import { Ravelin } from '@/controls/ravelin/ravelin';
import { RavelinModalTheme } from '@/controls/ravelin/ravelin_theme';
import type { Company } from '@/models/company/company';
import type { Order } from '@/models/order/order';
import type { OrderStatus } from '@/models/order/order_status';
import type { PaymentStatus } from '@/models/order/payment_status';
import type { PaymentCard } from '@/models/payment_card/payment_card';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { showCartViewBottomSheet } from '@/pages/arrangement/cart/show_cart_view_bottom_sheet';
import { type ArrangeViewHandle, paymentServiceOf } from '@/pages/arrangement/checkout/cubit/arrange_cubit';
import { PaymentKey, savedPaymentCardId, setPaymentTypeAndCard } from '@/pages/arrangement/checkout/payment_type/set_payment_type_and_card';
import { Cubit } from '@/platform/state/cubit';
import type { PaymentService } from '@/shared/enums/payment_service';
import type { PaymentType } from '@/shared/enums/payment_type';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { isLinkAllowed, LinkRefused } from '@/shared/link_policy';
import { CONNECTION_NOTICE, notifyError, UNEXPECTED_NOTICE } from '@/shared/notices';
import { type BrowserController, openInAppBrowser } from '@/shared/open_in_app_browser';
import { reportError } from '@/shared/sentry_wrapper';
import { SnackEvent, SUCCESS_COLOR, TostellaManager, WHITE } from '@/shared/tostella/tostella_manager';
import type { StoreEvent } from '@/store/events/store_event';
import { WSOrderUpdated, WSReconnected } from '@/store/events/ws_events';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { OrdersRepo } from '@/store/repos/orders_repo';
import { TopologyRepo } from '@/store/repos/topology_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';
import { deepEquals } from '@/velmark/src/record';
import type { Subscription } from '@/velmark/src/subscriptable';

import { initialSingleOrderState, type SingleOrderState } from './single_order_state';

// The server's texts, typos included.
export const CONNECTION_NOTICE_ORDER = 'Проверьте подключение к интеренету';
export const ORDER_NOT_FOUND = 'Заказ не найден';
export const ORDER_LOAD_FAILED = 'Не удалось получить данные о заказе';
export const HOW_TO_PICK_FAILED = 'Не удалось получить данные о выдаче заказа';
export const PAYMENT_RETRY_FAILED = 'Не удалось повторить оплату';
export const NO_PAYMENT_TYPE = 'Не указан способ оплаты';
export const REVIEW_FAILED = 'Не удалось создать отзыв';
/**
 * Used both for a repeat that failed and for a repeat check that got no answer, so the guest sees
 * the same text in either case.
 */
export const REPEAT_FAILED = 'Не удалось повторить заказ';
export const REVIEW_SENT = 'Отзыв успешно отправлен!';
export const REVIEW_SENT_DESCRIPTION = 'Благодарим за обратную связь. Это помогает нам стать лучше.';

/** Whether an order can still be paid: unpaid, and neither declined nor closed. */
export function checkIsCanRetryPayment(status: OrderStatus, paymentStatus: PaymentStatus): boolean {
  // `retrieve` also uses the negation of this to decide whether to ask about repeating: accepted
  // and `notPaid` is payable and skips that request, while declined and `notPaid` is not payable
  // and makes it.
  return paymentStatus === 'notPaid' && status !== 'declined' && status !== 'closed';
}

/**
 * Replacements for what the cubit opens. Each one left out falls back to the real thing at the
 * moment it is needed.
 */
export interface SingleOrderDeps {
  ravelin?: Ravelin;
  openBrowser?: (url: string, onClosed: () => void) => BrowserController;
  openCart?: (company: Company | null, view: ArrangeViewHandle, salePoint: SalePoint) => Promise<unknown>;
}

/**
 * Made on the first fast payment that brings no `ravelin` of its own, then shared by all later
 * cubits.
 */
let sharedRavelin: Ravelin | null = null;

/**
 * Turns a caught error into at most one notice of the caller's. An error that is not an HTTP one
 * is reported and stays silent unless `unexpected` is given. For HTTP errors a null text means
 * saying nothing, while an undefined `notFound` passes no handler for that case at all.
 */
function sortFailure(error: unknown, texts: { connection: string | null; notFound?: string | null; other: string | null; unexpected?: string | null }): void {
  if (!isHttpClientError(error)) {
    reportError(error);
    if (texts.unexpected) notifyError(texts.unexpected);
    return;
  }
  const say = (text: string | null | undefined) => () => {
    if (text) notifyError(text);
  };
  new HttpErrorHandler({
    error,
    onConnectionError: say(texts.connection),
    onNotFound: texts.notFound === undefined ? undefined : say(texts.notFound),
    onError: say(texts.other),
  }).handle();
}

/** The working data of the order-details sheet: one order, what can be done with it, and its live updates. */
export class SingleOrderCubit extends Cubit<SingleOrderState> {
  private readonly _wsSubscription: Subscription;
  private readonly deps: SingleOrderDeps;
  /**
   * These fields, not the published state, are what the methods read and write. A change stays
   * invisible to listeners until the next `_emit`.
   */
  private _order: Order | null = null;
  private _company: Company | null = null;
  private _paymentSettings: SingleOrderState['paymentSettings'] = null;
  private _paymentType: PaymentType | null = null;
  private _paymentCard: PaymentCard | null = null;
  private _howToPick: SingleOrderState['howToPick'] = null;
  private _verdict: SingleOrderState['orderCheckRepeatAvailability'] = null;
  private _isPaymentLoading = false;
  private _isRepeatLoading = false;
  private _isReviewSending = false;
  /**
   * Not part of the published state. It stays null until a payment is retried or
   * `setPaymentService` is called.
   */
  paymentService: PaymentService | null = null;

  constructor(
    readonly store: BaseStore,
    readonly orderId: RecordId,
    readonly showInitialBanner: boolean,
    deps: SingleOrderDeps = {},
  ) {
    super(initialSingleOrderState);
    this.deps = deps;
    this._wsSubscription = store.call(WebSocketRepo).subscribe((e) => this._handleWSEvents(e));
    // Runs up to its first wait inside the constructor, so the loading state is already published
    // when the caller gets the cubit. The fields and `deps` have to be set before this line.
    this.retrieve().catch(reportError);
  }

  /**
   * `isLoading` has no field behind it: a call that leaves it out publishes false and so ends the
   * skeleton. The other flags keep their field values across calls.
   */
  private _emit(opts: { isLoading?: boolean } = {}): void {
    // Lets async methods call this after a wait without checking first; once closed, the call does
    // nothing.
    if (this.isClosed) return;
    this.emit(
      Object.freeze({
        isLoading: opts.isLoading ?? false,
        order: this._order,
        company: this._company,
        paymentSettings: this._paymentSettings,
        paymentType: this._paymentType,
        paymentCard: this._paymentCard,
        howToPick: this._howToPick,
        showInitialBanner: this.showInitialBanner,
        orderCheckRepeatAvailability: this._verdict,
        isPaymentLoading: this._isPaymentLoading,
        isRepeatLoading: this._isRepeatLoading,
        isReviewSending: this._isReviewSending,
      }),
    );
  }

  async retrieve(): Promise<void> {
    this._isPaymentLoading = true;
    this._emit({ isLoading: true });
    try {
      const order = await this.store.call(OrdersRepo).retrieve(this.orderId);
      if (this.isClosed) return;
      // Stored before the remaining requests, so if one of those fails the sheet still has an
      // order to show beside the notice.
      this._order = order;
      const group = this.store.call(CompaniesRepo).companyGroup;
      // The order names only its sale point, so its company is the one whose flat list of sale
      // points holds that id. With no match the company is null.
      this._company = group.companies.find((c) => c.flatSalePointIds.some((id) => deepEquals(id, order.salePoint.id))) ?? null;
      this._paymentSettings = await this.store.call(CartRepo).getAvailablePayments(order.salePoint, { orderId: order.id });
      // Awaited, but it cannot abort the load: it catches its own failure. Its closing `_emit`
      // already ends the skeleton, while `_isPaymentLoading` stays true until the payment choice
      // is settled.
      if (!checkIsCanRetryPayment(order.status, order.paymentStatus)) await this.orderCheckRepeatAvailability();
      await this._setDefaultPaymentSetting();
    } catch (error) {
      sortFailure(error, { connection: CONNECTION_NOTICE_ORDER, notFound: ORDER_NOT_FOUND, other: ORDER_LOAD_FAILED });
    }
    // Not awaited, so a slow pick-up answer does not hold the payment loader; it publishes its own
    // result later. It runs after a failed load too, and returns at once if there is no order.
    this._checkTopologyItem().catch(reportError);
    this._isPaymentLoading = false;
    this._emit();
  }

  /**
   * Picks the first enabled way to pay in a fixed priority, ending in `none`. With fast payments
   * off and both online and card on receipt enabled, the result is `online`.
   */
  private async _setDefaultPaymentSetting(): Promise<void> {
    const settings = this._paymentSettings;
    if (settings === null) return;
    let type: PaymentType = 'none';
    if (settings.sbpEnabled) type = 'sbp';
    else if (settings.onlinePaymentEnabled) type = 'online';
    else if (settings.cardEnabled) type = 'card';
    else if (settings.cashEnabled) type = 'cash';
    // Set before the card lookup, so the type survives if that request throws; the error then goes
    // to the catch in `retrieve`.
    this._paymentType = type;
    const remembered = savedPaymentCardId();
    if (type === 'online' && remembered !== null) {
      const cards = await this.store.call(AuthRepo).getSavedPaymentCards({ salePoint: this._order?.salePoint ?? null });
      // The remembered card counts only if this sale point's list contains it; otherwise no card
      // is chosen and the type stays `online`.
      this._paymentCard = cards.find((c) => deepEquals(c.id, remembered)) ?? null;
    }
  }

  private async _checkTopologyItem(): Promise<void> {
    const item = this._order?.topologyItemId;
    if (item === null || item === undefined) return;
    this._emit();
    try {
      const howToPick = await this.store.call(TopologyRepo).howToPick(item);
      this._howToPick = howToPick;
    } catch (error) {
      sortFailure(error, { connection: CONNECTION_NOTICE_ORDER, other: HOW_TO_PICK_FAILED, unexpected: UNEXPECTED_NOTICE });
    }
    this._emit();
  }

  /** Asks the server again whether the order can be repeated; `notifyFailure` tells the guest when it cannot answer. */
  async orderCheckRepeatAvailability(opts: { emitLoading?: boolean; notifyFailure?: boolean } = {}): Promise<boolean> {
    const order = this._order;
    // False here means that no check was made. True, further down, means the server answered, not
    // that the order can be repeated: that is in the verdict.
    if (order === null) return false;
    this._isRepeatLoading = true;
    this._emit({ isLoading: opts.emitLoading ?? true });
    let ok = true;
    try {
      // Assigned only when the answer arrives, so a failed check leaves the earlier verdict in
      // place.
      this._verdict = await this.store.call(OrdersRepo).getOrderCheckRepeatAvailability(order.id);
    } catch (error) {
      ok = false;
      reportError(error);
      if (opts.notifyFailure) notifyError(REPEAT_FAILED);
    }
    this._isRepeatLoading = false;
    this._emit();
    return ok;
  }

  async repeatOrder(company: Company | null, view: ArrangeViewHandle, salePoint: SalePoint): Promise<void> {
    const order = this._order;
    if (order === null) return;
    this._isRepeatLoading = true;
    const cartRepo = this.store.call(CartRepo);
    // Has to be read before `setNewCart`, after which there would be a cart in either case.
    const hadCart = cartRepo.cart !== null;
    this._emit({ isLoading: true });
    try {
      const cart = await this.store.call(OrdersRepo).repeatOrder(order.id);
      cartRepo.setNewCart(cart);
      this.store.call(ArrangementRepo).init(hadCart, cart.deliveryType, { salePointWhenRepearOrder: cart.salePoint });
      // The new cart is already stored by now; a closed sheet only means that the cart sheet is
      // not opened over whatever the guest is looking at.
      if (view.isMounted()) {
        const open = this.deps.openCart ?? ((c: Company | null, v: ArrangeViewHandle, sp: SalePoint) => showCartViewBottomSheet(c, v.context, sp));
        // Not awaited, so the repeat loader stops without waiting for the cart sheet's promise,
        // and its failure is reported instead of being shown as a failed repeat.
        open(company, view, salePoint).catch(reportError);
      }
    } catch (error) {
      reportError(error);
      notifyError(REPEAT_FAILED);
    }
    this._isRepeatLoading = false;
    this._emit();
  }

  async retryOrderPayment(order: Order, view: ArrangeViewHandle, onPaid: (order: Order) => void): Promise<void> {
    const type = this._paymentType;
    if (type === null || type === 'none') {
      notifyError(NO_PAYMENT_TYPE);
      return;
    }
    this._isPaymentLoading = true;
    // This call also emits, which is what publishes the loading flag set just above. Swapping the
    // two lines would delay the loader until the request had ended.
    this.setPaymentService(type);
    try {
      // A type that gives no service of its own falls back to the one stored on the order, as the
      // cash case in the tests expects.
      const service = this.paymentService ?? order.paymentService;
      // Fast payment has no type of its own in the request: `sbp` goes out as `online`, and the
      // service tells it apart.
      const orderToRetry = await this.store.call(OrdersRepo).retryOrderPayment(order.id, type === 'sbp' ? 'online' : type, service);
      // The sheet was closed meanwhile: nothing more opens on its behalf.
      if (!this.isClosed) this._openPayment(orderToRetry, type, view, onPaid);
    } catch (error) {
      sortFailure(error, { connection: CONNECTION_NOTICE, other: PAYMENT_RETRY_FAILED });
    }
    this._isPaymentLoading = false;
    this._emit();
  }

  /**
   * Decides what follows an accepted retry: no link counts as paid at once, fast payment opens the
   * bank picker, and any other web link opens the in-app browser. `onPaid` is not called for a
   * refused link or by the bank picker branch.
   */
  private _openPayment(orderToRetry: Order, type: PaymentType, view: ArrangeViewHandle, onPaid: (order: Order) => void): void {
    const url = orderToRetry.paymentUrl;
    if (url === null || url === '') {
      onPaid(orderToRetry);
      return;
    }
    // The payment page comes from the server: only a web address is ever opened.
    if (!isLinkAllowed(url, ['web'])) {
      reportError(new LinkRefused(url, ['web']));
      notifyError(PAYMENT_RETRY_FAILED);
      return;
    }
    // All three conditions are needed for the bank picker; if one fails, the link goes to the
    // in-app browser, which takes no view context.
    if (type === 'sbp' && this.paymentService === 'sbp' && view.isMounted()) {
      const ravelin = this.deps.ravelin ?? (sharedRavelin ??= new Ravelin());
      ravelin.openSbpModal(view.context, url, RavelinModalTheme.standard).catch(reportError);
      return;
    }
    const open = this.deps.openBrowser ?? ((u: string, onClosed: () => void) => openInAppBrowser(new URL(u), { onClosed }));
    // Runs `onPaid` when the page closes, whatever happened on it: the callback carries no result,
    // so it is not proof of payment.
    open(url, () => onPaid(orderToRetry));
  }

  setPaymentType(type: PaymentType, card: PaymentCard | null = null): void {
    // The type and card are taken from what the helper returns rather than from the arguments, and
    // both are replaced together so that the pair stays consistent.
    const choice = setPaymentTypeAndCard(type, card);
    this._paymentType = choice[PaymentKey.paymentType];
    this._paymentCard = choice[PaymentKey.paymentCard];
    this._emit();
  }

  setPaymentService(type: PaymentType): void {
    this.paymentService = paymentServiceOf(type);
    this._emit();
  }

  /** Sends the guest's rating; on failure the review card keeps the rating and the comment. */
  async setReview(rating: number, comment: string): Promise<boolean> {
    const order = this._order;
    // The flag is raised before the first wait, so a second tap during sending gets false and no
    // second request goes out.
    if (order === null || this._isReviewSending) return false;
    this._isReviewSending = true;
    this._emit();
    let sent = false;
    try {
      const reviewed = await this.store.call(OrdersRepo).setReview(comment, order, rating);
      // The server's copy replaces the held order and brings the review with it; on failure the
      // old order remains.
      this._order = reviewed;
      sent = true;
    } catch (error) {
      sortFailure(error, { connection: CONNECTION_NOTICE_ORDER, other: REVIEW_FAILED });
    }
    this._isReviewSending = false;
    this._emit();
    // Comes after the state is published and does not look at `isClosed`, so the thanks appear
    // even if the sheet was closed during sending.
    if (sent)
      TostellaManager.instance.add(
        new SnackEvent({ backgroundColor: this._primaryColor(), textColor: WHITE, title: REVIEW_SENT, description: REVIEW_SENT_DESCRIPTION, duration: 5000 }),
      );
    return sent;
  }

  private _primaryColor(): number {
    // A failure to read the brand colour must not turn a sent review into an error, so the
    // standard success colour is used instead.
    try {
      return this.store.call(UISettingsRepo).uiSettings.primaryColor.color;
    } catch {
      return SUCCESS_COLOR;
    }
  }

  _handleWSEvents(event: StoreEvent): void {
    if (event instanceof WSReconnected) {
      this._reread().catch(reportError);
      return;
    }
    if (!(event instanceof WSOrderUpdated)) return;
    const held = this._order;
    // A push that arrives before the first load has finished, or one for another order, is
    // dropped.
    if (held === null || !deepEquals(held.id, event.order.id)) return;
    // Only the order is replaced. The payment choice, the card and the repeat verdict stay as they
    // were, so a push does not undo what the guest has picked.
    this._order = event.order;
    this._emit();
  }

  /** Changes pushed while the socket was down are lost: the order is read again, quietly. */
  private async _reread(): Promise<void> {
    if (this._order === null) return;
    let order: Order;
    try {
      // No loading flag is raised, so the sheet keeps showing the present order while it waits.
      order = await this.store.call(OrdersRepo).retrieve(this.orderId);
    } catch {
      return; // the order on show stays; the next push or opening reads it again
    }
    // The sheet may have closed during the request; the answer is then dropped before it touches
    // the held order.
    if (this.isClosed) return;
    this._order = order;
    this._emit();
  }

  protected override async onClose(): Promise<void> {
    // Stops further pushes. Requests already under way are not cancelled; their results are held
    // back by the `isClosed` checks.
    this._wsSubscription.cancel();
  }
}
