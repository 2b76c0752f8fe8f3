// A store with the repositories the checkout reads, on a recording network whose answers come
// from a small stand-in of the server's cart, venue, payment and order resources.
import { Cart } from '@/models/cart/cart';
import type { Company } from '@/models/company/company';
import { CompanyGroup } from '@/models/company_group/company_group';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { MenuRepo } from '@/store/repos/menu_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { OrdersRepo } from '@/store/repos/orders_repo';
import { demoUser } from '@/store/repos/test_kit';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { buildStore, cartJson, companyGroupJson, deliverySettingsJson, prepareDevice, reporter } from '@/store/testing/store_test_kit';
import { type RecordedRequest, RecordingApi, type Reply } from '@/testing/recording_api';
import type { BaseStore } from '@/velmark/src/base_store';
import type { JsonMap, JsonValue } from '@/velmark/src/json';

import orders from '../../../../../emulator/fixtures/orders.json';

export const CART_ID = 'cart-1';
/**
 * The same id goes to each order the server makes, so placing two orders in one test lists two
 * entries with one uuid.
 */
export const ORDER_ID = 'order-placed-1';
export const PAYMENT_URL = 'https://pay.test/pay/order-placed-1/';

/**
 * The last four characters of the id become the visible card ending, so 'card-1234' ends with
 * '1234'.
 */
export const cardJson = (id: string, type = 'visa', active = true): JsonMap => ({
  uuid: id,
  exp_date: '08/27',
  type,
  starts_with: '220015',
  ends_with: id.slice(-4),
  active,
  sales_point: null,
});

type Gate = { promise: Promise<void>; open: () => void };

/**
 * A promise the test settles by hand, to hold an answer back until a chosen moment. The promise
 * executor runs at once, so `open` is already assigned when the function returns; calling it again
 * changes nothing.
 */
export function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** The server's side of one checkout; tests change its fields between calls. */
export class CheckoutServer {
  /**
   * Replaced by a changed copy and not edited in place, so an answer already given keeps the
   * values it had.
   */
  cart: JsonMap = cartJson({ id: CART_ID });
  payments: JsonMap = {
    sbp_enabled: false,
    cash_enabled: true,
    card_enabled: true,
    online_payment_enabled: true,
    bonus_using_enabled: true,
    save_cards_enabled: true,
  };
  status: JsonMap = { is_sales_point_active: true, error_text: null, sales_point: { order_creation_available: true } };
  /**
   * Sent as user_errors with the validate_checkout answer; null means the cart has no complaints.
   */
  userErrors: JsonMap | null = null;
  fee = 0;
  cards: JsonMap[] = [];
  hours: JsonMap = { today: [], tomorrow: [] };
  /**
   * Replies queued by failNext, each used once and then removed.
   */
  private readonly failures: { method: string; path: string | RegExp; reply: Reply }[] = [];
  /** The guest's orders not finished yet, newest first: what `GET /orders/?hide_closed=true` lists. */
  currentOrders: JsonMap[] = [];
  /** How the next order's answer goes wrong after the order is made: lost, cut short, or without its uuid. */
  spoilNextOrderAnswer: 'lost' | 'cut' | 'noId' | null = null;

  /**
   * Most handlers are functions, so they read the fields when a request arrives and a test can
   * change them at any time. The delivery settings and upsales answers are fixed here and don't
   * look at the failure queue, so failNext has no effect on them.
   */
  constructor(readonly api: RecordingApi) {
    api.on(
      'GET',
      '/orders/',
      (req) => this.failure(req) ?? { body: { page: 1, total: this.currentOrders.length, page_size: 20, last_page: 1, results: this.currentOrders } },
    );
    // Any cart id fits as long as it has no slash: '/carts/cart-1/status/' matches the path for
    // 'status'.
    const cartPath = (rest: string) => new RegExp(`^/carts/[^/]+/${rest}/$`);
    api.on('PUT', '/carts/set_params/', (req) => this.failure(req) ?? this.setParams(req));
    api.on('GET', cartPath('delivery_settings'), { body: deliverySettingsJson() });
    api.on('GET', cartPath('upsales'), { body: { results: [] } });
    api.on('GET', /^\/sales_points\/[^/]+\/get_available_payments\/$/, (req) => this.failure(req) ?? { body: this.payments });
    api.on('GET', cartPath('status'), (req) => this.failure(req) ?? { body: this.status });
    api.on('POST', cartPath('validate_checkout'), (req) => this.failure(req) ?? { body: { ...this.cart, user_errors: this.userErrors } });
    api.on('POST', cartPath('compute_finally_sum_for_payment'), (req) => this.failure(req) ?? { body: this.finallySum() });
    api.on('POST', '/carts/arrange/', (req) => this.failure(req) ?? this.arrange(req));
    api.on('GET', '/customer_payment_cards/', (req) => this.failure(req) ?? { body: { results: this.cards } });
    api.on('GET', '/carts/get_available_hours/', (req) => this.failure(req) ?? { body: this.hours });
  }

  /** The next call of this method and path answers `reply`. */
  failNext(method: string, path: string | RegExp, reply: Reply): void {
    this.failures.push({ method, path, reply });
  }

  clearFailures(): void {
    this.failures.length = 0;
  }

  /**
   * The fee is added on top of the discounted sum: a cart of 200 with a fee of 30 gives a
   * finally_sum of 230.
   */
  finallySum(): JsonMap {
    const total = this.cart.discounted_total_sum as number;
    return { finally_sum: total + this.fee, discounted_total_sum: total, fee: this.fee };
  }

