// The guest's cart, held per user, with its lines; every amount is computed here from the menu.
import { randomUUID } from 'node:crypto';

import type { EmulatorContext, RegisterRoutes } from '../core/context';
import type { ApiRequest, Json, JsonObject } from '../core/types';
import { HttpError, queryValue } from '../core/types';
import { type Account, requireAccount, serverTime } from './auth';

/**
 * `modifier` is the menu's id, while `uuid` names this choice within the line. The quantity counts
 * per single dish, not for the whole line.
 */
export interface StoredModifier {
  uuid: string;
  modifier: string;
  quantity: number;
}

/**
 * A line stores ids and quantities but no prices; totals looks those up in the menu on each read,
 * so a changed menu price shows at once.
 */
export interface StoredLine {
  uuid: string;
  size: string;
  quantity: number;
  modifiers: StoredModifier[];
  /**
   * Id of the gift this line redeems, or null for a paid line; any value other than null makes the
   * line cost nothing.
   */
  free_item: Json;
  /**
   * The uuid of another line in the same cart, or null; deleting that line removes this one as
   * well.
   */
  attached_to: Json;
}

/**
 * Holds only what was chosen, never amounts. Sums, discounts and delivery are derived by totals
 * whenever the cart is sent.
 */
export interface StoredCart {
  uuid: string;
  sales_point: string;
  city: Json;
  type: string | null;
  delivery_address: JsonObject | null;
  tables: Json[] | null;
  delivery_time: string | null;
  /**
   * Kept as typed even when no such code exists; the discount is then zero and cartJson reports
   * the error.
   */
  promo_code: string | null;
  comment: string | null;
  /**
   * The sums asked for, not those granted: totals limits them again on each calculation.
   */
  applied_wallet_payments: { wallet_payment: string; applied_sum: number }[];
  topology_item: Json;
  pad: Json;
  eat_inside: boolean;
  guest_count: number;
  as_soon_as_possible: boolean;
  /**
   * Result of the last validate_checkout, repeated in cart answers until set_params clears it.
   */
  user_errors: JsonObject | null;
  updated_at: string;
  lines: StoredLine[];
}

interface CartsData {
  fallback_menu: JsonObject;
  /**
   * Code to discount share, so 0.1 takes off ten percent. Keys must be upper case because codes
   * are upper-cased before the lookup.
   */
  promo_codes: Record<string, number>;
  delivery_settings: { minimal_order_sum: number; delivery_price: number; [key: string]: Json }[];
  /**
   * The share of the discounted sum that a wallet may cover.
   */
  bonus_share: number;
  by_user: Record<string, StoredCart>;
}

const DELIVERY_TYPES = ['delivery', 'pickup', 'table', 'booking', 'eat_inside', 'menu'];
const CHECKOUT_PAYMENT_TYPES = ['online', 'cash', 'card'];

export const cartsData = (ctx: EmulatorContext): CartsData => ctx.fixture<CartsData>('carts');

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Kopecks are real: round to them, never to whole roubles. */
const money = (n: number): number => Math.round(n * 100) / 100;

// ---- the menu ----

export interface MenuEntry {
  size: JsonObject;
  product: JsonObject;
}

/**
 * Every product of every menu the emulator holds (the catalogue's menu fixtures and the cart's
 * own small menu), found by its shape: an object with a "sizes" list.
 */
export function menuIndex(ctx: EmulatorContext): { sizes: Map<string, MenuEntry>; products: JsonObject[] } {
  // Both collections are rebuilt on each call and nothing is cached, so changes to the menu data
  // need no invalidation. They hold the fixtures' own objects, which is why callers may compare
  // products by identity.
  const sizes = new Map<string, MenuEntry>();
  const products: JsonObject[] = [];
  // Remembers objects by identity, so one reachable by several paths is listed once and a cycle
  // cannot loop forever.
  const seen = new Set<unknown>();
  const walk = (v: Json): void => {
    if (Array.isArray(v)) {
      v.forEach(walk);
      return;
    }
    if (!isObject(v) || seen.has(v)) return;
    seen.add(v);
    if (Array.isArray(v.sizes) && typeof v.name === 'string') {
      products.push(v);
      // The first product to claim a size id keeps it, so the order in which the menus are walked
      // decides between duplicates.
      for (const s of v.sizes) if (isObject(s) && typeof s.uuid === 'string' && !sizes.has(s.uuid)) sizes.set(s.uuid, { size: s, product: v });
      // A product ends the descent, so anything nested inside it is not indexed as a product of
      // its own.
      return;
    }
    Object.values(v).forEach(walk);
  };
  for (const [name, value] of Object.entries(ctx.state.data)) {
    if (name.includes('menu')) walk(value as Json);
  }
  // Walked last on purpose: its sizes only fill ids that the other menus did not supply.
  walk(cartsData(ctx).fallback_menu);
  return { sizes, products };
}

