/*
 * Drives the checkout's cubit through a store, repositories and a fake server, then checks three
 * outcomes: the requests that left, the states emitted and the notices shown to the guest. `setUp`
 * builds the whole scene and lets the cubit's initial load settle; a test then changes the
 * server's data, calls the cubit and reads the results. Payment ends in one of two fakes, the
 * in-app browser or the bank picker, and `completed` collects the orders handed to `onComplete`.
 * Timing cases hold a call back with a `gate`, start the cubit's method without awaiting it, and
 * open the gate once the competing step is done. The request log also contains the load's own
 * traffic, so tests that count or index requests either empty it first or compare with an earlier
 * count.
 */
import { Ravelin } from '@/controls/ravelin/ravelin';
import { RavelinModalTheme } from '@/controls/ravelin/ravelin_theme';
import type { ViewContext } from '@/controls/sheets/view_context';
import { Cart } from '@/models/cart/cart';
import { Order } from '@/models/order/order';
import { PaymentCard } from '@/models/payment_card/payment_card';
import { UserErrors } from '@/models/user_errors/user_errors';
import { browserPlatform } from '@/platform/browser/in_app_browser.fake';
import { keyValueStore } from '@/platform/storage/key_value_store';
import { DateTime } from '@/shared/date_time';
import { WSCartUpdated, WSOrderUpdated } from '@/store/events/ws_events';
import { OrdersRepo } from '@/store/repos/orders_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { recordNotices, reporter } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import orders from '../../../../../emulator/fixtures/orders.json';
import { cardJson, CART_ID, type Checkout, flush, gate, makeCheckout, ORDER_ID, PAYMENT_URL } from '../testing/checkout_test_kit';
import {
  ArrangeCubit,
  type ArrangeViewHandle,
  checkIsUserErrorsExistWhenArrange,
  NO_PAYMENT_TYPE,
  NO_PAYMENT_TYPE_AVAILABLE,
  ORDER_FAILED,
  PAYMENT_TYPE_UNAVAILABLE,
  STATUS_CHECK_FAILED,
} from './arrange_cubit';
import type { ArrangeState } from './arrange_state';

/**
 * An empty shell is enough here: the cubit only passes the context on to `openSbpModal`, which
 * `fakeRavelin` replaces, so nothing reads the navigator.
 */
const VIEW_CONTEXT = { navigator: null } as unknown as ViewContext;

/**
 * The promise given here stands for the time the bank picker is open, because the cubit awaits
 * `openSbpModal` before completing the order. The default is already resolved, so the picker
 * closes at once; a pending promise keeps the order in payment, and a rejected one plays a picker
 * that fails.
 */
function fakeRavelin(result: Promise<void> = Promise.resolve()) {
  const ravelin = new Ravelin();
  const open = jest.spyOn(ravelin, 'openSbpModal').mockReturnValue(result);
  return { ravelin, open };
}

/**
 * What a test gets from `setUp`. `states` and `completed` are live arrays that keep growing while
 * the cubit works, and `view.mounted` may be changed at any point in a test.
 */
interface Setup extends Checkout {
  cubit: ArrangeCubit;
  states: ArrangeState[];
  notices: ReturnType<typeof recordNotices>;
  ravelin: ReturnType<typeof fakeRavelin>;
  view: ArrangeViewHandle & { mounted: boolean };
  completed: Order[];
  onComplete: (order: Order) => void;
}

/**
 * The cubit's constructor starts a refresh and a sum request without awaiting either, so the
 * `flush` before returning is what gives each test a settled state with a default payment type.
 * The `change` option has to be used for server data that this first load must already see;
 * changes made after `setUp` are seen only by later requests.
 */
async function setUp(opts: Parameters<typeof makeCheckout>[0] & { ravelinResult?: Promise<void> } = {}): Promise<Setup> {
  const checkout = await makeCheckout(opts);
  const notices = recordNotices();
  const ravelin = fakeRavelin(opts.ravelinResult);
  // Passing the picker in keeps the cubit away from the module-wide shared `Ravelin`. No
  // `openBrowser` is given, so pages go through the real `openInAppBrowser` and end up in
  // `browserPlatform`.
  const cubit = new ArrangeCubit(checkout.store, checkout.company, checkout.salePoint, { ravelin: ravelin.ravelin });
  const states: ArrangeState[] = [];
  cubit.listen((s) => states.push(s));
  // `isMounted` reads the field at call time, so setting `s.view.mounted = false` later is noticed
  // by the cubit.
  const view = { context: VIEW_CONTEXT, mounted: true, isMounted: () => view.mounted };
  const completed: Order[] = [];
  await flush();
  return { ...checkout, cubit, states, notices, ravelin, view, completed, onComplete: (o) => completed.push(o) };
}

/**
 * Writes each request as method and path with the cart and venue ids replaced by placeholders, so
 * `/carts/<id>/status/` becomes `GET /carts/:cart/status/` and expectations don't depend on the
 * ids in the test data.
 */
const paths = (s: Setup) => s.api.requests.map((r) => `${r.method} ${r.path.replace(CART_ID, ':cart').replace(/sales_points\/[^/]+/, 'sales_points/:id')}`);

/** The current city goes with every parameter change; the cases are about the rest. */
function withoutCity(body: unknown): unknown {
  const { city: _city, ...rest } = body as JsonMap;
  return rest;
}

