// Sign-in, cart edits and placing an order, through the app's own resource classes, against the emulator.
import WebSocket from 'ws';

import { type EmulatorHandle, startEmulator } from '../../../emulator/main';
import { HttpClient, HttpClientError } from '../../bootstrap/http_client';
import { DateTime } from '../../shared/date_time';
import { nodeFetch } from '../../testing/node_fetch';
import { BaseApiClient } from '../../velmark/src/base_api_client';
import type { JsonMap } from '../../velmark/src/json';
import { authSalt } from '../../zestoria/configs';
import { AppliedWalletPayment } from '../applied_wallet_payment/applied_wallet_payment';
import { Cart } from '../cart/cart';
import { CartApi } from '../cart/cart_api';
import { CartParser } from '../cart/cart_parser';
import { modifierJson, sizeJson } from '../cart/cart_test_fixtures';
import { CartItem } from '../cart_item/cart_item';
import { CartItemApi } from '../cart_item/cart_item_api';
import { CartItemParser } from '../cart_item/cart_item_parser';
import { Modifier } from '../modifier/modifier';
import { ProductSize } from '../product_size/product_size';
import { authKeyFor } from '../request_auth/request_key';
import { SalePointApi } from '../sale_point/sale_point_api';
import { SalePointParser } from '../sale_point/sale_point_parser';
import { ServerConfigurationApi } from '../server_configuration/server_configuration_api';
import { ServerConfigurationParser } from '../server_configuration/server_configuration_parser';
import { UserApi } from '../user/user_api';
import { UserParser } from '../user/user_parser';
import { Order } from './order';
import { OrderApi } from './order_api';
import { OrderParser } from './order_parser';

const PHONE = '79001234567';

/**
 * Shared by all the tests below, together with the token set on the client. The tests therefore
 * depend on their order: the last one signs nobody in and acts as the guest left by the one before
 * it.
 */
let emu: EmulatorHandle;
let client: BaseApiClient;
let users: UserApi;
let carts: CartApi;
let lines: CartItemApi;
let orders: OrderApi;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real addresses have to be read from the handle
  // afterwards.
  emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
  client = new BaseApiClient(new HttpClient(`${emu.url}/api/v1`, { 'Accept-Language': 'ru-ru', 'Company-group': 'Zestoria' }, nodeFetch), 'ru-ru');
  users = new UserApi(new UserParser(), client);
  carts = new CartApi(new CartParser(), client);
  lines = new CartItemApi(new CartItemParser(), client);
  orders = new OrderApi(new OrderParser(), client);
});

afterAll(() => emu.close());

/**
 * The key is derived from the server's time, not the local clock, so the time is fetched anew for
 * each sign-in.
 */
async function requestKey(): Promise<string> {
  const { serverTime } = await new ServerConfigurationApi(new ServerConfigurationParser(), client).fetch();
  return authKeyFor(serverTime, authSalt);
}

/**
 * Goes around the API client, and so around its token, to trigger events that the guest does not
 * cause, such as a payment arriving.
 */
async function control(name: string, body: unknown): Promise<unknown> {
  const res = await nodeFetch(`${emu.url}/_emulator/do/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return JSON.parse(await res.text());
}

/**
 * Resolves once the socket is open. The message handler is attached before that, so nothing that
 * arrives early is lost, and the returned array keeps growing afterwards. An error after opening
 * no longer has any effect on the promise.
 */
function listen(userId: string): Promise<{ messages: JsonMap[]; socket: WebSocket }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${emu.wsPort}/ws/customers/${userId}`);
    const messages: JsonMap[] = [];
    socket.on('message', (data) => messages.push(JSON.parse(String(data)) as JsonMap));
    socket.on('open', () => resolve({ messages, socket }));
    socket.on('error', reject);
  });
}

/**
 * Probes up to 100 times with pauses of 20 ms, so it gives up after roughly two seconds. Only
 * undefined means "not yet": null, false or 0 would be returned as a result.
 */