/** A cart line's size carries the name the guest knows the line by: the product's, with the size's when there are several. */
function lineSize(entry: MenuEntry): JsonObject {
  if (typeof entry.size.extra_name === 'string') return entry.size;
  const product = typeof entry.product.name === 'string' ? entry.product.name : null;
  if (product === null) return entry.size;
  const several = Array.isArray(entry.product.sizes) && entry.product.sizes.length > 1;
  const size = typeof entry.size.name === 'string' ? entry.size.name : null;
  // "Pizza" with several sizes becomes "Pizza, 30 cm", and with a single size just "Pizza". The
  // spread builds a new object, so the name is not written into the menu itself.
  return { ...entry.size, extra_name: several && size !== null ? `${product}, ${size}` : product };
}

/**
 * Prefers the size's own price, then the first numeric one in its price list, and ends at 0 so the
 * sums never meet undefined.
 */
function sizePrice(size: JsonObject): number {
  if (typeof size.price === 'number') return size.price;
  if (Array.isArray(size.prices)) for (const p of size.prices) if (isObject(p) && typeof p.price === 'number') return p.price;
  return 0;
}

/**
 * Searches the groups of this one size only, so a modifier offered solely with another size counts
 * as unavailable.
 */
function modifierOf(size: JsonObject, modifierId: string): JsonObject | null {
  for (const g of Array.isArray(size.modifier_groups) ? size.modifier_groups : []) {
    if (!isObject(g) || !Array.isArray(g.items)) continue;
    for (const m of g.items) if (isObject(m) && m.uuid === modifierId) return m;
  }
  return null;
}

/** The gifts the menus offer with a cart: free item id -> the product it gives. */
function freeItemProducts(ctx: EmulatorContext): Map<string, JsonObject> {
  const menus = ctx.state.data.menus;
  const ids = isObject(menus) && isObject(menus.free_items) ? menus.free_items : {};
  const products = menuIndex(ctx).products;
  const out = new Map<string, JsonObject>();
  for (const [freeId, productId] of Object.entries(ids)) {
    const product = products.find((p) => p.uuid === productId);
    // A gift whose product is in none of the menus is left out, so it is neither offered nor
    // accepted.
    if (product) out.set(freeId, product);
  }
  return out;
}

/** From this sum on the gifts may be taken. */
const FREE_ITEM_FROM = 1000;

// ---- venues ----

export function salePoints(ctx: EmulatorContext): JsonObject[] {
  const list = ctx.state.data.sale_points;
  return Array.isArray(list) ? (list as JsonObject[]) : [];
}

/**
 * Throws instead of returning nothing, so callers can use the venue without a check of their own.
 */
export function salePointOf(ctx: EmulatorContext, id: unknown): JsonObject {
  const sp = salePoints(ctx).find((s) => s.uuid === id);
  if (!sp) throw new HttpError(400, { sales_point: ['Заведение не найдено.'] });
  return sp;
}

/**
 * A flag has to be exactly true, so missing settings disable the four types listed. Any other type
 * passes, which leaves it to the caller to check the type itself, as validate_checkout does.
 */
function paymentEnabled(salePoint: JsonObject, type: string): boolean {
  const ps = isObject(salePoint.payment_settings) ? salePoint.payment_settings : {};
  switch (type) {
    case 'online':
      return ps.online_payment_enabled === true;
    case 'cash':
      return ps.cash_enabled === true;
    case 'card':
      return ps.card_enabled === true;
    case 'sbp':
      return ps.sbp_enabled === true;
    default:
      return true;
  }
}

export const paymentTypeEnabled = paymentEnabled;

// ---- carts ----

function newCart(salePointId: string, city: Json = null): StoredCart {
  // With pickup, as soon as possible and no address needed, a fresh cart lacks only dishes and a
  // payment type at checkout.
  return {
    uuid: randomUUID(),
    sales_point: salePointId,
    city,
    type: 'pickup',
    delivery_address: null,
    tables: null,
    delivery_time: null,
    promo_code: null,
    comment: null,
    applied_wallet_payments: [],
    topology_item: null,
    pad: null,
    eat_inside: false,
    guest_count: 1,
    as_soon_as_possible: true,
    user_errors: null,
    updated_at: serverTime(),
    lines: [],
  };
}

