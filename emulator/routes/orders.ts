// Placing orders from the cart, the order lists, payments, repeats and reviews.
import { randomUUID } from 'node:crypto';

import type { EmulatorContext, RegisterRoutes } from '../core/context';
import type { ApiRequest, JsonObject } from '../core/types';
import { HttpError, queryValue } from '../core/types';
import { type Account, requireAccount, serverTime, usersData } from './auth';
import { cartJson, cartOf, changed, checkoutErrors, menuIndex, paymentTypeEnabled, salePointOf, startNewCart } from './cart';

/** An order as the app reads it, plus what the emulator keeps for itself ("customer", "created_at"). */
type StoredOrder = JsonObject & { uuid: string; customer: string; status: string; payment_status: string; created_at: string };

/** An older order of the demo history, written as the changes to one of the full orders it looks like. */
type PastOrder = Partial<StoredOrder> & { like: string; uuid: string; number: string };

interface OrdersData {
  /**
   * New orders go to the front and the expanded past orders to the end; the list route keeps this
   * order and does not sort.
   */
  orders: StoredOrder[];
  /**
   * Used and raised by each placed order: 1042 gives "Z-1042" and leaves 1043 for the next.
   */
  next_number: number;
  past_orders?: PastOrder[];
}

const PAGE_SIZE = 20;
const PAYMENT_TYPES = ['online', 'cash', 'card', 'sbp', 'none'];
const PAYMENT_SERVICES = ['apple_pay', 'google_pay', 'web_form', 'card', 'sbp', 'none'];
/**
 * The values set_order_status accepts. The array's order is not enforced, so the hook can move an
 * order from any status to any other.
 */
const STATUSES = ['created', 'validated', 'accepted', 'cooking', 'on_way', 'ready', 'closed', 'declined'];
/**
 * Orders in these statuses are left out of the list under hide_closed=true and can no longer have
 * their payment changed.
 */
const FINISHED = ['closed', 'declined'];

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A full order from its template: the template's venue and lines under the past order's own ids. */
function expandPastOrder(orders: readonly StoredOrder[], past: PastOrder): StoredOrder {
  // "like" only points to the template, so it is split off here and never becomes a field of the
  // order.
  const { like, ...own } = past;
  const template = orders.find((o) => o.uuid === like);
  if (!template) throw new Error(`past order ${past.number}: no order ${like}`);
  // The clone keeps the renaming below from touching the template's own lines. The spread order
  // matters: the past order's fields override the template's, and payment_url comes last so that
  // no payment link survives from either.
  const order = { ...(structuredClone(template) as StoredOrder), ...own, payment_url: null } as StoredOrder;
  const items = Array.isArray(order.items) ? order.items.filter(isObject) : [];
  items.forEach((item, i) => {
    // Ids are built from the order number and 1-based positions, so they are the same after every
    // reset. For number "A7", the second modifier of the first line becomes "oim-A7-1-2".
    item.uuid = `oi-${past.number}-${i + 1}`;
    if (Array.isArray(item.modifiers)) item.modifiers.filter(isObject).forEach((m, j) => (m.uuid = `oim-${past.number}-${i + 1}-${j + 1}`));
  });
  // A declined order earns nothing, whatever sum the template or the past order carries.
  if (order.status === 'declined') order.received_bonuses = 0;
  return order;
}

// The demo history's older orders join the list the first time it is read after a reset.
function ordersData(ctx: EmulatorContext): OrdersData {
  const data = ctx.fixture<OrdersData>('orders');
  if (data.past_orders !== undefined) {
    const past = data.past_orders;
    // The presence of this key is the sign that the history is still to be added; without the
    // delete, each read would append it again.
    delete data.past_orders;
    // The map finishes before push adds anything, so "like" has to name one of the full orders and
    // cannot point to another past order.
    data.orders.push(...past.map((p) => expandPastOrder(data.orders, p)));
  }
  return data;
}

/**
 * Takes off the emulator's own keys before an order leaves through a response or a push. The copy
 * is shallow: items and other nested objects are still those of the stored order, so callers must
 * not edit them.
 */
export function orderJson(order: StoredOrder): JsonObject {
  const { customer: _customer, created_at: _createdAt, ...wire } = order;
  return wire;
}

