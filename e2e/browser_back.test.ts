// The browser's own Back and forward buttons in the app: Back closes the top sheet, then pops the
// page, and on the home page leaves the app as a browser leaves a page; the browser's history holds
// one entry for each route the app has open, whoever closes them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppPage, boxEntries } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { DEMO_CITY, DEMO_GUEST, DEMO_PHONE, placePickupOrder, tapToPickupMenu, typeCode, typeInto, wizardHeader } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

/** Чизкейк Нью-Йорк on the avenue venue's menu. */
const CHEESECAKE = 'f590e338-c51d-55fe-8351-d3921484da78';

/** A guest's start-up asks for the user without a token and is refused: the browser logs that refusal. */
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/status of 401 .*\/api\/v1\/users\/me\//.test(e));

/** How many of the app's entries the browser holds behind the one shown (null: not one of the app's). */
const entriesBehind = (page: Page) =>
  page.evaluate(() => {
    const mark = (history.state as { __appRoutes?: { depth?: number } } | null)?.__appRoutes;
    return typeof mark?.depth === 'number' ? mark.depth : null;
  });

/** The routes drawn now, bottom first. */
const routes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-testid^="route-"]')].map((e) => e.getAttribute('data-testid')!.slice('route-'.length)));

/** Waits until the app shows these routes and the browser holds an entry for each above the first. */
async function inStep(page: Page, names: string[]): Promise<void> {
  const until = Date.now() + 10000;
  let seen: unknown = null;
  while (Date.now() < until) {
    seen = { routes: await routes(page), behind: await entriesBehind(page) };
    if (JSON.stringify(seen) === JSON.stringify({ routes: names, behind: names.length - 1 })) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`expected ${JSON.stringify(names)} with ${names.length - 1} entries behind, saw ${JSON.stringify(seen)}`);
}

/** The server's greeting opens a moment after the home page does: it is let come and closed. */
async function closeGreeting(page: Page): Promise<void> {
  const greeting = page.getByTestId('dialog-data-modal');
  await greeting.waitFor({ state: 'visible', timeout: 15000 });
  await page.getByText('Спасибо', { exact: true }).tap();
  await greeting.waitFor({ state: 'detached' });
}

async function openSignedIn(): Promise<AppPage> {
  const tokens = await e2e.emulator.do<{ refresh: string }>('issue_tokens', { userId: DEMO_GUEST });
  const app = await e2e.openApp('/', { localStorage: { ...boxEntries('auth', { refresh: tokens.refresh }), ...boxEntries('system', { city: DEMO_CITY }) } });
  await app.page.getByTestId('bottom-bar-showMenu').waitFor({ state: 'visible', timeout: 20000 });
  await closeGreeting(app.page);
  return app;
}

test("Back closes the product page, then the wizard's sheet, then leaves the app from the home page", async () => {
  const app = await openSignedIn();
  const { page } = app;
  const home = page.url();
  await inStep(page, ['home']);
  await tapToPickupMenu(page);
  await page.getByTestId('menu-step').waitFor({ timeout: 15000 });
  await inStep(page, ['home', 'arrangement']);
  await page.getByRole('tab', { name: 'Десерты' }).tap();
  await page.getByTestId(`product-tile-${CHEESECAKE}`).tap();
  await page.getByTestId('product-add-button').waitFor();
  await inStep(page, ['home', 'arrangement', 'singleProduct']);

  await page.goBack();
  await inStep(page, ['home', 'arrangement']);
  await page.getByTestId('menu-step').waitFor();
  await page.waitForTimeout(300);
  await app.screenshot('browser-back-to-menu');

  await page.goBack();
  await inStep(page, ['home']);
  await page.getByTestId('bottom-bar-showMenu').waitFor();
  assert.equal(page.url(), home);
  await app.screenshot('browser-back-to-home');

  // the page before the app is where a last Back goes (the harness's start-up script fails on that blank page)
  const errors = unexpectedErrors(app.errors());
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
  // nothing was added to the cart on the way
  const cartChanges = (await e2e.emulator.requests({ path: '/api/v1/cart_items/' })).filter((r: RequestLogEntry) => r.method !== 'GET' && r.method !== 'OPTIONS');
  assert.deepEqual(cartChanges, []);
  assert.deepEqual(errors, []);
});

