/*
 * Talks to the server about the guest's cart: reads it, sets its parameters, checks it before
 * checkout and turns it into an order. Two pure functions build the larger request bodies, and the
 * API class sends them and converts the reply, throwing when the expected object or list is
 * absent. Calls that change or validate the cart return the server's new cart, which the caller
 * should use in place of the old one. The class keeps no cart of its own, so a cart or its id is
 * passed in wherever the path needs one.
 */
import type { QueryParams } from '../../bootstrap/http_client';
import type { Coords } from '../../shared/coords';
import { formatDateTime } from '../../shared/date_manager';
import { DateTime } from '../../shared/date_time';
import { PaymentService } from '../../shared/enums/payment_service';
import type { PaymentType } from '../../shared/enums/payment_type';
import { BaseModelApi, idText, type RecordId } from '../../velmark/src/base_model';
import { asJsonList, asJsonMap, type JsonMap, type JsonValue } from '../../velmark/src/json';
import { idSegment } from '../../velmark/src/path_segment';
import type { AppliedWalletPayment } from '../applied_wallet_payment/applied_wallet_payment';
import type { DeliveryAddress } from '../delivery_address/delivery_address';
import type { DeliverySettings } from '../delivery_settings/delivery_settings';
import { DeliverySettingsParser } from '../delivery_settings/delivery_settings_parser';
import { DeliveryType } from '../delivery_type/delivery_type';
import { Order } from '../order/order';
import type { PaymentCard } from '../payment_card/payment_card';
import { PaymentFinallySum } from '../payment_finally_sum/payment_finally_sum';
import type { Product } from '../product/product';
import { ProductParser } from '../product/product_parser';
import type { SalePoint } from '../sale_point/sale_point';
import { SalePointStatus } from '../sale_point_status/sale_point_status';
import { WorkingHours } from '../working_hours/working_hours';
import type { Cart } from './cart';

/** The cart parameters to set; only what is given is sent. */
export interface CartParams {
  salePoint: SalePoint;
  cartId?: RecordId;
  cityId?: RecordId;
  deliveryType?: DeliveryType;
  deliveryAddress?: DeliveryAddress;
  /**
   * Sent as its UTC instant, so 15:30 on a UTC+3 clock goes out as 12:30.
   */
  deliveryTime?: DateTime;
  /**
   * An empty string removes the code by sending null; leaving the field out doesn't mention it at
   * all. The comment field works the same way.
   */
  promocode?: string;
  comment?: string;
  /** An empty list cancels a wallet payment. */
  appliedWalletPayments?: readonly AppliedWalletPayment[];
  /** The venue place the order is served to; null forgets the cart's place. */
  topologyItemId?: RecordId;
  padId?: RecordId;
  eatInside?: boolean;
  guestCount?: number;
  asSoonAsPossible?: boolean;
}

/** What placing the order needs. */
export interface ArrangeParams {
  salePoint: SalePoint;
  paymentType: PaymentType;
  /**
   * Null and absent mean the same here: the key is still sent, with null.
   */
  paymentCard?: PaymentCard | null;
  paymentService?: PaymentService | null;
  padId?: RecordId;
  cityId?: RecordId;
  coords?: Coords | null;
}

/**
 * Tests for presence, not truthiness, so false, 0 and "" count as given. With a plain truth test,
 * eatInside: false would never be sent.
 */
const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;
const emptyAsNull = (text: string): string | null => (text === '' ? null : text);

/** The device's current offset from UTC in whole hours, cut toward zero (UTC-03:30 gives -3). */
export function timezoneOffsetHours(now: Date = new Date()): number {
  // getTimezoneOffset is positive west of UTC, hence the minus. An offset of -330 minutes gives
  // 5.5 and then 5. The final "|| 0" turns the -0 that UTC produces into a plain 0.
  return Math.trunc(-now.getTimezoneOffset() / 60) || 0;
}

/**
 * Builds the body in a fixed key order, which the tests compare. A key is absent unless its
 * parameter was given, so callers can set one value without restating the others.
 */
export function setParamsBody(p: CartParams): JsonMap {
  const body: JsonMap = {};
  if (given(p.cartId)) body.cart = p.cartId;
  body.sales_point = p.salePoint.id;
  if (given(p.cityId)) body.city = p.cityId;
  if (given(p.deliveryType)) body.type = DeliveryType.value(p.deliveryType);
  if (given(p.deliveryAddress)) body.delivery_address = p.deliveryAddress.id;
  if (given(p.deliveryTime)) body.delivery_time = formatDateTime(p.deliveryTime);
  if (given(p.promocode)) body.promo_code = emptyAsNull(p.promocode);
  if (given(p.comment)) body.comment = emptyAsNull(p.comment);
  if (given(p.appliedWalletPayments)) body.applied_wallet_payments = p.appliedWalletPayments.map((w) => w.toApiJson());
  // Compared with undefined alone because null is meaningful here; the presence helper would drop
  // it and the place could not be forgotten.
  if (p.topologyItemId !== undefined) body.topology_item = p.topologyItemId;
  if (given(p.padId)) body.pad = p.padId;
  if (given(p.eatInside)) body.eat_inside = p.eatInside;
  // The fraction is cut off, so 2.9 guests are sent as 2.
  if (given(p.guestCount)) body.guest_count = Math.trunc(p.guestCount);
  if (given(p.asSoonAsPossible)) body.as_soon_as_possible = p.asSoonAsPossible;
  return body;
}