/** The user's cart, made on first use at the first venue (of the city, when one is given). */
export function cartOf(ctx: EmulatorContext, userId: string, city: Json = null): StoredCart {
  const data = cartsData(ctx);
  let cart = data.by_user[userId];
  if (!cart) {
    const venues = salePoints(ctx);
    // A city without venues falls back to the first venue of all. The city matters only at
    // creation; a cart that already exists is returned whatever city is passed.
    const first = venues.find((s) => city === null || (isObject(s.city) && s.city.uuid === city)) ?? venues[0];
    if (!first) throw new HttpError(500, { detail: 'Emulator has no sale points.' });
    cart = newCart(first.uuid as string, city);
    // Stored at once so that the cart's uuid, which clients send back, stays the same on the next
    // request.
    data.by_user[userId] = cart;
  }
  return cart;
}

/** After an order: an empty cart under a new id, at the same venue. */
export function startNewCart(ctx: EmulatorContext, userId: string): StoredCart {
  const old = cartOf(ctx, userId);
  // Venue, city and order type carry over, while address, promo code, comment and bonuses start
  // afresh. Requests that still name the old cart id no longer match.
  const cart = { ...newCart(old.sales_point, old.city), type: old.type };
  cartsData(ctx).by_user[userId] = cart;
  return cart;
}

function ownCart(ctx: EmulatorContext, req: ApiRequest): { account: Account; cart: StoredCart } {
  const account = requireAccount(ctx, req);
  const cart = cartOf(ctx, account.uuid);
  // There is one cart per user, so the id in the path only confirms it; a stale or foreign id
  // answers 404.
  if (req.params.id !== undefined && req.params.id !== cart.uuid) throw new HttpError(404, { detail: 'Not found.' });
  return { account, cart };
}

interface Totals {
  lines: JsonObject[];
  sum: number;
  discount: number;
  deliveryPrice: number;
  applied: number;
  walletPayments: JsonObject[];
}

export function deliveryPriceFor(ctx: EmulatorContext, sum: number): number {
  // Sorts a copy, because sort works in place and the fixture's own list is sent out by the
  // delivery_settings route.
  const tiers = [...cartsData(ctx).delivery_settings].sort((a, b) => a.minimal_order_sum - b.minimal_order_sum);
  let price = 0;
  // The highest tier reached wins. With tiers 0 → 200, 1000 → 100 and 2000 → 0, a sum of 1500 pays
  // 100; a sum below the lowest tier pays 0.
  for (const t of tiers) if (sum >= t.minimal_order_sum) price = t.delivery_price;
  return price;
}

/**
 * The one place where a cart's amounts are worked out; cartJson sends them, and applyParams asks
 * it which wallets are on offer. It changes nothing in the cart.
 */
