/*
 * Exercises the order cubit against a faked server: the default payment choice, the repeat check,
 * socket pushes, paying again, repeating and reviewing. `setUp` registers the answers, builds the
 * cubit and waits for its first load, so most tests start from a loaded order and then call one
 * method. Results are read from three sides: the cubit's state, the requests that were sent, and
 * the notices or sheets that opened. Tests about a missing order, an early close or a failed load
 * build the cubit themselves, because they need that first load to go differently.
 */
import { Ravelin } from '@/controls/ravelin/ravelin';
import type { ViewContext } from '@/controls/sheets/view_context';
import { Order } from '@/models/order/order';
import type { OrderStatus } from '@/models/order/order_status';
import type { PaymentStatus } from '@/models/order/payment_status';
import { cardJson, flush, makeCheckout } from '@/pages/arrangement/checkout/testing/checkout_test_kit';
import { browserPlatform } from '@/platform/browser/in_app_browser.fake';
import { WSOrderUpdated } from '@/store/events/ws_events';
import { CartRepo } from '@/store/repos/cart_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { recordNotices, reporter } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import orders from '../../../../emulator/fixtures/orders.json';
import { checkIsCanRetryPayment, NO_PAYMENT_TYPE, ORDER_NOT_FOUND, REPEAT_FAILED, REVIEW_FAILED, REVIEW_SENT, SingleOrderCubit } from './single_order_cubit';

const ID = 'order-1';
const PAYMENTS = { sbp_enabled: false, cash_enabled: true, card_enabled: true, online_payment_enabled: true, bonus_using_enabled: true, save_cards_enabled: true };

/**
 * The fixture is cloned so that no test can alter the shared copy, and `changes` is spread last so
 * it wins. The defaults describe an unpaid, active cash order, for which `checkIsCanRetryPayment`
 * is true; a test that needs the repeat check has to change `status` or `payment_status`.
 */
const orderJson = (changes: JsonMap = {}): JsonMap => ({
  ...(structuredClone(orders.orders[0]) as unknown as JsonMap),
  uuid: ID,
  status: 'accepted',
  payment_status: 'not_paid',
  payment_type: 'cash',
  payment_service: 'web_form',
  payment_url: null,
  topology_item: null,
  review: null,
  ...changes,
});

const verdictJson = (changes: JsonMap = {}): JsonMap => ({
  order_id: ID,
  order_is_valid: true,
  sales_point_available: true,
  order_is_outdated: false,
  active_cart_exists: false,
  available_item_ids: null,
  error_message: null,
  repeat_available: true,
  ...changes,
});

/**
 * `mounted = false` stands for a sheet that has left the screen. The navigator can be null because
 * the openers that would use the context are replaced in `setUp`.
 */
function view(mounted = true) {
  return { context: { navigator: null } as unknown as ViewContext, isMounted: () => mounted };
}

/**
 * Every answer is registered before the cubit is built, since its constructor sends the first
 * request at once. `order` is what the server returns on opening and `retried` is what it returns
 * after `apply_payments`; the two are separate so that a test can give only the retried order a
 * payment link.
 */