/**
 * Someone else's order gives the same 404 as an id that does not exist. The order returned is the
 * stored object, so the routes change it in place.
 */
function ownOrder(ctx: EmulatorContext, req: ApiRequest): { account: Account; order: StoredOrder } {
  const account = requireAccount(ctx, req);
  const order = ordersData(ctx).orders.find((o) => o.uuid === req.params.id && o.customer === account.uuid);
  if (!order) throw new HttpError(404, { detail: 'Not found.' });
  return { account, order };
}

/**
 * The receiver is taken from the order and not from a request, which lets the control hooks use it
 * too. Call it after the last change, since the message carries the order as it is at that moment.
 */
function pushOrder(ctx: EmulatorContext, order: StoredOrder): void {
  ctx.ws.pushToUser(order.customer, { uuid: randomUUID(), type: 'order.updated', data: orderJson(order) });
}

/** The page the guest pays on; its button marks the order paid through the control interface. */
function paymentUrl(req: ApiRequest, orderId: string, type: string): string | null {
  // Only these two types are paid on a page; for the others the order carries null instead of a
  // link.
  if (type !== 'online' && type !== 'sbp') return null;
  // The link repeats the host the client used for this request, so it leads back to the emulator
  // under a name that client can already reach.
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1:8000';
  return `http://${host}/pay/${orderId}/`;
}

function asBody(req: ApiRequest): Record<string, unknown> {
  // Arrays and null are refused here as well, so callers can read fields straight away and only
  // check their values.
  if (!isObject(req.body)) throw new HttpError(400, { detail: 'Ожидается JSON-объект.' });
  return req.body;
}

/** The order paid in full; a new order awaiting payment moves on to the kitchen. */
export function markPaid(ctx: EmulatorContext, order: StoredOrder): StoredOrder {
  order.payment_status = 'full_paid';
  order.payment_url = null;
  // Only an order still waiting moves on. One that is already "on_way", for example, becomes paid
  // but keeps its status.
  if (order.status === 'created' || order.status === 'validated') order.status = 'accepted';
  pushOrder(ctx, order);
  return order;
}

/**
 * Takes the bonuses applied to the cart out of the guest's wallets. An applied entry leads to a
 * payment in the cart's JSON, and that payment to the account's wallet. The entries are read from
 * the guest's current cart, so this must run before startNewCart.
 */
function spendBonuses(ctx: EmulatorContext, account: Account, cart: JsonObject): void {
  const payments = Array.isArray(cart.wallet_payments) ? cart.wallet_payments.filter(isObject) : [];
  const applied = cartOf(ctx, account.uuid).applied_wallet_payments;
  for (const a of applied) {
    const wp = payments.find((p) => p.uuid === a.wallet_payment);
    const wallet = account.wallets.find((w) => isObject(wp?.wallet) && w.uuid === wp.wallet.uuid);
    // An entry whose payment or wallet is not found is passed over, and the others are still
    // charged.
    if (!wp || !wallet) continue;
    // No more than the payment's max_sum is taken, and the result is rounded to two decimals to
    // drop floating-point remainders. With a balance of 250.5, 300 applied and a max_sum of 120,
    // the wallet keeps 130.5.
    wallet.balance = Math.round((wallet.balance - Math.min(a.applied_sum, wp.max_sum as number)) * 100) / 100;
    ctx.ws.pushToUser(account.uuid, { uuid: randomUUID(), type: 'wallet.updated', data: wallet });
  }
}