function totals(ctx: EmulatorContext, cart: StoredCart, account: Account): Totals {
  const index = menuIndex(ctx);
  const rate = cart.promo_code !== null ? (cartsData(ctx).promo_codes[cart.promo_code.toUpperCase()] ?? 0) : 0;
  const lines = cart.lines.flatMap((line): JsonObject[] => {
    const entry = index.sizes.get(line.size);
    // A line whose size has left the menu drops out of the answer and the sums, but remains stored
    // in the cart.
    if (!entry) return [];
    const modifiers = line.modifiers.map((m): JsonObject => {
      // A modifier that is gone from the menu stays visible as a hidden stub at price 0, so the
      // line itself survives.
      const modifier = modifierOf(entry.size, m.modifier) ?? { uuid: m.modifier, is_hidden: true };
      const price = typeof modifier.price === 'number' ? modifier.price : 0;
      return { uuid: m.uuid, modifier, quantity: m.quantity, price, sum: money(price * m.quantity) };
    });
    // a gift costs nothing, its modifiers included
    const gift = line.free_item !== null;
    // Modifiers are part of the price of one dish. A size at 500 with two modifiers at 50 gives
    // 600, and three such dishes make a line sum of 1800.
    const price = gift ? 0 : money(sizePrice(entry.size) + modifiers.reduce((s, m) => s + (m.sum as number), 0));
    const sum = money(price * line.quantity);
    return [
      {
        uuid: line.uuid,
        size: lineSize(entry),
        quantity: line.quantity,
        price,
        sum,
        total_sum: sum,
        discounted_total_sum: money(sum * (1 - rate)),
        cart_item_modifiers: modifiers,
        sales_point: null,
        free_item: line.free_item,
        attached_to: line.attached_to,
        available_quantity: typeof entry.product.reserve === 'number' ? entry.product.reserve : null,
      },
    ];
  });
  const sum = money(lines.reduce((s, l) => s + (l.sum as number), 0));
  const discount = money(sum * rate);
  // The tier is chosen by the sum after the promo discount but before bonuses, and a cart with no
  // priced lines pays no delivery.
  const deliveryPrice = cart.type === 'delivery' && lines.length > 0 ? deliveryPriceFor(ctx, sum - discount) : 0;
  const venue = salePointOf(ctx, cart.sales_point);
  const bonusesAllowed = isObject(venue.payment_settings) && venue.payment_settings.bonus_using_enabled === true;
  // Rounded down to a whole number: with a share of 0.25, a discounted sum of 1625 gives 406.25
  // and so a cap of 406.
  const cap = Math.floor((sum - discount) * cartsData(ctx).bonus_share);
  const walletPayments = bonusesAllowed
    ? account.wallets
        .filter((w) => w.type === 'bonus' || w.type === 'deposit')
        .map((w): JsonObject => ({ uuid: `wp-${w.uuid}`, max_sum: Math.max(0, Math.min(w.balance, cap)), wallet: w as JsonObject }))
    : [];
  let applied = 0;
  for (const a of cart.applied_wallet_payments) {
    const wp = walletPayments.find((w) => w.uuid === a.wallet_payment);
    // Limited anew each time, because the cart may have shrunk since the guest chose the sum. A
    // payment whose wallet is no longer offered counts as nothing.
    if (wp) applied += Math.min(a.applied_sum, wp.max_sum as number);
  }
  return { lines, sum, discount, deliveryPrice, applied: money(applied), walletPayments };
}

/** The cart as the app reads it. */
export function cartJson(ctx: EmulatorContext, cart: StoredCart, account: Account): JsonObject {
  const t = totals(ctx, cart, account);
  const totalSum = money(t.sum + t.deliveryPrice);
  // Promo discount and bonuses together, taken off dishes plus delivery: 1800 + 100 with 180
  // discount and 300 in bonuses leaves 1420 to pay.
  const totalDiscount = money(t.discount + t.applied);
  const unknownPromo = cart.promo_code !== null && !(cart.promo_code.toUpperCase() in cartsData(ctx).promo_codes);
  const closest = new Date(Date.now() + 30 * 60_000);
  const freeItems = [...freeItemProducts(ctx)].map(([uuid, product]): JsonObject => ({
    uuid,
    active: t.sum >= FREE_ITEM_FROM,
    applied: cart.lines.some((l) => l.free_item === uuid),
    menu_item: product,
  }));
  return {
    uuid: cart.uuid,
    sales_point: salePointOf(ctx, cart.sales_point),
    cart_items: t.lines,
    free_items: freeItems,
    type: cart.type,
    delivery_address: cart.delivery_address,
    tables: cart.tables,
    delivery_time: cart.delivery_time,
    promo_code: cart.promo_code,
    sum: t.sum,
    total_sum: totalSum,
    total_discount: totalDiscount,
    total_discount_without_bonuses: t.discount,
    discounted_sum: money(t.sum - t.discount),
    discounted_total_sum: money(totalSum - totalDiscount),
    delivery_price: t.deliveryPrice,
    wallet_payments: t.walletPayments,
    applied_bonuses: t.applied,
    calculation_status: 'calculated',
    eat_inside: cart.eat_inside,
    errors: unknownPromo ? [{ title: 'Промокод не найден', description: `Промокод ${cart.promo_code} не существует или истёк` }] : [],
    guest_count: cart.guest_count,
    as_soon_as_possible: cart.as_soon_as_possible,
    closest_date: closest.toISOString(),
    closest_time_text: 'через 30 минут',
    updated_at: cart.updated_at,
    comment: cart.comment,
    user_errors: cart.user_errors,
  };
}

/** Answers with the cart and echoes it on the websocket, as the server does after every change. */
export function changed(ctx: EmulatorContext, cart: StoredCart, account: Account) {
  // Stamped before the body is built, so the answer and the websocket message carry the same new
  // time.
  cart.updated_at = serverTime();
  const body = cartJson(ctx, cart, account);
  ctx.ws.pushToUser(account.uuid, { uuid: randomUUID(), type: 'cart.updated', data: body });
  return { status: 200, body };
}

