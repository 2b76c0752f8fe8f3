import { isHttpClientError } from '@/bootstrap/http_client';
import { Ravelin } from '@/controls/ravelin/ravelin';
import { RavelinModalTheme } from '@/controls/ravelin/ravelin_theme';
import type { ViewContext } from '@/controls/sheets/view_context';
import type { Cart } from '@/models/cart/cart';
import type { Company } from '@/models/company/company';
import type { Order } from '@/models/order/order';
import type { PaymentCard } from '@/models/payment_card/payment_card';
import type { PaymentFinallySum } from '@/models/payment_finally_sum/payment_finally_sum';
import type { PaymentSettings } from '@/models/payment_settings/payment_settings';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { WorkingHoursPeriod } from '@/models/working_hours_period/working_hours_period';
import { Cubit } from '@/platform/state/cubit';
import type { DateTime } from '@/shared/date_time';
import type { PaymentService } from '@/shared/enums/payment_service';
import type { PaymentType } from '@/shared/enums/payment_type';
import { isToday } from '@/shared/extensions/is_today';
import { isUnanswered } from '@/shared/http_error_handler';
import { isLinkAllowed, LinkRefused } from '@/shared/link_policy';
import { notifyError, notifyRequestFailure } from '@/shared/notices';
import { type BrowserController, openInAppBrowser } from '@/shared/open_in_app_browser';
import { reportError } from '@/shared/sentry_wrapper';
import { CartUpdated } from '@/store/events/cart_events';
import type { StoreEvent } from '@/store/events/store_event';
import { WSCartUpdated, WSOrderUpdated } from '@/store/events/ws_events';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { reportBackgroundError } from '@/store/repos/background';
import { CartRepo, type CartUpdateOptions } from '@/store/repos/cart_repo';
import { OrdersRepo } from '@/store/repos/orders_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { OrderAnswerWithoutId } from '@/store/store_exceptions';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';
import { deepEquals } from '@/velmark/src/record';
import type { Subscription } from '@/velmark/src/subscriptable';

import { PaymentKey, savedPaymentCardId, setPaymentTypeAndCard } from '../payment_type/set_payment_type_and_card';
import { ArrangeState, checkIsUserErrorsExistWhenArrange } from './arrange_state';

export { checkIsUserErrorsExistWhenArrange };

export const CART_UPDATE_FAILED = 'Не удалось обновить корзину';
export const PAYMENTS_LOAD_FAILED = 'Не удалось загрузить доступные способы оплаты';
export const PAYMENT_TYPE_UNAVAILABLE = 'Выбранный способ оплаты недоступен';
export const NO_PAYMENT_TYPE_AVAILABLE = 'Не удалось установить доступный способ оплаты';
export const STATUS_CHECK_FAILED = 'Не удалось проверить доступность торговой точки';
export const NO_PAYMENT_TYPE = 'Не указан способ оплаты';
export const ORDER_FAILED = 'Не удалось создать заказ';

/** The payment service each payment type is paid through; cash has none. */
export function paymentServiceOf(type: PaymentType): PaymentService | null {
  switch (type) {
    case 'cash':
      return null;
    case 'card':
      return 'card';
    case 'sbp':
      return 'sbp';
    default:
      return 'webForm';
  }
}

/** Whether the venue's settings accept the payment type (`none` is never tested). */
export function isPaymentTypeEnabled(settings: PaymentSettings, type: PaymentType): boolean {
  switch (type) {
    case 'online':
      return settings.onlinePaymentEnabled;
    case 'cash':
      return settings.cashEnabled;
    case 'card':
      return settings.cardEnabled;
    case 'sbp':
      return settings.sbpEnabled;
    default:
      return true;
  }
}

/** What `arrange` needs of the checkout's view: where to open the bank picker, and whether the view is still there. */
export interface ArrangeViewHandle {
  readonly context: ViewContext;
  isMounted(): boolean;
}

export interface ArrangeCubitDeps {
  ravelin?: Ravelin;
  openBrowser?: (url: string, onClosed: () => void) => BrowserController;
}

let sharedRavelin: Ravelin | null = null;

export interface SetParamsOptions {
  asSoonAsPossible?: boolean;
  comment?: string;
  deliveryTime?: DateTime;
  eatInside?: boolean;
}

/**
 * The checkout's view-state: keeps the cart's checkout parameters in step with the screen, loads
 * the venue's payment kinds, checks whether the cart may be ordered, places the order and runs
 * its payment. Holds no copy of the cart: every state carries the repository's current one.
 */
