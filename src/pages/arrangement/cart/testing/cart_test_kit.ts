// Shared by the cart's view-state and view tests: a store on a recording network with a small
// stand-in for the server's cart (lines, parameters, clearing, suggestions, tiers and wallets).
import { Cart } from '@/models/cart/cart';
import { productJson, salePointJson } from '@/models/cart/cart_test_fixtures';
import { CompanyGroup } from '@/models/company_group/company_group';
import { SalePoint } from '@/models/sale_point/sale_point';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { MenuRepo } from '@/store/repos/menu_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { demoUser } from '@/store/repos/test_kit';
import { WalletsRepo } from '@/store/repos/wallets_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { cartJson, companyGroupJson, deliverySettingsJson, lineJson, prepareDevice, recordNotices, reporter, settle } from '@/store/testing/store_test_kit';
import { type RecordedRequest, RecordingApi, type Reply } from '@/testing/recording_api';
import { BaseStore } from '@/velmark/src/base_store';
import type { JsonMap, JsonValue } from '@/velmark/src/json';

export { settle };

/**
 * The default venue as a model. CartServer works from its own copy of the same JSON, so a test
 * that edits the server's venue leaves this one as it was.
 */
export const SALE_POINT = SalePoint.fromJson(salePointJson);
export const WALLET_ID = 'a9b8c7d6-0001-4e5f-8a9b-0c1d2e3f4a01';

export interface ServerLine {
  id: string;
  quantity: number;
  /** Index into the fixture menu's sizes. */
  size?: number;
  price?: number;
  /**
   * A value here makes the line a gift; null or absent leaves it an ordinary line.
   */
  freeItem?: string | null;
  /**
   * Id of the line this one hangs on; deleting that line on the server deletes this one too.
   */
  attachedTo?: string | null;
  /**
   * How many units can be ordered. Null or absent means no limit, which is not the same as 0,
   * where nothing can be ordered.
   */
  available?: number | null;
  /**
   * Absent keeps the name of the fixture size, while null sends a size with no name, which brings
   * out the fallback texts of the views.
   */
  name?: string | null;
  modifiers?: JsonMap[];
}

/** The server's side of one cart: what it holds and how it answers. */
export class CartServer {
  id = 'cart-1';
  /**
   * At the default price of 100 these two lines add up to 1 × 100 + 2 × 100 = 300.
   */
  lines: ServerLine[] = [
    { id: 'line-a', quantity: 1, size: 0 },
    { id: 'line-b', quantity: 2, size: 1 },
  ];
  promoCode: string | null = null;
  guestCount = 1;
  type = 'pickup';
  applied = 0;
  walletPayments: JsonMap[] = [];
  freeItems: JsonMap[] = [];
  status = 'calculated';
  /**
   * Cloned because the fixture is shared: a test that changes the venue in place would otherwise
   * change it for the tests after it.
   */
  salePoint: JsonMap = structuredClone(salePointJson);
  upsales: JsonMap[] = [productJson('p-cheesecake')];
  wallets: JsonMap[] = [];
  tiers: JsonMap = deliverySettingsJson();
  /**
   * Replies queued by failNext; each one is used once and then removed.
   */
  private readonly failures: { method: string; path: string | RegExp; reply: Reply }[] = [];

  constructor(readonly api: RecordingApi) {
    const line = /^\/cart_items\/[^/]+\/$/;
    // Every route looks for a queued reply first, and ?? runs the normal handler only when there
    // is none, so a call answered from the queue leaves the cart's state unchanged.
    api.on('PUT', line, (req) => this.failure(req) ?? this.update(req));
    api.on('DELETE', line, (req) => this.failure(req) ?? this.destroy(req));
    api.on('PUT', '/carts/set_params/', (req) => this.failure(req) ?? this.setParams(req));
    // The comma expression empties the lines before json() runs, so the reply already holds the
    // cleared cart. Promo code, guest count and applied bonuses stay as they were.
    api.on('PUT', /^\/carts\/[^/]+\/clear\/$/, (req) => this.failure(req) ?? ((this.lines = []), { body: this.json() }));
    api.on('GET', /^\/carts\/[^/]+\/upsales\/$/, (req) => this.failure(req) ?? { body: { results: this.upsales } });
    api.on('GET', /^\/carts\/[^/]+\/delivery_settings\/$/, (req) => this.failure(req) ?? { body: this.tiers });
    api.on('GET', /^\/sales_points\/[^/]+\/wallets\/$/, (req) => this.failure(req) ?? { body: this.wallets });
  }

  /** The next matching call answers this instead. */
  failNext(method: string, path: string | RegExp, reply: Reply): void {
    this.failures.push({ method, path, reply });
  }

  /**
   * Built anew from the fields at each call, so a test can change them directly and the next reply
   * or push carries the change. Lines worth 300 with 40 bonuses applied give sum 300 and
   * discounted_sum 260.
   */
  json(): JsonMap {
    const cart = cartJson({ id: this.id, lines: this.lines.map((l) => this.lineJson(l)), status: this.status });
    const sum = this.lines.reduce((s, l) => s + (l.price ?? 100) * l.quantity, 0);
    // The base cart is spread first so that the keys after it replace its values.
    return {
      ...cart,
      sales_point: this.salePoint,
      type: this.type,
      promo_code: this.promoCode,
      guest_count: this.guestCount,
      free_items: this.freeItems,
      wallet_payments: this.walletPayments,
      applied_bonuses: this.applied,
      sum,
      total_sum: sum,
      discounted_sum: sum - this.applied,
      discounted_total_sum: sum - this.applied,
    };
  }

  cart(): Cart {
    return Cart.fromJson(this.json());
  }