// The browser fake is shared by the whole module; without the reset, a page left open or a browser
// switched off in one test would carry over into the next.
beforeEach(() => browserPlatform.reset());

afterEach(() => jest.restoreAllMocks());

describe('loading the checkout', () => {
  it('sends the parameters, loads the payment kinds, checks the venue and the cart, and prices the order', async () => {
    const s = await setUp({ padId: 'pad-7' });
    // Order is left open here because the constructor starts the sum request alongside the
    // refresh, so its place among the others is not part of the contract.
    expect(paths(s)).toEqual(
      expect.arrayContaining([
        'PUT /carts/set_params/',
        'GET /sales_points/:id/get_available_payments/',
        'GET /carts/:cart/status/',
        'POST /carts/:cart/validate_checkout/',
        'POST /carts/:cart/compute_finally_sum_for_payment/',
      ]),
    );
    // With the side requests filtered out, the refresh chain has a strict order. The payment kinds
    // must come before the validation: they choose the default type, and `validateCheckout` is
    // then called with it.
    const order = paths(s).filter((p) => !p.includes('delivery_settings') && !p.includes('compute_finally_sum'));
    expect(order).toEqual([
      'PUT /carts/set_params/',
      'GET /sales_points/:id/get_available_payments/',
      'GET /carts/:cart/status/',
      'POST /carts/:cart/validate_checkout/',
    ]);
    expect(withoutCity(s.server.requests('PUT', '/carts/set_params/')[0]?.body)).toEqual({ cart: CART_ID, sales_point: s.salePoint.id, pad: 'pad-7' });
    expect(s.server.requests('GET', /get_available_payments/)[0]?.query.get('pad')).toBe('pad-7');
    const last = s.cubit.state;
    expect(last).toMatchObject({ canArrange: true, paymentType: 'online', isLoading: false, isArranging: false });
    expect(last.paymentFinallySum?.finallySum).toBe(200);
    expect(last.cart?.id).toBe(CART_ID);
    expect(s.states[0]?.isLoading).toBe(true);
  });

  // With no cart the constructor starts neither request, and `setParams` returns at its first
  // guard, before it even shows loading.
  it('without a cart starts nothing and shows no cart', async () => {
    const s = await setUp({ withCart: false });
    expect(s.api.requests).toEqual([]);
    expect(s.cubit.state.cart).toBeNull();
    await s.cubit.setParams();
    expect(s.api.requests).toEqual([]);
  });

  // Each row gives the options passed in and the fields expected in the request besides cart and
  // venue. In the first row both time options are set, and the delivery time wins: `_sendParams`
  // then sends `as_soon_as_possible: false` without looking at the flag. A comment of three spaces
  // is trimmed to an empty one and reaches the server as null, which clears it instead of storing
  // blanks.
  it.each([
    [
      'a delivery time turns "as soon as possible" off',
      { deliveryTime: DateTime.utc(2031, 5, 1, 9, 30), asSoonAsPossible: true },
      { delivery_time: '2031-05-01 09:30:00', as_soon_as_possible: false },
    ],
    ['"as soon as possible" alone', { asSoonAsPossible: true }, { as_soon_as_possible: true }],
    ['a comment is trimmed', { comment: '  без лука \n' }, { comment: 'без лука' }],
    ['an empty comment goes as null', { comment: '   ' }, { comment: null }],
    ['eating inside', { eatInside: true }, { eat_inside: true }],
  ])('setParams: %s', async (_name, params, sent) => {
    const s = await setUp();
    // Emptying the log makes index 0 below the request of this call and not the one from the
    // initial load.
    s.api.requests.length = 0;
    await s.cubit.setParams(params);
    expect(withoutCity(s.server.requests('PUT', '/carts/set_params/')[0]?.body)).toEqual({ cart: CART_ID, sales_point: s.salePoint.id, ...sent });
  });

  // `_sendParams` catches the failure, tells the guest and returns false, so `setParams` skips
  // both the payment kinds and the validation. Loading is still switched off, because that step
  // depends only on no order having started in the meantime.
  it('a refused parameter change tells the guest and skips the checks', async () => {
    const s = await setUp();
    s.api.requests.length = 0;
    s.server.failNext('PUT', '/carts/set_params/', { status: 500, body: {} });
    await s.cubit.setParams({ eatInside: true });
    expect(s.notices.titles()).toEqual(['Не удалось обновить корзину']);
    expect(paths(s).filter((p) => p.includes('status') || p.includes('validate'))).toEqual([]);
    expect(s.cubit.state.isLoading).toBe(false);
  });

  it('nothing is emitted after close', async () => {
    const s = await setUp();
    // Closing cancels the cart and socket subscriptions, and `_emit` returns early on a closed
    // cubit, so work still running can't add a state either.
    await s.cubit.close();
    const count = s.states.length;
    s.cartRepo.removeCurrentCart();
    await flush();
    expect(s.states).toHaveLength(count);
  });
});