export class ArrangeCubit extends Cubit<ArrangeState> {
  readonly company: Company;
  readonly salePoint: SalePoint;
  private readonly _wsSubscription: Subscription;
  private readonly _cartSubscription: Subscription;
  private readonly ravelin: Ravelin;
  private readonly openBrowser: (url: string, onClosed: () => void) => BrowserController;

  private _canArrange = false;
  private _paymentSettings: PaymentSettings | null = null;
  private _paymentType: PaymentType | null = null;
  private _paymentCard: PaymentCard | null = null;
  private _errorText: string | null = null;
  private _paymentFinallySum: PaymentFinallySum | null = null;
  private _isLoading = false;
  private _paymentService: PaymentService | null = null;
  private _order: Order | null = null;
  /** The cart just ordered, drawn (as waiting) while its payment page is open. */
  private _payingFor: Cart | null = null;
  private _browser: BrowserController | null = null;

  /** The venue's active flag from the last status check; a failed check leaves it as it was. */
  private _isSalePointActive = true;
  /** The chosen type passed the last test against the venue's settings. */
  private _paymentTypeAccepted = true;
  /** From the first tap on the order button until the order has failed; after an order, for good. */
  private _isArranging = false;
  /** Bumped when ordering starts: work of a refresh begun before it is dropped. */
  private _epoch = 0;
  /** The comment as typed, not yet sent; none when nothing was typed. */
  private _commentDraft: string | null = null;
  private _commentSend: Promise<boolean> | null = null;
  /** The final-sum request on its way, and whether a change came in after it left. */
  private _sumInFlight = false;
  private _sumDirty = false;
  /** What the amount was last asked for: the cart's priced values and the payment type. */
  private _sumAskedFor: string | null = null;

  constructor(
    readonly store: BaseStore,
    company: Company,
    salePoint: SalePoint,
    deps: ArrangeCubitDeps = {},
  ) {
    const cart = store.call(CartRepo).cart;
    super(new ArrangeState({ cart, company, salePoint }));
    this.company = company;
    this.salePoint = salePoint;
    this.ravelin = deps.ravelin ?? (sharedRavelin ??= new Ravelin());
    this.openBrowser = deps.openBrowser ?? ((url, onClosed) => openInAppBrowser(url, { onClosed }));
    this._wsSubscription = store.call(WebSocketRepo).subscribe((e) => this._handleWSEvents(e));
    this._cartSubscription = store.call(CartRepo).subscribe((e) => this._handleCartEvents(e));
    if (cart !== null) {
      this.setParams().catch(reportError);
      this.getPaymentFinallySum().catch(reportError);
    }
  }

  private get _cartRepo(): CartRepo {
    return this.store.call(CartRepo);
  }

  private get _padId(): RecordId | null {
    return this.store.call(ArrangementRepo).padId;
  }

  private _emit(): void {
    if (this.isClosed) return;
    this.emit(
      new ArrangeState({
        canArrange: this._canArrange,
        cart: this._payingFor ?? this._cartRepo.cart,
        company: this.company,
        salePoint: this.salePoint,
        paymentSettings: this._paymentSettings,
        paymentType: this._paymentType,
        paymentCard: this._paymentCard,
        errorText: this._errorText,
        paymentFinallySum: this._paymentFinallySum,
        isLoading: this._isLoading || this._payingFor !== null,
        isArranging: this._isArranging,
        isSalePointInactive: !this._isSalePointActive,
        isPaymentTypeUnavailable: !this._paymentTypeAccepted,
      }),
    );
  }

  private _setLoading(value: boolean): void {
    this._isLoading = value;
    this._emit();
  }

  // ---- parameters

  /**
   * Sends the given checkout parameters and checks the checkout again; without arguments it is the
   * periodic refresh. Nothing is sent while an order is being placed or once there is no cart.
   */
  async setParams(opts: SetParamsOptions = {}): Promise<void> {
    if (this._isArranging || this._cartRepo.cart === null) return;
    const epoch = this._epoch;
    this._setLoading(true);
    const send = this._sendParams(opts);
    if (opts.comment !== undefined) this._trackCommentSend(send);
    const sent = await send;
    if (sent && epoch === this._epoch) {
      await this.getAvailablePayments(this._paymentType);
      if (epoch === this._epoch) await this.validateCheckout(this._paymentType);
    }
    if (epoch === this._epoch) this._setLoading(false);
  }

