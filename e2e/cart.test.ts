// The cart as a signed-in guest sees it in the ordering wizard, against the emulator's server-held
// cart: quantities and deletions reaching the server, bonuses from the demo wallet, refused and lost
// changes rolled back with their notices, and carts pushed over the websocket.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import users from '../emulator/fixtures/users.json';
import { type AppPage, boxEntries } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { callAsGuest, closeGreetingWhenShown, openSignedIn, typeInto } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

/**
 * The demo account whose tokens the tests issue and expire, whose socket gets the pushed cart and
 * whose first wallet pays the bonuses.
 */
const USER = users.accounts[0]!.uuid;
/**
 * The same city goes into the set-up's cart calls and into the app's stored state, so that both
 * work on one and the same cart.
 */
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
const SP41 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
/** Поке с тунцом 579 ₽ and Чизкейк Нью-Йорк 289 ₽ of the venue's menu. */
const POKE = '652a34e6-def2-5aa8-8dea-8910e94aa4f4';
/**
 * Like the poke's id, this is sent as a `size` when a line is added. The cart line gets a uuid of
 * its own, and request paths and tile test ids are built from that one.
 */
const CHEESECAKE = '0243aff1-7974-5ba2-a1df-62b19ee23c5c';

/**
 * Values stay unknown, so each test casts the fields it reads out of a body.
 */
type Json = Record<string, unknown>;
/**
 * Just the part of a cart line the tests read: `uuid` names the line in paths and test ids,
 * `size.uuid` tells which dish it holds.
 */
interface Line {
  uuid: string;
  quantity: number;
  size: { uuid: string };
}

/** Pictures of the demo menu live on a host the test machine cannot reach; nothing else may fail. */
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED/.test(e));

/**
 * Paths are given here without the /api/v1 prefix, while the request log lists them with it.
 */
const api = (token: string, method: string, path: string, body?: unknown): Promise<Json> => callAsGuest(e2e, token, method, path, body);

/**
 * Registered for the guest in delivery mode only; a pickup cart is set up without it.
 */
const COVERED = {
  address: 'Калининград, улица Дзержинского, 150',
  coords: { latitude: 54.682, longitude: 20.5 },
  city: 'Калининград',
  street: 'улица Дзержинского',
  house: '150',
};

/**
 * A cart at the avenue venue holding one poke and one cheesecake, for pickup or for delivery to an
 * address its area covers; the app then starts signed in and the bar's cart opens it.
 */
async function openWithCart(type: 'pickup' | 'delivery' = 'pickup'): Promise<{ app: AppPage; token: string; lines: { poke: string; cheesecake: string } }> {
  // The access token serves the set-up's own calls, and the app is handed the refresh token alone.
  const tokens = await e2e.emulator.do<{ access: string; refresh: string }>('issue_tokens', { userId: USER });
  const cart = await api(tokens.access, 'GET', `/carts/current/?city=${CITY}`);
  // For pickup this is an empty object, so the spread below adds no `delivery_address` key to the
  // request at all.
  const address =
    type === 'delivery' ? { delivery_address: (await e2e.emulator.do<{ uuid: string }>('add_delivery_address', { userId: USER, address: COVERED })).uuid } : {};
  // The venue, the type and both lines are in place before the app opens, so its first read of the
  // cart already finds them.
  await api(tokens.access, 'PUT', '/carts/set_params/', { cart: cart.uuid, sales_point: SP41, type, city: CITY, ...address });
  await api(tokens.access, 'POST', '/cart_items/', { cart: cart.uuid, size: POKE, quantity: 1, cart_item_modifiers: [] });
  // The answer to this second addition holds both lines, which is why the ids are read from it and
  // not from the first one.
  const filled = await api(tokens.access, 'POST', '/cart_items/', { cart: cart.uuid, size: CHEESECAKE, quantity: 1, cart_item_modifiers: [] });
  const lines = filled.cart_items as Line[];
  // A size missing from the answer throws here, so a failed set-up stops before the app is opened.
  const idOf = (size: string) => lines.find((l) => l.size.uuid === size)!.uuid;

  const app = await e2e.openApp('/', { localStorage: { ...boxEntries('auth', { refresh: tokens.refresh }), ...boxEntries('system', { city: CITY }) } });
  const { page } = app;
  // the server greets the demo guest a moment after the home page starts
  await closeGreetingWhenShown(page);
  await page.getByTestId('route-home').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('bottom-bar-cart').waitFor({ state: 'visible', timeout: 15000 });
  // the bar's cart resumes the wizard on the cart step
  await page.getByTestId('bottom-bar-cart').tap();
  await page.getByTestId('cart-view').waitFor({ state: 'visible', timeout: 15000 });
  // A tap or a screenshot taken while the sheet still slides could miss its target, so the tests
  // get the page once it is at rest.
  await sheetSettled(page);
  return { app, token: tokens.access, lines: { poke: idOf(POKE), cheesecake: idOf(CHEESECAKE) } };
}