describe('the default payment type', () => {
  // Columns: changes to the venue's payment settings, the expected type, the expected card and
  // whether the saved cards were requested. The default is the first accepted kind in the order
  // sbp, online, card, cash. Cards are requested only when that default is online and a card id is
  // remembered on the device, which is why the sbp row asks for none although `card-b` is stored.
  it.each([
    ['sbp first, no card looked up', { sbp_enabled: true }, 'sbp', null, false],
    ['online with the remembered card', {}, 'online', 'card-b', true],
    ['card on receipt', { online_payment_enabled: false }, 'card', null, false],
    ['cash', { online_payment_enabled: false, card_enabled: false }, 'cash', null, false],
  ])('%s', async (_name, payments, type, cardId, cardsAsked) => {
    const s = await setUp({
      system: { payment_card: 'card-b' },
      change: (server) => {
        server.payments = { ...server.payments, ...payments };
        // The remembered card is the second one, so a lookup that simply took the first card would
        // fail the online row.
        server.cards = [cardJson('card-a'), cardJson('card-b')];
      },
    });
    expect(s.cubit.state.paymentType).toBe(type);
    expect(s.cubit.state.paymentCard?.id ?? null).toBe(cardId);
    expect(s.server.requests('GET', '/customer_payment_cards/').length > 0).toBe(cardsAsked);
    expect(s.server.requests('GET', '/customer_payment_cards/')[0]?.query.get('sales_point') ?? null).toBe(cardsAsked ? s.salePoint.id : null);
  });

  it('a venue that accepts nothing blocks the order at every refresh, and its first accepted kind becomes the default', async () => {
    const s = await setUp({ change: (server) => (server.payments = { ...server.payments, cash_enabled: false, card_enabled: false, online_payment_enabled: false }) });
    expect(s.cubit.state).toMatchObject({ paymentType: 'none', canArrange: false });
    // A type of `none` is treated like no choice at all, so each refresh looks for a default
    // again. That gives one notice from the load and one from this call, and it lets cash become
    // the default as soon as the venue accepts it. A clean cart validation can't lift the block
    // meanwhile, since `_paymentTypeAccepted` is false.
    await s.cubit.setParams();
    expect(s.notices.titles()).toEqual([NO_PAYMENT_TYPE_AVAILABLE, NO_PAYMENT_TYPE_AVAILABLE]);
    s.server.payments = { ...s.server.payments, cash_enabled: true };
    await s.cubit.setParams();
    expect(s.cubit.state).toMatchObject({ paymentType: 'cash', canArrange: true });
  });

  // A type the guest chose is only tested against the new settings, never replaced by another one,
  // so the guest has to choose again.
  it('a type the venue stopped accepting is kept, told at each refresh and blocks the order whatever the validation says', async () => {
    const s = await setUp();
    await s.cubit.setPaymentType('cash');
    s.server.payments = { ...s.server.payments, cash_enabled: false };
    await s.cubit.setParams();
    await s.cubit.setParams();
    expect(s.notices.titles()).toEqual([PAYMENT_TYPE_UNAVAILABLE, PAYMENT_TYPE_UNAVAILABLE]);
    expect(s.cubit.state).toMatchObject({ paymentType: 'cash', canArrange: false, isPaymentTypeUnavailable: true });
    s.api.requests.length = 0;
    // `arrange` gets as far as its own validation, finds the order blocked and calls
    // `_stopArranging`. The flag must drop here, or the guest could not order after choosing
    // another type.
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.server.requests('POST', '/carts/arrange/')).toEqual([]);
    expect(s.cubit.state.isArranging).toBe(false);
  });
});

describe('validation', () => {
  // An order may be placed only if the cart has no problems, the venue is active and the payment
  // type is accepted. For the texts it is null that means no problem, so an empty string still
  // blocks; for the list it is being empty.
  it.each<[string, (s: Setup) => void, boolean]>([
    ['an active venue and a clean cart', () => {}, true],
    ['a time problem', (s) => (s.server.userErrors = { address: null, time: 'Выберите время заказа', payment: null, additional: null }), false],
    ['an empty address text still counts', (s) => (s.server.userErrors = { address: '', time: null, payment: null, additional: [] }), false],
    ['an empty list of further problems does not', (s) => (s.server.userErrors = { address: null, time: null, payment: null, additional: [] }), true],
    [
      'an inactive venue, whatever the cart validation says',
      (s) => (s.server.status = { ...s.server.status, is_sales_point_active: false, error_text: 'Заведение закрыто' }),
      false,
    ],
  ])('%s', async (_name, change, canArrange) => {
    const s = await setUp();
    change(s);
    // The type given here goes to the server only. The cubit's chosen type, and its acceptance
    // from the load, stay as they were, so the rows vary just the venue and the cart's problems.
    await s.cubit.validateCheckout('cash');
    expect(s.cubit.state.canArrange).toBe(canArrange);
  });

  it('an inactive venue keeps its text and its flag', async () => {
    const s = await setUp();
    s.server.status = { ...s.server.status, is_sales_point_active: false, error_text: 'Заведение закрыто' };
    await s.cubit.setParams();
    expect(s.cubit.state).toMatchObject({ canArrange: false, errorText: 'Заведение закрыто', isSalePointInactive: true });
  });

  // A failed status check sets `_canArrange` to false but leaves `_isSalePointActive` at its last
  // known value, here true from the load. The validation that follows computes `_canArrange` anew
  // from the venue flag, the type and the cart, so a clean cart makes the order possible again.
  it('a failed venue check tells the guest; the cart validation then decides', async () => {
    const s = await setUp();
    s.server.failNext('GET', /status/, { status: 500, body: {} });
    await s.cubit.validateCheckout('cash');
    expect(s.notices.titles()).toEqual([STATUS_CHECK_FAILED]);
    expect(s.cubit.state.canArrange).toBe(true);
  });

  it('a lost cart validation shows nothing and keeps the problems the cart had', async () => {
    const s = await setUp();
    s.server.userErrors = { address: null, time: 'Выберите время заказа', payment: null, additional: null };
    await s.cubit.validateCheckout('cash');
    // The server has no problems left by now, so an answered validation would unblock the order.
    // The false below therefore shows that the lost answer did not count as a clean one.
    s.server.userErrors = null;
    s.server.failNext('POST', /validate_checkout/, { drop: true });
    await s.cubit.validateCheckout('cash');
    expect(s.cubit.state.canArrange).toBe(false);
    expect(s.notices.titles()).toEqual([]);
  });

  it.each<[string, JsonMap | null, boolean]>([
    ['none', null, false],
    ['all empty', { address: null, time: null, payment: null, additional: [] }, false],
    ['an empty text', { address: '', time: null, payment: null, additional: null }, true],
    ['a payment text', { address: null, time: null, payment: 'нет', additional: null }, true],
    ['a further problem', { address: null, time: null, payment: null, additional: ['Минимальная сумма'] }, true],
  ])('problems record: %s', (_name, json, expected) => {
    expect(checkIsUserErrorsExistWhenArrange(json === null ? null : UserErrors.fromJson(json))).toBe(expected);
  });
});