  /** The parameters to the repository; false when that failed (the guest has been told). */
  private async _sendParams(opts: SetParamsOptions): Promise<boolean> {
    const options: CartUpdateOptions = {};
    if (opts.eatInside !== undefined) options.eatInside = opts.eatInside;
    if (opts.deliveryTime !== undefined) {
      options.deliveryTime = opts.deliveryTime;
      options.asSoonAsPossible = false;
    } else if (opts.asSoonAsPossible !== undefined) {
      options.asSoonAsPossible = opts.asSoonAsPossible;
    }
    if (opts.comment !== undefined) options.comment = opts.comment.trim();
    const padId = this._padId;
    if (padId !== null) options.padId = padId;
    try {
      await this._cartRepo.updateCart(this.salePoint, options);
      return true;
    } catch (error) {
      this._routeFailure(error, CART_UPDATE_FAILED);
      return false;
    }
  }

  /** What the guest has typed in the comment field so far; it is sent when the field is left, or before the order. */
  commentEdited(text: string): void {
    this._commentDraft = text;
  }

  private _trackCommentSend(send: Promise<boolean>): void {
    const tracked = send.finally(() => {
      if (this._commentSend === tracked) this._commentSend = null;
    });
    this._commentSend = tracked;
  }

  /** A comment typed but not on the server yet goes there first; false when it could not be sent. */
  private async _flushComment(): Promise<boolean> {
    if (this._commentSend !== null && !(await this._commentSend)) return false;
    const draft = this._commentDraft;
    const cart = this._cartRepo.cart;
    if (draft === null || cart === null || draft.trim() === (cart.comment ?? '')) return true;
    const send = this._sendParams({ comment: draft });
    this._trackCommentSend(send);
    return send;
  }

  // ---- payment kinds

  /** Loads the venue's payment kinds, tests the given type against them, or chooses a default without one. */
  async getAvailablePayments(type: PaymentType | null = null): Promise<void> {
    this._setLoading(true);
    try {
      const padId = this._padId;
      this._paymentSettings = await this._cartRepo.getAvailablePayments(this.salePoint, padId === null ? {} : { padId });
      if (type !== null && type !== 'none') {
        this._paymentTypeAccepted = isPaymentTypeEnabled(this._paymentSettings, type);
        if (!this._paymentTypeAccepted) notifyError(PAYMENT_TYPE_UNAVAILABLE);
      } else {
        await this._setDefaultPaymentSetting();
      }
    } catch (error) {
      if (isHttpClientError(error)) {
        this._routeFailure(error, PAYMENTS_LOAD_FAILED);
      } else {
        this._paymentSettings = null;
        notifyError(PAYMENTS_LOAD_FAILED);
        reportError(error);
      }
    }
    this._setLoading(false);
  }

  private async _setDefaultPaymentSetting(): Promise<void> {
    const settings = this._paymentSettings;
    if (settings === null) return;
    const order: PaymentType[] = ['sbp', 'online', 'card', 'cash'];
    const type = order.find((t) => isPaymentTypeEnabled(settings, t)) ?? 'none';
    this._paymentType = type;
    this._paymentTypeAccepted = type !== 'none';
    if (type === 'none') {
      this._canArrange = false;
      notifyError(NO_PAYMENT_TYPE_AVAILABLE);
      return;
    }
    const savedId = savedPaymentCardId();
    if (type === 'online' && savedId !== null) {
      const cards = await this.store.call(AuthRepo).getSavedPaymentCards({ salePoint: this.salePoint });
      this._paymentCard = cards.find((c) => deepEquals(c.id, savedId)) ?? null;
    }
  }

  /** The payment sheet's choice: remembered on the device, then the checkout is checked for it. */
  async setPaymentType(type: PaymentType, card: PaymentCard | null = null): Promise<void> {
    if (this._isArranging) return;
    this._isLoading = true;
    const choice = setPaymentTypeAndCard(type, card);
    this._paymentType = choice[PaymentKey.paymentType];
    this._paymentCard = choice[PaymentKey.paymentCard];
    const settings = this._paymentSettings;
    this._paymentTypeAccepted = settings === null || type === 'none' ? type !== 'none' : isPaymentTypeEnabled(settings, type);
    await this.validateCheckout(type);
    this._setLoading(false);
    this._refreshFinallySum();
  }

  setPaymentService(type: PaymentType): void {
    this._paymentService = paymentServiceOf(type);
    this._emit();
  }