async function setUp(opts: { order?: JsonMap; payments?: JsonMap; system?: JsonMap; cards?: JsonMap[]; retried?: JsonMap } = {}) {
  const checkout = await makeCheckout({ system: opts.system });
  const remote = { order: opts.order ?? orderJson(), retried: opts.retried ?? orderJson() };
  // Given as a function, so `remote.order` is read when the request arrives rather than when the
  // handler is registered.
  checkout.api.on('GET', `/orders/${ID}/`, () => ({ body: remote.order }));
  checkout.api.on('GET', /get_available_payments\/$/, { body: opts.payments ?? PAYMENTS });
  checkout.api.on('GET', '/customer_payment_cards/', { body: { results: opts.cards ?? [] } });
  checkout.api.on('GET', `/orders/${ID}/check_repeat_availability/`, { body: verdictJson() });
  checkout.api.on('POST', `/orders/${ID}/apply_payments/`, () => ({ body: remote.retried }));
  const ravelin = new Ravelin();
  const openSbp = jest.spyOn(ravelin, 'openSbpModal').mockResolvedValue();
  const openCart = jest.fn().mockResolvedValue(undefined);
  // No `openBrowser` is passed, so the real `openInAppBrowser` runs on top of the fake browser
  // platform, and payment pages show up in `browserPlatform.openPages`.
  const cubit = new SingleOrderCubit(checkout.store, ID, false, { ravelin, openCart });
  await flush();
  // The path is compared exactly, so a request for the order itself is not counted as one for its
  // `check_repeat_availability`.
  const sent = (method: string, path: string) => checkout.api.requests.filter((r) => r.method === method && r.path === path);
  return { ...checkout, cubit, remote, openSbp, openCart, sent };
}

// The browser fake is shared by the whole file; a page left open by one test would otherwise be
// counted in the next.
beforeEach(() => browserPlatform.reset());

describe('whether an order can still be paid', () => {
  const statuses: OrderStatus[] = ['created', 'validated', 'accepted', 'cooking', 'onWay', 'ready', 'closed', 'declined', 'unknown'];
  // The full grid is 9 statuses by 4 payment statuses, 36 cases. Only `notPaid` can give true, and
  // `closed` and `declined` take two of its nine away, so 7 cases expect true and 29 expect false.
  const cases: [OrderStatus, PaymentStatus, boolean][] = [];
  for (const status of statuses) {
    for (const payment of ['notPaid', 'fullPaid', 'refund', 'none'] as PaymentStatus[]) {
      cases.push([status, payment, payment === 'notPaid' && status !== 'closed' && status !== 'declined']);
    }
  }
  it.each(cases)('%s and %s: %s', (status, payment, expected) => {
    expect(checkIsCanRetryPayment(status, payment)).toBe(expected);
  });
});

