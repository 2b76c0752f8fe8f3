// The guest's orders after checkout: the details sheet following pushed changes, the home card,
// paying again after the countdown, repeating an order into the cart, a review, and the history.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import users from '../emulator/fixtures/users.json';
import { type AppPage, boxEntries } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { placePickupOrder } from './support/guest';
import { setupE2E } from './support/harness';

/**
 * One emulator and browser serve every test here. A test signs in through openSignedIn, usually
 * places an order with placeOrder, and then moves that order on from the server side with
 * setStatus, so the app only learns of a change the way it would from a real server.
 */
const e2e = setupE2E();

/**
 * The same uuid signs the guest in, finds the placed order and picks the cart in the emulator's
 * state, so all three must stay the same account.
 */
const USER = users.accounts[0]!.uuid;
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
/** Чизкейк Нью-Йорк, 289 ₽, nothing to choose. */

type Json = Record<string, unknown>;

/**
 * Drops messages matching any of the three patterns, wherever they stand in the text. A test that
 * provokes an error of its own filters that one out itself.
 */
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED|Unsafe attempt to initiate navigation/.test(e));
/**
 * The path is compared whole, so requests for a single order, such as its payment or review, do
 * not count as a load of the list.
 */
const ordersList = (r: RequestLogEntry) => r.method === 'GET' && r.path === '/api/v1/orders/';
/**
 * A fixed pause to let the drawing come to rest before a picture; it proves nothing, so conditions
 * still need their own waits.
 */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * Signs in without the login screen: the refresh token is put in local storage before the app
 * starts. Returns once home and the bottom bar are visible and the greeting, if one came, is gone.
 */
async function openSignedIn(): Promise<AppPage> {
  const tokens = await e2e.emulator.do<{ refresh: string }>('issue_tokens', { userId: USER });
  const app = await e2e.openApp('/', { localStorage: { ...boxEntries('auth', { refresh: tokens.refresh }), ...boxEntries('system', { city: CITY }) } });
  const { page } = app;
  // The greeting can turn up at any moment and cover what a test wants to tap. Playwright runs
  // this handler before an action whenever the dialog is visible, for as long as the page lives.
  await page.addLocatorHandler(page.getByTestId('dialog-data-modal'), async () => {
    await page.getByText('Спасибо', { exact: true }).tap();
    await page.getByTestId('dialog-data-modal').waitFor({ state: 'detached' });
  });
  await page.getByTestId('route-home').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('bottom-bar-showMenu').waitFor({ state: 'visible', timeout: 15000 });
  // out of the way before any picture is taken
  const greeting = page.getByTestId('dialog-data-modal');
  // The greeting need not come: a wait that runs out becomes false instead of failing the test, at
  // the cost of the full 8 seconds.
  if (
    await greeting.waitFor({ timeout: 8000 }).then(
      () => true,
      () => false,
    )
  ) {
    // the locator handler may have closed it already
    await greeting
      .getByText('Спасибо', { exact: true })
      .tap({ timeout: 3000 })
      .catch(() => undefined);
    // The tap above may fail unnoticed, so this wait is the real check that the dialog has gone.
    await greeting.waitFor({ state: 'detached' });
  }
  return app;
}

/** A cheesecake for pickup at the avenue venue, paid in cash on receipt; the details sheet opens. */
async function placeOrder(app: AppPage): Promise<Json> {
  const { page } = app;
  await placePickupOrder(page);
  // The 201 has to be seen before the order is looked up in the emulator's state, otherwise
  // placedOnServer could run before it exists.
  await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === '/api/v1/carts/arrange/' && r.status === 201, { what: 'the order' });
  await details(page).getByText('Заказ успешно создан').waitFor({ timeout: 15000 });
  return placedOnServer();
}

const details = (page: Page) => page.getByTestId('single-order');

/**
 * Takes the guest's first order in the emulator's list. The guest has older orders too, as the
 * history test shows, so callers rely on a new order standing ahead of them.
 */
function placedOnServer(): Json {
  const data = e2e.handle.state.data as { orders: { orders: Json[] } };
  const order = data.orders.orders.find((o) => o.customer === USER);
  assert.ok(order, 'the emulator holds no order of the guest');
  return order;
}

async function setStatus(order: Json, status: string): Promise<void> {
  await e2e.emulator.do('set_order_status', { uuid: order.uuid, status });
}

/**
 * Sheets can lie over one another, so the last header is the one on top. Waiting until the sheet
 * is detached keeps the next tap from landing on it.
 */
async function closeDetails(page: Page): Promise<void> {
  await page.getByTestId('modal-layout-header').last().getByRole('button').first().tap();
  await details(page).waitFor({ state: 'detached' });
}