// ---- request bodies ----

function asBody(req: ApiRequest): Record<string, unknown> {
  if (!isObject(req.body)) throw new HttpError(400, { detail: 'Ожидается JSON-объект.' });
  return req.body;
}

function readQuantity(v: unknown, key: string): number {
  // Fractions are allowed, but zero is not: a line is removed through DELETE, not by setting its
  // quantity to nothing.
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw new HttpError(400, { [key]: ['Количество должно быть больше нуля.'] });
  return v;
}

/** A line of a request body, checked against the menu. */
export function readLine(ctx: EmulatorContext, body: Record<string, unknown>, existing?: StoredLine): StoredLine {
  const sizeId = body.size;
  const entry = typeof sizeId === 'string' ? menuIndex(ctx).sizes.get(sizeId) : undefined;
  if (!entry) throw new HttpError(400, { size: ['Размер блюда не найден.'] });
  if (!Array.isArray(body.cart_item_modifiers)) throw new HttpError(400, { cart_item_modifiers: ['Ожидается список.'] });
  const modifiers = body.cart_item_modifiers.map((m: unknown): StoredModifier => {
    if (!isObject(m) || typeof m.modifier !== 'string' || !modifierOf(entry.size, m.modifier)) {
      throw new HttpError(400, { cart_item_modifiers: ['Модификатор недоступен для этого блюда.'] });
    }
    // On an edit, a modifier that was already on the line keeps its uuid; newly chosen ones get a
    // fresh one.
    const before = existing?.modifiers.find((x) => x.modifier === m.modifier);
    return { uuid: before?.uuid ?? randomUUID(), modifier: m.modifier, quantity: readQuantity(m.quantity, 'cart_item_modifiers') };
  });
  const freeItem = (body.free_item as Json | undefined) ?? null;
  // The gift must give the very product this size belongs to. Comparing by identity works because
  // both lookups return the menu's own objects.
  if (freeItem !== null && freeItemProducts(ctx).get(String(freeItem)) !== entry.product) {
    throw new HttpError(400, { free_item: ['Подарок не относится к этой позиции.'] });
  }
  // Returns a new line and leaves `existing` alone. An edited line keeps its uuid, and its
  // attachment cannot be changed through the body.
  return {
    uuid: existing?.uuid ?? randomUUID(),
    size: sizeId as string,
    quantity: readQuantity(body.quantity, 'quantity'),
    modifiers,
    free_item: freeItem,
    attached_to: existing?.attached_to ?? null,
  };
}

function optionalText(v: unknown, key: string): string | null {
  if (v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, { [key]: ['Ожидается строка.'] });
  return v;
}

function addressOf(ctx: EmulatorContext, id: unknown): JsonObject {
  // The saved addresses live with their own area; find one by id wherever it is kept.
  let found: JsonObject | null = null;
  const walk = (v: unknown): void => {
    if (found) return;
    if (Array.isArray(v)) v.forEach(walk);
    else if (isObject(v)) {
      // The address and coords tests keep another kind of object with the same uuid from being
      // taken; the first match ends the search.
      if (v.uuid === id && typeof v.address === 'string' && isObject(v.coords)) found = v;
      else Object.values(v).forEach(walk);
    }
  };
  for (const [name, value] of Object.entries(ctx.state.data)) if (name.includes('address')) walk(value);
  if (!found) throw new HttpError(400, { delivery_address: ['Адрес доставки не найден.'] });
  return found;
}

/**
 * A partial update: only keys present in the body are applied, so null can clear a field while a
 * missing key keeps it. The exception is sales_point, which each call must name.
 */