describe('paying', () => {
  const cardA = PaymentCard.fromJson(cardJson('card-a'));

  // Columns: the type chosen, the card, the payment data expected in the order and the type
  // expected in the validation request. `sbp` exists as a type of its own only on the device: the
  // server gets `online` in both requests, and `payment_service` is what tells the two apart.
  it.each<[string, 'cash' | 'card' | 'online' | 'sbp', PaymentCard | null, JsonMap, string | null]>([
    ['cash on receipt', 'cash', null, { type: 'cash', payment_service: null, payment_card: null }, 'cash'],
    ['card on receipt', 'card', null, { type: 'card', payment_service: 'card', payment_card: null }, 'card'],
    ['a saved card online', 'online', cardA, { type: 'online', payment_service: 'web_form', payment_card: 'card-a' }, 'online'],
    ['the fast-payment system, sent as online', 'sbp', null, { type: 'online', payment_service: 'sbp', payment_card: null }, 'online'],
  ])('%s', async (_name, type, card, paymentData, validated) => {
    // The fast-payment kind is switched on for all rows so that its own row is accepted. It also
    // becomes the default at load, which each row then overrides with `setPaymentType`.
    const s = await setUp({ change: (server) => (server.payments = { ...server.payments, sbp_enabled: true }) });
    await s.cubit.setPaymentType(type, card);
    expect(keyValueStore.box('system').get('payment_type')).toBe(type);
    expect(keyValueStore.box('system').get('payment_card')).toBe(card === null ? null : 'card-a');
    // The load has validated once already with the default type, so the last request is the one
    // made for this choice.
    expect(s.server.requests('POST', /validate_checkout/).at(-1)?.body).toEqual({ payment_type: validated });
    await s.cubit.arrange(s.view, s.onComplete);
    const sent = s.server.requests('POST', '/carts/arrange/');
    expect(sent).toHaveLength(1);
    expect((sent[0]?.body as JsonMap).payment_data).toEqual({ ...paymentData, save_next_card: false });
    // An order paid on a page keeps its cart in the state until the page closes; the rows that
    // open no page have already completed by this point.
    if (browserPlatform.openPages.length > 0) browserPlatform.guestCloses();
    expect(s.cubit.state.cart).toBeNull();
  });

  // An order without a payment address makes `_startPayment` complete straight away, before
  // `arrange` resolves.
  it('an order with nothing to pay online completes at once', async () => {
    const s = await setUp();
    await s.cubit.setPaymentType('cash');
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.completed.map((o) => o.id)).toEqual([ORDER_ID]);
    expect(browserPlatform.pages).toEqual([]);
  });

  it('online: the payment page opens and the order completes when the guest closes it', async () => {
    const s = await setUp();
    // This resolves while the payment page is still open: `arrange` waits only for the page to
    // appear, and completion comes later through the page's close callback.
    await s.cubit.arrange(s.view, s.onComplete);
    expect(browserPlatform.openPages.map((p) => p.url)).toEqual([PAYMENT_URL]);
    expect(s.completed).toEqual([]);
    // the repository has let go of the ordered cart; the page keeps it, waiting, with its sum
    expect(s.cartRepo.cart).toBeNull();
    // Both flags outlast `arrange`. `_isLoading` itself is already false, but the state reports
    // loading for as long as `_payingFor` holds the ordered cart, and `isArranging` is not reset
    // after a successful order.
    expect(s.cubit.state).toMatchObject({ isLoading: true, isArranging: true });
    expect(s.cubit.state.cart?.id).toBe(CART_ID);
    browserPlatform.guestCloses();
    expect(s.completed.map((o) => o.id)).toEqual([ORDER_ID]);
    expect(s.cubit.state).toMatchObject({ cart: null, isLoading: false });
  });

  it('a payment link that is no web page opens nothing; the guest lands on the order', async () => {
    const s = await setUp();
    // `failNext` queues any answer for the next matching request, so it serves here for a
    // successful one with a chosen body. The address uses a scheme outside `web`, so
    // `isLinkAllowed` turns it down, and the cubit reports it and completes the order without a
    // page.
    s.server.failNext('POST', '/carts/arrange/', { status: 201, body: { ...placedOrderJson(), payment_url: 'javascript:alert(1)' } });
    await s.cubit.arrange(s.view, s.onComplete);
    expect(browserPlatform.pages).toEqual([]);
    expect(s.completed.map((o) => o.id)).toEqual([ORDER_ID]);
  });

  it('fast payment: the bank picker opens on the view, the order completes when it closes', async () => {
    const picker = gate();
    const s = await setUp({ change: (server) => (server.payments = { ...server.payments, sbp_enabled: true }), ravelinResult: picker.promise });
    // Not awaited, since `arrange` can't resolve before the picker closes and awaiting it here
    // would hang the test.
    const placing = s.cubit.arrange(s.view, s.onComplete);
    await flush();
    expect(s.ravelin.open).toHaveBeenCalledWith(VIEW_CONTEXT, PAYMENT_URL, RavelinModalTheme.standard);
    expect(s.completed).toEqual([]);
    picker.open();
    await placing;
    expect(s.completed.map((o) => o.id)).toEqual([ORDER_ID]);
    expect(browserPlatform.pages).toEqual([]);
  });

  it('fast payment whose screen is gone opens the payment page instead', async () => {
    const s = await setUp({ change: (server) => (server.payments = { ...server.payments, sbp_enabled: true }) });
    // The default type is `sbp` here, but the picker needs a view to open on. `_startPayment` asks
    // `isMounted` only at payment time, after the order exists, and falls back to the browser.
    s.view.mounted = false;
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.ravelin.open).not.toHaveBeenCalled();
    expect(browserPlatform.openPages.map((p) => p.url)).toEqual([PAYMENT_URL]);
  });

  it('choosing cash after a card forgets the card', async () => {
    const s = await setUp();
    await s.cubit.setPaymentType('online', cardA);
    await s.cubit.setPaymentType('cash');
    expect(s.cubit.state).toMatchObject({ paymentType: 'cash', paymentCard: null });
  });

  it('without a payment type nothing is ordered', async () => {
    const s = await setUp({ change: (server) => (server.payments = { ...server.payments, cash_enabled: false, card_enabled: false, online_payment_enabled: false }) });
    // The load has already told the guest that the venue accepts nothing; clearing the recorder
    // leaves only the notice of the tap itself.
    s.notices.notices.length = 0;
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.notices.titles()).toEqual([NO_PAYMENT_TYPE]);
    expect(s.server.requests('POST', '/carts/arrange/')).toEqual([]);
  });

  // Both failures end in `_stopArranging`, which is what lets the second tap through. The dropped
  // request takes a longer way: with no answer the server may still have taken the order, so the
  // current orders are searched before the failure is told. The count of 2 includes the failed
  // attempt.
  it.each([
    ['no connection', { drop: true } as const, 'Проверьте подключение к интернету'],
    ['a refusal', { status: 500, body: {} }, ORDER_FAILED],
  ])('an order that fails with %s keeps the cart and can be tried again', async (_name, reply, notice) => {
    const s = await setUp();
    s.server.failNext('POST', '/carts/arrange/', reply);
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.notices.titles()).toEqual([notice]);
    expect(s.cubit.state).toMatchObject({ isArranging: false, isLoading: false });
    expect(s.cubit.state.cart?.id).toBe(CART_ID);
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.server.requests('POST', '/carts/arrange/')).toHaveLength(2);
  });

  // In these cases the server does take the order, and only its answer is unusable. The cubit
  // loads the current orders and looks for one whose id it did not know before, from the same
  // venue and with a matching sum, then drops the cart itself and goes on as if the answer had
  // arrived.
  it.each([
    ['lost', 'lost'],
    ['cut short', 'cut'],
    ['without its uuid', 'noId'],
  ] as const)('an order made whose answer is %s is found among the current orders and opened as placed', async (_name, spoil) => {
    const s = await setUp();
    await s.cubit.setPaymentType('cash');
    s.server.currentOrders = [{ ...placedOrderJson(), uuid: 'an-older-order' }];
    // Loading the older order beforehand puts its id among the known ones, so it is ruled out
    // whatever its venue and sums are.
    await s.store.call(OrdersRepo).fetchCurrent();
    s.notices.notices.length = 0;
    s.server.spoilNextOrderAnswer = spoil;
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.notices.titles()).toEqual([]);
    expect(s.completed.map((o) => o.id)).toEqual([ORDER_ID]);
    expect(s.cartRepo.cart).toBeNull();
    // One request proves that the order was found and not placed a second time.
    expect(s.server.requests('POST', '/carts/arrange/')).toHaveLength(1);
  });

  // The cart is given up only for an order that can be named: neither a lost request nor a 201
  // status whose body does not decode is enough. The guest keeps the cart and may try again.
  it.each([
    ['lost without an order made', 'Проверьте подключение к интернету', { drop: true } as const],
    ['a success that does not decode', ORDER_FAILED, { status: 201, body: { uuid: 42 } }],
  ])('an order %s tells the guest, keeps the cart and opens nothing', async (_name, notice, reply) => {
    const s = await setUp();
    s.server.currentOrders = [{ ...placedOrderJson(), uuid: 'an-older-order' }];
    s.notices.notices.length = 0;
    s.server.failNext('POST', '/carts/arrange/', reply);
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.notices.titles()).toEqual([notice]);
    expect(s.completed).toEqual([]);
    expect(s.cubit.state.cart?.id).toBe(CART_ID);
    expect(s.cubit.state).toMatchObject({ isArranging: false, isLoading: false });
  });

  it('an order answer without its uuid and no such order among the current ones tells the guest and asks for no order', async () => {
    const s = await setUp();
    s.notices.notices.length = 0;
    s.server.failNext('POST', '/carts/arrange/', { status: 201, body: { ...placedOrderJson(), uuid: null } });
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.notices.titles()).toEqual([ORDER_FAILED]);
    expect(s.completed).toEqual([]);
    expect(s.cubit.state.cart?.id).toBe(CART_ID);
    // The bare list path is allowed, as looking through the current orders is expected here. A
    // longer path would be a request for one order, and this answer gave no id to ask with.
    expect(s.api.requests.filter((r) => r.path.startsWith('/orders/') && r.path !== '/orders/')).toEqual([]);
  });

  it('the order button spins while the order is on its way', async () => {
    const s = await setUp();
    await s.cubit.setPaymentType('cash');
    const held = gate();
    // The method is bound before the spy replaces it; calling `s.cartRepo.arrange` from inside the
    // mock would call the mock again without end.
    const original = s.cartRepo.arrange.bind(s.cartRepo);
    jest.spyOn(s.cartRepo, 'arrange').mockImplementation(async (...args) => {
      await held.promise;
      return original(...args);
    });
    const ordering = s.cubit.arrange(s.view, s.onComplete);
    // Lets the steps before the order (payment kinds, venue check, validation) run, so that the
    // cubit is waiting at the held call when the state is read.
    await flush();
    expect(s.cubit.state).toMatchObject({ isArranging: true, isLoading: true });
    held.open();
    await ordering;
  });

  // `_handleWSEvents` closes the page only for a push that has both the placed order's id and a
  // full payment. The first push fails on the id and the second on the status. Closing the page
  // runs the same callback as a guest closing it, so `onComplete` is called once here too.
  it('a pushed full payment of the placed order closes its page; other pushes leave it open', async () => {
    const s = await setUp();
    await s.cubit.arrange(s.view, s.onComplete);
    const ws = s.store.call(WebSocketRepo);
    const pushed = (changes: JsonMap) => Order.fromJson({ ...placedOrderJson(), ...changes });
    ws.notify(new WSOrderUpdated(pushed({ uuid: 'another-order', payment_status: 'full_paid' })));
    ws.notify(new WSOrderUpdated(pushed({ payment_status: 'not_paid' })));
    await flush();
    expect(browserPlatform.openPages).toHaveLength(1);
    ws.notify(new WSOrderUpdated(pushed({ payment_status: 'full_paid' })));
    await flush();
    expect(browserPlatform.openPages).toHaveLength(0);
    expect(s.completed.map((o) => o.id)).toEqual([ORDER_ID]);
  });
});