  private lineJson(l: ServerLine): JsonMap {
    const json = lineJson(l.id, l.quantity, l.size ?? 0);
    const price = l.price ?? 100;
    const size = json.size as JsonMap;
    // All three sums are price × quantity, so a line from here never carries a discount of its
    // own; a test that needs one edits the JSON afterwards.
    return {
      ...json,
      size: l.name === undefined ? size : { ...size, name: l.name, extra_name: null },
      price,
      sum: price * l.quantity,
      total_sum: price * l.quantity,
      discounted_total_sum: price * l.quantity,
      free_item: l.freeItem ?? null,
      attached_to: l.attachedTo ?? null,
      available_quantity: l.available ?? null,
      cart_item_modifiers: l.modifiers ?? [],
    };
  }

  private failure(req: RecordedRequest): Reply | undefined {
    // A string has to equal the whole path, a RegExp only has to match it. The first match wins,
    // so two replies queued for one route are used in the order they were added.
    const at = this.failures.findIndex((f) => f.method === req.method && (typeof f.path === 'string' ? f.path === req.path : f.path.test(req.path)));
    if (at < 0) return undefined;
    return this.failures.splice(at, 1)[0]!.reply;
  }

  private update(req: RecordedRequest): Reply {
    // "/cart_items/line-a/" splits into "", "cart_items", "line-a" and "", so the id is at index
    // 2.
    const id = req.path.split('/')[2];
    const line = this.lines.find((l) => l.id === id);
    if (!line) return { status: 404, body: { detail: 'Not found.' } };
    // The body carries the new quantity itself, not a step up or down.
    line.quantity = (req.body as { quantity: number }).quantity;
    return { body: this.json() };
  }

  private destroy(req: RecordedRequest): Reply {
    const id = req.path.split('/')[2];
    // Lines attached to the deleted one go with it, so no line is left pointing at a parent that
    // this call removed.
    this.lines = this.lines.filter((l) => l.id !== id && l.attachedTo !== id);
    return { status: 204 };
  }

  private setParams(req: RecordedRequest): Reply {
    const body = req.body as { promo_code?: string | null; guest_count?: number; applied_wallet_payments?: { wallet_payment: JsonValue; applied_sum: number }[] };
    // Undefined means the request left the parameter out and the old value stays; null is a real
    // value and removes the code.
    if (body.promo_code !== undefined) this.promoCode = body.promo_code;
    if (body.guest_count !== undefined) this.guestCount = body.guest_count;
    // The list replaces whatever was applied before: one payment of 250 sets 250, and an empty
    // list sets 0, which takes the bonuses off.
    if (body.applied_wallet_payments !== undefined) this.applied = body.applied_wallet_payments.reduce((s, a) => s + a.applied_sum, 0);
    return { body: this.json() };
  }
}

export interface CartWorld {
  api: RecordingApi;
  store: BaseStore;
  server: CartServer;
  repo: CartRepo;
  arrangement: ArrangementRepo;
  notices: () => string[];
  /** What the guest's cart lines read now: "id:quantity". */
  quantities: () => string[];
  /** Requests below this path, as "METHOD path". */
  requests: (prefix: string) => RecordedRequest[];
}

/**
 * Worlds made since the last disposeCartWorlds call, kept so that one afterEach can stop them all.
 */
const worlds: { store: BaseStore; stop: () => void }[] = [];

/** A signed-in guest whose cart the server holds; the wizard stands at the cart's venue. */
export async function makeCartWorld(opts: { withCart?: boolean; setUp?: (server: CartServer) => void; padId?: string | null; venue?: boolean } = {}): Promise<CartWorld> {
  await prepareDevice();
  const api = new RecordingApi();
  const store = new BaseStore(api.apiClient, [
    (s) => new AuthRepo(s),
    (s) => new ArrangementRepo(s),
    (s) => new CompaniesRepo(s),
    (s) => new NavigatorRepo(s),
    (s) => new MenuRepo(s),
    (s) => new CartRepo(s),
    (s) => new WalletsRepo(s),
    (s) => new WebSocketRepo(s),
  ]);
  store.call(CompaniesRepo).companyGroup = CompanyGroup.fromJson(companyGroupJson());
  store.call(AuthRepo).user = demoUser();
  const server = new CartServer(api);
  // Has to run before the venue and the cart are read from the server below, or the test's changes
  // would be missing from both.
  opts.setUp?.(server);
  const repo = store.call(CartRepo);
  const arrangement = store.call(ArrangementRepo);
  if (opts.venue !== false) arrangement.salePoint = SalePoint.fromJson(server.salePoint);
  arrangement.padId = opts.padId ?? null;
  if (opts.withCart !== false) repo.setNewCart(server.cart());
  const rec = recordNotices();
  worlds.push({ store, stop: rec.stop });
  await settle();
  // Drops what was reported while the world was being built, so that reported() shows only what
  // came after.
  reporter.clear();
  return {
    api,
    store,
    server,
    repo,
    arrangement,
    notices: rec.titles,
    quantities: () => repo.cartItems.map((l) => `${String(l.id)}:${l.quantity}`),
    requests: (prefix) => api.requests.filter((r) => r.path.startsWith(prefix)),
  };
}

/** Disposes every world's store (its timers would keep Jest alive). */
export function disposeCartWorlds(): void {
  // splice(0) empties the shared list as it hands the worlds over, so a second call finds nothing
  // to dispose.
  for (const w of worlds.splice(0)) {
    w.stop();
    // A test may have closed a repo already; the check keeps it from being disposed twice.
    for (const r of w.store.repos) if (!r.controller.isClosed) r.dispose();
  }
}

export const reported = (): unknown[] => [...reporter.sent, ...reporter.dropped].map((r) => r.error);
