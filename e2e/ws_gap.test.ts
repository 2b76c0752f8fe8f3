// A websocket gap as a phone meets it on a bad network: the connection is cut without a close (or
// goes quiet, which the browser cannot hear) and refused for a while; meanwhile the server changes
// the guest's cart and the order's status, and the pushes of both reach nobody. Once the app is
// connected again it reads both afresh.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import users from '../emulator/fixtures/users.json';
import type { RequestLogEntry } from './support/emulator';
import { callAsGuest, openSignedIn, placePickupOrder } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

const USER = users.accounts[0]!.uuid;
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
const SP41 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
/** Чизкейк Нью-Йорк, 289 ₽, nothing to choose. */
/** The same cheesecake as a size of the venue's menu, what the cart takes. */
const CHEESECAKE_SIZE = '0243aff1-7974-5ba2-a1df-62b19ee23c5c';
const GAP_MS = 15_000;

type Json = Record<string, unknown>;

const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED|WebSocket connection to .* failed/.test(e));

/** The guest's other device, outside the app. */
const api = (token: string, method: string, path: string, body?: unknown): Promise<Json> => callAsGuest(e2e, token, method, path, body);

const upgrade = (r: RequestLogEntry) => r.path === `/ws/customers/${USER}`;

/** A browser socket that hears nothing for two of the app's 10 s ping intervals is given up. */
const SILENCE_LIMIT_MS = 20_000;

const GAPS = [
  {
    name: 'a 15 s websocket gap',
    ms: GAP_MS,
    silent: false,
    check(upgrades: RequestLogEntry[], back: RequestLogEntry, cutAt: number) {
      assert.ok(
        upgrades.some((r) => r.status === 503),
        'the app tried to reconnect during the gap',
      );
      assert.ok(Date.parse(back.time) - cutAt >= GAP_MS, 'not before the gap was over');
    },
  },
  {
    // nothing tells the browser: only the silence shows the connection is gone
    name: 'a connection that went quiet without a close',
    ms: 3_000,
    silent: true,
    check(_upgrades: RequestLogEntry[], back: RequestLogEntry, cutAt: number) {
      assert.ok(Date.parse(back.time) - cutAt < SILENCE_LIMIT_MS + 2_000, 'given up once two ping intervals passed without a message');
    },
  },
];

for (const gap of GAPS) {
  test(`after ${gap.name} the app shows the cart and the order status the server changed meanwhile`, async () => {
    const tokens = await e2e.emulator.do<{ access: string; refresh: string }>('issue_tokens', { userId: USER });
    const app = await openSignedIn(e2e);
    const { page } = app;

    await placePickupOrder(page);
    const placed = page.getByTestId('single-order');
    await placed.getByText('Заказ успешно создан').waitFor({ timeout: 15000 });
    const data = e2e.handle.state.data as { orders: { orders: Json[] } };
    const order = data.orders.orders.find((o) => o.customer === USER)!;
    await placed.getByText('Принят в работу', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByTestId('cart-badge').getByText('Корзина', { exact: true }).waitFor();
    assert.equal((await e2e.emulator.wsClients()).filter((c) => c.userId === USER).length, 1);

    // the network goes: the socket is cut (or goes quiet) and every reconnect refused for a while
    await e2e.emulator.clearRequests();
    const cutAt = Date.now();
    assert.equal(await e2e.emulator.socketGap(USER, gap.ms, { silent: gap.silent }), 1);
    // meanwhile the guest's other phone fills the cart and the kitchen finishes the order
    const cart = await api(tokens.access, 'GET', `/carts/current/?city=${CITY}`);
    await api(tokens.access, 'PUT', '/carts/set_params/', { cart: cart.uuid, sales_point: SP41, type: 'pickup', city: CITY });
    await api(tokens.access, 'POST', '/cart_items/', { cart: cart.uuid, size: CHEESECAKE_SIZE, quantity: 2, cart_item_modifiers: [] });
    await e2e.emulator.do('set_order_status', { uuid: order.uuid, status: 'ready' });

    // nothing of it reached the app: the sheet still shows the old status
    await page.waitForTimeout(2000);
    assert.equal(await placed.getByText('Принят в работу', { exact: true }).count(), 1);

    // the app is connected again once the gap is over, and then reads the order and the cart
    await placed.getByText('Готов к выдаче', { exact: true }).waitFor({ timeout: Math.max(gap.ms, SILENCE_LIMIT_MS) + 20000 });
    await page.getByTestId('cart-badge').getByText('578₽', { exact: true }).waitFor({ timeout: 5000 });
    const log = await e2e.emulator.requests();
    const upgrades = log.filter(upgrade);
    const back = upgrades.find((r) => r.status === 101);
    assert.ok(back, 'the app connected again');
    gap.check(upgrades, back, cutAt);
    assert.equal((await e2e.emulator.wsClients()).filter((c) => c.userId === USER).length, 1, 'one socket of the guest');
    const after = log.filter((r) => r.id > back.id && r.method === 'GET').map((r) => r.path);
    for (const path of ['/api/v1/carts/current/', '/api/v1/orders/', `/api/v1/orders/${order.uuid as string}/`]) {
      assert.ok(after.includes(path), `${path} read again after the reconnect`);
    }
    assert.ok(
      log.filter((r) => r.id < back.id && r.method === 'GET' && r.path.startsWith('/api/v1/orders/')).length === 0,
      'nothing read again before the connection was back',
    );
    await page.waitForTimeout(400);
    await app.screenshot(`ws-gap-order-caught-up${gap.silent ? '-quiet' : ''}`);
    // back on the home page, the bar's cart holds what the other phone put in
    await page.getByTestId('modal-layout-header').last().getByRole('button').first().tap();
    await placed.waitFor({ state: 'detached' });
    await page.getByTestId('cart-badge').getByText('578₽', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await app.screenshot(`ws-gap-cart-caught-up${gap.silent ? '-quiet' : ''}`);
    assert.deepEqual(unexpectedErrors(app.errors()), []);
  });
}