/**
 * Optional pad, city and coordinates are left out when missing, while the payment data is sent
 * whole with nulls in its gaps. The body names no cart, only the venue.
 */
export function arrangeBody(p: ArrangeParams): JsonMap {
  const body: JsonMap = {};
  if (given(p.padId)) body.pad = p.padId;
  if (given(p.cityId)) body.city = p.cityId;
  if (given(p.coords)) body.coords = p.coords.toListLngLat();
  body.sales_point = p.salePoint.id;
  body.payment_data = {
    // the member name, which is also the wire value
    type: p.paymentType,
    save_next_card: false,
    payment_card: given(p.paymentCard) ? p.paymentCard.id : null,
    payment_service: given(p.paymentService) ? PaymentService.wire(p.paymentService) : null,
  };
  return body;
}

/** "online" for a fast-payment-system payment, null for none. */
function checkoutPaymentType(paymentType: PaymentType | null | undefined): JsonValue {
  // Both a missing type and "none" become null, so the server gets the key either way.
  if (!given(paymentType) || paymentType === 'none') return null;
  return paymentType === 'sbp' ? 'online' : paymentType;
}

/** The guest's cart as a whole; every request carries the bearer token. */
export class CartApi extends BaseModelApi<Cart> {
  /**
   * The paths in the methods below are appended to this one.
   */
  get url(): string {
    return '/carts';
  }

  /**
   * Shared by the calls that answer with a cart; a reply that is not an object throws here, before
   * the parser sees it.
   */
  private readCart(data: unknown): Cart {
    return this.parser.fromJson(asJsonMap(data, 'cart'));
  }

  /**
   * Both ids are optional and independent; without them the query is empty.
   */
  async current(cartId?: RecordId | null, cityId?: RecordId | null): Promise<Cart> {
    const params: Record<string, string> = {};
    if (given(cartId)) params.cart_id = idText(cartId);
    if (given(cityId)) params.city = idText(cityId);
    // The GET calls ask for the token through this flag. The PUT and POST calls here don't pass it
    // and are authorized all the same.
    const res = await this.get('/current', { params, protected: true });
    return this.readCart(res.data);
  }

  async setParams(params: CartParams): Promise<Cart> {
    const res = await this.put('/set_params', { body: setParamsBody(params) });
    return this.readCart(res.data);
  }

  async clearCart(cart: Cart): Promise<Cart> {
    // The id is turned into a path segment first, as in the other calls that name a cart in the
    // path.
    const res = await this.put(`/${idSegment(cart.id)}/clear`);
    return this.readCart(res.data);
  }

  /**
   * Problems found by the check come back inside the returned cart, in userErrors, so a resolved
   * promise doesn't mean the cart can be ordered.
   */
  async validateCheckout(cart: Cart, paymentType?: PaymentType | null): Promise<Cart> {
    const res = await this.post(`/${idSegment(cart.id)}/validate_checkout`, { body: { payment_type: checkoutPaymentType(paymentType) } });
    return this.readCart(res.data);
  }

  async upsales(cart: Cart): Promise<Product[]> {
    const res = await this.get(`/${idSegment(cart.id)}/upsales`, { protected: true });
    // The products sit under "results"; a reply without that list rejects instead of giving an
    // empty offer.
    return new ProductParser().fromList(asJsonList(asJsonMap(res.data, 'upsales').results, 'results'));
  }

  async status(cartId: RecordId): Promise<SalePointStatus> {
    const res = await this.get(`/${idSegment(cartId)}/status`, { protected: true });
    return SalePointStatus.fromJson(asJsonMap(res.data, 'status'));
  }

  /** The delivery price tiers, cheapest threshold first. */
  async deliverySettings(cart: Cart): Promise<DeliverySettings[]> {
    const res = await this.get(`/${idSegment(cart.id)}/delivery_settings`, { protected: true });
    const list = asJsonList(asJsonMap(res.data, 'delivery settings').delivery_settings, 'delivery_settings');
    // The server's order isn't relied on: thresholds 1000, 0, 500 come out as 0, 500, 1000.
    return new DeliverySettingsParser().fromList(list).sort((a, b) => a.minimalOrderSum - b.minimalOrderSum);
  }

  async getPaymentFinallySum(cartId: RecordId): Promise<PaymentFinallySum> {
    const res = await this.post(`/${idSegment(cartId)}/compute_finally_sum_for_payment`);
    return PaymentFinallySum.fromJson(asJsonMap(res.data, 'final sum'));
  }

  /** The orderable hours as of the device clock at the call. */
  async getAvailableHours(salePoint: SalePoint, cityId?: RecordId | null): Promise<WorkingHours> {
    // The clock is read once so that the date and the offset describe the same moment, even around
    // a clock change.
    const now = DateTime.now();
    const params: Record<string, QueryParams[string]> = {
      sales_point: idText(salePoint.id),
      date: formatDateTime(now),
      timezone_offset: timezoneOffsetHours(now.toDate()),
    };
    if (given(cityId)) params.city = idText(cityId);
    const res = await this.get('/get_available_hours', { params, protected: true });
    return WorkingHours.fromJson(asJsonMap(res.data, 'working hours'));
  }

  /** Turns the cart into an order. */
  async arrange(params: ArrangeParams): Promise<Order> {
    // The reply is the placed order, not a cart, so the caller must fetch the cart again if it
    // needs one.
    const res = await this.post('/arrange', { body: arrangeBody(params) });
    return Order.fromJson(asJsonMap(res.data, 'order'));
  }
}