test('a placed order opens its details; pushed status changes reach the sheet and the home card without a new list', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await page.getByTestId('current-orders').waitFor({ timeout: 15000 });
  await settled(page);
  await app.screenshot('orders-home-cards');
  const order = await placeOrder(app);
  const sheet = details(page);
  await sheet.getByText(`№ ${order.number as string}`).waitFor();
  await sheet.getByText('Менеджер свяжется с Вами для подтверждения заказа').waitFor();
  await sheet.getByTestId('order-qr').waitFor();
  // The countdown is running on real time here, so any number of seconds is accepted.
  await page
    .getByTestId('single-order-retry')
    .getByText(/^Повторить попытку оплаты \(\d+ сек\)$/)
    .waitFor();
  await settled(page);
  await app.screenshot('orders-details-unpaid-countdown');

  // Forgets the list requests made while signing in and ordering; the check for none further down
  // covers only the time of the two status changes.
  await e2e.emulator.clearRequests();
  await setStatus(order, 'cooking');
  // Each status is awaited before the next is set, so both changes must reach the open sheet, not
  // just the last.
  await sheet.getByText('Готовится').waitFor({ timeout: 10000 });
  await setStatus(order, 'ready');
  await sheet.getByText('Готов к выдаче').waitFor({ timeout: 10000 });
  await closeDetails(page);
  const card = page.getByTestId(`current-order-${order.uuid as string}`);
  await card.getByText('Готов к выдаче').waitFor({ timeout: 10000 });
  await card.getByText(`Заказ №${order.number as string}`).waitFor();
  assert.equal(await card.getByTestId('progress-cell-active').count(), 5);
  assert.deepEqual((await e2e.emulator.requests()).filter(ordersList), [], 'the pushes alone moved the card');
  await settled(page);
  await app.screenshot('orders-home-card-ready');

  // the card opens the same order again
  await card.tap();
  await details(page).getByText('Готов к выдаче').waitFor({ timeout: 10000 });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('paying again once the countdown has run out sends one retry with the online type and its service', async () => {
  const app = await openSignedIn();
  const { page } = app;
  // Installed before the order is placed, so that the countdown starts on the controlled clock and
  // runFor can move it.
  await page.clock.install();
  const order = await placeOrder(app);
  const retry = page.getByTestId('single-order-retry');
  await retry.getByText(/^Повторить попытку оплаты \(15 сек\)$/).waitFor();
  // 15 seconds less 14 leaves the 1 awaited next; the 2 seconds after that carry the countdown
  // past zero, and the label loses its number.
  await page.clock.runFor(14000);
  await retry.getByText(/^Повторить попытку оплаты \(1 сек\)$/).waitFor();
  await page.clock.runFor(2000);
  await retry.getByText('Повторить попытку оплаты', { exact: true }).waitFor();
  // The label changing does not prove the button can be tapped, so its state is awaited
  // separately; a missing aria-disabled counts as enabled.
  await page.waitForFunction(() => document.querySelector('[data-testid="single-order-retry"]')?.getAttribute('aria-disabled') !== 'true', undefined, { timeout: 5000 });
  await retry.tap();
  const picker = page.getByTestId('payment-type-pick');
  await picker.getByText('Картой онлайн', { exact: true }).tap();
  await e2e.emulator.clearRequests();
  // Listening starts before the confirming tap, since a tab opened before the listener was there
  // would be missed. It is awaited only after the request has been checked.
  const tab = app.context.waitForEvent('page');
  await page.getByTestId('payment-type-confirm').tap();
  const path = `/api/v1/orders/${order.uuid as string}/apply_payments/`;
  const apply = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === path, { what: 'the payment retry' });
  assert.deepEqual(apply.body, { type: 'online', payment_service: 'web_form' });
  const payment = await tab;
  await payment.waitForURL(new RegExp(`/pay/${order.uuid as string}/$`));
  // Gives a second retry time to show up before the requests are counted.
  await page.waitForTimeout(500);
  assert.equal((await e2e.emulator.requests()).filter((r) => r.method === 'POST' && r.path === path).length, 1);
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('repeating a closed order checks it again at the tap, then repeats it once into the cart', async () => {
  const app = await openSignedIn();
  const { page } = app;
  const order = await placeOrder(app);
  await setStatus(order, 'closed');
  await details(page).getByText('Завершен').waitFor({ timeout: 10000 });
  // opened again from the home card, the closed order gets the server's verdict on repeating
  await closeDetails(page);
  await page.getByTestId(`current-order-${order.uuid as string}`).tap();
  const repeat = page.getByTestId('single-order-repeat');
  await repeat.getByText('Повторить заказ').waitFor({ timeout: 15000 });
  await settled(page);
  await app.screenshot('orders-details-closed');
  // Reopening the order already asked for a verdict; clearing the log leaves only the check made
  // by the tap to be counted.
  await e2e.emulator.clearRequests();
  await repeat.tap();
  const confirm = page.getByTestId('action-modal-bottom-sheet');
  await confirm.getByText('Повторить заказ?').waitFor({ timeout: 10000 });
  await confirm.getByText('Одно нажатие - и ваши любимые блюда снова в корзине.').waitFor();
  const checks = (await e2e.emulator.requests()).filter((r) => r.method === 'GET' && r.path === `/api/v1/orders/${order.uuid as string}/check_repeat_availability/`);
  assert.equal(checks.length, 1, 'the verdict is asked again at the tap');
  await settled(page);
  await app.screenshot('orders-repeat-confirmation');
  await confirm.getByTestId('action-modal-confirm').tap();
  await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === `/api/v1/orders/${order.uuid as string}/repeat/`, { what: 'the repeat' });
  await page.getByText('Чизкейк Нью-Йорк').last().waitFor({ timeout: 15000 });
  // The ending with both slashes matches the repeat itself and not check_repeat_availability,
  // which was also requested.
  const repeats = (await e2e.emulator.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/repeat/'));
  assert.equal(repeats.length, 1);
  // Read from the emulator's state rather than the screen, to show that the server's cart really
  // received the line.
  const cart = (e2e.handle.state.data as { carts: { by_user: Record<string, { lines: { size: string; quantity: number }[] }> } }).carts.by_user[USER];
  assert.equal(cart?.lines.length, 1, 'the cart holds the order line');
  await settled(page);
  await app.screenshot('orders-repeated-cart');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a review of a closed order is sent once; a failed send keeps the rating and the comment', async () => {
  const app = await openSignedIn();
  const { page } = app;
  const order = await placeOrder(app);
  await setStatus(order, 'closed');
  const card = page.getByTestId('order-review');
  await card.waitFor({ timeout: 15000 });
  await card.getByTestId('rating-star-4').tap();
  await card.getByTestId('order-review-comment').tap();
  await page.keyboard.type('Очень вкусно');
  await settled(page);
  await app.screenshot('orders-details-review');
  const path = `/api/v1/orders/${order.uuid as string}/set_review/`;
  // Set up before the tap so that it meets the first send. It is used up by that one request: the
  // second send gets a 200 with nothing reset in between.
  await e2e.emulator.fail({ method: 'PUT', path, status: 500, body: { detail: 'Ошибка' } });
  await e2e.emulator.clearRequests();
  await card.getByTestId('order-review-send').tap();
  await page.getByText('Не удалось создать отзыв').waitFor({ timeout: 10000 });
  assert.equal(await card.getByTestId('rating-star-4').getAttribute('aria-selected'), 'true');
  // Star 4 selected and star 5 not pins the kept rating at exactly 4.
  assert.equal(await card.getByTestId('rating-star-5').getAttribute('aria-selected'), 'false');
  assert.equal(await card.locator('textarea, input').first().inputValue(), 'Очень вкусно');

  await card.getByTestId('order-review-send').tap();
  await page.getByText('Отзыв успешно отправлен!').waitFor({ timeout: 10000 });
  await card.waitFor({ state: 'detached' });
  const sent = (await e2e.emulator.requests()).filter((r) => r.method === 'PUT' && r.path === path);
  // The log keeps failed requests as well, so index 0 is the 500 and index 1 the send that was
  // accepted.
  assert.equal(sent.length, 2, 'the failed send and the one that went through');
  assert.deepEqual(sent[1]!.body, { rating: 4, comment: 'Очень вкусно' });
  assert.equal(sent[1]!.status, 200);
  await details(page).getByTestId('order-tile-rating').getByText('4').waitFor();
  // The browser reports the provoked 500 in its console, so it is excused here and in no other
  // test.
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/500/.test(e)),
    [],
  );
});