  // ---- checking

  /** Checks the venue and asks the server to validate the cart for the type. */
  async validateCheckout(type: PaymentType | null = null): Promise<void> {
    if (this._cartRepo.cart === null) return;
    this._setLoading(true);
    await this._checkStatus();
    try {
      await this._cartRepo.validateCheckout(type ?? 'none');
      const problems = checkIsUserErrorsExistWhenArrange(this._cartRepo.cart?.userErrors);
      // The server's verdict on the cart never lifts a block of the venue or of the payment type.
      this._canArrange = !problems && this._isSalePointActive && this._paymentTypeAccepted;
    } catch (error) {
      reportError(error);
      this._canArrange = false;
    }
    this._setLoading(false);
  }

  private async _checkStatus(): Promise<void> {
    try {
      const status = await this._cartRepo.status();
      this._isSalePointActive = status.isActive;
      this._canArrange = status.isActive;
      this._errorText = status.errorText;
    } catch (error) {
      if (isHttpClientError(error)) this._routeFailure(error, STATUS_CHECK_FAILED);
      else {
        reportError(error);
        notifyError(STATUS_CHECK_FAILED);
      }
      this._canArrange = false;
    }
    this._setLoading(false);
  }

  // ---- hours and sums

  /** The orderable periods of the given day (today's or tomorrow's) for the time-slot picker. */
  async getWorkingHours(day: DateTime): Promise<readonly WorkingHoursPeriod[]> {
    const hours = await this._cartRepo.getWorkingHours();
    if (hours === null) return [];
    return isToday(day) ? hours.today : hours.tomorrow;
  }

  /** Loads the final payable sum of the current cart; a failure leaves it empty. */
  async getPaymentFinallySum(): Promise<void> {
    const cart = this._cartRepo.cart;
    if (cart === null || cart.id === null) return;
    const askedFor = this._sumKey();
    this._sumInFlight = true;
    this._sumDirty = false;
    this._sumAskedFor = askedFor;
    let sum: PaymentFinallySum | null = null;
    try {
      sum = await this._cartRepo.getPaymentFinallySum(cart.id);
    } catch (error) {
      reportError(error);
    }
    this._sumInFlight = false;
    if (this._sumDirty && this._sumKey() !== askedFor) {
      // The cart changed while this sum was on its way: only the next answer counts.
      this._refreshFinallySum();
      return;
    }
    this._paymentFinallySum = sum;
    this._emit();
  }

  /** After any change that can change the amount: one request at a time, the last change always asked about. */
  private _refreshFinallySum(): void {
    const cart = this._cartRepo.cart;
    if (this.isClosed || this._isArranging || cart === null) return;
    // Local line edits are priced by the server's next cart.
    if (cart.calculationStatus === 'inProgress') return;
    if (this._sumInFlight) {
      this._sumDirty = true;
      return;
    }
    if (this._sumKey() === this._sumAskedFor) return;
    this.getPaymentFinallySum().catch(reportError);
  }

  private _sumKey(): string {
    const cart = this._cartRepo.cart;
    if (cart === null) return '';
    return JSON.stringify([
      cart.id,
      cart.sum,
      cart.totalSum,
      cart.discountedTotalSum,
      cart.deliveryPrice,
      cart.appliedBonuses,
      cart.totalDiscount,
      cart.walletPayments.map((w) => w.toJson()),
      cart.promocode,
      cart.deliveryType,
      cart.deliveryTime?.ms ?? null,
      cart.asSoonAsPossible,
      this._paymentType,
    ]);
  }

  // ---- ordering