describe('opening an order', () => {
  // The last column says whether the repeat check is expected. It is the opposite of being
  // payable: accepted and unpaid gives false, while declined, closed or paid gives true.
  it.each<[string, JsonMap, boolean]>([
    ['an unpaid active order gets no repeat check', {}, false],
    ['an unpaid order on receipt is unpaid too', { payment_type: 'card' }, false],
    ['an unpaid declined order gets the check', { status: 'declined' }, true],
    ['a paid active order gets the check', { payment_status: 'full_paid' }, true],
    ['a closed order gets the check', { status: 'closed', payment_status: 'full_paid' }, true],
  ])('%s', async (_name, changes, checked) => {
    const s = await setUp({ order: orderJson(changes) });
    expect(s.sent('GET', `/orders/${ID}/check_repeat_availability/`)).toHaveLength(checked ? 1 : 0);
    // The verdict stays null when the check was skipped, so the state and the request count have
    // to agree.
    expect(s.cubit.state.orderCheckRepeatAvailability !== null).toBe(checked);
    expect(s.cubit.state).toMatchObject({ isLoading: false, isPaymentLoading: false, isRepeatLoading: false });
    expect(s.cubit.state.order?.id).toBe(ID);
    expect(s.cubit.state.company?.id).toBe(s.company.id);
  });

  // Each row after the second switches off the previous winner, which walks down the priority list
  // one step at a time. The first row adds fast payments while the others remain enabled, so it
  // shows that they win rather than merely being the only choice.
  it.each<[string, JsonMap, string]>([
    ['fast payments first', { ...PAYMENTS, sbp_enabled: true }, 'sbp'],
    ['online next', PAYMENTS, 'online'],
    ['card on receipt next', { ...PAYMENTS, online_payment_enabled: false }, 'card'],
    ['cash last', { ...PAYMENTS, online_payment_enabled: false, card_enabled: false }, 'cash'],
    ['none when nothing is enabled', { ...PAYMENTS, online_payment_enabled: false, card_enabled: false, cash_enabled: false }, 'none'],
  ])('the default payment choice: %s', async (_name, payments, type) => {
    const s = await setUp({ payments });
    expect(s.cubit.state.paymentType).toBe(type);
  });

  it.each<[string, JsonMap, string | null, boolean]>([
    ['online finds the remembered card among the venue cards', PAYMENTS, 'card-b', true],
    ['online with a card not among them leaves none', PAYMENTS, 'card-x', true],
    ['fast payment never looks a card up', { ...PAYMENTS, sbp_enabled: true }, null, false],
  ])('%s', async (_name, payments, found, asked) => {
    // The `found` column doubles as the remembered card id. `card-x` is remembered but missing
    // from the venue's two cards, so the state ends with null; a null `found` still remembers
    // `card-b`, which proves that fast payment skips the lookup even though there is a card to
    // find.
    const remembered = found ?? 'card-b';
    const s = await setUp({ payments, system: { payment_card: remembered === 'card-x' ? 'card-x' : 'card-b' }, cards: [cardJson('card-a'), cardJson('card-b')] });
    expect(s.cubit.state.paymentCard?.id ?? null).toBe(found === 'card-b' ? 'card-b' : null);
    expect(s.sent('GET', '/customer_payment_cards/').length > 0).toBe(asked);
  });

  it('a missing order keeps the skeleton after "Заказ не найден"', async () => {
    const notices = recordNotices();
    const checkout = await makeCheckout();
    checkout.api.on('GET', `/orders/${ID}/`, { status: 404, body: { detail: 'Not found.' } });
    // Built without `setUp` because that would register a successful answer for the order. The
    // extra dependencies are left out, as nothing here opens a sheet.
    const cubit = new SingleOrderCubit(checkout.store, ID, false);
    await flush();
    expect(notices.titles()).toEqual([ORDER_NOT_FOUND]);
    expect(cubit.state.order).toBeNull();
    notices.stop();
  });

  it('an answer that comes after the sheet closed changes nothing', async () => {
    const checkout = await makeCheckout();
    checkout.api.on('GET', `/orders/${ID}/`, { body: orderJson() });
    const cubit = new SingleOrderCubit(checkout.store, ID, false);
    const seen = jest.fn();
    // Attached after construction, so the loading state that the constructor publishes before its
    // first wait is not seen. Any call to `seen` would therefore come from the late answer.
    cubit.listen(seen);
    // Closing comes before `flush`, while the order request is still unanswered; `retrieve` then
    // finds the cubit closed and returns without storing the order.
    await cubit.close();
    await flush();
    expect(seen).not.toHaveBeenCalled();
    expect(cubit.state.order).toBeNull();
  });
});

describe('pushed orders', () => {
  it('a push for another order is ignored; one for this order replaces it and keeps the payment choice', async () => {
    const s = await setUp();
    // The default here would be `online`, so choosing `card` first makes a lost choice visible: if
    // the push reset it, the last check would not read `card`.
    s.cubit.setPaymentType('card');
    s.store.call(WebSocketRepo).notify(new WSOrderUpdated(Order.fromJson(orderJson({ uuid: 'other', status: 'ready' }))));
    await flush();
    expect(s.cubit.state.order?.status).toBe('accepted');
    s.store.call(WebSocketRepo).notify(new WSOrderUpdated(Order.fromJson(orderJson({ status: 'ready' }))));
    await flush();
    expect(s.cubit.state.order?.status).toBe('ready');
    expect(s.cubit.state.paymentType).toBe('card');
  });
});