function applyParams(ctx: EmulatorContext, cart: StoredCart, account: Account, body: Record<string, unknown>): void {
  const venue = salePointOf(ctx, body.sales_point);
  if (venue.uuid !== cart.sales_point) {
    // Another venue has another menu: the lines go.
    cart.sales_point = venue.uuid as string;
    cart.lines = [];
    cart.applied_wallet_payments = [];
  }
  if ('city' in body) cart.city = body.city as Json;
  if ('type' in body) {
    if (typeof body.type !== 'string' || !DELIVERY_TYPES.includes(body.type)) throw new HttpError(400, { type: ['Неизвестный способ получения.'] });
    cart.type = body.type;
  }
  // The client sends an id, but the cart keeps the whole address object so that cartJson can
  // return it directly.
  if ('delivery_address' in body) cart.delivery_address = body.delivery_address === null ? null : addressOf(ctx, body.delivery_address);
  if ('delivery_time' in body) {
    const t = optionalText(body.delivery_time, 'delivery_time');
    if (t !== null && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t)) throw new HttpError(400, { delivery_time: ['Неверный формат времени.'] });
    cart.delivery_time = t;
  }
  if ('promo_code' in body) cart.promo_code = optionalText(body.promo_code, 'promo_code');
  if ('comment' in body) cart.comment = optionalText(body.comment, 'comment');
  if ('applied_wallet_payments' in body) {
    const list = body.applied_wallet_payments;
    if (!Array.isArray(list)) throw new HttpError(400, { applied_wallet_payments: ['Ожидается список.'] });
    // Runs after the venue has been set, because whether wallets may be used at all depends on the
    // venue's payment settings.
    const offered = totals(ctx, cart, account).walletPayments;
    cart.applied_wallet_payments = list.map((a: unknown) => {
      // Only the wallet and the sign of the sum are checked here; a sum above the wallet's limit
      // is accepted and cut down in totals.
      if (!isObject(a) || typeof a.applied_sum !== 'number' || a.applied_sum < 0 || !offered.some((w) => w.uuid === a.wallet_payment)) {
        throw new HttpError(400, { applied_wallet_payments: ['Кошелёк недоступен для оплаты.'] });
      }
      return { wallet_payment: a.wallet_payment as string, applied_sum: a.applied_sum };
    });
  }
  if ('topology_item' in body) cart.topology_item = body.topology_item as Json;
  if ('pad' in body) cart.pad = body.pad as Json;
  if ('eat_inside' in body) cart.eat_inside = body.eat_inside === true;
  if ('guest_count' in body) {
    if (typeof body.guest_count !== 'number' || body.guest_count < 1) throw new HttpError(400, { guest_count: ['Неверное число гостей.'] });
    cart.guest_count = Math.trunc(body.guest_count);
  }
  if ('as_soon_as_possible' in body) cart.as_soon_as_possible = body.as_soon_as_possible === true;
  // The stored checkout errors described the cart before this change, so they are dropped until
  // the next validation.
  cart.user_errors = null;
}

/** What blocks checkout with this payment type; null when nothing does. */
export function checkoutErrors(ctx: EmulatorContext, cart: StoredCart, paymentType: unknown): JsonObject | null {
  const venue = salePointOf(ctx, cart.sales_point);
  const settings = isObject(venue.settings) ? venue.settings : {};
  // All four keys are present whenever errors are returned, with null where nothing is wrong.
  const errors: JsonObject = { address: null, time: null, payment: null, additional: null };
  if (cart.lines.length === 0) errors.additional = ['Добавьте блюда в корзину'];
  if (cart.type === 'delivery' && cart.delivery_address === null) errors.address = 'Укажите адрес доставки';
  // A time is demanded only when the order is not for as soon as possible, none is set, and the
  // venue does not explicitly waive it.
  if (!cart.as_soon_as_possible && cart.delivery_time === null && settings.allow_order_arrangement_without_delivery_time !== true) {
    errors.time = 'Выберите время заказа';
  }
  if (paymentType === null || paymentType === undefined) errors.payment = 'Выберите способ оплаты';
  else if (!paymentEnabled(venue, paymentType as string)) errors.payment = 'Этот способ оплаты недоступен в заведении';
  return Object.values(errors).some((v) => v !== null) ? errors : null;
}

