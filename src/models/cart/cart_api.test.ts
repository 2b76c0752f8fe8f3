/*
 * Checks the requests that the cart and cart line APIs send and how they read the answers, with no
 * real server behind them. The setup function builds both APIs over one recording client that has
 * canned replies, so a test calls a method and then inspects the last recorded request or the
 * parsed result. Most cases are table rows holding the arguments beside the method, path or body
 * they must produce. Cart, venue, wallet and card are built once from fixtures and shared, while
 * the recorder is fresh for each setup call, which keeps request counts independent between tests.
 */
import orders from '../../../emulator/fixtures/orders.json';
import users from '../../../emulator/fixtures/users.json';
import { Coords } from '../../shared/coords';
import { DateTime } from '../../shared/date_time';
import type { PaymentType } from '../../shared/enums/payment_type';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { AppliedWalletPayment } from '../applied_wallet_payment/applied_wallet_payment';
import { CartItem } from '../cart_item/cart_item';
import { CartItemApi } from '../cart_item/cart_item_api';
import { CartItemNotUpdatable } from '../cart_item/cart_item_not_updatable';
import { CartItemParser } from '../cart_item/cart_item_parser';
import { DeliveryAddress } from '../delivery_address/delivery_address';
import { Modifier } from '../modifier/modifier';
import { PaymentCard } from '../payment_card/payment_card';
import { ProductSize } from '../product_size/product_size';
import { SalePoint } from '../sale_point/sale_point';
import { WalletPayment } from '../wallet_payment/wallet_payment';
import { Cart } from './cart';
import { type ArrangeParams, CartApi, type CartParams, timezoneOffsetHours } from './cart_api';
import { CartParser } from './cart_parser';
import { cartJson, lineJson, modifierJson, productJson, salePointJson, sizeJson, walletJson } from './cart_test_fixtures';

/**
 * Its id is "cart-1", which is why the canned routes and the expected paths below carry that
 * segment. Tests share this instance, so none of them should change it.
 */
const cart = Cart.fromJson(cartJson());
const venue = SalePoint.fromJson(salePointJson);
const V = venue.id as string;
/**
 * The field is nullable on the cart, hence the cast; the fixture's address has the id "da-1" that
 * the full parameter row expects.
 */
const address = cart.deliveryAddress as DeliveryAddress;
const wallet = WalletPayment.fromJson({ uuid: 'wp-1', max_sum: 190, wallet: walletJson });
/**
 * Takes the first card of the first entry in the fixture, so reordering that JSON changes which
 * card the online order sends.
 */
const card = PaymentCard.fromJson(Object.values(users.payment_cards)[0]?.[0] as unknown as JsonMap);

/**
 * Returns the recorder along with both APIs because the assertions read the request from it.
 * Calling it again gives an empty request list.
 */
function setup() {
  // Replies are keyed by method and by path with a trailing slash, although the API methods write
  // their paths without one. The delivery tiers are listed out of order on purpose of the sorting
  // test: 1000, 0, 500.
  const api = new RecordingApi()
    .on('GET', '/carts/current/', { body: cartJson() })
    .on('PUT', '/carts/set_params/', { body: cartJson() })
    .on('PUT', '/carts/cart-1/clear/', { body: cartJson({ cart_items: [] }) })
    .on('POST', '/carts/cart-1/validate_checkout/', {
      body: cartJson({ user_errors: { address: null, time: 'Выберите время заказа', payment: null, additional: null } }),
    })
    .on('GET', '/carts/cart-1/upsales/', { body: { results: [productJson('p-croissant'), productJson('p-cheesecake')] } })
    .on('GET', '/carts/cart-1/status/', { body: { is_sales_point_active: true, error_text: null, sales_point: { order_creation_available: true } } })
    .on('GET', '/carts/cart-1/delivery_settings/', {
      body: {
        delivery_settings: [
          { id: 3, minimal_order_sum: 1000, delivery_price: 0, delivery_duration: 45 },
          { id: 1, minimal_order_sum: 0, delivery_price: 290, delivery_duration: 60 },
          { id: 2, minimal_order_sum: 500, delivery_price: 150, delivery_duration: 60.5 },
        ],
      },
    })
    .on('POST', '/carts/cart-1/compute_finally_sum_for_payment/', { body: { finally_sum: 824.95, discounted_total_sum: 824.95, fee: 0 } })
    .on('GET', '/carts/get_available_hours/', { body: { today: [{ start: '2025-06-02 12:30:00', end: '2025-06-02 22:00:00' }], tomorrow: [] } })
    .on('POST', '/carts/arrange/', { body: orders.orders[0] })
    .on('POST', '/cart_items/', { body: cartJson() })
    .on('PUT', '/cart_items/l1/', { body: cartJson() });
  // Both APIs share one client, so their requests land in the same recorder.
  return { api, carts: new CartApi(new CartParser(), api.apiClient), items: new CartItemApi(new CartItemParser(), api.apiClient) };
}