describe('paying again', () => {
  // The last column is the request body. `sbp` is not sent as a type: it becomes `online` with the
  // service `sbp`. The test order carries `web_form`, which is what the body gets when the chosen
  // type sets no service of its own.
  it.each<[string, string, JsonMap]>([
    ['fast payment goes as online with its own service', 'sbp', { type: 'online', payment_service: 'sbp' }],
    ['cash goes with the order own service', 'cash', { type: 'cash', payment_service: 'web_form' }],
    ['online goes through the web form', 'online', { type: 'online', payment_service: 'web_form' }],
    ['card on receipt goes as card', 'card', { type: 'card', payment_service: 'card' }],
  ])('%s', async (_name, type, body) => {
    const s = await setUp();
    // The rows type this value as a plain string; the cast only satisfies the parameter type, and
    // the value is whatever the row holds.
    s.cubit.setPaymentType(type as 'sbp');
    await s.cubit.retryOrderPayment(s.cubit.state.order!, view(), jest.fn());
    expect(s.sent('POST', `/orders/${ID}/apply_payments/`).map((r) => r.body)).toEqual([body]);
    expect(s.cubit.state.isPaymentLoading).toBe(false);
  });

  it('without a payment type it says so and sends nothing', async () => {
    // Fast payments are already off in `PAYMENTS`, so switching off the other three leaves `none`
    // as the default type, which the retry refuses before sending.
    const s = await setUp({ payments: { ...PAYMENTS, online_payment_enabled: false, card_enabled: false, cash_enabled: false } });
    const notices = recordNotices();
    await s.cubit.retryOrderPayment(s.cubit.state.order!, view(), jest.fn());
    expect(notices.titles()).toEqual([NO_PAYMENT_TYPE]);
    expect(s.sent('POST', `/orders/${ID}/apply_payments/`)).toHaveLength(0);
    expect(s.cubit.state.isPaymentLoading).toBe(false);
    notices.stop();
  });

  // The url is the `payment_url` of the retried order, and the last column says which of three
  // outcomes follows. In the last row all three stay off: a `javascript:` link is neither opened
  // nor taken as paid.
  it.each<[string, string, string | null, { paidAtOnce: boolean; bankPicker: boolean; page: string | null }]>([
    ['no payment page: paid at once', 'online', null, { paidAtOnce: true, bankPicker: false, page: null }],
    ['a page with fast payment: the bank picker', 'sbp', 'https://pay.test/pay/1/', { paidAtOnce: false, bankPicker: true, page: null }],
    ['a page otherwise: the payment page', 'online', 'https://pay.test/pay/1/', { paidAtOnce: false, bankPicker: false, page: 'https://pay.test/pay/1/' }],
    ['a link that is no web page opens nothing', 'online', 'javascript:alert(1)', { paidAtOnce: false, bankPicker: false, page: null }],
  ])('%s', async (_name, type, url, expected) => {
    const s = await setUp({ retried: orderJson({ payment_url: url }) });
    s.cubit.setPaymentType(type as 'sbp');
    const onPaid = jest.fn();
    await s.cubit.retryOrderPayment(s.cubit.state.order!, view(), onPaid);
    await flush();
    expect(onPaid).toHaveBeenCalledTimes(expected.paidAtOnce ? 1 : 0);
    expect(s.openSbp).toHaveBeenCalledTimes(expected.bankPicker ? 1 : 0);
    expect(browserPlatform.openPages.map((p) => p.url)).toEqual(expected.page === null ? [] : [expected.page]);
    if (expected.page !== null) {
      // `onPaid` has not run while the page is open (the count above was 0); closing the page is
      // what runs it.
      browserPlatform.guestCloses();
      await flush();
      expect(onPaid).toHaveBeenCalledTimes(1);
    }
  });
});