// ---- orderable hours ----

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today's and tomorrow's periods in the guest's local time ("yyyy-MM-dd HH:mm:ss"), from the venue's UTC schedule. */
function availableHours(venue: JsonObject, offsetHours: number, now = new Date()): { today: Json[]; tomorrow: Json[] } {
  const local = (ms: number): string => {
    // Shifts the instant and then reads it with the UTC getters, so the host's time zone plays no
    // part: 09:00 UTC at offset 3 prints as 12:00:00.
    const d = new Date(ms + offsetHours * 3_600_000);
    return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:00`;
  };
  // Null means the venue has no schedule and counts as open all day, whereas a schedule without an
  // active entry for the day yields no periods.
  const schedule = isObject(venue.schedule) && Array.isArray(venue.schedule.days) ? venue.schedule.days.filter(isObject) : null;
  // Half an hour from now, rounded up to the next ten minutes: at 12:03 that is 12:33 and so
  // 12:40.
  const earliest = Math.ceil((now.getTime() + 30 * 60_000) / 600_000) * 600_000;
  const dayPeriods = (dayOffset: number): Json[] => {
    const localNow = new Date(now.getTime() + offsetHours * 3_600_000);
    // midnight of the guest's day, as an instant
    const midnight = Date.UTC(localNow.getUTCFullYear(), localNow.getUTCMonth(), localNow.getUTCDate() + dayOffset) - offsetHours * 3_600_000;
    // getUTCDay counts Sunday as 0, while the schedule runs from Monday 1 to Sunday 7: (0 + 6) % 7
    // + 1 = 7.
    const weekday = ((new Date(midnight + offsetHours * 3_600_000).getUTCDay() + 6) % 7) + 1;
    const slots: [number, number][] = [];
    if (schedule === null) slots.push([0, 24 * 60 - 1]);
    else {
      const day = schedule.find((d) => d.day === weekday);
      if (!day || day.active !== true || !Array.isArray(day.times)) return [];
      for (const t of day.times.filter(isObject)) {
        const [sh, sm] = String(t.start).split(':').map(Number);
        const [eh, em] = String(t.end).split(':').map(Number);
        // the schedule is in UTC: shift into the guest's day
        let start = (sh ?? 0) * 60 + (sm ?? 0) + offsetHours * 60;
        let end = (eh ?? 0) * 60 + (em ?? 0) + offsetHours * 60;
        // An end at or before the start means the period runs past midnight, so a day is added:
        // 20:00 to 02:00 becomes minutes 1200 to 1560, which the clamp below cuts at 1439, or
        // 23:59.
        if (end <= start) end += 24 * 60;
        start = Math.max(0, start);
        end = Math.min(24 * 60 - 1, end);
        if (end > start) slots.push([start, end]);
      }
    }
    return slots.flatMap(([s, e]) => {
      // Cuts off the part of a period that is already too soon; a period with nothing left is
      // dropped by the comparison below.
      const from = Math.max(midnight + s * 60_000, earliest);
      const to = midnight + e * 60_000;
      return from < to ? [{ start: local(from), end: local(to) }] : [];
    });
  };
  return { today: dayPeriods(0), tomorrow: dayPeriods(1) };
}

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/api/v1/carts/current/', (req) => {
    const account = requireAccount(ctx, req);
    const cart = cartOf(ctx, account.uuid, queryValue(req.query, 'city') ?? null);
    const asked = queryValue(req.query, 'cart_id');
    if (asked !== undefined && asked !== cart.uuid) throw new HttpError(404, { detail: 'Корзина не найдена.' });
    return { status: 200, body: cartJson(ctx, cart, account) };
  });

  router.put('/api/v1/carts/set_params/', (req) => {
    const account = requireAccount(ctx, req);
    const body = asBody(req);
    const cart = cartOf(ctx, account.uuid);
    // Naming the cart is optional here, but a wrong id is refused; adding an item, by contrast,
    // requires it.
    if ('cart' in body && body.cart !== cart.uuid) throw new HttpError(404, { detail: 'Корзина не найдена.' });
    applyParams(ctx, cart, account, body);
    return changed(ctx, cart, account);
  });

  router.put('/api/v1/carts/:id/clear/', (req) => {
    const { account, cart } = ownCart(ctx, req);
    // Venue, order type, address and promo code survive a clear; only the lines and the bonuses
    // spent on them go.
    cart.lines = [];
    cart.applied_wallet_payments = [];
    return changed(ctx, cart, account);
  });

  router.post('/api/v1/carts/:id/validate_checkout/', (req) => {
    const { account, cart } = ownCart(ctx, req);
    const paymentType = asBody(req).payment_type;
    // An explicit null is let through so that checkoutErrors can report the missing choice, while
    // an absent or unknown type is a bad request.
    if (paymentType !== null && (typeof paymentType !== 'string' || !CHECKOUT_PAYMENT_TYPES.includes(paymentType))) {
      throw new HttpError(400, { payment_type: ['Неизвестный способ оплаты.'] });
    }
    // Checkout problems are an ordinary 200 answer inside the cart, not an HTTP error, and are
    // stored so later reads repeat them.
    cart.user_errors = checkoutErrors(ctx, cart, paymentType);
    return { status: 200, body: cartJson(ctx, cart, account) };
  });

  router.get('/api/v1/carts/:id/upsales/', (req) => {
    const { cart } = ownCart(ctx, req);
    const index = menuIndex(ctx);
    // Products are matched by identity, which holds because both sides come from the same index;
    // any size of a dish in the cart rules out the whole dish.
    const inCart = new Set(cart.lines.map((l) => index.sizes.get(l.size)?.product));
    const results = index.products.filter((p) => !inCart.has(p)).slice(0, 3);
    return { status: 200, body: { results } };
  });

  router.get('/api/v1/carts/:id/status/', (req) => {
    const { cart } = ownCart(ctx, req);
    const venue = salePointOf(ctx, cart.sales_point);
    const empty = cart.lines.length === 0;
    return {
      status: 200,
      body: { is_sales_point_active: true, error_text: empty ? 'Корзина пуста' : null, sales_point: { order_creation_available: !empty, uuid: venue.uuid } },
    };
  });

  router.get('/api/v1/carts/:id/delivery_settings/', (req) => {
    ownCart(ctx, req);
    return { status: 200, body: { delivery_settings: cartsData(ctx).delivery_settings } };
  });

  router.post('/api/v1/carts/:id/compute_finally_sum_for_payment/', (req) => {
    const { account, cart } = ownCart(ctx, req);
    const c = cartJson(ctx, cart, account);
    return { status: 200, body: { finally_sum: c.discounted_total_sum, discounted_total_sum: c.discounted_total_sum, fee: 0 } };
  });

  router.get('/api/v1/carts/get_available_hours/', (req) => {
    requireAccount(ctx, req);
    const venue = salePointOf(ctx, queryValue(req.query, 'sales_point'));
    const date = queryValue(req.query, 'date');
    if (date === undefined || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(date)) throw new HttpError(400, { date: ['Неверный формат даты.'] });
    const offset = Number(queryValue(req.query, 'timezone_offset'));
    // A missing offset turns into NaN and is refused here, as are half-hour zones, since only
    // whole hours pass.
    if (!Number.isInteger(offset) || offset < -12 || offset > 14) throw new HttpError(400, { timezone_offset: ['Неверный часовой пояс.'] });
    // The date sent plays the part of "now" and is read as UTC, so the answer does not depend on
    // the emulator's clock.
    return { status: 200, body: availableHours(venue, offset, new Date(`${date.replace(' ', 'T')}Z`)) };
  });

  router.post('/api/v1/cart_items/', (req) => {
    const account = requireAccount(ctx, req);
    const body = asBody(req);
    const cart = cartOf(ctx, account.uuid);
    if (body.cart !== cart.uuid) throw new HttpError(400, { cart: ['Корзина не найдена.'] });
    // readLine throws before the push, so a refused line leaves the cart as it was. The same dish
    // added twice makes two lines.
    cart.lines.push(readLine(ctx, body));
    return changed(ctx, cart, account);
  });

  router.put('/api/v1/cart_items/:id/', (req) => {
    const account = requireAccount(ctx, req);
    const cart = cartOf(ctx, account.uuid);
    const at = cart.lines.findIndex((l) => l.uuid === req.params.id);
    // When nothing is found the index is -1, which reads as undefined and leads to the 404 below.
    const existing = cart.lines[at];
    if (!existing) throw new HttpError(404, { detail: 'Not found.' });
    // Written back to the same index, so an edit does not move the line within the cart.
    cart.lines[at] = readLine(ctx, asBody(req), existing);
    return changed(ctx, cart, account);
  });

  router.delete('/api/v1/cart_items/:id/', (req) => {
    const account = requireAccount(ctx, req);
    const cart = cartOf(ctx, account.uuid);
    const line = cart.lines.find((l) => l.uuid === req.params.id);
    if (!line) throw new HttpError(404, { detail: 'Not found.' });
    // lines attached to the removed one go with it
    cart.lines = cart.lines.filter((l) => l !== line && l.attached_to !== line.uuid);
    return changed(ctx, cart, account);
  });

  // test hook: attach an existing line to another (the server does this for add-on rules)
  ctx.control('attach_cart_line', (body) => {
    const { userId, line, to } = (body ?? {}) as { userId?: string; line?: string; to?: string };
    // Reads the stored carts directly rather than through cartOf, so the hook never creates a cart
    // for an unknown user.
    const cart = cartsData(ctx).by_user[userId ?? ''];
    const target = cart?.lines.find((l) => l.uuid === line);
    if (!cart || !target) throw new HttpError(404, { detail: 'No such cart line.' });
    // Leaving out `to` detaches the line. No websocket message is sent, so the app sees the change
    // with its next cart answer.
    target.attached_to = to ?? null;
    return { attached: true };
  });
};