test('a sheet closed by its own gesture takes its entry along; forward reopens nothing', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await page.getByTestId('bottom-bar-showMenu').tap();
  await page.getByTestId('route-arrangement').waitFor();
  await inStep(page, ['home', 'arrangement']);
  // the guest closes the sheet with its own back arrow
  await page.waitForTimeout(400);
  await wizardHeader(page).getByTestId('floating-back-button').tap();
  await inStep(page, ['home']);

  // forward to the closed sheet's entry: the sheet stays closed, and the app takes the step back
  await page.goForward();
  await page.waitForTimeout(500);
  await inStep(page, ['home']);
  await page.getByTestId('bottom-bar-showMenu').tap();
  await inStep(page, ['home', 'arrangement']);
  await page.goBack();
  await inStep(page, ['home']);
  const errors = unexpectedErrors(app.errors());
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
  assert.deepEqual(errors, []);
});

test('an order placed from the wizard leaves only its details sheet above home, and Back closes that', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await e2e.emulator.clearRequests();
  await placePickupOrder(page);
  await page.getByTestId('single-order').getByText('Заказ успешно создан').waitFor({ timeout: 15000 });
  // the wizard went back to the home page before the details opened: one sheet, one entry
  await inStep(page, ['home', 'arrangement']);
  await page.waitForTimeout(300);
  await app.screenshot('browser-back-order-placed');
  const orders = (await e2e.emulator.requests({ path: '/api/v1/carts/arrange/' })).filter((r) => r.method === 'POST').map((r) => r.status);
  assert.deepEqual(orders, [201], 'one order placed');

  await page.goBack();
  await inStep(page, ['home']);
  assert.equal(await page.getByTestId('single-order').count(), 0);
  const errors = unexpectedErrors(app.errors());
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
  assert.deepEqual(errors, []);
});

test('Back on the code page returns to the phone page; once signed in, both leave together and Back then leaves the app', async () => {
  const app = await e2e.openApp('/', { localStorage: boxEntries('system', { city: DEMO_CITY }) });
  const { page } = app;
  await page.getByTestId('bottom-bar-profile').waitFor({ timeout: 20000 });
  await inStep(page, ['home']);
  await page.getByTestId('bottom-bar-profile').tap();
  await page.getByTestId('phone-page').waitFor({ timeout: 10000 });
  await typeInto(page.getByTestId('phone-field'), DEMO_PHONE.slice(-10));
  await page.getByTestId('phone-button').tap();
  await page.getByTestId('code-page').waitFor({ timeout: 10000 });
  await inStep(page, ['home', 'phone', 'code']);

  await page.goBack();
  await inStep(page, ['home', 'phone']);
  await app.screenshot('browser-back-to-phone');
  await page.getByTestId('phone-button').tap();
  await page.getByTestId('code-page').waitFor({ timeout: 10000 });
  await inStep(page, ['home', 'phone', 'code']);
  const code = e2e.handle.state.auth.codes.get(DEMO_PHONE);
  assert.ok(code);
  await typeCode(page, code);

  // signed in: the phone and code pages go at once, and so do their entries
  await closeGreeting(page);
  await inStep(page, ['home']);
  const signIns = (await e2e.emulator.requests({ path: '/api/v1/users/' })).filter((r) => r.method === 'POST').map((r) => `${r.path} ${r.status}`);
  assert.deepEqual(signIns, ['/api/v1/users/request_auth/ 200', '/api/v1/users/request_auth/ 200', '/api/v1/users/auth/ 200']);
  const errors = unexpectedErrors(app.errors());
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
  assert.deepEqual(errors, []);
});