/** The placed order as the server pushes it. */
function placedOrderJson(): JsonMap {
  // The clone keeps nested parts of the shared test data from being altered through the returned
  // object. The id and address are overridden to match the order the fake server places, which is
  // how pushes and lookups recognise it.
  return { ...(structuredClone(orders.orders[0]) as unknown as JsonMap), uuid: ORDER_ID, payment_url: PAYMENT_URL, payment_type: 'online' };
}

describe('one tap, one order', () => {
  it('a second call while the order is on its way does nothing, and the button stays off', async () => {
    const s = await setUp();
    await s.cubit.setPaymentType('cash');
    const held = gate();
    const original = s.cartRepo.arrange.bind(s.cartRepo);
    jest.spyOn(s.cartRepo, 'arrange').mockImplementation(async (...args) => {
      await held.promise;
      return original(...args);
    });
    const first = s.cubit.arrange(s.view, s.onComplete);
    // Started in the same tick as the first call. That works as a guard test because `arrange`
    // sets `_isArranging` before its first await, so the second call returns at once; setting it
    // any later would let two orders through.
    const second = s.cubit.arrange(s.view, s.onComplete);
    await flush();
    expect(s.cubit.state.isArranging).toBe(true);
    held.open();
    await Promise.all([first, second]);
    expect(s.server.requests('POST', '/carts/arrange/')).toHaveLength(1);
    expect(s.completed).toHaveLength(1);
    // A tap after the order is done sends nothing either, because the flag is lowered only when
    // ordering fails.
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.server.requests('POST', '/carts/arrange/')).toHaveLength(1);
  });

  // The calls made during the order stop at `_isArranging`; the one after it would stop there too,
  // and the repository no longer has a cart. A parameter change that slipped through could alter
  // the cart while it is being ordered.
  it('the refresh is paused while ordering and does nothing once the cart is ordered', async () => {
    const s = await setUp();
    await s.cubit.setPaymentType('cash');
    const held = gate();
    const original = s.cartRepo.arrange.bind(s.cartRepo);
    jest.spyOn(s.cartRepo, 'arrange').mockImplementation(async (...args) => {
      await held.promise;
      return original(...args);
    });
    s.api.requests.length = 0;
    const placing = s.cubit.arrange(s.view, s.onComplete);
    await flush();
    await s.cubit.setParams();
    await s.cubit.setParams({ deliveryTime: DateTime.utc(2031, 5, 1, 9, 30) });
    held.open();
    await placing;
    await s.cubit.setParams();
    expect(s.server.requests('PUT', '/carts/set_params/')).toEqual([]);
    expect(s.cubit.state.cart).toBeNull();
  });

  it('a refresh begun before the order whose answer comes after it never brings the cart back', async () => {
    const s = await setUp();
    await s.cubit.setPaymentType('cash');
    const held = gate();
    // Reaches below the repository to its private API object, so that the repository's own
    // handling of a late answer is tested along with the cubit's.
    const cartApi = (s.cartRepo as unknown as { _cartApi: () => { setParams: (p: unknown) => Promise<Cart> } })._cartApi();
    const original = cartApi.setParams.bind(cartApi);
    jest.spyOn(cartApi, 'setParams').mockImplementation(async (p) => {
      // The request leaves at once and only its answer is held, unlike the gates above that delay
      // the sending. The server has thus handled the refresh before the order, and the stale cart
      // arrives after it.
      const answer = original(p);
      await held.promise;
      return answer;
    });
    const refresh = s.cubit.setParams();
    await flush();
    // Ordering raises `_epoch` while the refresh is still waiting. When the refresh resumes, its
    // remembered number no longer matches, so it skips the payment kinds, the validation and the
    // loading flag.
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.cubit.state.cart).toBeNull();
    s.api.requests.length = 0;
    held.open();
    await refresh;
    await flush();
    expect(s.cartRepo.cart).toBeNull();
    expect(s.cubit.state.cart).toBeNull();
    expect(paths(s).filter((p) => !p.includes('delivery_settings'))).toEqual([]);
  });
});

