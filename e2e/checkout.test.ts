// The checkout as a signed-in guest meets it, each time from the menu to a placed order: pickup paid
// in cash, delivery paid on the payment page, fast payment through the bank picker, part paid with
// bonuses, a double tap on the order button, and a payment the platform refuses.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import users from '../emulator/fixtures/users.json';
import type { AppPage } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { openSignedIn as openSignedInAs, orderButtonReady, recordOpenedLinks, stepTitle } from './support/guest';
import { setupE2E } from './support/harness';

/**
 * The tests drive the app in a browser page and check the result both on screen and in the
 * emulator's request log or state. toCheckout brings a signed-in page to the checkout step; a test
 * then usually picks a payment kind, waits for the order button and taps it, and arrangeCall finds
 * the resulting request in the log. They go through the one e2e harness, so a test clears the log
 * before the action it measures and compares order counts with a number taken beforehand. Faults
 * have to be set before the request they are meant to hit.
 */
const e2e = setupE2E();

/**
 * Orders and carts in the emulator's state are looked up by this id, so the lookups only work
 * while openSignedIn signs in as this same first fixture account.
 */
const USER = users.accounts[0]!.uuid;
/**
 * Used to build the menu path that the load-failure test breaks. It has to be the venue toCheckout
 * picks by the text "Ленинский", or the fault would never be hit.
 */
const SP41 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
/** Чизкейк Нью-Йорк, 289 ₽, nothing to choose. */
const CHEESECAKE = 'f590e338-c51d-55fe-8351-d3921484da78';
/**
 * The address text serves twice: it is saved for the guest through the emulator, and toCheckout
 * looks for a radio button with exactly this name. Changing it in one place only would leave the
 * delivery path without an address to tap.
 */
const COVERED = {
  address: 'Калининград, улица Дзержинского, 150',
  coords: { latitude: 54.682, longitude: 20.5 },
  city: 'Калининград',
  street: 'улица Дзержинского',
  house: '150',
};

type Json = Record<string, unknown>;

// The web build's payment tab is cut from its opener, so the browser refuses to close it from the app.
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED|Unsafe attempt to initiate navigation/.test(e));
/**
 * Matches on method and path alone, so a call that has no answer yet (status null) counts too.
 * Tests that care whether the server answered add their own status check.
 */
const arrangeCall = (r: RequestLogEntry) => r.method === 'POST' && r.path === '/api/v1/carts/arrange/';

const openSignedIn = () => openSignedInAs(e2e);

/**
 * Through the wizard to the avenue venue's menu (pickup, or delivery to the covered address),
 * `count` cheesecakes into the cart, on to the checkout; `atCart` runs on the cart step.
 */
async function toCheckout(
  app: AppPage,
  opts: { delivery?: boolean; count?: number; atCart?: (page: Page) => Promise<void>; atMenu?: (page: Page) => Promise<void> } = {},
): Promise<void> {
  const { page } = app;
  await page.getByTestId('bottom-bar-showMenu').tap();
  await stepTitle(page, 'Выбор заведения');
  await page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  await stepTitle(page, 'Способ доставки');
  if (opts.delivery) {
    await page.getByRole('button', { name: 'Доставка', exact: true }).first().tap();
    await stepTitle(page, 'Адрес доставки');
    // The radio exists only if the address was saved for the guest, so a test that passes delivery
    // must add COVERED in the emulator before it opens the app.
    await page.getByRole('radio', { name: COVERED.address }).tap();
    await page.getByTestId('delivery-address-next').tap();
  } else {
    await page.getByRole('button', { name: 'Заказ с собой', exact: true }).first().tap();
    await stepTitle(page, 'Адрес заведения');
    await page.getByRole('radio').filter({ hasText: 'Ленинский' }).tap();
    await page.getByTestId('sale-point-next').tap();
  }
  await stepTitle(page, 'Меню');
  // Runs once the step's title is up but before any menu content is touched, which lets a test
  // deal with a menu that failed to load; the walk then goes on as usual.
  await opts.atMenu?.(page);
  await page.getByRole('tab', { name: 'Десерты' }).tap();
  await page.getByTestId(`product-tile-${CHEESECAKE}`).tap();
  const footer = page.getByTestId('product-footer');
  // The product opens with a quantity of one, so the loop starts at 1: a count of 2 taps plus
  // once, and a missing count doesn't tap it.
  for (let i = 1; i < (opts.count ?? 1); i++) await footer.getByTestId('quantity-plus').tap();
  await page.getByTestId('product-add-button').tap();
  await page.getByTestId('menu-cart-button').tap();
  await stepTitle(page, 'Корзина');
  // Must come before the tap below, so that whatever the callback switches on, such as bonuses, is
  // already part of the cart when the checkout opens.
  await opts.atCart?.(page);
  // Anchored at the start only, because the label goes on with the sum, as in "Оформить заказ
  // 405₽".
  await page.getByText(/^Оформить заказ/).tap();
  await stepTitle(page, 'Оформление заказа');
  await page.getByTestId('arrange-view').waitFor();
}