// Covers the calls whose request depends on little more than a cart or its id.
describe('CartApi requests', () => {
  // A row is the title, the call, then the expected method, path with query, and body.
  type Row = [string, (c: CartApi) => Promise<unknown>, string, string, unknown];
  // An undefined body means that nothing is sent, which differs from checkout validation, where a
  // missing payment type still sends an explicit null.
  const rows: Row[] = [
    ['current without cart and city', (c) => c.current(), 'GET', '/carts/current/', undefined],
    ['current of a cart in a city', (c) => c.current('cart-1', 'city-7'), 'GET', '/carts/current/?cart_id=cart-1&city=city-7', undefined],
    ['clearCart', (c) => c.clearCart(cart), 'PUT', '/carts/cart-1/clear/', undefined],
    ['validateCheckout without a payment type', (c) => c.validateCheckout(cart), 'POST', '/carts/cart-1/validate_checkout/', { payment_type: null }],
    ['upsales', (c) => c.upsales(cart), 'GET', '/carts/cart-1/upsales/', undefined],
    ['status', (c) => c.status('cart-1'), 'GET', '/carts/cart-1/status/', undefined],
    ['deliverySettings', (c) => c.deliverySettings(cart), 'GET', '/carts/cart-1/delivery_settings/', undefined],
    ['getPaymentFinallySum', (c) => c.getPaymentFinallySum('cart-1'), 'POST', '/carts/cart-1/compute_finally_sum_for_payment/', undefined],
  ];

  it.each(rows)('%s', async (_name, call, method, url, body) => {
    const { api, carts } = setup();
    await call(carts);
    // Exactly one request, so a hidden second call such as a reload would fail here.
    expect(api.requests).toHaveLength(1);
    // The recorded address carries the "/api/v1" prefix; it is cut off to keep the rows short. The
    // final true requires the request to be authorized.
    expect([api.last.method, api.last.url.replace('/api/v1', ''), api.last.authorized]).toEqual([method, url, true]);
    expect(api.last.body).toEqual(body);
  });

  // Only "sbp" and "none" change on the way out: the first is checked as "online", and the second
  // becomes null just like a missing type.
  it.each<[PaymentType | null, string | null]>([
    ['sbp', 'online'],
    ['online', 'online'],
    ['card', 'card'],
    ['cash', 'cash'],
    ['none', null],
    [null, null],
  ])('validateCheckout for %s sends "payment_type": %s', async (type, sent) => {
    const { api, carts } = setup();
    const checked = await carts.validateCheckout(cart, type);
    expect(api.last.body).toEqual({ payment_type: sent });
    // The text comes from the canned reply, so this shows that the returned cart is parsed from
    // the answer and not handed back from the argument.
    expect(checked.userErrors?.time).toBe('Выберите время заказа');
  });
});