/** The wizard sheet has slid up (its top at the top of the screen). */
async function sheetSettled(page: Page): Promise<void> {
  // More than one sheet can be in the page at a time; the last in document order is the one
  // measured.
  const sheet = page.getByTestId('sheet').last();
  // Fifty tries with 50 ms pauses give the slide about 2.5 s. Running out of tries throws nothing:
  // the caller simply goes on.
  for (let i = 0; i < 50; i++) {
    const box = await sheet.boundingBox();
    // The box is null while the sheet is not visible, which counts as not settled. A top at 0.4 px
    // passes, one at 12 px is polled again.
    if (box !== null && Math.abs(box.y) < 1) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * A locator is looked up afresh at each use, so it stays valid when the app redraws the cart.
 */
const tile = (page: Page, line: string): Locator => page.getByTestId(`cart-item-${line}`);
const quantityOf = (page: Page, line: string) => tile(page, line).getByTestId('quantity-value');

/**
 * Polls until the trimmed text equals `text` exactly, so "3" is not met by "13". A read that fails
 * counts as empty text and is tried again.
 */
async function shows(locator: Locator, text: string, timeout = 10000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const now = (await locator.innerText().catch(() => '')).trim();
    if (now === text) return;
    // The deadline is checked after a read, so the text is read at least once, and the error
    // carries the last text seen.
    if (Date.now() > until) throw new Error(`expected "${text}", the page shows "${now}"`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Builds a predicate for one line that serves both `waitForRequest` and `filter`. It matches PUT
 * and DELETE alike and leaves out the browser's OPTIONS preflights, which share the path.
 */
const lineChange = (line: string) => (r: RequestLogEntry) => r.path === `/api/v1/cart_items/${line}/` && r.method !== 'OPTIONS';
/** Waits for the notice, then for it to close (after its 5 s), so that it covers nothing the next tap needs. */
async function notice(page: Page, text: string): Promise<void> {
  const tile = page.getByText(text, { exact: true }).first();
  // This returns as soon as the notice is visible, so that a test can check the rollback while it
  // is still on screen; `noticeGone` does the waiting for its end.
  await tile.waitFor({ state: 'visible', timeout: 10000 });
}
/**
 * Call it after `notice`: a text that is not in the page counts as hidden too, so on its own this
 * would pass before the notice had appeared.
 */
async function noticeGone(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'hidden', timeout: 10000 });
}

// Quick taps on one line are gathered into a single request, and a change of another line must not
// swallow the one still waiting. The first part checks this for two changes, the second for a
// deletion.
test('quick changes of two lines both reach the server; a deleted line leaves the cart', async () => {
  const { app, lines } = await openWithCart();
  const { page } = app;
  await page.getByText('2 товара', { exact: true }).waitFor();
  // The starting sum is 579 + 289 = 868.
  await page.getByText('Оформить заказ 868₽').waitFor();
  await app.screenshot('cart-step');

  await e2e.emulator.clearRequests();
  // Two taps take the poke from 1 to 3, and the first request seen for it must already carry 3.
  // The cheesecake is tapped right after, without waiting for the poke's request.
  await tile(page, lines.poke).getByTestId('quantity-plus').tap();
  await tile(page, lines.poke).getByTestId('quantity-plus').tap();
  await tile(page, lines.cheesecake).getByTestId('quantity-plus').tap();
  const poke = await e2e.emulator.waitForRequest(lineChange(lines.poke), { what: 'the poke line change' });
  const cheesecake = await e2e.emulator.waitForRequest(lineChange(lines.cheesecake), { what: 'the cheesecake line change' });
  assert.deepEqual([poke.method, (poke.body as Json).quantity, poke.status], ['PUT', 3, 200]);
  assert.deepEqual([cheesecake.method, (cheesecake.body as Json).quantity, cheesecake.status], ['PUT', 2, 200]);
  // the sums are the server's: 3 × 579 + 2 × 289
  await page.getByText('Оформить заказ 2315₽').waitFor();
  await shows(quantityOf(page, lines.poke), '3');
  await shows(quantityOf(page, lines.cheesecake), '2');
  await app.screenshot('cart-quantities');

  // The cheesecake's earlier PUT would be counted by the check of a single request below, so the
  // log is emptied first.
  await e2e.emulator.clearRequests();
  // From 2 the taps lead through 1 to 0. Zero is sent as a DELETE, and the passing 1 must not go
  // out as a PUT.
  await tile(page, lines.cheesecake).getByTestId('quantity-minus').tap();
  await tile(page, lines.cheesecake).getByTestId('quantity-minus').tap();
  const deletion = await e2e.emulator.waitForRequest((r) => r.method === 'DELETE' && r.path === `/api/v1/cart_items/${lines.cheesecake}/`, { what: 'the deletion' });
  assert.equal(deletion.status, 200);
  assert.equal((await e2e.emulator.requests()).filter(lineChange(lines.cheesecake)).length, 1, 'only the deletion was sent');
  await tile(page, lines.cheesecake).waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText('1 товар', { exact: true }).waitFor();
  // Only the pokes are left: 3 × 579 = 1737.
  await page.getByText('Оформить заказ 1737₽').waitFor();
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('bonuses of the demo wallet are applied and cancelled with the sums the server computes', async () => {
  const { app } = await openWithCart();
  const { page } = app;
  // 30 % of 868 may be paid with bonuses: 260 of the wallet's 450
  const row = page.getByTestId('cart-bonus-row');
  // 30 % of 868 is 260.4, offered as a whole 260; the wallet's 450 would cover more, so the share
  // is the limit here.
  await row.getByText('Применить 260 из 450 бонусов').waitFor({ timeout: 10000 });
  await app.screenshot('cart-bonuses');
  await e2e.emulator.clearRequests();
  await row.getByRole('switch').tap();
  const apply = await e2e.emulator.waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/', { what: 'the bonus payment' });
  // The whole list is compared, so exactly one payment may be sent; its id is the fixture wallet's
  // uuid behind "wp-".
  assert.deepEqual((apply.body as Json).applied_wallet_payments, [{ wallet_payment: `wp-${users.accounts[0]!.wallets[0]!.uuid}`, applied_sum: 260 }]);
  // 868 − 260 = 608.
  await page.getByText('Оформить заказ 608₽').waitFor();
  assert.equal(await row.getByRole('switch').isChecked(), true);
  await app.screenshot('cart-bonuses-applied');

  // The cancel has the same method and path as the payment before it, so the payment must be out
  // of the log before the wait below.
  await e2e.emulator.clearRequests();
  await row.getByRole('switch').tap();
  const cancel = await e2e.emulator.waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/', { what: 'the cancel' });
  // Cancelling is an explicit empty list, not a missing field.
  assert.deepEqual((cancel.body as Json).applied_wallet_payments, []);
  await page.getByText('Оформить заказ 868₽').waitFor();
  assert.equal(await row.getByRole('switch').isChecked(), false);
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

// Both failures follow one course: the new quantity shows at once, the notice comes, the old
// quantity returns. Only the notice differs, between an answer of 500 and a connection cut without
// an answer.
test('a refused change rolls back with "Не удалось изменить корзину"; a lost one with the connection notice', async () => {
  const { app, lines } = await openWithCart();
  const { page } = app;
  await e2e.emulator.fail({ method: 'PUT', path: `/api/v1/cart_items/${lines.poke}/`, status: 500 });
  await tile(page, lines.poke).getByTestId('quantity-plus').tap();
  // The raised quantity has to be checked before the notice, since the rollback then puts 1 back.
  await shows(quantityOf(page, lines.poke), '2');
  await notice(page, 'Не удалось изменить корзину');
  await shows(quantityOf(page, lines.poke), '1');
  await page.getByText('Оформить заказ 868₽').waitFor();
  await app.screenshot('cart-refused');
  // The next tap is on the same page, so the notice must be out of its way first.
  await noticeGone(page, 'Не удалось изменить корзину');

  // Chromium sends an idempotent request again when a kept-alive connection is lost, sometimes more
  // than once: every attempt is cut (the rule is cleared below).
  await e2e.emulator.fail({ method: 'PUT', path: `/api/v1/cart_items/${lines.cheesecake}/`, drop: true, times: 5 });
  await tile(page, lines.cheesecake).getByTestId('quantity-plus').tap();
  await shows(quantityOf(page, lines.cheesecake), '2');
  await notice(page, 'Проверьте подключение к интернету');
  await shows(quantityOf(page, lines.cheesecake), '1');
  await app.screenshot('cart-connection-lost');
  await noticeGone(page, 'Проверьте подключение к интернету');
  // How many of the five cuts were used depends on the browser's repeats; this removes whatever is
  // left of the rules.
  await fetch(`${e2e.emulator.url}/_emulator/fail`, { method: 'DELETE' });

  // the next tap starts from the server's quantity again
  await e2e.emulator.clearRequests();
  await tile(page, lines.poke).getByTestId('quantity-plus').tap();
  const next = await e2e.emulator.waitForRequest(lineChange(lines.poke), { what: 'the next change' });
  // 1 + 1 = 2. Had the refused change stayed in the app's count, this tap would have sent 3.
  assert.equal((next.body as Json).quantity, 2);
  // the notices of the failures are expected console errors of the failed requests
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/status of 500|ERR_FAILED|Failed to fetch|ERR_CONNECTION|ERR_EMPTY_RESPONSE/.test(e)),
    [],
  );
});

/** The guest's cart lines as the emulator holds them: size and quantity. */
async function serverLines(token: string): Promise<{ size: string; quantity: number }[]> {
  // The cart is read directly from the emulator, past the app, so it shows what the server holds
  // whatever the screen says. The order of lines matters to the comparisons: poke first, as it was
  // added.
  const cart = await api(token, 'GET', `/carts/current/?city=${CITY}`);
  return (cart.cart_items as Line[]).map((l) => ({ size: l.size.uuid, quantity: l.quantity }));
}

// Here the server does make the change and only its answer is lost, so rolling back would show a
// wrong cart. The app has to read the cart again and show what it finds.
test('a change whose answer is lost shows the quantity the server made; a lost deletion leaves the line gone and the next deletion works', async () => {
  const { app, token, lines } = await openWithCart();
  const { page } = app;
  await page.getByText('Оформить заказ 868₽').waitFor();

  await e2e.emulator.clearRequests();
  // With `lose` the change is still made, as the server's lines below confirm with a quantity of
  // 2.
  await e2e.emulator.fail({ method: 'PUT', path: `/api/v1/cart_items/${lines.poke}/`, lose: true });
  await tile(page, lines.poke).getByTestId('quantity-plus').tap();
  const lost = await e2e.emulator.waitForRequest(lineChange(lines.poke), { what: 'the lost change' });
  assert.equal((lost.body as Json).quantity, 2);
  // the app reads the cart again before it rolls anything back
  await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === '/api/v1/carts/current/' && r.id > lost.id, { what: 'the cart read again' });
  // 2 × 579 + 289 = 1447, the sum with the change in it.
  await page.getByText('Оформить заказ 1447₽').waitFor();
  // A rollback arriving late would slip past an immediate check, so the quantity is looked at
  // again after a second.
  await page.waitForTimeout(1000);
  await shows(quantityOf(page, lines.poke), '2');
  assert.deepEqual(await serverLines(token), [
    { size: POKE, quantity: 2 },
    { size: CHEESECAKE, quantity: 1 },
  ]);
  await app.screenshot('cart-lost-change');

  await e2e.emulator.fail({ method: 'DELETE', path: `/api/v1/cart_items/${lines.cheesecake}/`, lose: true });
  await tile(page, lines.cheesecake).getByTestId('quantity-minus').tap();
  const deletion = await e2e.emulator.waitForRequest((r) => r.method === 'DELETE' && r.path === `/api/v1/cart_items/${lines.cheesecake}/`, { what: 'the lost deletion' });
  // The log still holds the cart read that followed the lost change; comparing ids accepts only a
  // read made after this deletion.
  await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === '/api/v1/carts/current/' && r.id > deletion.id, { what: 'the cart read again' });
  // 2 × 579 = 1158, with the cheesecake gone.
  await page.getByText('Оформить заказ 1158₽').waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await tile(page, lines.cheesecake).count(), 0, 'the deleted line stays gone');

  // the next deletion reaches the server and is taken; nothing was refused on the way
  await tile(page, lines.poke).getByTestId('quantity-minus').tap();
  // Waiting for the 1 keeps the two taps apart, so the second one starts from 1 and becomes a
  // deletion.
  await shows(quantityOf(page, lines.poke), '1');
  await tile(page, lines.poke).getByTestId('quantity-minus').tap();
  const next = await e2e.emulator.waitForRequest((r) => r.method === 'DELETE' && r.path === `/api/v1/cart_items/${lines.poke}/`, { what: 'the next deletion' });
  assert.equal(next.status, 200);
  const refused = (await e2e.emulator.requests({ path: '/api/v1/cart_items/' })).filter((r) => r.status === 404);
  assert.deepEqual(refused, []);
  assert.deepEqual(await serverLines(token), []);
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/ERR_FAILED|Failed to fetch|ERR_CONNECTION|ERR_EMPTY_RESPONSE/.test(e)),
    [],
  );
});