describe('repeating an order', () => {
  it('sets the new cart and opens the cart sheet only while the sheet is shown', async () => {
    // Each pass gets its own set-up. The cart is expected in both, so only the opening of the cart
    // sheet depends on `isMounted`.
    for (const mounted of [true, false]) {
      const s = await setUp({ order: orderJson({ status: 'closed', payment_status: 'full_paid' }) });
      s.api.on('POST', `/orders/${ID}/repeat/`, { body: s.server.cart });
      await s.cubit.repeatOrder(s.company, view(mounted), s.salePoint);
      expect(s.store.call(CartRepo).cart?.id).toBe(s.server.cart.uuid);
      expect(s.openCart).toHaveBeenCalledTimes(mounted ? 1 : 0);
      expect(s.cubit.state.isRepeatLoading).toBe(false);
    }
  });

  it.each<[string, 'repeat' | 'check']>([
    ['a failed repeat', 'repeat'],
    ['a failed repeat check', 'check'],
  ])('%s stops the loader and tells the guest', async (_name, which) => {
    const s = await setUp({ order: orderJson({ status: 'closed', payment_status: 'full_paid' }) });
    const notices = recordNotices();
    if (which === 'repeat') {
      s.api.on('POST', `/orders/${ID}/repeat/`, { status: 400, body: { detail: 'Ни одно блюдо из заказа сейчас недоступно.' } });
      await s.cubit.repeatOrder(s.company, view(), s.salePoint);
    } else {
      // Registered again after `setUp`, whose own answer already served the check made on opening.
      // This second request gets no answer, so the method returns false and tells the guest
      // because `notifyFailure` is set.
      s.api.on('GET', `/orders/${ID}/check_repeat_availability/`, { drop: true });
      expect(await s.cubit.orderCheckRepeatAvailability({ emitLoading: false, notifyFailure: true })).toBe(false);
    }
    expect(notices.titles()).toEqual([REPEAT_FAILED]);
    expect(s.cubit.state).toMatchObject({ isRepeatLoading: false, isLoading: false });
    expect(s.openCart).not.toHaveBeenCalled();
    notices.stop();
  });
});

describe('reviews', () => {
  const closed = orderJson({ status: 'closed', payment_status: 'full_paid' });

  it('a sent review replaces the order and thanks the guest', async () => {
    const s = await setUp({ order: closed });
    s.api.on('PUT', `/orders/${ID}/set_review/`, { body: { ...closed, review: { uuid: 'r1', rating: 4, comment: 'Вкусно' } } });
    const notices = recordNotices();
    // The result tells the caller whether the review was stored; the request body, the replaced
    // order and the notice are checked apart from it.
    await expect(s.cubit.setReview(4, 'Вкусно')).resolves.toBe(true);
    expect(s.sent('PUT', `/orders/${ID}/set_review/`).map((r) => r.body)).toEqual([{ rating: 4, comment: 'Вкусно' }]);
    expect(s.cubit.state.order?.review?.rating).toBe(4);
    expect(notices.titles()).toEqual([REVIEW_SENT]);
    notices.stop();
  });

  it('a failed send tells the guest, keeps the order and never shows the skeleton', async () => {
    const s = await setUp({ order: closed });
    s.api.on('PUT', `/orders/${ID}/set_review/`, { status: 500, body: { detail: 'Ошибка' } });
    const notices = recordNotices();
    const states: boolean[] = [];
    // Listening starts after the first load, whose own loading states would otherwise be recorded.
    // A single true here would mean that sending a review had blanked the sheet.
    s.cubit.listen((st) => states.push(st.isLoading));
    await expect(s.cubit.setReview(3, 'Холодное')).resolves.toBe(false);
    expect(notices.titles()).toEqual([REVIEW_FAILED]);
    expect(states).not.toContain(true);
    expect(s.cubit.state).toMatchObject({ isReviewSending: false });
    expect(s.cubit.state.order?.review).toBeNull();
    expect(reporter.sent.length).toBeGreaterThan(0);
    notices.stop();
  });

  it('does nothing before the order is loaded', async () => {
    const checkout = await makeCheckout();
    // The load fails, so the cubit holds no order and `setReview` has nothing to send: it gives
    // false without a request.
    checkout.api.on('GET', `/orders/${ID}/`, { drop: true });
    const cubit = new SingleOrderCubit(checkout.store, ID, false);
    await flush();
    await expect(cubit.setReview(5, '')).resolves.toBe(false);
    expect(checkout.api.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });
});