// Separates the three states of a parameter: left out, given but blank, and given as null.
describe('CartApi.setParams', () => {
  // The parameters are partial because the test adds the venue, the one required field, to each
  // row.
  type Row = [string, Partial<CartParams>, JsonMap];
  // Expected bodies list their keys in sending order, since the order is compared too. A blank
  // promo code becomes null while an omitted one leaves no key, and an empty wallet list is sent
  // as an empty list.
  const rows: Row[] = [
    ['only the venue', {}, { sales_point: V }],
    ['an empty promo code and comment', { promocode: '', comment: '' }, { sales_point: V, promo_code: null, comment: null }],
    ['a promo code and no comment', { promocode: 'ZEST10' }, { sales_point: V, promo_code: 'ZEST10' }],
    ['a place forgotten', { topologyItemId: null }, { sales_point: V, topology_item: null }],
    ['an empty list of wallet payments', { appliedWalletPayments: [] }, { sales_point: V, applied_wallet_payments: [] }],
    [
      'a wallet payment',
      { appliedWalletPayments: [AppliedWalletPayment.of(wallet, 150)] },
      { sales_point: V, applied_wallet_payments: [{ wallet_payment: 'wp-1', applied_sum: 150 }] },
    ],
    // 15:30 on a Moscow clock is 12:30 UTC: the time travels as its UTC instant
    ['a delivery time as its UTC instant', { deliveryTime: DateTime.utc(2025, 6, 2, 12, 30).toLocal() }, { sales_point: V, delivery_time: '2025-06-02 12:30:00' }],
    [
      'the eat-inside type and a guest count',
      { deliveryType: 'eatInside', guestCount: 3, eatInside: true },
      { sales_point: V, type: 'eat_inside', eat_inside: true, guest_count: 3 },
    ],
    [
      'everything',
      {
        cartId: 'cart-1',
        cityId: 'city-7',
        deliveryType: 'delivery',
        deliveryAddress: address,
        deliveryTime: DateTime.utc(2025, 6, 2, 9, 0),
        promocode: 'ZEST10',
        comment: 'Позвонить',
        appliedWalletPayments: [],
        topologyItemId: 'ti-4',
        padId: 12,
        eatInside: false,
        guestCount: 2,
        asSoonAsPossible: false,
      },
      {
        cart: 'cart-1',
        sales_point: V,
        city: 'city-7',
        type: 'delivery',
        delivery_address: 'da-1',
        delivery_time: '2025-06-02 09:00:00',
        promo_code: 'ZEST10',
        comment: 'Позвонить',
        applied_wallet_payments: [],
        topology_item: 'ti-4',
        pad: 12,
        eat_inside: false,
        guest_count: 2,
        as_soon_as_possible: false,
      },
    ],
  ];

  it.each(rows)('with %s', async (_what, params, body) => {
    const { api, carts } = setup();
    // The row is spread after the venue, so a row could replace it; none does.
    await carts.setParams({ salePoint: venue, ...params });
    expect([api.last.method, api.last.path, api.last.authorized]).toEqual(['PUT', '/carts/set_params/', true]);
    expect(api.last.body).toEqual(body);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // both, for example a "city" key present with no value.
    expect(Object.keys(api.last.body as object)).toEqual(Object.keys(body));
  });
});