async function until<T>(what: string, probe: () => T | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const v = probe();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('against the emulator', () => {
  it('refuses a sign-in request whose key was not made with the salt', async () => {
    const wrong = authKeyFor('2025-06-02 08:40:05', 'not the salt');
    // The catch turns the rejection into a value so that its status can be examined. If the call
    // succeeded, its answer would land here and fail the instance check.
    const e = (await users.requestAuth(PHONE, 'sms', null, wrong).catch((x: unknown) => x)) as HttpClientError;
    expect(e).toBeInstanceOf(HttpClientError);
    expect(e.response?.statusCode).toBe(400);
  });

  it('signs in, edits the cart, places an order and sees it paid', async () => {
    // sign-in: the code is "sent" (logged) and checked, the tokens work
    const answer = await users.requestAuth(PHONE, 'sms', 'fcm-demo', await requestKey());
    expect(answer.success).toBe(true);
    expect(emu.state.auth.codes.get(PHONE)).toBe('1234');
    // A wrong code must not use up the right one: the sign-in on the next line still has to work.
    await expect(users.token(PHONE, '0000')).rejects.toBeInstanceOf(HttpClientError);
    const tokens = await users.token(PHONE, '1234');
    // All the resource classes share this client, so from here on each of them acts as the
    // signed-in guest.
    client.token = tokens.access;
    const me = await users.me();
    expect(me.firstName).toBe('Анна');
    const ws = await listen(me.id as string);

    // the profile keeps its birthday over saves
    let profile = await users.updateUserData(me, null, 'Аня');
    // Saves the previous answer again without a new name. Both the changed name and the untouched
    // birthday have to survive this second round.
    profile = await users.updateUserData(profile);
    expect(profile.firstName).toBe('Аня');
    expect(profile.birthday?.equals(me.birthday)).toBe(true);

    // cart edits: each answer is the server's recalculated cart
    let cart = await carts.current();
    expect(cart.isEmpty).toBe(true);
    const cappuccino = ProductSize.fromJson(sizeJson('s-cappuccino-300'));
    const vanilla = Modifier.fromJson(modifierJson('s-cappuccino-300', 'm-vanilla'));
    const raw = CartItem.raw(cappuccino, 2, cart.salePoint, [vanilla]);
    // The local edit returns a new cart and leaves the old one alone: one line in local, still
    // none in cart. It stays inProgress until the server has priced it.
    const local = cart.updateCartItem(raw);
    expect([local.cartItems.length, local.calculationStatus, cart.cartItems.length]).toEqual([1, 'inProgress', 0]);
    cart = await lines.createItem(raw, cart);
    // Two cappuccinos with vanilla at 260 each make 520.
    expect([cart.sum, cart.calculationStatus, cart.cartItems[0]?.price]).toEqual([520, 'calculated', 260]);

    const saved = cart.cartItems[0] as CartItem;
    // The copy keeps the id of the saved line, so the quantity changes in place and no second line
    // appears: 3 × 260 = 780.
    cart = await lines.updateItem(saved.copyWith({ quantity: 3 }));
    expect(cart.sum).toBe(780);
    cart = await lines.createItem(CartItem.raw(ProductSize.fromJson(sizeJson('s-croissant')), 1, cart.salePoint, []), cart);
    // The croissant adds 185.5 to the 780.
    expect(cart.sum).toBe(965.5);
    const croissant = cart.cartItems[1] as CartItem;
    await lines.destroy(croissant.id);
    // The result of destroy is not used as a cart, so the remaining lines are fetched again.
    cart = await carts.current();
    expect(cart.cartItems.map((l) => l.id)).toEqual([saved.id]);

    // parameters: a promo code and part of the sum paid with bonuses
    const bonus = cart.walletPayments[0];
    if (!bonus) throw new Error('the demo guest has a bonus wallet');
    cart = await carts.setParams({
      salePoint: cart.salePoint,
      cartId: cart.id,
      promocode: 'ZEST10',
      appliedWalletPayments: [AppliedWalletPayment.of(bonus, 100)],
      comment: '',
    });
    // The promo code takes 78, a tenth of 780, which leaves 702. The 100 bonuses come off after
    // that, giving 602.
    expect([cart.promocode, cart.totalDiscountWithoutBonuses, cart.appliedBonuses, cart.discountedTotalSum, cart.comment]).toEqual(['ZEST10', 78, 100, 602, null]);

    // checkout
    expect((await carts.validateCheckout(cart, 'sbp')).userErrors).toBeNull();
    // A missing payment type does not reject the call. The complaint comes back as a user error
    // inside a normal answer.
    expect((await carts.validateCheckout(cart, null)).userErrors?.payment).toBe('Выберите способ оплаты');
    expect((await carts.deliverySettings(cart)).map((d) => d.minimalOrderSum)).toEqual([0, 1500, 3000]);
    expect((await carts.getPaymentFinallySum(cart.id)).finallySum).toBe(602);
    expect((await carts.status(cart.id)).isOrderCreationAvailable).toBe(true);
    const hours = await carts.getAvailableHours(cart.salePoint);
    // Only the total is checked, so a day with no hours left passes as long as tomorrow has some.
    expect(hours.today.length + hours.tomorrow.length).toBeGreaterThan(0);
    expect((await carts.upsales(cart)).length).toBeGreaterThan(0);

    // No cart id is passed: the order is made from the guest's current cart, which is empty
    // afterwards.
    const order = await carts.arrange({ salePoint: cart.salePoint, paymentType: 'online', paymentService: 'webForm' });
    expect([order.status, order.paymentStatus, order.discountedTotalSum, order.items[0]?.quantity]).toEqual(['created', 'notPaid', 602, 3]);
    expect(order.paymentUrl).toMatch(/\/pay\//);
    expect((await carts.current()).isEmpty).toBe(true);
    const current = await orders.listPaginated({ hide_closed: true }, { protected: true });
    expect(current.results.map((o) => o.id)).toContain(order.id);

    // paid through the control interface: the guest hears of it on the websocket
    await control('mark_order_paid', { uuid: order.id });
    // Each probe goes through all the messages received so far. Other message types become
    // undefined and are passed over, and so is an order update that is not fully paid yet.
    const pushed = await until('order.updated', () =>
      ws.messages.map((m) => (m.type === 'order.updated' ? Order.fromJson(m.data as JsonMap) : undefined)).find((o) => o?.paymentStatus === 'fullPaid'),
    );
    // Payment moves the order's own status too, from created to accepted.
    expect([pushed.id, pushed.status]).toEqual([order.id, 'accepted']);
    expect((await orders.retrieve(order.id, { protected: true })).paymentStatus).toBe('fullPaid');
    // The socket was opened before the cart edits, so the cart with three cappuccinos must be
    // among the messages. Its sum is the one before discounts.
    expect(ws.messages.some((m) => m.type === 'cart.updated' && Cart.fromJson(m.data as JsonMap).sum === 780)).toBe(true);
    expect((await users.me()).wallets[0]?.balance).toBe(350);

    // review, then repeat it into a new cart
    expect((await orders.setReview(order, 5, 'Отлично')).review?.rating).toBe(5);
    expect((await orders.getOrderCheckRepeatAvailability(order.id)).repeatAvailable).toBe(true);
    expect((await orders.repeatOrder(order.id)).cartItems[0]?.quantity).toBe(3);
    ws.socket.close();

    // a refresh token is spent once
    const renewed = await users.refresh(tokens.refresh);
    expect(renewed.access).not.toBe(tokens.access);
    // The first refresh token was spent by the call above, so using it again must give 401.
    await expect(users.refresh(tokens.refresh)).rejects.toMatchObject({ response: { statusCode: 401 } });
  });

  it('keeps a new guest unregistered until registration', async () => {
    const phone = '79991112233';
    await users.requestAuth(phone, 'flashCall', null, await requestKey());
    // Replaces the first guest's token on the shared client. Everything after this line, the next
    // test included, runs as the new guest.
    client.token = (await users.token(phone, '1234')).access;
    expect((await users.me()).registeredAt).toBeNull();
    await users.registerCustomer((await users.me()).personalData.copyWith({ firstName: 'Олег', sex: 'male', birthday: DateTime.utc(1990, 1, 2) }));
    const registered = await users.me();
    expect([registered.firstName, registered.sex, registered.registeredAt !== null]).toEqual(['Олег', 'male', true]);
    // The birthday is given in UTC but read back as local time, so the expected value is converted
    // before comparing.
    expect(registered.birthday?.equals(DateTime.utc(1990, 1, 2).toLocal())).toBe(true);
  });

  it('prices a line of the venue’s own menu by its size and modifiers', async () => {
    let cart = await carts.current();
    const menu = await new SalePointApi(new SalePointParser(), client).menuInParts(cart.salePoint).then((m) => m.whole(() => Promise.resolve()));
    // Collects a group's own products first, then those of its children at any depth. The function
    // is named so that it can call itself, and the explicit return type is there because a
    // recursive function's type cannot be inferred.
    const products = menu.groups.flatMap(function all(g): typeof g.products {
      return [...g.products, ...g.children.flatMap(all)];
    });
    // At least one non-empty modifier group is required. Otherwise the first modifier taken below
    // would be undefined, and the cast would hide it.
    const size = products.flatMap((p) => p.sizes).find((s) => s.isActive && s.modifierGroups.some((g) => g.items.length > 0));
    if (!size) throw new Error('the demo menu has a size with modifiers');
    const modifier = size.modifierGroups.flatMap((g) => g.items)[0] as Modifier;
    cart = await lines.createItem(CartItem.raw(size, 2, cart.salePoint, [modifier]), cart);
    // The modifier is charged per unit, not per line: a size at 200 with a modifier at 30 would
    // give 2 × 230 = 460. A missing price counts as 0, and the comparison to two decimals absorbs
    // floating-point error.
    expect(cart.sum).toBeCloseTo(2 * ((size.defaultPrice ?? 0) + (modifier.price ?? 0)), 2);
    expect(cart.cartItems[0]?.cartItemModifiers[0]?.modifier.id).toEqual(modifier.id);
  });
});