describe('payment failure after the order', () => {
  // The order already exists in both rows, so a payment that can't start must not look like a
  // failed order. Without any browser `opened` resolves to false, and a rejected picker lands in
  // the catch block; both lead to `complete`.
  it.each<[string, (s: Setup) => void]>([
    [
      'no browser can show the page',
      () => {
        browserPlatform.customTabAvailable = false;
        browserPlatform.webViewAvailable = false;
      },
    ],
    [
      'the bank picker fails',
      (s) => {
        s.server.payments = { ...s.server.payments, sbp_enabled: true };
        s.ravelin.open.mockRejectedValue(new Error('no sheet'));
      },
    ],
  ])('%s: the guest is taken to the order', async (_name, change) => {
    const s = await setUp();
    change(s);
    // The cubit still holds the settings from the load, where this kind was off, so the choice is
    // marked as not accepted at first. `arrange` loads the settings again before validating, and
    // that lifts the mark.
    if (s.server.payments.sbp_enabled) await s.cubit.setPaymentType('sbp');
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.completed.map((o) => o.id)).toEqual([ORDER_ID]);
    expect(s.notices.titles()).not.toContain(ORDER_FAILED);
  });

  it('a page refused by the browser rule is never opened, and the guest goes to the order', async () => {
    const s = await setUp();
    // A second cubit on the same store, since the browser opener can only be given at
    // construction. It throws synchronously, inside the try block of `_startPayment`.
    const cubit = new ArrangeCubit(s.store, s.company, s.salePoint, {
      ravelin: s.ravelin.ravelin,
      openBrowser: () => {
        throw new Error('refused');
      },
    });
    // The new cubit needs its own load to finish first: until a default payment type is set,
    // `arrange` only tells the guest that none is chosen.
    await flush();
    await cubit.arrange(s.view, s.onComplete);
    expect(s.completed.map((o) => o.id)).toEqual([ORDER_ID]);
    // Whether the reporter sent the error or dropped it doesn't matter here, only that it received
    // one.
    expect(reporter.sent.length + reporter.dropped.length).toBeGreaterThan(0);
  });
});