describe('CartApi answers', () => {
  it('orders the delivery tiers by their minimal sum', async () => {
    const { carts } = setup();
    // The reply holds 1000, 0, 500. A plain sort by text would give 0, 1000, 500, so this also
    // proves that the comparison is numeric.
    expect((await carts.deliverySettings(cart)).map((d) => d.minimalOrderSum)).toEqual([0, 500, 1000]);
  });

  // One value from each answer is enough to show that the right part of the reply reached the
  // right model.
  it('reads the offer, the status, the final sum and the hours', async () => {
    const { carts } = setup();
    expect((await carts.upsales(cart)).map((p) => p.name)).toEqual(['Круассан с миндалём', 'Чизкейк Нью-Йорк']);
    expect((await carts.status('cart-1')).isOrderCreationAvailable).toBe(true);
    expect((await carts.getPaymentFinallySum('cart-1')).finallySum).toBe(824.95);
    expect((await carts.getAvailableHours(venue)).today).toHaveLength(1);
  });

  // Each row replaces one reply with a malformed one: a missing list, a missing nested object, or
  // null in place of a cart. The call must reject instead of returning an empty or half-filled
  // result.
  it.each([
    ['upsales without "results"', 'GET', '/carts/cart-1/upsales/', { items: [] }, (c: CartApi) => c.upsales(cart)],
    ['delivery settings without their list', 'GET', '/carts/cart-1/delivery_settings/', { results: [] }, (c: CartApi) => c.deliverySettings(cart)],
    ['a status without its venue', 'GET', '/carts/cart-1/status/', { is_sales_point_active: true }, (c: CartApi) => c.status('cart-1')],
    ['a cart answer that is no object', 'GET', '/carts/current/', null, (c: CartApi) => c.current()],
  ])('fails on %s', async (_what, method, path, body, call) => {
    const { api, carts } = setup();
    // Registered after setup, this reply has to win over the one already stored for the same
    // method and path.
    api.on(method, path, { body });
    await expect(call(carts)).rejects.toThrow();
  });
});

describe('CartApi.getAvailableHours', () => {
  // Runs even when an assertion fails, so a frozen clock can't leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('asks with the current instant in UTC and the device offset in whole hours', async () => {
    // Months count from zero, so 5 is June. The listed functions stay real because awaited
    // requests may need them to finish; with them faked, the promise could hang.
    jest.useFakeTimers({ now: new Date(Date.UTC(2025, 5, 2, 9, 5, 30)), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { api, carts } = setup();
    await carts.getAvailableHours(venue, 'city-7');
    // Query values are recorded as text, so the offset is expected as a string. It is computed
    // from the frozen clock with the tested helper, which lets the test pass in any device zone;
    // the arithmetic itself is checked in the next table.
    expect(Object.fromEntries(api.last.query)).toEqual({
      sales_point: V,
      date: '2025-06-02 09:05:30',
      timezone_offset: String(timezoneOffsetHours(new Date())),
      city: 'city-7',
    });
    expect(api.last.authorized).toBe(true);
    await carts.getAvailableHours(venue);
    // The same recorder now holds two requests, and last refers to the second, made without a
    // city.
    expect(api.last.query.has('city')).toBe(false);
  });

  // getTimezoneOffset counts minutes west of UTC, so the sign flips: -330 is 5.5 hours east and
  // gives 5, while 210 is -3.5 and gives -3, where rounding down would give -4.
  it.each([
    [-180, 3],
    [-330, 5],
    [210, -3],
    [0, 0],
    [300, -5],
  ])('an offset of %i minutes west of UTC sends %i', (offset, hours) => {
    // The helper reads nothing but this one method, so a stub object can stand for a date. toBe
    // tells 0 from -0, which makes the zero row a real check.
    expect(timezoneOffsetHours({ getTimezoneOffset: () => offset } as Date)).toBe(hours);
  });
});

