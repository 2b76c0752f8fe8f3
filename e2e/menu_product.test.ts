// The menu step and the product page as a signed-in guest: a venue's menu, a product with sizes
// and a required sauce, the add button held until the sauce is chosen, the line in the cart.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { boxEntries } from './support/browser';
import { openSignedIn, tapToPickupMenu } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

const GUEST = '7f3c2a10-5d4e-4b6a-9c8d-1e2f3a4b5c01';
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
const VENUE = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
// the first product of a generated demo menu: two sizes, a required sauce without a default, toppings by count
const PRODUCT = `demo-${VENUE.slice(-4)}-p0`;

/** Console noise that is not the app's: the demo pictures live on a host the test machine cannot reach. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED') && !e.includes('/api/v1/users/me/'));

async function openMenu(page: Page, opts: { signedIn: boolean }): Promise<void> {
  // a signed-in guest is welcomed by the server's dialog first
  if (opts.signedIn) await page.getByText('Спасибо', { exact: true }).tap();
  await tapToPickupMenu(page);
  await page.getByTestId('menu-step').waitFor();
}

test('a product with sizes and a required sauce goes into the cart once, with what the guest chose', async () => {
  await e2e.emulator.do('demo_menu', { salePoint: VENUE, products: 20 });
  const tokens = await e2e.emulator.do<{ refresh: string }>('issue_tokens', { userId: GUEST });
  const app = await e2e.openApp('/', { localStorage: { ...boxEntries('system', { city: CITY }), ...boxEntries('auth', { refresh: tokens.refresh }) } });
  const { page } = app;

  await openMenu(page, { signedIn: true });
  assert.ok(await page.getByRole('tab', { name: 'Пицца' }).isVisible(), 'the first group has its tab');
  const tile = page.getByTestId(`product-tile-${PRODUCT}`);
  assert.equal(await tile.getByTestId('product-tile-in-cart').count(), 0);
  const badge = page.getByTestId('cart-badge');
  const badgeBefore = (await badge.innerText()).trim();
  await app.screenshot('menu-step');

  await tile.tap();
  const add = page.getByTestId('product-add-button');
  await add.waitFor();
  assert.ok(await page.getByText('Обязательно к выбору').isVisible());
  assert.equal(await add.getAttribute('aria-disabled'), 'true', 'the add button waits for the sauce');
  await app.screenshot('product-page');

  await page.getByText('Большой', { exact: true }).tap();
  // the label itself, not the measuring copy drawn out of sight beside it
  await page.getByTestId(`modifier-label-${PRODUCT}-s1-sauce-2`).tap();
  assert.equal(await page.getByText('Обязательно к выбору').count(), 0);
  assert.notEqual(await add.getAttribute('aria-disabled'), 'true');

  // the toppings may be taken twice each: a card that opens the group sheet
  await page.getByText('Добавки', { exact: true }).tap();
  const cheese = page.getByTestId(`modifier-row-${PRODUCT}-s1-extra-1`);
  await cheese.getByTestId('quantity-plus').tap();
  await cheese.getByTestId('quantity-plus').tap();
  assert.ok(await page.getByText('Добавлено: 2').isVisible());
  await app.screenshot('modifier-group-sheet');
  await page.getByTestId('modifier-group-done').tap();
  await page.getByText('Сыр × 2').waitFor();

  // the button counts the tap at once, before the editor's pause
  await page.getByTestId('product-footer').getByTestId('quantity-plus').tap();
  await page.getByText('В корзину 980₽').waitFor();
  await add.tap();

  await page.getByTestId('menu-step').waitFor();
  await tile.getByTestId('product-tile-in-cart').waitFor();
  await page.getByTestId('menu-cart-button').waitFor();
  const line = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === '/api/v1/cart_items/', { what: 'the new cart line' });
  await page.waitForTimeout(1200); // a second request would have gone by now
  const lines = (await e2e.emulator.requests({ path: '/api/v1/cart_items/' })).filter((r) => r.method !== 'OPTIONS');
  assert.equal(lines.length, 1, 'one cart-line request');
  assert.deepEqual(line.body, {
    size: `${PRODUCT}-s1`,
    cart_item_modifiers: [
      { modifier: `${PRODUCT}-s1-sauce-2`, quantity: 1 },
      { modifier: `${PRODUCT}-s1-extra-1`, quantity: 2 },
    ],
    quantity: 2,
    cart: (line.body as { cart: string }).cart,
  });
  await page.getByText(/Заказать \d+/).waitFor();
  await page.waitForFunction((before) => {
    const el = document.querySelector('[data-testid="cart-badge"]');
    return el !== null && (el.textContent ?? '').trim() !== before && /₽/.test(el.textContent ?? '');
  }, badgeBefore);
  assert.match((await badge.innerText()).trim(), /980/);
  await app.screenshot('menu-step-in-cart');
  assert.deepEqual(appErrors(app.errors()), []);
});

test('the large demo menu opens and follows the tabs', async () => {
  await e2e.emulator.do('demo_menu', { salePoint: VENUE, products: 2000 });
  const app = await e2e.openApp('/', { localStorage: boxEntries('system', { city: CITY }) });
  const { page } = app;
  await openMenu(page, { signedIn: false });
  // a virtualised list draws only what is near the screen
  const drawn = await page.locator('[data-testid^="product-tile-"]').count();
  assert.ok(drawn > 0 && drawn < 200, `${drawn} cards drawn of 2000`);
  // each tap brings its tab to the middle of the strip, so the next ones come into view
  for (const index of [2, 4, 6]) {
    await page.getByTestId(`menu-tab-${index}`).tap();
    await page.waitForTimeout(500);
  }
  // the list has come to the group of the tab tapped last
  const name = (await page.getByTestId('menu-tab-6').innerText()).trim();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  assert.equal(await page.getByTestId('menu-tab-6').getAttribute('aria-selected'), 'true');
  await app.screenshot('menu-step-large');
  // scrolling by hand moves the tab along
  const list = await page.getByTestId('menu-list').boundingBox();
  assert.ok(list);
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('menu-tab-6').getAttribute('aria-selected'), 'false');
  assert.equal(await page.getByTestId('menu-tab-7').getAttribute('aria-selected'), 'true');
  assert.deepEqual(appErrors(app.errors()), []);
});

/** Маргарита of the avenue venue: its crust choices hold the longest label of the menu. */
const MARGHERITA = '6e803999-4e98-5981-940f-84f1e620299d';
const SAUSAGE_CRUST = 'dc0185d7-b7fb-51ed-9e2d-1424ff8ec291'; // out of stock in the demo data
const CHEESE_CRUST = 'd5949289-3376-5601-9b9a-a9572c0f834c';