describe('the comment', () => {
  it('a comment typed just before the order is sent first', async () => {
    const s = await setUp();
    await s.cubit.setPaymentType('cash');
    s.api.requests.length = 0;
    // This only stores the draft. `arrange` compares the trimmed draft with the cart's comment and
    // sends it first if they differ; otherwise the order would be placed with the old comment.
    s.cubit.commentEdited('Позвоните у двери ');
    await s.cubit.arrange(s.view, s.onComplete);
    const order = paths(s).filter((p) => p === 'PUT /carts/set_params/' || p === 'POST /carts/arrange/');
    expect(order).toEqual(['PUT /carts/set_params/', 'POST /carts/arrange/']);
    expect((s.server.requests('PUT', '/carts/set_params/')[0]?.body as JsonMap).comment).toBe('Позвоните у двери');
    expect(s.completed[0]?.comment).toBe('Позвоните у двери');
  });

  it('a comment already sent is not sent again, and one that cannot be sent stops the order', async () => {
    const s = await setUp();
    await s.cubit.setPaymentType('cash');
    s.cubit.commentEdited('Без лука');
    await s.cubit.setParams({ comment: 'Без лука' });
    // The draft now differs from the comment on the server, so the next order has to send it, and
    // the failure queued below hits exactly that request.
    s.cubit.commentEdited('Без лука и чеснока');
    s.server.failNext('PUT', '/carts/set_params/', { status: 500, body: {} });
    s.api.requests.length = 0;
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.server.requests('POST', '/carts/arrange/')).toEqual([]);
    expect(s.cubit.state.isArranging).toBe(false);
    // Back to the text the server already has: draft and cart agree, so the order goes out without
    // another parameter request. The single one counted below is the failed attempt.
    s.cubit.commentEdited('Без лука');
    await s.cubit.arrange(s.view, s.onComplete);
    expect(s.server.requests('PUT', '/carts/set_params/')).toHaveLength(1);
    expect(s.server.requests('POST', '/carts/arrange/')).toHaveLength(1);
  });
});

