import { CONNECTION_NOTICE, notifyError } from '@/shared/notices';

import { isHttpClientError } from '../../bootstrap/http_client';
import type { AppliedWalletPayment } from '../../models/applied_wallet_payment/applied_wallet_payment';
import type { CalculationStatus } from '../../models/cart/calculation_status';
import type { Cart } from '../../models/cart/cart';
import { CartApi, type CartParams } from '../../models/cart/cart_api';
import { CartParser } from '../../models/cart/cart_parser';
import type { CartFreeItem } from '../../models/cart_free_item/cart_free_item';
import type { CartItem } from '../../models/cart_item/cart_item';
import { CartItemApi } from '../../models/cart_item/cart_item_api';
import { CartItemParser } from '../../models/cart_item/cart_item_parser';
import type { DeliveryAddress } from '../../models/delivery_address/delivery_address';
import type { DeliverySettings } from '../../models/delivery_settings/delivery_settings';
import type { DeliveryType } from '../../models/delivery_type/delivery_type';
import type { Order } from '../../models/order/order';
import type { PaymentCard } from '../../models/payment_card/payment_card';
import type { PaymentFinallySum } from '../../models/payment_finally_sum/payment_finally_sum';
import type { PaymentSettings } from '../../models/payment_settings/payment_settings';
import type { Product } from '../../models/product/product';
import type { SalePoint } from '../../models/sale_point/sale_point';
import { SalePointApi } from '../../models/sale_point/sale_point_api';
import { SalePointParser } from '../../models/sale_point/sale_point_parser';
import { SalePointStatus } from '../../models/sale_point_status/sale_point_status';
import type { WorkingHours } from '../../models/working_hours/working_hours';
import type { Coords } from '../../shared/coords';
import type { DateTime } from '../../shared/date_time';
import type { PaymentService } from '../../shared/enums/payment_service';
import type { PaymentType } from '../../shared/enums/payment_type';
import { HttpErrorHandler } from '../../shared/http_error_handler';
import { reportError } from '../../shared/sentry_wrapper';
import { SnackEvent, TostellaManager } from '../../shared/tostella/tostella_manager';
import type { RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import { onFirstUse } from '../../velmark/src/on_first_use';
import { deepEquals } from '../../velmark/src/record';
import type { Subscription } from '../../velmark/src/subscriptable';
import { HasBeenLoggedOut } from '../events/auth_events';
import { CartDeliverySettingsUpdated, CartIsLoading, CartUpdated } from '../events/cart_events';
import type { StoreEvent } from '../events/store_event';
import { WSCartUpdated, WSReconnected } from '../events/ws_events';
import { CartIsNotDefined, OrderAnswerWithoutId } from '../store_exceptions';
import { AuthRepo } from './auth_repo';
import { reportBackgroundError } from './background';
import { CompaniesRepo } from './companies_repo';
import { WebSocketRepo } from './web_socket_repo';

export const CART_LINE_DEBOUNCE_MS = 600;
export const CART_CHANGE_FAILED = 'Не удалось изменить корзину';
export const CART_CLEAR_FAILED = 'Не удалось очистить корзину';

/** The parameters `updateCart` may set; only those given are sent. */
export interface CartUpdateOptions {
  appliedWalletPayments?: readonly AppliedWalletPayment[];
  asSoonAsPossible?: boolean;
  comment?: string;
  deliveryAddress?: DeliveryAddress;
  deliveryTime?: DateTime;
  deliveryType?: DeliveryType;
  eatInside?: boolean;
  guestCount?: number;
  padId?: RecordId;
  promocode?: string;
  /** null forgets the cart's place. */
  topologyItemId?: RecordId;
}

/**
 * The pending change of one cart line. Lines debounce and send on their own, so a change of
 * one line never drops the change of another.
 */
interface LineEdit {
  key: string;
  /** The line as the server holds it, as far as we know; none when the server has no such line. */
  base: CartItem | null;
  /** Where the line stood before it was deleted, to put it back there. */
  baseIndex: number;
  /** What the guest wants and the server has not confirmed: a line, its deletion, or nothing. */
  wanted: CartItem | 'deleted' | null;
  /** The object shown in the local cart for this line (a line not stored yet is found by identity). */
  shown: CartItem | null;
  /** Bumped by every change of the line; an answer settles the line only when it is the latest. */
  version: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** A create or update of this line is on its way (one at a time per line). */
  updating: boolean;
  /** The debounce ran out while a request of this line was on its way. */
  sendAgain: boolean;
  /** Requests of this line on their way. */
  requests: number;
  /** The cart the change belongs to. */
  session: number;
}

function idKey(id: RecordId): string {
  return `id:${JSON.stringify(id)}`;
}

/** A line not stored yet is known by what it orders: size, modifiers and free item. */
function newLineKey(line: CartItem): string {
  const { quantity: _quantity, ...rest } = line.toApiJson();
  return `new:${JSON.stringify(rest)}`;
}

function keyOf(line: CartItem): string {
  return line.id === null ? newLineKey(line) : idKey(line.id);
}

/** A call that got no answer (lost connection, time-out): the server may or may not have made the change. */
function unanswered(error: unknown): boolean {
  return isHttpClientError(error) && (error.kind !== 'badResponse' || error.response === null);
}

function isNotFound(error: unknown): boolean {
  return isHttpClientError(error) && error.kind === 'badResponse' && error.response?.statusCode === 404;
}

/** The server's cart holds the line as it was sent: a new line it did not have before, or the stored line changed so. */
function serverMadeChange(sent: CartItem, server: Cart, knownIds: readonly RecordId[]): CartItem | null {
  if (sent.id === null) {
    return server.cartItems.find((l) => l.id !== null && !knownIds.some((id) => deepEquals(id, l.id)) && newLineKey(l) === newLineKey(sent)) ?? null;
  }
  const stored = server.cartItems.find((l) => deepEquals(l.id, sent.id));
  return stored && stored.quantity === sent.quantity && newLineKey(stored) === newLineKey(sent) ? stored : null;
}

/** The guest's current cart and its delivery tiers; every change is optimistic and rolled back on failure. */
export class CartRepo extends BaseRepo {
  private readonly _cartApi = onFirstUse((): CartApi => new CartApi(new CartParser(), this.store.apiClient));
  private readonly _cartItemApi = onFirstUse((): CartItemApi => new CartItemApi(new CartItemParser(), this.store.apiClient));
  private readonly _salePointApi = onFirstUse((): SalePointApi => new SalePointApi(new SalePointParser(), this.store.apiClient));
  private _wsSubscription: Subscription | null = null;
  private _authSubscription: Subscription | null = null;

  cart: Cart | null = null;
  deliverySettings: readonly DeliverySettings[] = [];

  /** Which cart the pending work belongs to: a new number whenever the held cart is dropped or replaced by another. */
  private session = 0;
  private readonly edits = new Map<string, LineEdit>();
  /** The calculation status to show again once every local line change has been rolled back. */
  private settledStatus: CalculationStatus | null = null;
  private disposed = false;

  get cartItems(): readonly CartItem[] {
    return this.cart?.cartItems ?? [];
  }

  override onRegisterComplete(): void {
    this._wsSubscription = this.store.call(WebSocketRepo).subscribe((e) => this._handleWSEvents(e));
    this._authSubscription = this.store.call(AuthRepo).subscribe((e) => this._handleAuthEvents(e));
  }

  override dispose(): void {
    this._wsSubscription?.cancel();
    this._authSubscription?.cancel();
    this.disposed = true;
    // Unsent line changes die with the repository; answers still on their way are ignored.
    this.dropEdits();
    super.dispose();
  }

  // ---- parameters

  async updateCart(salePoint: SalePoint, options: CartUpdateOptions = {}): Promise<void> {
    const snapshot = this.cart;
    const session = this.session;
    if (snapshot) {
      this.cart = snapshot.copyWith({
        deliveryType: options.deliveryType ?? snapshot.deliveryType,
        deliveryAddress: options.deliveryAddress ?? snapshot.deliveryAddress,
        deliveryTime: options.deliveryTime ?? snapshot.deliveryTime,
        promocode: options.promocode ?? snapshot.promocode,
        eatInside: options.eatInside ?? snapshot.eatInside ?? false,
        guestCount: options.guestCount ?? snapshot.guestCount ?? 1,
        asSoonAsPossible: options.asSoonAsPossible ?? snapshot.asSoonAsPossible ?? false,
      });
    }
    this.publish(new CartUpdated());
    const params: CartParams = { salePoint, ...options };
    if (snapshot?.id !== null && snapshot?.id !== undefined) params.cartId = snapshot.id;
    const cityId = this.currentCityId();
    if (cityId !== null) params.cityId = cityId;
    let failure: { error: unknown } | null = null;
    try {
      const answer = await this._cartApi().setParams(params);
      if (this.session === session) this.takeServerCart(answer);
    } catch (error) {
      failure = { error };
      const current = this.cart;
      // Only the parameters go back: line changes made meanwhile stay.
      if (this.session === session && snapshot && current) {
        this.cart = current.copyWith({
          deliveryType: snapshot.deliveryType,
          deliveryAddress: snapshot.deliveryAddress,
          deliveryTime: snapshot.deliveryTime,
          promocode: snapshot.promocode,
          eatInside: snapshot.eatInside,
          guestCount: snapshot.guestCount,
          asSoonAsPossible: snapshot.asSoonAsPossible,
        });
      }
    }
    this.reloadTiers();
    this.publish(new CartUpdated());
    if (failure) throw failure.error;
  }

  // ---- lines

  /** Shows the line as given at once and sends it after 600 ms without a further change of the same line. */
  async updateCartItem(item: CartItem): Promise<void> {
    const cart = this.cart;
    if (!cart) throw new CartIsNotDefined();
    this.publish(new CartIsLoading());
    const edit = this.editFor(item, cart);
    if (edit.timer !== null) clearTimeout(edit.timer);
    edit.version++;
    edit.wanted = item;
    this.cart = this.putLine(cart, edit, item, true);
    edit.shown = item;
    this.publish(new CartUpdated());
    edit.timer = setTimeout(() => {
      edit.timer = null;
      this.sendLine(edit);
    }, CART_LINE_DEBOUNCE_MS);
  }

  /** Removes the line at once and sends its deletion; a line never sent is only removed here. */
  async deleteCartItem(item: CartItem): Promise<void> {
    const cart = this.cart;
    if (!cart) throw new CartIsNotDefined();
    const edit = this.edits.get(keyOf(item));
    if (edit?.timer) clearTimeout(edit.timer);
    if (edit) edit.timer = null;

    if (item.id === null) {
      const at = edit ? this.indexOf(cart, edit) : cart.cartItems.findIndex((l) => l.id === null && newLineKey(l) === newLineKey(item));
      this.cart = at < 0 ? cart : this.withoutIndex(cart, at, false);
      if (edit?.updating) {
        // Its creation is on the way: the created line is deleted as soon as it is known.
        edit.version++;
        edit.wanted = 'deleted';
        edit.shown = null;
      } else if (edit) {
        this.edits.delete(edit.key);
        this.restoreSettledStatus();
      }
      this.publish(new CartUpdated());
      return;
    }

    const e = edit ?? this.editFor(item, cart);
    const at = this.indexOf(cart, e);
    e.baseIndex = at < 0 ? cart.cartItems.length : at;
    e.version++;
    e.wanted = 'deleted';
    e.shown = null;
    this.cart = cart.deleteCartItem(item);
    this.publish(new CartUpdated());
    await this.sendDelete(e, item.id);
  }

  // ---- the whole cart

  async clearCart(): Promise<void> {
    const snapshot = this.cart;
    if (!snapshot) throw new CartIsNotDefined();
    // Line changes still waiting belong to the cart being emptied.
    this.newSession();
    const session = this.session;
    this.cart = snapshot.clear();
    this.publish(new CartUpdated());
    try {
      await this._cartApi().clearCart(snapshot);
      if (this.session === session) this.setCart(null);
    } catch (error) {
      if (this.session === session) this.cart = snapshot;
      this.routeFailure(error, CART_CLEAR_FAILED, this.session === session);
    }
    this.reloadTiers();
    this.publish(new CartUpdated());
  }

  async fetch(): Promise<void> {
    try {
      const answer = await this._cartApi().current(this.cart?.id ?? null, this.currentCityId());
      this.takeServerCart(answer);
      await this.fetchDeliverySettings();
    } catch (error) {
      if (isHttpClientError(error)) reportBackgroundError(error);
      else reportError(error);
      this.setCart(null);
    }
    this.publish(new CartUpdated());
  }

  /** Reads the cart again after pushes may have been missed; unlike `fetch`, a failure keeps the cart on show. */
  private async catchUp(): Promise<void> {
    const session = this.session;
    try {
      const answer = await this._cartApi().current(this.cart?.id ?? null, this.currentCityId());
      if (this.session !== session || this.disposed) return;
      this.takeServerCart(answer);
    } catch (error) {
      if (isHttpClientError(error)) reportBackgroundError(error);
      else reportError(error);
      return;
    }
    this.publish(new CartUpdated());
  }

  setNewCart(cart: Cart): void {
    this.newSession();
    this.cart = cart;
    this.publish(new CartUpdated());
  }

  removeCurrentCart(): void {
    this.setCart(null);
    this.publish(new CartUpdated());
  }

  async validateCheckout(paymentType: PaymentType): Promise<void> {
    const cart = this.cart;
    if (!cart) throw new CartIsNotDefined();
    const session = this.session;
    try {
      const answer = await this._cartApi().validateCheckout(cart, paymentType);
      const current = this.cart;
      if (current && this.session === session) this.cart = current.copyWith({ userErrors: answer.userErrors });
    } catch (error) {
      reportError(error);
    }
    this.publish(new CartUpdated());
  }

  async arrange(paymentType: PaymentType, card: PaymentCard | null, service: PaymentService | null, padId: RecordId | null): Promise<Order> {
    const cart = this.cart;
    if (!cart) throw new CartIsNotDefined();
    let coords: Coords | null = null;
    try {
      coords = await this.store.call(AuthRepo).getLocation();
    } catch {
      coords = null;
    }
    const cityId = this.currentCityId();
    const order = await this._cartApi().arrange({
      salePoint: cart.salePoint,
      paymentType,
      paymentCard: card,
      paymentService: service,
      ...(padId !== null ? { padId } : {}),
      ...(cityId !== null ? { cityId } : {}),
      coords,
    });
    // the cart stays until the order is known: the caller reads it back from the current orders
    if (order.id === null) throw new OrderAnswerWithoutId();
    this.removeCurrentCart();
    return order;
  }

  // ---- reads

  getAvailablePayments(salePoint: SalePoint | null, opts: { orderId?: RecordId | null; padId?: RecordId | null } = {}): Promise<PaymentSettings> {
    const venue = salePoint ?? this.cart?.salePoint ?? null;
    if (!venue) return Promise.reject(new CartIsNotDefined());
    return this._salePointApi().getAvailablePayments(venue, { cartId: this.cart?.id ?? null, orderId: opts.orderId, padId: opts.padId });
  }

  getPaymentFinallySum(id: RecordId): Promise<PaymentFinallySum> {
    return this._cartApi().getPaymentFinallySum(id);
  }

  async upsales(): Promise<Product[]> {
    const cart = this.cart;
    return cart ? this._cartApi().upsales(cart) : [];
  }

  async status(): Promise<SalePointStatus> {
    const cart = this.cart;
    if (!cart || cart.id === null) return new SalePointStatus({ isActive: false, errorText: null, isOrderCreationAvailable: false });
    return this._cartApi().status(cart.id);
  }

  async getWorkingHours(): Promise<WorkingHours | null> {
    const cart = this.cart;
    return cart ? this._cartApi().getAvailableHours(cart.salePoint, this.currentCityId()) : null;
  }

  getFreeItemById(id: RecordId | null): CartFreeItem | null {
    if (id === null || !this.cart) return null;
    return this.cart.freeItems.find((f) => deepEquals(f.id, id)) ?? null;
  }

  async fetchDeliverySettings(): Promise<void> {
    const cart = this.cart;
    if (!cart) return;
    const session = this.session;
    const tiers = await this._cartApi().deliverySettings(cart);
    // Tiers of a cart the guest no longer has are dropped.
    if (this.session !== session) return;
    this.deliverySettings = tiers;
    this.publish(new CartDeliverySettingsUpdated());
  }

  // ---- events of other repositories

  _handleWSEvents(event: StoreEvent): void {
    if (event instanceof WSReconnected) {
      this.catchUp().catch(reportBackgroundError);
      return;
    }
    if (!(event instanceof WSCartUpdated)) return;
    for (const e of event.cart.errors) TostellaManager.instance.add(SnackEvent.error(e.title, e.description));
    this.takeServerCart(event.cart);
    this.publish(new CartUpdated(true));
  }

  _handleAuthEvents(event: StoreEvent): void {
    if (!(event instanceof HasBeenLoggedOut)) return;
    this.setCart(null);
    this.deliverySettings = [];
    this.publish(new CartUpdated());
  }

  // ---- line sending

  private editFor(item: CartItem, cart: Cart): LineEdit {
    const key = keyOf(item);
    const known = this.edits.get(key);
    if (known) return known;
    const stored = item.id === null ? null : (cart.cartItems.find((l) => deepEquals(l.id, item.id)) ?? null);
    const edit: LineEdit = {
      key,
      base: stored,
      baseIndex: stored ? cart.cartItems.indexOf(stored) : cart.cartItems.length,
      wanted: null,
      shown: stored,
      version: 0,
      timer: null,
      updating: false,
      sendAgain: false,
      requests: 0,
      session: this.session,
    };
    if (this.edits.size === 0) this.settledStatus = cart.calculationStatus;
    this.edits.set(key, edit);
    return edit;
  }

  private sendLine(edit: LineEdit): void {
    if (edit.session !== this.session || this.disposed) return;
    const line = edit.wanted;
    if (line === null || line === 'deleted') return;
    if (edit.updating) {
      edit.sendAgain = true;
      return;
    }
    const cart = this.cart;
    if (!cart) return;
    const version = edit.version;
    const knownIds = cart.cartItems.map((l) => l.id).filter((id) => id !== null);
    edit.updating = true;
    edit.requests++;
    const request = line.id === null ? this._cartItemApi().createItem(line, cart) : this._cartItemApi().updateItem(line);
    request
      .then(
        (answer) => this.lineSent(edit, version, line, answer, knownIds),
        (error: unknown) => this.lineFailed(edit, version, line, error, knownIds),
      )
      .catch(reportError);
  }

  private lineSent(edit: LineEdit, version: number, sent: CartItem, answer: Cart, knownIds: readonly RecordId[]): void {
    edit.updating = false;
    edit.requests--;
    if (edit.session !== this.session || this.disposed) return;
    this.settleSent(edit, version, sent, answer, knownIds);
  }

  /** The server took the line as sent; `answer` is its cart. */
  private settleSent(edit: LineEdit, version: number, sent: CartItem, answer: Cart, knownIds: readonly RecordId[]): void {
    if (sent.id === null) {
      const created = answer.cartItems.find((l) => l.id !== null && !knownIds.some((id) => deepEquals(id, l.id)) && newLineKey(l) === newLineKey(sent));
      if (created) this.adoptCreatedLine(edit, created);
    } else {
      edit.base = answer.cartItems.find((l) => deepEquals(l.id, sent.id)) ?? null;
    }
    if (edit.version === version) edit.wanted = null;
    this.takeServerCart(answer);
    this.afterLineAnswer(edit);
  }

  /** The server stored a new line: later changes of it concern the stored line. */
  private adoptCreatedLine(edit: LineEdit, created: CartItem): void {
    if (created.id === null) return;
    this.edits.delete(edit.key);
    edit.key = idKey(created.id);
    this.edits.set(edit.key, edit);
    edit.base = created;
    const wanted = edit.wanted;
    if (wanted !== null && wanted !== 'deleted') {
      edit.wanted = created.copyWith({ size: wanted.size, quantity: wanted.quantity, cartItemModifiers: wanted.cartItemModifiers });
    } else if (wanted === 'deleted') {
      this.sendDelete(edit, created.id).catch(reportError);
    }
  }

  private async lineFailed(edit: LineEdit, version: number, sent: CartItem, error: unknown, knownIds: readonly RecordId[]): Promise<void> {
    edit.updating = false;
    // Without an answer the server may have made the change: its cart says what to go back to.
    const server = unanswered(error) ? await this.rereadCart(edit.session) : null;
    edit.requests--;
    const current = edit.session === this.session && !this.disposed;
    if (current && server) {
      if (serverMadeChange(sent, server, knownIds)) {
        this.settleSent(edit, version, sent, server, knownIds);
        return;
      }
      this.takeServerCart(server);
    }
    if (current && edit.version === version) {
      edit.wanted = null;
      if (this.cart) this.cart = this.revertLine(this.cart, edit);
    } else if (current && sent.id === null && edit.wanted === 'deleted') {
      // Deleted while its creation failed: the server never had it.
      edit.wanted = null;
    }
    this.routeFailure(error, CART_CHANGE_FAILED, current);
    if (!current) return;
    this.afterLineAnswer(edit);
  }

  private async sendDelete(edit: LineEdit, id: RecordId): Promise<void> {
    const version = edit.version;
    const session = this.session;
    edit.requests++;
    const gone = () => {
      if (edit.version === version) {
        edit.wanted = null;
        edit.base = null;
      }
    };
    try {
      await this._cartItemApi().destroy(id);
      edit.requests--;
      if (session !== this.session || this.disposed) return;
      gone();
    } catch (error) {
      const server = unanswered(error) ? await this.rereadCart(session) : null;
      edit.requests--;
      const current = session === this.session && !this.disposed;
      // A line the server does not know (its 404, its cart read again or pushed meanwhile) is as deleted as the guest wants it.
      const goneOnServer = isNotFound(error) || (server ? !server.cartItems.some((l) => deepEquals(l.id, id)) : unanswered(error) && edit.base === null);
      if (current && goneOnServer) {
        gone();
        if (server) this.takeServerCart(server);
        this.afterLineAnswer(edit);
        return;
      }
      if (current && server) this.takeServerCart(server);
      if (current && edit.version === version) {
        edit.wanted = null;
        if (this.cart) this.cart = this.revertLine(this.cart, edit);
      }
      this.routeFailure(error, CART_CHANGE_FAILED, current);
      if (!current) return;
    }
    this.afterLineAnswer(edit);
  }

  private afterLineAnswer(edit: LineEdit): void {
    if (edit.wanted === null && edit.timer === null && edit.requests === 0 && !edit.sendAgain && this.edits.get(edit.key) === edit) {
      this.edits.delete(edit.key);
    }
    this.restoreSettledStatus();
    this.reloadTiers();
    this.publish(new CartUpdated());
    if (edit.sendAgain && edit.timer === null) {
      edit.sendAgain = false;
      this.sendLine(edit);
    }
  }

  /** With no line change left, a rolled-back cart shows the server's status again, not the local "in progress". */
  private restoreSettledStatus(): void {
    const status = this.settledStatus;
    if (this.edits.size > 0 || status === null || !this.cart) return;
    if (this.cart.calculationStatus !== status) this.cart = this.cart.copyWith({ calculationStatus: status });
  }

  // ---- local edits

  private indexOf(cart: Cart, edit: LineEdit): number {
    const items = cart.cartItems;
    if (edit.shown) {
      const at = items.indexOf(edit.shown);
      if (at >= 0) return at;
    }
    const id = edit.base?.id ?? (edit.wanted !== null && edit.wanted !== 'deleted' ? edit.wanted.id : null);
    return id === null ? -1 : items.findIndex((l) => deepEquals(l.id, id));
  }

  private putLine(cart: Cart, edit: LineEdit, line: CartItem, inProgress: boolean): Cart {
    const items = [...cart.cartItems];
    let at = this.indexOf(cart, edit);
    if (at < 0 && line.id !== null) at = items.findIndex((l) => deepEquals(l.id, line.id));
    if (at >= 0) items[at] = line;
    else items.push(line);
    return cart.copyWith(inProgress ? { cartItems: items, calculationStatus: 'inProgress' } : { cartItems: items });
  }

  private withoutIndex(cart: Cart, at: number, inProgress: boolean): Cart {
    const items = cart.cartItems.filter((_, i) => i !== at);
    return cart.copyWith(inProgress ? { cartItems: items, calculationStatus: 'inProgress' } : { cartItems: items });
  }

  /** The line back as the server holds it (gone when the server has none). */
  private revertLine(cart: Cart, edit: LineEdit): Cart {
    const at = this.indexOf(cart, edit);
    const base = edit.base;
    edit.shown = base;
    if (base === null) return at < 0 ? cart : this.withoutIndex(cart, at, false);
    if (at >= 0) {
      const items = [...cart.cartItems];
      items[at] = base;
      return cart.copyWith({ cartItems: items });
    }
    const items = [...cart.cartItems];
    items.splice(Math.min(edit.baseIndex, items.length), 0, base);
    return cart.copyWith({ cartItems: items });
  }

  /** The server's cart, with the changes it has not answered yet shown over it. */
  private takeServerCart(answer: Cart): void {
    const held = this.cart;
    if (!held || !deepEquals(held.id, answer.id)) {
      this.setCart(answer);
      return;
    }
    this.settledStatus = answer.calculationStatus;
    let cart = answer;
    for (const edit of this.edits.values()) {
      const wanted = edit.wanted;
      // What the server holds is what a pending change goes back to if it fails.
      const id = edit.base?.id ?? (wanted !== null && wanted !== 'deleted' ? wanted.id : null);
      if (id !== null) {
        const at = answer.cartItems.findIndex((l) => deepEquals(l.id, id));
        edit.base = at < 0 ? null : answer.cartItems[at]!;
        if (at >= 0) edit.baseIndex = at;
      }
      if (wanted === null) {
        edit.shown = cart.cartItems.find((l) => edit.base !== null && deepEquals(l.id, edit.base.id)) ?? null;
        continue;
      }
      edit.shown = null;
      if (wanted === 'deleted') {
        const at = this.indexOf(cart, edit);
        if (at >= 0) cart = this.withoutIndex(cart, at, false);
      } else if (wanted.id !== null || !edit.updating) {
        // A new line whose creation is on its way may already be in this answer: it waits for its own.
        cart = this.putLine(cart, edit, wanted, true);
        edit.shown = wanted;
      }
    }
    this.cart = cart;
  }

  // ---- helpers

  private setCart(cart: Cart | null): void {
    const held = this.cart;
    if (cart === null || held === null || !deepEquals(held.id, cart.id)) this.newSession();
    this.cart = cart;
  }

  private newSession(): void {
    this.session++;
    this.dropEdits();
  }

  private dropEdits(): void {
    for (const edit of this.edits.values()) if (edit.timer !== null) clearTimeout(edit.timer);
    this.edits.clear();
    this.settledStatus = null;
  }

  private currentCityId(): RecordId | null {
    return this.store.call(CompaniesRepo).currentCity?.id ?? null;
  }

  /** The server's cart after a call that got no answer; null when it cannot be read either or the cart changed meanwhile. */
  private async rereadCart(session: number): Promise<Cart | null> {
    if (session !== this.session || this.disposed) return null;
    try {
      const server = await this._cartApi().current(this.cart?.id ?? null, this.currentCityId());
      return session === this.session && !this.disposed && this.cart !== null && deepEquals(this.cart.id, server.id) ? server : null;
    } catch (error) {
      reportBackgroundError(error);
      return null;
    }
  }

  private reloadTiers(): void {
    this.fetchDeliverySettings().catch(reportBackgroundError);
  }

  /** The guest sees connection losses and refusals of a change of their cart; other faults are only reported. */
  private routeFailure(error: unknown, refused: string, showNotice: boolean): void {
    if (!isHttpClientError(error)) {
      reportError(error);
      return;
    }
    new HttpErrorHandler({
      error,
      onConnectionError: () => {
        if (showNotice) notifyError(CONNECTION_NOTICE);
      },
      onError: () => {
        if (showNotice) notifyError(refused);
      },
    }).handle();
  }

  private publish(event: StoreEvent): void {
    if (!this.controller.isClosed) this.notify(event);
  }
}