  /**
   * Places the order and runs its payment; `onComplete` gets the order once the guest is done
   * paying, or at once when there is nothing to pay online or the payment could not be opened.
   * A second call while an order is on its way does nothing.
   */
  async arrange(view: ArrangeViewHandle, onComplete: (order: Order) => void): Promise<void> {
    if (this._isArranging) return;
    const chosen = this._paymentType;
    if (chosen === null || chosen === 'none') {
      notifyError(NO_PAYMENT_TYPE);
      return;
    }
    this._isArranging = true;
    this._epoch++;
    this._setLoading(true);

    if (!(await this._flushComment())) {
      this._stopArranging();
      return;
    }
    const type = chosen;
    // An unavailable type is only told here; the validation below decides.
    await this.getAvailablePayments(type);
    this.setPaymentService(type);
    await this.validateCheckout(type);
    if (!this._canArrange) {
      this._stopArranging();
      return;
    }

    // the repository lets go of the cart once it is ordered; the page keeps drawing it while it is paid
    const ordered = this._cartRepo.cart;
    let order: Order;
    const cart = this._cartRepo.cart;
    const knownOrders = this._knownOrderIds();
    // the button spins for as long as the order is on its way
    this._setLoading(true);
    try {
      order = await this._cartRepo.arrange(type === 'sbp' ? 'online' : type, this._paymentCard, this._paymentService, this._padId);
    } catch (error) {
      // Without a readable answer the server may well have the order: its current orders tell.
      const unreadable = isUnanswered(error) || error instanceof OrderAnswerWithoutId;
      const placed = unreadable && cart !== null ? await this._placedMeanwhile(cart, knownOrders) : null;
      if (placed === null) {
        if (isHttpClientError(error)) this._routeFailure(error, ORDER_FAILED);
        else {
          // an answer that does not decode is still a failure the guest must hear of
          reportError(error);
          notifyError(ORDER_FAILED);
        }
        this._stopArranging();
        return;
      }
      this._cartRepo.removeCurrentCart();
      order = placed;
    }
    this._order = order;
    this._payingFor = ordered;
    await this._startPayment(order, type, view, () => {
      // paid, or the guest came back: the page no longer stands for the ordered cart
      this._payingFor = null;
      this._paymentFinallySum = null;
      this._emit();
      onComplete(order);
    });
    this._isLoading = false;
    this._emit();
  }

  private _knownOrderIds(): readonly RecordId[] {
    const orders = this.store.call(OrdersRepo);
    return [...orders.currentOrders.results, ...orders.history.results].map((o) => o.id);
  }

  /** The guest's order of this cart that the server took though its answer was lost, if there is one. */
  private async _placedMeanwhile(cart: Cart, known: readonly RecordId[]): Promise<Order | null> {
    const orders = this.store.call(OrdersRepo);
    try {
      await orders.fetchCurrent();
    } catch (error) {
      reportBackgroundError(error);
      return null;
    }
    return (
      orders.currentOrders.results.find(
        (o) =>
          !known.some((id) => deepEquals(id, o.id)) &&
          deepEquals(o.salePoint.id, cart.salePoint.id) &&
          (o.discountedTotalSum === cart.discountedTotalSum || o.totalSum === cart.totalSum),
      ) ?? null
    );
  }

  private _stopArranging(): void {
    this._isArranging = false;
    this._setLoading(false);
  }

  /** The order exists: whatever happens to its payment, the guest ends up on the order. */
  private async _startPayment(order: Order, type: PaymentType, view: ArrangeViewHandle, onComplete: (order: Order) => void): Promise<void> {
    let completed = false;
    const complete = () => {
      if (completed) return;
      completed = true;
      onComplete(order);
    };
    const url = order.paymentUrl;
    if (url === null || url === '') {
      complete();
      return;
    }
    // The payment page comes from the server: only a web address is ever opened; the order's own retry is the way on.
    if (!isLinkAllowed(url, ['web'])) {
      reportError(new LinkRefused(url, ['web']));
      complete();
      return;
    }
    try {
      if (type === 'sbp' && this._paymentService === 'sbp' && view.isMounted()) {
        await this.ravelin.openSbpModal(view.context, url, RavelinModalTheme.standard);
        complete();
        return;
      }
      const browser = this.openBrowser(url, complete);
      this._browser = browser;
      // Neither the custom tab nor the web view could show the page: the order's own retry is the way on.
      if (!(await browser.opened)) complete();
    } catch (error) {
      reportError(error);
      complete();
    }
  }

  // ---- store events

  _handleCartEvents(event: StoreEvent): void {
    if (!(event instanceof CartUpdated)) return;
    this._emit();
    this._refreshFinallySum();
  }

  _handleWSEvents(event: StoreEvent): void {
    if (event instanceof WSCartUpdated) {
      this._emit();
      return;
    }
    if (!(event instanceof WSOrderUpdated)) return;
    const placed = this._order;
    if (placed === null || !deepEquals(placed.id, event.order.id) || event.order.paymentStatus !== 'fullPaid') return;
    // Closing the page runs its close callback, as when the guest closes it.
    this._browser?.close();
  }

  private _routeFailure(error: unknown, general: string): void {
    notifyRequestFailure(error, general);
  }

  protected override async onClose(): Promise<void> {
    this._wsSubscription.cancel();
    this._cartSubscription.cancel();
  }
}