/**
 * Expects the checkout to be open and the sheet closed. It returns only when the sheet has left
 * the page, so the caller's next tap can't land on a sheet that is still sliding out.
 */
async function choosePayment(page: Page, row: string): Promise<void> {
  await page.getByTestId('payment-buttons').tap();
  const sheet = page.getByTestId('payment-type-pick');
  await sheet.waitFor({ timeout: 10000 });
  await sheet.getByText(row, { exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * A locator is looked up afresh on each use, so this can be asked for before the order exists:
 * count() then gives 0, and waitFor waits for it to appear.
 */
const placedOrder = (page: Page) => page.getByTestId('single-order');

/** Lets a sheet finish sliding in before a picture is taken. */
const settled = (page: Page) => page.waitForTimeout(400);

/** The guest's orders as the emulator holds them, newest first. */
function ordersOnServer(): Json[] {
  // Reads the emulator's state directly instead of over HTTP, so calling it adds nothing to the
  // request log that the tests count.
  const data = e2e.handle.state.data as { orders: { orders: Json[] } };
  return data.orders.orders.filter((o) => o.customer === USER);
}

/** The order the guest placed last. */
function placedOnServer(): Json {
  // Taking the first entry is right only because the list is newest first. Call it after the order
  // request has been seen, otherwise it may return an earlier order of the same guest.
  const order = ordersOnServer()[0];
  assert.ok(order, 'the emulator holds no order of the guest');
  return order;
}

test('pickup paid in cash on receipt', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toCheckout(app);
  await page.getByTestId('head-data-fulfilment').filter({ hasText: 'Заказ с собой' }).waitFor();
  await orderButtonReady(page);
  await app.screenshot('checkout-pickup');

  await page.getByTestId('payment-buttons').tap();
  await page.getByTestId('payment-type-pick').waitFor();
  await page.getByTestId('payment-type-pick').getByText('Наличными', { exact: true }).waitFor();
  await settled(page);
  await app.screenshot('checkout-payment-sheet');
  await page.getByTestId('payment-type-pick').getByText('Наличными', { exact: true }).tap();
  await page.getByTestId('payment-buttons').getByText('Наличными').waitFor();
  await orderButtonReady(page);
  await app.screenshot('checkout-pickup-cash');

  // Empties the log so that the wait below can only find the call made by this tap.
  await e2e.emulator.clearRequests();
  await page.getByTestId('arrange-make-order').tap();
  const order = await e2e.emulator.waitForRequest(arrangeCall, { what: 'the order' });
  assert.equal(order.status, 201);
  // Compares the whole object, so an extra field fails as well. Cash names no payment service,
  // while the online tests below expect "web_form" or "sbp" in that place.
  assert.deepEqual((order.body as Json).payment_data, { type: 'cash', save_next_card: false, payment_card: null, payment_service: null });
  await placedOrder(page).getByText('Заказ успешно создан').waitFor({ timeout: 15000 });
  // The order being visible isn't enough: the checkout must be gone from the page, not merely
  // covered by it.
  await page.getByTestId('arrange-view').waitFor({ state: 'detached' });
  // an order paid on receipt is unpaid until then: the manager calls, and paying now is offered after the countdown
  await placedOrder(page).getByText('Менеджер свяжется с Вами для подтверждения заказа').waitFor();
  // The number of seconds is left open because the countdown is already running when the text is
  // read.
  await page
    .getByTestId('single-order-retry')
    .getByText(/^Повторить попытку оплаты \(\d+ сек\)$/)
    .waitFor();
  await settled(page);
  await app.screenshot('checkout-pickup-placed');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

/** What a hostile payment page would try with its opener: send it, and the window above it, elsewhere. */
function tryToSendOpenerAway(): string[] {
  // Playwright sends this function's source to the payment page and runs it there, so it must not
  // use anything from the test file's scope.
  const opener = window.opener as Window | null;
  // Gives one answer per window, opener first and its top window second. Without an opener both
  // answers are "no window", which the caller's expected pair of "refused" would not accept.
  return [opener, opener?.top ?? null].map((w) => {
    if (w === null) return 'no window';
    try {
      // A browser that forbids the navigation throws on this assignment, and the catch turns that
      // into "refused". Otherwise the target is a blank address that would show up as a changed
      // page URL.
      w.location.href = 'about:blank#taken';
      return 'sent away';
    } catch {
      return 'refused';
    }
  });
}

test('delivery paid online: the payment page pays, the pushed order closes it, the order shows as paid', async () => {
  // Saved before the app is opened, so the address is already there when the wizard reaches the
  // delivery step.
  await e2e.emulator.do('add_delivery_address', { userId: USER, address: COVERED });
  const app = await openSignedIn();
  const { page } = app;
  await toCheckout(app, { delivery: true });
  await page.getByText(/^Доставка • \d+ ₽$/).waitFor();
  await page.getByText('Время доставки').waitFor();
  await page.getByText('Стоимость доставки').waitFor();
  await choosePayment(page, 'Картой онлайн');
  await orderButtonReady(page);
  await app.screenshot('checkout-delivery-online');

  await e2e.emulator.clearRequests();
  // The wait for the new tab is started before the tap and awaited later; started after the tap,
  // it could miss a tab that had already opened.
  const tab = app.context.waitForEvent('page');
  await page.getByTestId('arrange-make-order').tap();
  const request = await e2e.emulator.waitForRequest(arrangeCall, { what: 'the order' });
  assert.deepEqual((request.body as Json).payment_data, { type: 'online', save_next_card: false, payment_card: null, payment_service: 'web_form' });
  // Read as soon as the order call has been seen, because the payment page's address is checked
  // against this order's uuid.
  const placed = placedOnServer();
  const payment = await tab;
  await payment.waitForURL(new RegExp(`/pay/${placed.uuid as string}/$`));
  // the checkout waits behind the page: the loader and the order's sum, not a blank page
  assert.equal(await placedOrder(page).count(), 0);
  await page.getByTestId('arrange-view').waitFor();
  // The displayed sum may contain spaces, including non-breaking ones, so all whitespace is
  // dropped before comparing: "405 ₽" becomes "405₽".
  assert.equal((await page.getByTestId('arrange-payable-sum').innerText()).replace(/\s/g, ''), `${placed.discounted_total_sum as number}₽`);
  assert.equal(await page.getByTestId('arrange-make-order').getAttribute('aria-busy'), 'true');
  await settled(page);
  await app.screenshot('checkout-waiting-for-payment');
  // the payment page has no hold on the app's tab: it can send neither its opener nor the app elsewhere
  const appAddress = page.url();
  assert.deepEqual(await payment.evaluate(tryToSendOpenerAway), ['refused', 'refused']);
  // Second proof beside the returned answers: the app's tab still shows the address noted before
  // the attempt.
  assert.equal(page.url(), appAddress);
  // the pushed "order.updated" closes the payment page (as soon as it comes: the page may not
  // get to say "Оплачено"), and the guest is back in the app's tab
  const tabClosed = payment.waitForEvent('close', { timeout: 15000 });
  // The wait for the close event is already armed above, since the tab may vanish right after this
  // tap and a later listener would miss it.
  await payment.getByText('Оплатить').tap();
  await placedOrder(page).getByText('Принят в работу').waitFor({ timeout: 15000 });
  await tabClosed;
  assert.equal(payment.isClosed(), true);
  await page.getByTestId('arrange-view').waitFor({ state: 'detached' });
  assert.equal(placedOnServer().payment_status, 'full_paid');
  // count() looks once and doesn't wait, so it proves something only here, after the order has
  // been shown as accepted and the checkout has gone.
  assert.equal(await page.getByTestId('single-order-retry').count(), 0);
  await settled(page);
  await app.screenshot('checkout-delivery-paid');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('fast payment in the browser: the bank picker falls back to the payment page, which the guest lands on', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toCheckout(app);
  // the venue takes fast payments: they are the default
  await page.getByTestId('payment-buttons').getByText('Система быстрых платежей').waitFor();
  await orderButtonReady(page);
  // the payment page still opens; what else the app hands the browser is only recorded
  const opened = await recordOpenedLinks(page, /\/pay\//);

  await e2e.emulator.clearRequests();
  await page.getByTestId('arrange-make-order').tap();
  const request = await e2e.emulator.waitForRequest(arrangeCall, { what: 'the order' });
  // Nothing was picked on the payment sheet in this test, so this also proves that the default
  // kind is what reaches the server.
  assert.deepEqual((request.body as Json).payment_data, { type: 'online', save_next_card: false, payment_card: null, payment_service: 'sbp' });
  const placed = placedOnServer();
  await page.getByTestId('ravelin-banks').getByText('Банк Северный').waitFor({ timeout: 15000 });
  await settled(page);
  await app.screenshot('checkout-bank-picker');
  // Armed only now and not before the order tap, because with fast payment the tab opens when a
  // bank is chosen.
  const tab = app.context.waitForEvent('page');
  await page.getByTestId('ravelin-banks').getByText('Банк Северный').tap();
  // a browser cannot know the bank's app: the payment link itself opens, and its page is served
  const paymentPage = `/pay/${placed.uuid as string}/`;
  await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === paymentPage && r.status === 200, { what: 'the payment page' });
  // Requires exactly one recorded link, the payment address the server gave this order. A second
  // link or a bank's own scheme would fail here.
  assert.deepEqual(await opened(), [placed.payment_url]);
  const payment = await tab;
  await payment.getByText('Оплатить').waitFor();
  // The payment tab came to the front when it opened; the app's page is brought back before the
  // placed order is checked and photographed.
  await page.bringToFront();
  await placedOrder(page).getByText('Заказ успешно создан').waitFor({ timeout: 15000 });
  assert.ok(
    (await e2e.emulator.requests()).some((r) => r.path === '/proxyapp/c2bmembers.json' && r.status === 200),
    'the bank list was fetched',
  );
  await settled(page);
  await app.screenshot('checkout-sbp-placed');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('part paid with bonuses: the amount follows the bonuses and the order spends them', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toCheckout(app, {
    count: 2,
    atCart: async (p) => {
      // 30 % of 578 may be paid with bonuses
      const row = p.getByTestId('cart-bonus-row');
      // Two cheesecakes at 289 ₽ make 578 ₽; 30 % of that is 173.4, offered as 173 whole bonuses
      // out of the guest's 450, which leaves 578 − 173 = 405 ₽ to pay.
      await row.getByText('Применить 173 из 450 бонусов').waitFor({ timeout: 10000 });
      await row.getByRole('switch').tap();
      // Waits until the new sum is on the button, so toCheckout doesn't go on to the checkout with
      // the bonuses still being applied.
      await p.getByText('Оформить заказ 405₽').waitFor();
    },
  });
  const summary = page.getByTestId('summary');
  await summary.getByText('Списано бонусов').waitFor();
  await summary.getByText('-173₽').waitFor();
  await page.getByTestId('arrange-payable-sum').getByText('405 ₽').waitFor();
  // Has to stay ahead of clearRequests below, which would wipe the entry it looks for.
  assert.ok(
    (await e2e.emulator.requests()).some((r) => /compute_finally_sum_for_payment\/$/.test(r.path)),
    'the amount was asked for',
  );
  await choosePayment(page, 'Наличными');
  await orderButtonReady(page);
  await app.screenshot('checkout-bonuses');

  await e2e.emulator.clearRequests();
  await page.getByTestId('arrange-make-order').tap();
  await e2e.emulator.waitForRequest(arrangeCall, { what: 'the order' });
  const placed = placedOnServer();
  // The server's own record is checked beside the screen: 173 bonuses spent and 405 left to pay,
  // the same split the cart showed.
  assert.equal(placed.applied_bonuses, 173);
  assert.equal(placed.discounted_total_sum, 405);
  await placedOrder(page).getByText('405₽').waitFor({ timeout: 15000 });
  await placedOrder(page).getByText('Списано бонусов').waitFor();
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a double tap on "Сделать заказ" sends exactly one order', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toCheckout(app);
  await choosePayment(page, 'Наличными');
  await orderButtonReady(page);
  // The guest may already have orders, so only the difference from this number says how many the
  // taps created.
  const ordersBefore = ordersOnServer().length;
  await e2e.emulator.clearRequests();
  // the order call is slow enough for a second tap to land while it is on its way
  await e2e.emulator.fail({ method: 'POST', path: '/api/v1/carts/arrange/', delayMs: 800 });
  await page.getByTestId('arrange-make-order').dblclick();
  // A third tap while the call is held. force skips Playwright's checks that the button can be
  // tapped, and the catch accepts that it may already be gone, since the tap itself proves
  // nothing.
  await page
    .getByTestId('arrange-make-order')
    .tap({ force: true, timeout: 2000 })
    .catch(() => undefined);
  await placedOrder(page).getByText('Заказ успешно создан').waitFor({ timeout: 15000 });
  // Gives a late second order time to show up: the pause is longer than the 800 ms by which the
  // order call was delayed.
  await page.waitForTimeout(1500);
  const orders = (await e2e.emulator.requests()).filter(arrangeCall);
  assert.equal(orders.length, 1, 'one order reached the server');
  // Counted on both sides, because the log shows what the app sent and the state shows what the
  // server made of it.
  assert.equal(ordersOnServer().length - ordersBefore, 1, 'one order on the server');
  // nothing of the ordered cart comes back: no parameters were sent after the order
  const after = (await e2e.emulator.requests()).filter((r) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/' && r.id > orders[0]!.id);
  assert.deepEqual(after, []);
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a payment the platform refuses leaves the guest on the order, where paying again works', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toCheckout(app);
  await choosePayment(page, 'Картой онлайн');
  await orderButtonReady(page);
  // No number of times is given, and the test counts on the fault being used up by the first
  // payment page: the second one further down must load normally.
  await e2e.emulator.fail({ method: 'GET', path: '/pay/*', status: 502, body: { detail: 'Платёж отклонён' } });

  const tab = app.context.waitForEvent('page');
  await page.getByTestId('arrange-make-order').tap();
  await e2e.emulator.waitForRequest(arrangeCall, { what: 'the order' });
  const placed = placedOnServer();
  const payment = await tab;
  // the tab opens blank, then goes to the payment page
  await payment.waitForURL(/\/pay\//);
  await payment.getByText('Платёж отклонён').waitFor();
  // the guest gives up on the page
  await payment.close();
  await placedOrder(page).getByText('Проверка оплаты').waitFor({ timeout: 15000 });
  const retry = page.getByTestId('single-order-retry');
  // paying again is offered once the countdown has run out
  await retry.getByText('Повторить попытку оплаты', { exact: true }).waitFor({ timeout: 25000 });
  await settled(page);
  await app.screenshot('checkout-payment-refused');

  // paying again: the order's venue's kinds, a new payment page, paid
  await retry.tap();
  await page.getByTestId('payment-type-pick').getByText('Картой онлайн', { exact: true }).tap();
  // Cleared before the confirmation, so that the wait below can only find the retry's call.
  await e2e.emulator.clearRequests();
  const again = app.context.waitForEvent('page');
  await page.getByTestId('payment-type-confirm').tap();
  const apply = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === `/api/v1/orders/${placed.uuid as string}/apply_payments/`, {
    what: 'the payment retry',
  });
  // The retry goes to the existing order's own address, with a shorter body than payment_data:
  // only the type and the service, without the card fields.
  assert.deepEqual(apply.body, { type: 'online', payment_service: 'web_form' });
  const second = await again;
  await second.waitForURL(/\/pay\//);
  await second.getByText('Оплатить').tap();
  // the pushed payment moves the order on, and nothing is left to pay
  await placedOrder(page).getByText('Принят в работу').waitFor({ timeout: 15000 });
  await page.getByTestId('single-order-retry').waitFor({ state: 'detached' });
  // The browser reports the refused page as an error of its own. This test provoked it, so 502 is
  // let through here and not in the shared filter.
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/502/.test(e)),
    [],
  );
});

test('a time for tomorrow is set from the time-slot picker, and ordering for it asks to confirm first', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toCheckout(app);
  await choosePayment(page, 'Наличными');
  await page.getByTestId('time-scheduled').tap();
  const picker = page.getByTestId('time-segment-picker');
  await picker.waitFor({ timeout: 10000 });
  await picker.getByText('Завтра', { exact: true }).tap();
  const slot = picker.locator('[data-testid^="time-slot-"]').first();
  await slot.waitFor({ timeout: 10000 });
  // The slot's time is read from what follows the prefix in its test id, so the test works with
  // whichever slot comes first for tomorrow and reuses the time in the texts below.
  const label = ((await slot.getAttribute('data-testid')) ?? '').replace('time-slot-', '');
  await slot.tap();
  await settled(page);
  await app.screenshot('checkout-time-picker');
  await e2e.emulator.clearRequests();
  await picker.getByTestId('time-picker-confirm').tap();
  const sent = await e2e.emulator.waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/', { what: 'the picked time' });
  assert.equal((sent.body as Json).as_soon_as_possible, false);
  // The server expects date and time with a space between them and the seconds at zero; the exact
  // value depends on the day the test runs, so only the form is checked.
  assert.match(String((sent.body as Json).delivery_time), /^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
  await page.getByTestId('time-scheduled').getByText(`Завтра ${label}`).waitFor();
  await orderButtonReady(page);

  await page.getByTestId('arrange-make-order').tap();
  const sheet = page.getByTestId('action-modal-bottom-sheet');
  await sheet.getByText('Вы уверены, что хотите сделать заказ к указанному времени?').waitFor();
  // Day and month change with the calendar and are matched by shape, while the time must be the
  // one picked.
  await sheet.getByText(new RegExp(`^Заказ будет готов завтра \\d{1,2} [А-Я][а-я]+ в ${label}$`)).waitFor();
  // The log was last cleared before the time was confirmed, so it would show an order sent by the
  // first tap on the order button.
  assert.equal((await e2e.emulator.requests()).filter(arrangeCall).length, 0, 'nothing ordered before the confirmation');
  await settled(page);
  await app.screenshot('checkout-far-time-confirmation');
  await sheet.getByText('Заказать', { exact: true }).tap();
  await e2e.emulator.waitForRequest(arrangeCall, { what: 'the order' });
  await placedOrder(page).getByText('Заказ успешно создан').waitFor({ timeout: 15000 });
  // Compares the order with the string sent from the picker, which shows that the picked time
  // survived the confirmation unchanged.
  assert.equal(placedOnServer().delivery_time, (sent.body as Json).delivery_time);
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a venue that takes no orders now blocks the order with its reason', async () => {
  const app = await openSignedIn();
  const { page } = app;
  // The status path contains the cart's uuid, so the cart must already exist on the server after
  // sign-in; the assertion stops the test early with a clear message if it doesn't.
  const cart = (e2e.handle.state.data as { carts: { by_user: Record<string, { uuid: string }> } }).carts.by_user[USER];
  assert.ok(cart, 'the guest has a cart on the server');
  const closed = { is_sales_point_active: false, error_text: null, sales_point: { order_creation_available: false } };
  // Set before the walk to the checkout and for up to 50 answers, so that repeated status reads
  // don't run out of it and find the venue open again.
  await e2e.emulator.fail({ method: 'GET', path: `/api/v1/carts/${cart.uuid}/status/`, status: 200, body: closed, times: 50 });
  await toCheckout(app);
  await page.getByText('Формирование заказов временно недоступно').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  // getAttribute reads the current value without waiting for a particular one, so the reason's
  // text and the short pause come first.
  assert.equal(await page.getByTestId('arrange-make-order').getAttribute('aria-disabled'), 'true');
  await settled(page);
  await app.screenshot('checkout-venue-closed');
});

/**
 * For tests that cut or hold the order's connection: the browser logs network failures of its own
 * there, which would fail the stricter filter.
 */
const connectionErrors = (errors: string[]) =>
  unexpectedErrors(errors).filter((e) => !/ERR_FAILED|Failed to fetch|ERR_CONNECTION|ERR_EMPTY_RESPONSE|ERR_ABORTED/.test(e));
/**
 * Built from the order call's log id, so a list read before the order doesn't count: with an order
 * id of 12, only entries from 13 on match.
 */
const currentOrdersCall = (after: number) => (r: RequestLogEntry) =>
  r.method === 'GET' && r.path === '/api/v1/orders/' && r.query.hide_closed?.[0] === 'true' && r.id > after;

// Each row gives the words for the title, the fault, whether the order call gets an answer, and
// the picture's name. as const keeps the rows as fixed tuples, so the loop can unpack them with
// their exact types.
for (const [what, fault, answered, shot] of [
  ['is lost', { lose: true }, false, 'checkout-lost-order-answer'],
  // the server takes the order, and its answer names none
  ['names no order (no uuid)', { patch: { uuid: null } }, true, 'checkout-order-answer-without-uuid'],
] as const) {
  test(`an order whose answer ${what} is found among the current orders and shown as placed; the server holds exactly one`, async () => {
    const app = await openSignedIn();
    const { page } = app;
    await toCheckout(app);
    await choosePayment(page, 'Наличными');
    await orderButtonReady(page);
    const before = ordersOnServer().length;
    await e2e.emulator.clearRequests();
    await e2e.emulator.fail({ method: 'POST', path: '/api/v1/carts/arrange/', ...fault });
    await page.getByTestId('arrange-make-order').tap();
    const order = await e2e.emulator.waitForRequest(arrangeCall, { what: 'the order' });
    await e2e.emulator.waitForRequest(currentOrdersCall(order.id), { what: 'the current orders asked for after the unreadable answer' });
    await placedOrder(page).getByText('Заказ успешно создан').waitFor({ timeout: 15000 });
    await page.getByTestId('arrange-view').waitFor({ state: 'detached' });
    assert.equal(ordersOnServer().length - before, 1, 'one order on the server');
    const log = await e2e.emulator.requests();
    // A lost answer leaves the log entry with a null status, so the count is 0; the answer without
    // a uuid still has a status and counts as 1.
    assert.equal(
      log.filter((r) => arrangeCall(r) && r.status !== null).length,
      answered ? 1 : 0,
      answered ? 'the order call answered once' : 'the order call got no answer',
    );
    // A null uuid put into a path would read "/api/v1/orders/null", so this catches an app that
    // goes on with the broken answer instead of finding the order in the list.
    assert.deepEqual(
      log.filter((r) => r.path.startsWith('/api/v1/orders/null')).map((r) => r.path),
      [],
    );
    // the placed order shown is the one on the server
    await placedOrder(page)
      .getByText(`№ ${String(placedOnServer().number)}`)
      .first()
      .waitFor({ timeout: 5000 });
    await settled(page);
    await app.screenshot(shot);
    assert.deepEqual(connectionErrors(app.errors()), []);
  });
}

test('a menu that fails to load says why on the step, and "Повторить" loads it', async () => {
  const app = await openSignedIn();
  const { page } = app;
  const menuPath = `/api/v1/sales_points/${SP41}/menu/`;
  // Set before the walk starts, as the menu is requested on the way to the menu step.
  await e2e.emulator.fail({ method: 'GET', path: menuPath, status: 500 });
  await toCheckout(app, {
    atMenu: async () => {
      const failed = page.getByTestId('menu-load-failed');
      await failed.getByText('Не удалось загрузить меню заведения').waitFor({ timeout: 15000 });
      await app.screenshot('menu-load-failed');
      await failed.getByText('Повторить', { exact: true }).tap();
      await failed.waitFor({ state: 'detached', timeout: 15000 });
    },
  });
  // The log isn't cleared in this test, so it holds both loads. Exactly 500 and then 200 also
  // rules out a silent extra request beside the guest's own tap.
  const menus = (await e2e.emulator.requests({ path: menuPath, method: 'GET' })).map((r) => r.status);
  assert.deepEqual(menus, [500, 200]);
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/status of 500/.test(e)),
    [],
  );
});

// Last in the file: the stalled order reaches the server after the app has given up, and the test waits for it.
test('a stalled order answer: the button spins, then after 30 s the connection notice, and the cart is kept', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toCheckout(app);
  await choosePayment(page, 'Наличными');
  await orderButtonReady(page);
  await e2e.emulator.clearRequests();
  // Held for 36 s, longer than the app's 30 s limit, so the app gives up first and the order is
  // handled only afterwards.
  await e2e.emulator.fail({ method: 'POST', path: '/api/v1/carts/arrange/', stallMs: 36_000 });
  const tapped = Date.now();
  await page.getByTestId('arrange-make-order').tap();
  const order = await e2e.emulator.waitForRequest(arrangeCall, { what: 'the order' });
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('arrange-make-order').getAttribute('aria-busy'), 'true', 'the button shows its loader');
  await app.screenshot('checkout-order-waiting');
  await page.getByText('Проверьте подключение к интернету', { exact: true }).first().waitFor({ timeout: 40_000 });
  const waited = Date.now() - tapped;
  // The lower bound leaves a second of slack under 30 s. The upper one is the length of the stall,
  // so a notice caused by the late answer rather than by the app's own limit would fail.
  assert.ok(waited >= 29_000 && waited < 36_000, `the time-out came after ${waited} ms`);
  // After the time-out the app can't know whether the order was taken, so it asks for the current
  // ones. The held order isn't among them yet, which is why the checkout stays open.
  await e2e.emulator.waitForRequest(currentOrdersCall(order.id), { what: 'the current orders asked for after the time-out' });
  await page.getByTestId('arrange-view').waitFor();
  assert.equal(await placedOrder(page).count(), 0, 'no placed order is shown');
  await app.screenshot('checkout-order-timed-out');
  // the held order runs on the server after the app gave up; wait for it so it lands in this test
  await e2e.emulator.waitForRequest((r) => arrangeCall(r) && r.status !== null, { what: 'the stalled order handled', timeoutMs: 15_000 });
  assert.deepEqual(connectionErrors(app.errors()), []);
});