test('the menu opens on its first tab, whole; a pizza’s long choice labels fit their cells', async () => {
  const app = await openSignedIn(e2e);
  const { page } = app;
  await openMenu(page, { signedIn: false });
  await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path.includes('/menu') && r.status === 200, { what: 'the venue menu' });
  const first = page.getByTestId('menu-tab-0');
  await first.getByText('Пицца').waitFor();
  await page.waitForTimeout(600); // a scroll of the strip would have run by now
  assert.equal(await first.getAttribute('aria-selected'), 'true');
  const strip = page.getByTestId('menu-tab-strip');
  assert.equal(await strip.evaluate((el) => el.scrollLeft), 0, 'the strip starts at its start');
  const [stripBox, tabBox] = [await strip.boundingBox(), await first.boundingBox()];
  assert.ok(stripBox && tabBox && tabBox.x >= stripBox.x, 'the first tab is whole');
  await app.screenshot('menu-first-opening');

  await page.getByTestId(`product-tile-${MARGHERITA}`).tap();
  await page.getByTestId('product-add-button').waitFor();
  const label = page.getByTestId(`modifier-label-${SAUSAGE_CRUST}`);
  await label.getByText('Борт с колбасками').waitFor();
  // brought into view for the picture, as a swipe would
  await label.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const clipped = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  assert.equal(clipped, false, 'the label is drawn whole');
  const cell = page.getByRole('button').filter({ has: label });
  const [cellBox, labelBox] = [await cell.boundingBox(), await label.boundingBox()];
  assert.ok(cellBox && labelBox && labelBox.x >= cellBox.x && labelBox.x + labelBox.width <= cellBox.x + cellBox.width + 1, 'the label keeps within its cell');
  await app.screenshot('product-long-labels');
  // the longest label is an out-of-stock choice: marked so, it cannot be chosen
  assert.equal(await cell.getAttribute('aria-disabled'), 'true');
  assert.ok(await cell.getByText('Недоступно', { exact: true }).isVisible());
  // the choice tapped instead is what reaches the server
  await page.getByTestId(`modifier-label-${CHEESE_CRUST}`).tap();
  await page.getByTestId('product-add-button').tap();
  const line = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === '/api/v1/cart_items/', { what: 'the new cart line' });
  const modifiers = (line.body as { cart_item_modifiers: { modifier: string }[] }).cart_item_modifiers.map((m) => m.modifier);
  assert.ok(modifiers.includes(CHEESE_CRUST) && !modifiers.includes(SAUSAGE_CRUST), `the cheese crust was sent: ${modifiers.join(', ')}`);
  assert.deepEqual(appErrors(app.errors()), []);
});