describe('the amount to pay', () => {
  const finalSums = (s: Setup) => s.server.requests('POST', /compute_finally_sum_for_payment/).length;

  // Each change brings the sum from 200 to 150, for example 200 with a fee of -50. The cubit asks
  // again only when `_sumKey`, built from the cart's priced values and the payment type, differs
  // from the one last asked for. A pushed cart merely redraws the state in the socket handler; its
  // new sum is requested through the repository's cart event.
  it.each<[string, (s: Setup) => Promise<void>]>([
    ['a promo code from the cart sheet', (s) => s.cartRepo.updateCart(s.salePoint, { promocode: 'MINUS50' })],
    [
      'a pushed cart with bonuses applied',
      async (s) => {
        s.server.discount(50);
        s.store.call(WebSocketRepo).notify(new WSCartUpdated(Cart.fromJson({ ...s.server.cart, applied_bonuses: 50 })));
      },
    ],
    [
      'a new delivery time',
      async (s) => {
        s.server.discount(50);
        await s.cubit.setParams({ deliveryTime: DateTime.utc(2031, 5, 1, 9, 30) });
      },
    ],
    [
      'a new payment type with its fee',
      async (s) => {
        s.server.fee = -50;
        await s.cubit.setPaymentType('cash');
      },
    ],
  ])('is asked again after %s', async (_name, change) => {
    const s = await setUp();
    expect(s.cubit.state.paymentFinallySum?.finallySum).toBe(200);
    const before = finalSums(s);
    await change(s);
    await flush(10);
    expect(finalSums(s)).toBeGreaterThan(before);
    expect(s.cubit.state.paymentFinallySum?.finallySum).toBe(150);
  });

  // The refresh may announce an updated cart, but the key is the same as at the last request, so
  // `_refreshFinallySum` returns without asking. This keeps the periodic refresh from requesting
  // the sum each time.
  it('a refresh that changes nothing does not ask again', async () => {
    const s = await setUp();
    const before = finalSums(s);
    await s.cubit.setParams();
    await flush();
    expect(finalSums(s)).toBe(before);
  });

  it('an answer overtaken by a change is not shown', async () => {
    const s = await setUp();
    const held = gate();
    const original = s.cartRepo.getPaymentFinallySum.bind(s.cartRepo);
    let calls = 0;
    jest.spyOn(s.cartRepo, 'getPaymentFinallySum').mockImplementation(async (id) => {
      calls++;
      // The answer is fetched before the wait, so the first one is fixed at 200 + 10 = 210 even
      // though the fee is back to 0 by the time it is delivered.
      const answer = await original(id);
      if (calls === 1) await held.promise;
      return answer;
    });
    const seen: (number | undefined)[] = [];
    s.cubit.listen((st) => seen.push(st.paymentFinallySum?.finallySum));
    s.server.fee = 10;
    await s.cubit.setPaymentType('cash');
    await flush();
    s.server.fee = 0;
    // Arrives while the first sum request is still held, so the cubit only marks the sum as
    // outdated. When the gate opens, the key has changed: 210 is dropped, a second request is
    // made, and its 200 - 50 = 150 is shown.
    await s.cartRepo.updateCart(s.salePoint, { promocode: 'MINUS50' });
    await flush();
    held.open();
    await flush(10);
    expect(seen).not.toContain(210);
    expect(s.cubit.state.paymentFinallySum?.finallySum).toBe(150);
  });
});

describe('orderable hours', () => {
  // The cubit only decides which of the two lists to return, by whether the given day is today.
  // The dates inside the periods play no part in that; they just make the two lists
  // distinguishable.
  it.each([
    ['today', 0, '2000-01-01 10:00:00'],
    ['tomorrow', 1, '2000-01-02 10:00:00'],
  ])('%s gives its own periods', async (_name, days, start) => {
    const s = await setUp();
    s.server.hours = { today: [{ start: '2000-01-01 10:00:00', end: '2000-01-01 11:00:00' }], tomorrow: [{ start: '2000-01-02 10:00:00', end: '2000-01-02 11:00:00' }] };
    const periods = await s.cubit.getWorkingHours(DateTime.now().addDays(days));
    expect(periods).toHaveLength(1);
    // Compares only the date part, such as `2000-01-01`, so the check does not depend on how
    // `toJson` writes the time.
    expect(JSON.stringify(periods[0]?.toJson())).toContain(start.slice(0, 10));
  });
});