  /** Changes the cart's payable sums as the server would after a discount. */
  discount(by: number): void {
    // Counted from total_sum, which stays as it was, so discounts replace each other and do not
    // add up: on 200, taking 50 and then 20 leaves 180.
    const total = (this.cart.total_sum as number) - by;
    this.cart = { ...this.cart, discounted_total_sum: total, total_discount: by, total_discount_without_bonuses: by };
  }

  requests(method: string, path: string | RegExp): RecordedRequest[] {
    // A string has to equal the whole path, while a pattern may match a part of it. Patterns
    // should have no g flag, since test() would then remember its position between requests.
    return this.api.requests.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
  }

  private failure(req: RecordedRequest): Reply | undefined {
    // Takes the oldest queued reply that fits, so several failures for one path are used up in the
    // order they were added. Undefined lets the caller's ?? go on to the normal answer.
    const at = this.failures.findIndex((f) => f.method === req.method && (typeof f.path === 'string' ? f.path === req.path : f.path.test(req.path)));
    if (at < 0) return undefined;
    const [f] = this.failures.splice(at, 1);
    return f?.reply;
  }

  private setParams(req: RecordedRequest): Reply {
    const body = req.body as JsonMap;
    const next: JsonMap = { ...this.cart };
    // Only these keys are taken over, and only when the request carries them: a key sent as null
    // overwrites the cart's value, a missing one leaves it alone.
    for (const key of ['delivery_time', 'as_soon_as_possible', 'comment', 'eat_inside', 'promo_code'] as const) {
      if (key in body) next[key] = body[key] as JsonValue;
    }
    if (body.promo_code === 'MINUS50') {
      // The new cart has to be in place first, because discount builds its copy from this.cart.
      this.cart = next;
      this.discount(50);
    } else {
      this.cart = next;
    }
    return { body: this.cart };
  }

  private arrange(req: RecordedRequest): Reply {
    const payment = (req.body as JsonMap).payment_data as JsonMap;
    const online = payment.type === 'online';
    // Starts from a fixture order and overrides what this checkout decides: the payment fields
    // from the request, the comment, venue and sums from the server's cart. Only an online payment
    // gets a payment page address.
    const order: JsonMap = {
      ...(structuredClone(orders.orders[0]) as unknown as JsonMap),
      uuid: ORDER_ID,
      payment_status: 'not_paid',
      payment_type: payment.type ?? null,
      payment_service: payment.payment_service ?? 'none',
      payment_url: online ? PAYMENT_URL : null,
      comment: this.cart.comment ?? null,
      sales_point: this.cart.sales_point as JsonValue,
      total_sum: this.cart.total_sum as JsonValue,
      discounted_total_sum: this.cart.discounted_total_sum as JsonValue,
    };
    // The order is listed before its answer is spoiled, so a client that never got a usable answer
    // can still find it among the current orders.
    this.currentOrders = [order, ...this.currentOrders];
    const spoil = this.spoilNextOrderAnswer;
    // Reset at once, so only one answer is spoiled and a repeated request is answered normally.
    this.spoilNextOrderAnswer = null;
    if (spoil === 'lost') return { drop: true };
    // The first 40 characters of the JSON arrive with a success status, but the body cannot be
    // parsed.
    if (spoil === 'cut') return { status: 201, raw: JSON.stringify(order).slice(0, 40) };
    if (spoil === 'noId') return { status: 201, body: { ...order, uuid: null } };
    return { status: 201, body: order };
  }
}

export interface Checkout {
  api: RecordingApi;
  server: CheckoutServer;
  store: BaseStore;
  cartRepo: CartRepo;
  company: Company;
  salePoint: SalePoint;
}

/** A signed-in guest with the server's cart held, at the demo group's first company. */
export async function makeCheckout(opts: { system?: JsonMap; withCart?: boolean; padId?: string | null; change?: (s: CheckoutServer) => void } = {}): Promise<Checkout> {
  await prepareDevice({ system: opts.system ?? {} });
  const api = new RecordingApi();
  const server = new CheckoutServer(api);
  // Has to run before the cart is parsed below. Later changes to the server's cart reach the
  // repository only through an answered request.
  opts.change?.(server);
  const store = buildStore(api, [
    (s) => new AuthRepo(s),
    (s) => new ArrangementRepo(s),
    (s) => new MenuRepo(s),
    (s) => new CompaniesRepo(s),
    (s) => new NavigatorRepo(s),
    (s) => new CartRepo(s),
    (s) => new OrdersRepo(s),
    (s) => new WebSocketRepo(s),
  ]);
  const group = CompanyGroup.fromJson(companyGroupJson());
  store.call(CompaniesRepo).companyGroup = group;
  store.call(AuthRepo).user = demoUser();
  const cartRepo = store.call(CartRepo);
  const cart = Cart.fromJson(server.cart);
  // Without a cart in the repository, the returned salePoint still comes from the parsed server
  // cart.
  if (opts.withCart !== false) cartRepo.cart = cart;
  const arrangement = store.call(ArrangementRepo);
  arrangement.padId = opts.padId ?? null;
  const company = group.companies[0]!;
  // Clears the reporter after the setup, so a test starts with an empty one.
  reporter.clear();
  return { api, server, store, cartRepo, company, salePoint: cart.salePoint };
}

/** Lets answered requests, store events and the steps after them run. */
export async function flush(times = 6): Promise<void> {
  // Pending promise callbacks run between two setImmediate turns, so several turns carry a chain
  // of requests and follow-up steps to its end.
  for (let i = 0; i < times; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