test('the history loads page 1, then page 2 on "Показать еще"', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await page.getByTestId('bottom-bar-profile').tap();
  // Cleared before the history is opened, so list requests made by the home page are not taken for
  // page 1.
  await e2e.emulator.clearRequests();
  await page.getByTestId('profile-order-history').tap();
  const history = page.getByTestId('order-history-list');
  await history.getByText('№ Z-1043').waitFor({ timeout: 15000 });
  const first = await e2e.emulator.waitForRequest(ordersList, { what: 'page 1' });
  assert.deepEqual(first.query, { page: ['1'] });
  await settled(page);
  await app.screenshot('orders-history');
  // a paid order under way, opened from the history
  await history.getByText('№ Z-1043').tap();
  await details(page).getByText('Готовится').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('single-order-retry').count(), 0, 'nothing left to pay');
  await settled(page);
  await app.screenshot('orders-details-paid');
  await closeDetails(page);
  const more = page.getByTestId('order-history-more');
  await more.scrollIntoViewIfNeeded();
  await more.tap();
  await history.getByText('№ Z-980').waitFor({ timeout: 10000 });
  const pages = (await e2e.emulator.requests()).filter(ordersList).map((r) => r.query);
  // Two requests in all: opening an order and closing it again in between did not load page 1 a
  // second time.
  assert.deepEqual(pages, [{ page: ['1'] }, { page: ['2'] }]);
  assert.equal(await more.count(), 0, 'no page after the last');
  await history.getByText('№ Z-980').tap();
  // The status text may stand in more than one place on the sheet, and Playwright refuses a
  // locator that matches several elements.
  await details(page).getByText('Завершен').first().waitFor({ timeout: 10000 });
  await details(page).getByTestId('order-tile-rating').waitFor();
  await settled(page);
  await app.screenshot('orders-details-closed-rated');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