test('a cart pushed over the websocket redraws the cart', async () => {
  const { app, token, lines } = await openWithCart();
  const { page } = app;
  const cart = await api(token, 'GET', `/carts/current/?city=${CITY}`);
  // A copy of the server's cart with the cheesecake raised to 4: 4 × 289 = 1156, and with the
  // poke's 579 the total is 1735. The emulator's own cart keeps quantity 1, so these figures can
  // reach the screen only through the push.
  const pushed = {
    ...cart,
    cart_items: (cart.cart_items as (Line & Json)[]).map((l) =>
      l.uuid === lines.cheesecake ? { ...l, quantity: 4, discounted_total_sum: 1156, total_sum: 1156, sum: 1156 } : l,
    ),
    discounted_total_sum: 1735,
  };
  // The count of deliveries is checked first, so an app that is not listening fails with that
  // message and not with a timeout on the quantity.
  const delivered = await e2e.emulator.push(USER, { uuid: 'push-1', type: 'cart.updated', data: pushed });
  assert.ok(delivered > 0, 'the app listens on the websocket');
  await shows(quantityOf(page, lines.cheesecake), '4');
  await tile(page, lines.cheesecake).getByText('1156₽').waitFor();
  await page.getByText('Оформить заказ 1735₽').waitFor();
  await app.screenshot('cart-pushed');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

// One long walk through a single cart, each step building on the one before. The sum starts at 868
// + 290 = 1158; the promo code takes off 86.80, which gives 781.20 + 290 = 1071.20; clearing then
// empties the cart.
test('a delivery cart as the guest sees it: tiers, bonuses, promo code, guests, gifts, suggestions, clearing and the empty cart', async () => {
  // the avenue venue lets the guest set the number of guests
  const state = (await (await fetch(`${e2e.emulator.url}/_emulator/state`)).json()) as { sale_points: Json[] };
  // Only the one venue gets a new settings object; its other settings and the other venues are
  // carried over, because the whole list is sent back.
  const venues = state.sale_points.map((v) => (v.uuid === SP41 ? { ...v, settings: { ...(v.settings as Json), allow_set_guest_count: true } } : v));
  // The setting is changed before the app starts, so the app meets it from its first request on.
  await e2e.emulator.setState({ sale_points: venues });
  const { app } = await openWithCart('delivery');
  const { page } = app;
  const pinned = page.getByTestId('cart-pinned');
  await pinned.getByText('Доставка 290 ₽').waitFor({ timeout: 10000 });
  await pinned.getByText('Бесплатная доставка от 3000 ₽').waitFor();
  // 868 is below the 3000 that makes delivery free, so the 290 is added.
  await pinned.getByText('Оформить заказ 1158₽').waitFor();
  await app.screenshot('cart-delivery');

  // down to the end of the cart, as a guest's swipe would take it
  await page.evaluate(() => {
    // The first child of the cart view is the element that scrolls. Setting its position to the
    // full height is enough, as the browser limits it to the furthest possible one.
    const list = document.querySelector('[data-testid="cart-view"]')?.firstElementChild as HTMLElement | null;
    if (list) list.scrollTop = list.scrollHeight;
  });
  // Proves that the list really moved: with nothing to scroll the position would stay 0 and the
  // wait would time out.
  await page.waitForFunction(() => ((document.querySelector('[data-testid="cart-view"]')?.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) > 100);
  await new Promise((r) => setTimeout(r, 300));
  await app.screenshot('cart-extras');

  await e2e.emulator.clearRequests();
  await page.getByTestId('cart-guests').getByTestId('quantity-plus').tap();
  const guests = await e2e.emulator.waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/', { what: 'the guest count' });
  // One tap on plus gives 2, so the count starts from 1.
  assert.equal((guests.body as Json).guest_count, 2);

  await page.getByTestId('cart-promocode').tap();
  await page.getByTestId('input-modal').waitFor();
  await page.getByText('Промокод', { exact: true }).waitFor();
  await sheetSettled(page);
  await app.screenshot('cart-promocode-sheet');
  await typeInto(page.getByTestId('input-modal').getByRole('textbox'), 'ZEST10');
  // The guest count went out with the same method and path, so the log is emptied right before the
  // code is applied.
  await e2e.emulator.clearRequests();
  await page.getByTestId('input-modal-apply').tap();
  const promo = await e2e.emulator.waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/', { what: 'the promo code' });
  assert.equal((promo.body as Json).promo_code, 'ZEST10');
  // 10 % off 868, delivery 290 on the rest
  await pinned.getByText('Оформить заказ 1071.20₽').waitFor({ timeout: 10000 });
  await page.getByTestId('cart-promocode').getByText('ZEST10').waitFor();
  await page.getByTestId('input-modal').waitFor({ state: 'detached' });
  await app.screenshot('cart-promocode-applied');

  await page.getByTestId('cart-clear').tap();
  await page.getByText('Вы точно хотите очистить корзину?').waitFor();
  await new Promise((r) => setTimeout(r, 400));
  await app.screenshot('cart-clear-confirm');
  await page.getByTestId('confirmation-dialog-confirm').tap();
  await page.getByTestId('empty-cart').waitFor({ timeout: 10000 });
  await page.getByTestId('empty-cart-text').waitFor();
  await page.getByTestId('confirmation-dialog').waitFor({ state: 'detached' });
  await app.screenshot('cart-empty');
  // `openWithCart` does not return the cart's uuid, so the request is found by the shape of its
  // path. If none was sent, the status below is undefined and the check fails.
  const cleared = (await e2e.emulator.requests()).find((r) => r.method === 'PUT' && /\/carts\/[^/]+\/clear\/$/.test(r.path));
  assert.equal(cleared?.status, 200);

  await page.getByTestId('empty-cart-order').tap();
  // The wizard goes straight to the menu here, where the cart had a venue set; in the next test,
  // which sets none, it begins with the choice of venue.
  await page.getByTestId('modal-layout-header').last().getByText('Меню', { exact: true }).waitFor({ timeout: 10000 });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('the cart tapped first thing in a session, while it is empty, says so; "Заказать" starts the wizard', async () => {
  const app = await openSignedIn(e2e);
  const { page } = app;
  // The app must have its cart before the tap, so that the tap meets a cart known to be empty. The
  // log is emptied only afterwards, which leaves just what the tap causes.
  await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === '/api/v1/carts/current/' && r.status === 200, { what: 'the cart' });
  await e2e.emulator.clearRequests();
  await page.getByTestId('bottom-bar-cart').tap();
  await page
    .getByTestId('empty-cart')
    .getByText(/^Корзина пуста!/)
    .waitFor({ timeout: 10000 });
  await sheetSettled(page);
  await app.screenshot('cart-empty-first-tap');
  // an empty cart is told without asking the server to change anything
  const changes = (await e2e.emulator.requests()).filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS' && r.path.startsWith('/api/v1/cart'));
  // The path test takes in both the carts and the cart items calls, so neither a new cart nor a
  // changed line may be sent.
  assert.deepEqual(changes, []);
  await page.getByTestId('empty-cart-order').tap();
  await page.getByTestId('modal-layout-header').last().getByText('Выбор заведения', { exact: true }).waitFor({ timeout: 15000 });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

// Only the access token is expired, so the renewal can succeed. The change is refused with 401,
// the token renewed and the same change sent again, without the guest seeing a notice.
test('an access token that expires mid-session is renewed once and the change goes again with the new one', async () => {
  const { app, lines } = await openWithCart();
  const { page } = app;
  await page.getByText('Оформить заказ 868₽').waitFor();
  await e2e.emulator.do('expire_tokens', { userId: USER });
  await e2e.emulator.clearRequests();
  // a double tap: one change of two, sent once
  await tile(page, lines.poke).getByTestId('quantity-plus').tap();
  await tile(page, lines.poke).getByTestId('quantity-plus').tap();
  // The refused first attempt matches the line as well; asking for status 200 picks out the
  // repeat.
  const repeat = await e2e.emulator.waitForRequest((r) => lineChange(lines.poke)(r) && r.status === 200, { what: 'the change sent again' });
  // 3 × 579 + 289 = 2026.
  await page.getByText('Оформить заказ 2026₽').waitFor();
  await shows(quantityOf(page, lines.poke), '3');
  await app.screenshot('cart-renewed-session');

  const log = (await e2e.emulator.requests()).filter((r) => r.method !== 'OPTIONS' && (lineChange(lines.poke)(r) || r.path === '/api/v1/users/refresh/'));
  // The first request sets what counts as the old token, and the others are compared with it. An
  // empty log gives undefined here and then fails on the list itself.
  const expired = log[0]?.headers.authorization;
  // The log is compared in order and in full, so a second renewal or a third PUT would fail. The
  // renewal itself still carries the old header, and its body has no quantity, hence the null.
  assert.deepEqual(
    log.map((r) => [r.method, r.path, r.status, r.headers.authorization === expired ? 'old' : 'new', (r.body as Json | null)?.quantity ?? null]),
    [
      ['PUT', `/api/v1/cart_items/${lines.poke}/`, 401, 'old', 3],
      ['POST', '/api/v1/users/refresh/', 200, 'old', null],
      ['PUT', `/api/v1/cart_items/${lines.poke}/`, 200, 'new', 3],
    ],
  );
  assert.equal(await page.getByText('Не удалось изменить корзину').count(), 0);
  // The token is taken from the repeated request, since the one issued at set-up has expired and
  // could not read the cart.
  assert.deepEqual(await serverLines(repeat.headers.authorization!.slice('Bearer '.length)), [
    { size: POKE, quantity: 3 },
    { size: CHEESECAKE, quantity: 1 },
  ]);
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/status of 401/.test(e)),
    [],
  );
});

test('a session the server ended mid-session opens the sign-in page after one refused renewal', async () => {
  const { app, lines } = await openWithCart();
  const { page } = app;
  await page.getByText('Оформить заказ 868₽').waitFor();
  // With `refresh` the refresh token ends too, so the renewal is refused as well and the app has
  // no way to go on.
  await e2e.emulator.do('expire_tokens', { userId: USER, refresh: true });
  await e2e.emulator.clearRequests();
  await tile(page, lines.poke).getByTestId('quantity-plus').tap();
  await page.getByTestId('phone-page').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('phone-field').waitFor({ state: 'visible' });
  // Besides letting the page come to rest for the screenshot, the pause gives any further request
  // time to reach the log.
  await page.waitForTimeout(700);
  await app.screenshot('cart-session-ended');
  const log = (await e2e.emulator.requests()).filter((r) => r.method !== 'OPTIONS' && (lineChange(lines.poke)(r) || r.path === '/api/v1/users/refresh/'));
  // Exactly two entries: the refused change and the refused renewal. The change is not repeated
  // and the renewal not tried again.
  assert.deepEqual(
    log.map((r) => [r.method, r.path, r.status]),
    [
      ['PUT', `/api/v1/cart_items/${lines.poke}/`, 401],
      ['POST', '/api/v1/users/refresh/', 401],
    ],
  );
  // the session is gone from the device too
  assert.equal(await page.evaluate(() => localStorage.getItem('zestoria:box:auth:refresh')), 'null');
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/status of 401/.test(e)),
    [],
  );
});

// Unlike a refused renewal, an unanswered one says nothing about the session, so the guest gets
// the connection notice and the old quantity, not the sign-in page.
test('a renewal whose answer is lost sends the change no second time and says the connection failed', async () => {
  const { app, token, lines } = await openWithCart();
  const { page } = app;
  await page.getByText('Оформить заказ 868₽').waitFor();
  await e2e.emulator.do('expire_tokens', { userId: USER });
  await e2e.emulator.fail({ method: 'POST', path: '/api/v1/users/refresh/', lose: true });
  await e2e.emulator.clearRequests();
  await tile(page, lines.poke).getByTestId('quantity-plus').tap();
  await notice(page, 'Проверьте подключение к интернету');
  await shows(quantityOf(page, lines.poke), '1');
  await app.screenshot('cart-renewal-lost');
  const all = (await e2e.emulator.requests()).filter((r) => r.method !== 'OPTIONS');
  // the change went once and was not repeated: its renewal got no answer
  assert.deepEqual(
    all.filter(lineChange(lines.poke)).map((r) => [r.method, r.status]),
    [['PUT', 401]],
  );
  // each call refused meanwhile tried its one renewal with the token the app holds (the browser
  // sends an unanswered request again by itself, so one renewal may show more than once)
  const refreshes = all.filter((r) => r.path === '/api/v1/users/refresh/');
  const refused = all.filter((r) => r.status === 401);
  assert.ok(refreshes.length >= 1);
  // The number of renewals is left open, but all must have the same body: different bodies would
  // mean that the app had sent another token in between.
  assert.equal(new Set(refreshes.map((r) => JSON.stringify(r.body))).size, 1);
  // None of the refusals was a renewal, so what failed there was the connection and not the
  // session.
  assert.ok(refused.every((r) => r.path !== '/api/v1/users/refresh/'));
  assert.equal(await page.getByText('Не удалось изменить корзину').count(), 0);
  // the server took nothing: its cart is as it was (read with a token of its own)
  const fresh = await e2e.emulator.do<{ access: string }>('issue_tokens', { userId: USER });
  // Makes sure the cart is not read with the token expired above, which the server would refuse.
  assert.notEqual(fresh.access, token);
  assert.deepEqual(await serverLines(fresh.access), [
    { size: POKE, quantity: 1 },
    { size: CHEESECAKE, quantity: 1 },
  ]);
  // The 401 of the refused calls and the browser's messages about the cut connection belong to
  // this scenario; anything else still fails the test.
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/status of 401|ERR_EMPTY_RESPONSE|ERR_FAILED|Failed to fetch|ERR_CONNECTION/.test(e)),
    [],
  );
});
