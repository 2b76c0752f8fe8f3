// Controls that cannot be used now look it: a modifier's minus at none, and the payment-retry
// button while its countdown runs, which must not let the order's lines show through it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { openSignedIn, placePickupOrder, tapToPickupMenu } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

const VENUE = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
/**
 * The last four characters of the venue id name its products: here they are "3c41", so the id is
 * "demo-3c41-p0". The tile, the modifier rows and the expected cart line below all build on it.
 */
const PRODUCT = `demo-${VENUE.slice(-4)}-p0`;
/**
 * Drops the messages about the media host, unresolved names and blocked navigation, and keeps the
 * rest, so a test can demand an empty list.
 */
const appErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED|Unsafe attempt to initiate navigation/.test(e));

/** The alpha of the sign drawn in a button (1 when it has none). */
async function signAlpha(button: Locator): Promise<number> {
  // Reads the computed text colour, so a fade made with CSS opacity on the button or a parent
  // would still count as 1 here.
  const colour = await button
    .locator('[dir="auto"]')
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  // An opaque colour computes to "rgb(r, g, b)" and gives no match, hence 1; "rgba(0, 0, 0, 0.3)"
  // gives 0.3, the number after the last comma.
  const alpha = /rgba\([^)]*, ([\d.]+)\)/.exec(colour)?.[1];
  return alpha === undefined ? 1 : Number(alpha);
}

test('a modifier’s minus at none is disabled and looks it; one more makes it a button again', async () => {
  await e2e.emulator.do('demo_menu', { salePoint: VENUE, products: 20 });
  const app = await openSignedIn(e2e);
  const { page } = app;
  await tapToPickupMenu(page);
  await page.getByTestId('menu-step').waitFor();
  await page.getByTestId(`product-tile-${PRODUCT}`).tap();
  await page.getByTestId('product-add-button').waitFor();
  await page.getByText('Большой', { exact: true }).tap();
  await page.getByTestId(`modifier-label-${PRODUCT}-s1-sauce-2`).tap();
  await page.getByText('Добавки', { exact: true }).tap();
  const bacon = page.getByTestId(`modifier-row-${PRODUCT}-s1-extra-2`);
  const minus = bacon.getByTestId('quantity-minus');
  await minus.waitFor();
  await page.waitForTimeout(400); // the sheet slides in
  assert.equal(await minus.getAttribute('aria-disabled'), 'true');
  assert.ok((await signAlpha(minus)) < 0.5, 'the disabled minus fades its sign');
  assert.equal(await signAlpha(bacon.getByTestId('quantity-plus')), 1);
  await app.screenshot('faded-modifier-minus');

  await bacon.getByTestId('quantity-plus').tap();
  // Wait for the new quantity before reading the minus, since the attribute and the colour follow
  // the redraw and not the tap.
  await bacon.getByTestId('quantity-value').getByText('1', { exact: true }).waitFor();
  // Compared with "not true" because an enabled button may carry "false" or no attribute at all.
  assert.notEqual(await minus.getAttribute('aria-disabled'), 'true');
  assert.equal(await signAlpha(minus), 1);
  await minus.tap();
  await bacon.getByTestId('quantity-value').getByText('0', { exact: true }).waitFor();
  await page.getByTestId('modifier-group-done').tap();
  await page.getByTestId('product-add-button').tap();
  const line = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === '/api/v1/cart_items/', { what: 'the line' });
  // Bacon went up to 1 and back to 0, so the sauce must be the one modifier sent; an entry with
  // quantity 0 would fail this too.
  assert.deepEqual((line.body as { cart_item_modifiers: unknown }).cart_item_modifiers, [{ modifier: `${PRODUCT}-s1-sauce-2`, quantity: 1 }], 'no bacon');
  assert.deepEqual(appErrors(app.errors()), []);
});

test('the payment-retry button counts down on the page’s own colour, the order’s lines hidden under it', async () => {
  const app = await openSignedIn(e2e);
  const { page } = app;
  await placePickupOrder(page);
  const retry = page.getByTestId('single-order-retry');
  // Any number of seconds matches, so the test does not depend on how far the countdown has run.
  await retry.getByText(/^Повторить попытку оплаты \(\d+ сек\)$/).waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  assert.equal(await retry.getAttribute('aria-disabled'), 'true');
  const backing = await retry.evaluate((el) => {
    const parent = el.parentElement!;
    const [b, p] = [el.getBoundingClientRect(), parent.getBoundingClientRect()];
    // Equal edges count as covered: the parent may be exactly the button's size, but not smaller
    // on any side.
    return { colour: getComputedStyle(parent).backgroundColor, covers: p.left <= b.left && p.right >= b.right && p.top <= b.top && p.bottom >= b.bottom };
  });
  assert.ok(backing.covers, 'the backing covers the whole button');
  // The bracket right after "rgb" is what rejects see-through colours: a parent with no background
  // computes to "rgba(0, 0, 0, 0)" and fails.
  assert.match(backing.colour, /^rgb\(/, `an opaque backing, not ${backing.colour}`);
  await app.screenshot('faded-retry-countdown');
  const orders = (await e2e.emulator.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/carts/arrange/');
  // Exactly one order request, answered 201: a second one sent while the button counts down would
  // add an entry and fail.
  assert.deepEqual(
    orders.map((r) => r.status),
    [201],
  );
  assert.deepEqual(appErrors(app.errors()), []);
});