export const register: RegisterRoutes = (router, ctx) => {
  router.post('/api/v1/carts/arrange/', (req) => {
    const account = requireAccount(ctx, req);
    const body = asBody(req);
    const stored = cartOf(ctx, account.uuid);
    // The venue in the request has to match the stored cart, so an order cannot be placed from an
    // outdated view of it.
    if (body.sales_point !== stored.sales_point) throw new HttpError(400, { sales_point: ['Корзина собрана в другом заведении.'] });
    const payment = body.payment_data;
    if (!isObject(payment) || typeof payment.type !== 'string' || !PAYMENT_TYPES.includes(payment.type)) {
      throw new HttpError(400, { payment_data: ['Неизвестный способ оплаты.'] });
    }
    // The service may be left out and then counts as "none"; any other value has to be in the
    // list.
    const service = payment.payment_service ?? 'none';
    if (typeof service !== 'string' || !PAYMENT_SERVICES.includes(service)) throw new HttpError(400, { payment_data: ['Неизвестный платёжный сервис.'] });
    if (stored.lines.length === 0) throw new HttpError(400, { detail: 'Корзина пуста' });
    // checkoutErrors gets "sbp" as "online" and "none" as "cash"; the order itself keeps the type
    // that was sent.
    const errors = checkoutErrors(ctx, stored, payment.type === 'sbp' ? 'online' : payment.type === 'none' ? 'cash' : payment.type);
    // Only one problem is reported at a time, the address before the time.
    if (errors?.address) throw new HttpError(400, { delivery_address: [errors.address] });
    if (errors?.time) throw new HttpError(400, { delivery_time: [errors.time] });
    const venue = salePointOf(ctx, stored.sales_point);
    // "none" skips this check, as there is no payment method to look up at the venue.
    if (payment.type !== 'none' && !paymentTypeEnabled(venue, payment.type)) throw new HttpError(400, { payment_data: ['Этот способ оплаты недоступен в заведении.'] });
    // A card is optional, with null and a missing field treated alike. When one is given, it must
    // be among this guest's own cards.
    if (payment.payment_card !== null && payment.payment_card !== undefined) {
      const cards = usersData(ctx).payment_cards[account.uuid] ?? [];
      if (!cards.some((c) => c.uuid === payment.payment_card)) throw new HttpError(400, { payment_data: ['Карта не найдена.'] });
    }

    // The cart's JSON is taken once, before anything changes, and supplies both the order's sums
    // and the wallet payments to charge.
    const cart = cartJson(ctx, stored, account);
    const data = ordersData(ctx);
    // The number is taken only after the checks above have passed, so a refused request does not
    // use one up.
    const number = `Z-${data.next_number++}`;
    const uuid = randomUUID();
    const type = (cart.type as string | null) ?? 'pickup';
    const lines = Array.isArray(cart.cart_items) ? cart.cart_items.filter(isObject) : [];
    const total = cart.discounted_total_sum as number;
    // The order copies the cart's lines and sums under fresh ids. Online and "sbp" orders start as
    // "created" and wait for markPaid; the rest are "accepted" at once. The bonus is 5% of the
    // discounted total in whole units: 1234 gives 61.7, stored as 62.
    const order: StoredOrder = {
      uuid,
      number,
      tables: cart.tables ?? [],
      sales_point: venue,
      type,
      status: payment.type === 'online' || payment.type === 'sbp' ? 'created' : 'accepted',
      payment_status: payment.type === 'none' ? 'none' : 'not_paid',
      delivery_address: cart.delivery_address ?? null,
      sum: cart.sum ?? 0,
      total_sum: cart.total_sum ?? 0,
      discounted_total_sum: total,
      items: lines.map((l) => ({
        uuid: randomUUID(),
        quantity: l.quantity ?? 0,
        price: l.price ?? 0,
        sum: l.sum ?? 0,
        total_sum: l.total_sum ?? 0,
        size: l.size ?? null,
        modifiers: Array.isArray(l.cart_item_modifiers) ? l.cart_item_modifiers.filter(isObject).map((m) => ({ ...m, uuid: randomUUID() })) : [],
      })),
      delivery_time: stored.delivery_time,
      payment_url: paymentUrl(req, uuid, payment.type),
      payment_type: payment.type,
      payment_service: service,
      comment: stored.comment,
      review: null,
      applied_bonuses: cart.applied_bonuses ?? 0,
      received_bonuses: Math.round(total * 0.05),
      terminal_group: { id: 1, name: 'Касса 1' },
      topology_item: stored.topology_item,
      qr_code_data: type === 'pickup' ? { show: true, prefix: 'Z', value: number } : null,
      promo_code: stored.promo_code,
      customer: account.uuid,
      created_at: serverTime(),
    };
    data.orders.unshift(order);
    // The order of these steps matters: bonuses are charged while the cart still holds its applied
    // payments, and then a new cart takes its place.
    spendBonuses(ctx, account, cart);
    changed(ctx, startNewCart(ctx, account.uuid), account);
    pushOrder(ctx, order);
    return { status: 201, body: orderJson(order) };
  });

  // The history passes "page"; the current orders pass "hide_closed".
  router.get('/api/v1/orders/', (req) => {
    const account = requireAccount(ctx, req);
    const page = Number(queryValue(req.query, 'page') ?? '1');
    // A page that is not a whole number, such as "abc" (NaN) or "1.5", gets the same 404 as one
    // past the end.
    if (!Number.isInteger(page) || page < 1) throw new HttpError(404, { detail: 'Неверная страница.' });
    const hideClosed = queryValue(req.query, 'hide_closed') === 'true';
    // Filtering comes before paging, so the total and the last page count only the orders this
    // guest will see.
    const mine = ordersData(ctx).orders.filter((o) => o.customer === account.uuid && !(hideClosed && FINISHED.includes(o.status)));
    // An empty list still has one page, so page 1 answers with no results instead of 404. With 41
    // orders there are three pages, the last holding one.
    const lastPage = Math.max(1, Math.ceil(mine.length / PAGE_SIZE));
    if (page > lastPage) throw new HttpError(404, { detail: 'Неверная страница.' });
    const results = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderJson);
    return { status: 200, body: { page, total: mine.length, page_size: PAGE_SIZE, last_page: lastPage, results } };
  });

  router.get('/api/v1/orders/:id/', (req) => ({ status: 200, body: orderJson(ownOrder(ctx, req).order) }));

  router.get('/api/v1/orders/:id/check_repeat_availability/', (req) => {
    const { account, order } = ownOrder(ctx, req);
    const sizes = menuIndex(ctx).sizes;
    const items = Array.isArray(order.items) ? order.items.filter(isObject) : [];
    // A line can be repeated when its size is still in the menu index. The ids returned are those
    // of the order's lines, not of the sizes.
    const available = items.filter((i) => isObject(i.size) && sizes.has(i.size.uuid as string)).map((i) => i.uuid as string);
    // salePointOf reports an unusable venue by throwing. Here that becomes a plain false, because
    // the app wants an answer about availability and not an error.
    const venueOpen = (() => {
      try {
        salePointOf(ctx, isObject(order.sales_point) ? order.sales_point.uuid : null);
        return true;
      } catch {
        return false;
      }
    })();
    // With two of three lines available the message is a warning, with none it is an error. An
    // order without lines gets no message, but repeat_available is still false.
    const partial = available.length < items.length;
    return {
      status: 200,
      body: {
        order_id: order.uuid,
        order_is_valid: true,
        sales_point_available: venueOpen,
        order_is_outdated: false,
        active_cart_exists: cartOf(ctx, account.uuid).lines.length > 0,
        available_item_ids: available,
        error_message: partial ? { text: 'Некоторые блюда из заказа сейчас недоступны', level: available.length === 0 ? 'error' : 'warning' } : null,
        repeat_available: venueOpen && available.length > 0,
      },
    };
  });

  router.post('/api/v1/orders/:id/repeat/', (req) => {
    const { account, order } = ownOrder(ctx, req);
    const sizes = menuIndex(ctx).sizes;
    // Unlike in the availability check, a throw from salePointOf is not caught, so the request
    // ends before the cart is touched.
    const venue = salePointOf(ctx, isObject(order.sales_point) ? order.sales_point.uuid : null);
    const cart = cartOf(ctx, account.uuid);
    const items = Array.isArray(order.items) ? order.items.filter(isObject) : [];
    cart.sales_point = venue.uuid as string;
    cart.type = order.type as string;
    // Bonuses applied to the previous contents do not carry over to the repeated lines.
    cart.applied_wallet_payments = [];
    // Replaces the cart's lines instead of adding to them. Sizes and modifiers are kept as ids
    // with quantities under new line ids, and the old order's prices are not copied.
    cart.lines = items
      .filter((i) => isObject(i.size) && sizes.has(i.size.uuid as string))
      .map((i) => ({
        uuid: randomUUID(),
        size: (i.size as JsonObject).uuid as string,
        quantity: i.quantity as number,
        modifiers: (Array.isArray(i.modifiers) ? i.modifiers.filter(isObject) : []).map((m) => ({
          uuid: randomUUID(),
          modifier: (m.modifier as JsonObject).uuid as string,
          quantity: m.quantity as number,
        })),
        free_item: null,
        attached_to: null,
      }));
    if (cart.lines.length === 0) throw new HttpError(400, { detail: 'Ни одно блюдо из заказа сейчас недоступно.' });
    return changed(ctx, cart, account);
  });

  router.post('/api/v1/orders/:id/apply_payments/', (req) => {
    const { order } = ownOrder(ctx, req);
    const body = asBody(req);
    if (typeof body.type !== 'string' || !PAYMENT_TYPES.includes(body.type)) throw new HttpError(400, { type: ['Неизвестный способ оплаты.'] });
    if (typeof body.payment_service !== 'string' || !PAYMENT_SERVICES.includes(body.payment_service)) {
      throw new HttpError(400, { payment_service: ['Неизвестный платёжный сервис.'] });
    }
    // Besides paid and finished orders, this also refuses those placed with type "none", whose
    // payment status is "none" and not "not_paid".
    if (order.payment_status !== 'not_paid' || FINISHED.includes(order.status)) throw new HttpError(400, { detail: 'Заказ не ожидает оплаты.' });
    order.payment_type = body.type;
    order.payment_service = body.payment_service;
    // Worked out again from the new type, so a change from online to cash clears the link.
    order.payment_url = paymentUrl(req, order.uuid, body.type);
    pushOrder(ctx, order);
    return { status: 200, body: orderJson(order) };
  });

  router.put('/api/v1/orders/:id/set_review/', (req) => {
    const { order } = ownOrder(ctx, req);
    const body = asBody(req);
    // Numbers sent as text and fractions such as 4.5 are refused, not converted or rounded.
    if (typeof body.rating !== 'number' || !Number.isInteger(body.rating) || body.rating < 1 || body.rating > 5) {
      throw new HttpError(400, { rating: ['Оценка от 1 до 5.'] });
    }
    // An empty comment has to be sent as null; leaving the field out gives undefined, which is
    // refused.
    if (body.comment !== null && typeof body.comment !== 'string') throw new HttpError(400, { comment: ['Ожидается строка.'] });
    // A second review replaces the rating and comment but keeps the first one's uuid.
    order.review = { uuid: isObject(order.review) ? (order.review.uuid ?? null) : randomUUID(), rating: body.rating, comment: body.comment as string | null };
    return { status: 200, body: orderJson(order) };
  });

  // The payment page behind "payment_url".
  router.get('/pay/:id/', (req) => {
    const order = ordersData(ctx).orders.find((o) => o.uuid === req.params.id);
    if (!order) throw new HttpError(404, { detail: 'Not found.' });
    // The button posts the order's uuid to the mark_order_paid hook, which runs markPaid. The app
    // therefore learns of the payment from the pushed "order.updated" and not from this page.
    const html = `<!doctype html><html lang="ru"><meta charset="utf-8"><title>Оплата заказа ${order.number}</title>
<body><h1>Заказ ${order.number}</h1><p>К оплате: ${order.discounted_total_sum} ₽</p>
<button id="pay" onclick="fetch('/_emulator/do/mark_order_paid',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({uuid:'${order.uuid}'})}).then(()=>{document.body.innerHTML='<h1>Оплачено</h1>'})">Оплатить</button></body></html>`;
    return { status: 200, body: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
  });

  // test hooks: pay an order, move it along; both push "order.updated" to its guest
  ctx.control('mark_order_paid', (body) => {
    // A body that is not an object leaves the uuid undefined, which matches no order and ends in
    // the 404 below.
    const uuid = isObject(body) ? body.uuid : undefined;
    const order = ordersData(ctx).orders.find((o) => o.uuid === uuid);
    if (!order) throw new HttpError(404, { detail: 'No such order.' });
    return orderJson(markPaid(ctx, order));
  });

  ctx.control('set_order_status', (body) => {
    const { uuid, status } = (isObject(body) ? body : {}) as { uuid?: string; status?: string };
    const order = ordersData(ctx).orders.find((o) => o.uuid === uuid);
    if (!order) throw new HttpError(404, { detail: 'No such order.' });
    if (status === undefined || !STATUSES.includes(status)) throw new HttpError(400, { status: [`one of ${STATUSES.join(', ')}`] });
    // Only the status changes; payment_status stays as it was, since payment goes through
    // markPaid.
    order.status = status;
    pushOrder(ctx, order);
    return orderJson(order);
  });
};