describe('CartApi.arrange', () => {
  type Row = [string, Partial<ArrangeParams>, JsonMap];
  // Venue and payment data are present in each body, with null for a missing card or service,
  // while pad, city and coordinates appear only when given. Coordinates go out longitude first, so
  // 54.71, 20.51 becomes [20.51, 54.71]. Unlike checkout validation, "sbp" keeps its own name
  // here.
  const rows: Row[] = [
    [
      'a cash order without card, service or position',
      { paymentType: 'cash' },
      { sales_point: V, payment_data: { type: 'cash', save_next_card: false, payment_card: null, payment_service: null } },
    ],
    [
      'an online order with a saved card, from a table in a city, at the guest’s position',
      { paymentType: 'online', paymentCard: card, paymentService: 'webForm', padId: 'pad-3', cityId: 'city-7', coords: new Coords(54.71, 20.51) },
      {
        pad: 'pad-3',
        city: 'city-7',
        coords: [20.51, 54.71],
        sales_point: V,
        payment_data: { type: 'online', save_next_card: false, payment_card: card.id, payment_service: 'web_form' },
      },
    ],
    [
      'a fast-payment order as it is given',
      { paymentType: 'sbp', paymentService: 'sbp' },
      { sales_point: V, payment_data: { type: 'sbp', save_next_card: false, payment_card: null, payment_service: 'sbp' } },
    ],
  ];

  it.each(rows)('%s', async (_what, params, body) => {
    const { api, carts } = setup();
    // The cash type only satisfies the required field; a row's own payment type overrides it.
    const order = await carts.arrange({ salePoint: venue, paymentType: 'cash', ...params });
    expect([api.last.method, api.last.path, api.last.authorized]).toEqual(['POST', '/carts/arrange/', true]);
    expect(api.last.body).toEqual(body);
    expect(Object.keys(api.last.body as object)).toEqual(Object.keys(body));
    // The number belongs to the first order of the fixture, which is the canned reply.
    expect(order.number).toBe('Z-1043');
  });
});

// Line requests live on their own path but answer with a whole cart.
describe('CartItemApi', () => {
  const size = ProductSize.fromJson(sizeJson('s-cappuccino-300'));
  const vanilla = Modifier.fromJson(modifierJson('s-cappuccino-300', 'm-vanilla'));

  it('creates a line on "/cart_items//", which reaches the server as "/cart_items/", with the cart last', async () => {
    const { api, items } = setup();
    // The spy still calls through, so the path can be seen both as passed to the client and as
    // recorded afterwards.
    const post = jest.spyOn(api.apiClient, 'post');
    const answer = await items.createItem(CartItem.raw(size, 2, venue, [vanilla, vanilla]), cart);
    expect(post.mock.calls[0]?.[0]).toBe('/cart_items//');
    expect([api.last.method, api.last.path, api.last.authorized]).toEqual(['POST', '/cart_items/', true]);
    // The same modifier given twice is folded into one entry with quantity 2; the line's own
    // quantity, also 2, is separate.
    expect(api.last.body).toEqual({ size: 's-cappuccino-300', cart_item_modifiers: [{ modifier: 'm-vanilla', quantity: 2 }], quantity: 2, cart: 'cart-1' });
    // Checked apart because toEqual doesn't look at key order.
    expect(Object.keys(api.last.body as object).pop()).toBe('cart');
    expect(answer).toBeInstanceOf(Cart);
  });

  it('updates a saved line with its request form', async () => {
    const { api, items } = setup();
    await items.updateItem(CartItem.fromJson(lineJson('l1', { quantity: 3 })));
    expect([api.last.method, api.last.path, api.last.authorized]).toEqual(['PUT', '/cart_items/l1/', true]);
    // The line quantity of 3 doesn't multiply the modifier, which stays at 1, and an update names
    // no cart.
    expect(api.last.body).toEqual({ size: 's-cappuccino-300', cart_item_modifiers: [{ modifier: 'm-vanilla', quantity: 1 }], quantity: 3 });
  });

  it('refuses to update a line without id before any request', async () => {
    const { api, items } = setup();
    // A raw line has no id to put in the path. The refusal must arrive as a rejected promise, not
    // as a synchronous throw.
    await expect(items.updateItem(CartItem.raw(size, 1, venue, []))).rejects.toBeInstanceOf(CartItemNotUpdatable);
    expect(api.requests).toHaveLength(0);
  });

  it('deletes a line by its id', async () => {
    const { api, items } = setup();
    await items.destroy('l1');
    // Only the recorded request matters here: the id goes in the path and no body is sent.
    expect([api.last.method, api.last.path, api.last.authorized, api.last.body]).toEqual(['DELETE', '/cart_items/l1/', true, undefined]);
  });
});
