// The night company draws its pages dark: the wizard's menu and cart steps of its venue take the
// company's backgrounds with its texts, as its product page does.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import type { RequestLogEntry } from './support/emulator';
import { openSignedIn, stepTitle } from './support/guest';
import { setupE2E } from './support/harness';

/**
 * The single test walks one venue's wizard from the company choice to the cart and measures the
 * colours the browser really computed, instead of comparing pictures. On the menu and cart steps
 * assertReadable takes each text's colour and the box behind it from inkAndPaper and puts the pair
 * through contrast. On the way the request log is checked too: the cart must be set up for this
 * venue, and one line must be sent.
 */
const e2e = setupE2E();

const SP43 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c43';
const GUEST_POINT = { latitude: 54.7104, longitude: 20.4522 };
/**
 * The last four characters of the venue id are "3c43", which gives "demo-3c43-p0". This has to
 * agree with the ids the emulator's demo_menu creates, or the tile is never found.
 */
const PRODUCT = `demo-${SP43.slice(-4)}-p0`;

const setParams = (r: RequestLogEntry) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/';
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED/.test(e));

/** The text's colour and the colour of the first filled box under it, as "r,g,b". */
async function inkAndPaper(target: Locator): Promise<{ ink: string; paper: string }> {
  // Runs in the browser and collects background colours from the element itself up to the root,
  // nearest first; that order lets the loop below stop at the first filled one.
  const { color, backgrounds } = await target.evaluate((el) => {
    const list: string[] = [];
    for (let n: Element | null = el; n !== null; n = n.parentElement) list.push(getComputedStyle(n).backgroundColor);
    return { color: getComputedStyle(el).color, backgrounds: list };
  });
  // Returns the channels as strings, with the fourth undefined for an opaque colour. A colour in
  // another notation gives an empty list.
  const rgb = (c: string) => (/rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(c) ?? []).slice(1);
  const ink = rgb(color).slice(0, 3).join(',');
  for (const b of backgrounds) {
    const [r, g, bl, a] = rgb(b);
    // Boxes at half opacity or less count as see-through: "rgba(0, 0, 0, 0)", the usual value for
    // no background, is skipped and the search moves on to the parent.
    if (r !== undefined && (a === undefined || Number(a) > 0.5)) return { ink, paper: [r, g, bl].join(',') };
  }
  // With no filled box up to the root, the page is taken as white, so light text with its dark
  // background missing fails the check.
  return { ink, paper: '255,255,255' };
}

/** WCAG's contrast ratio of two "r,g,b" colours. */
function contrast(a: string, b: string): number {
  const luminance = (c: string) => {
    const [r, g, bl] = c.split(',').map((v) => {
      const x = Number(v) / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted with the lighter first, so the order of the arguments doesn't matter. White on black
  // gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** Each text stands out from the box it is drawn on (the company's light ink on its dark page). */
async function assertReadable(targets: [string, Locator][]): Promise<void> {
  for (const [name, target] of targets) {
    const { ink, paper } = await inkAndPaper(target.first());
    assert.ok(contrast(ink, paper) >= 3, `${name}: rgb(${ink}) on rgb(${paper})`);
  }
}

test('the night company’s menu and cart steps are dark pages with its light texts, the cart set up for its venue', async () => {
  // The venue's menu is created before the app opens, so the product tapped later is there when
  // the menu loads.
  await e2e.emulator.do('demo_menu', { salePoint: SP43, products: 30 });
  const app = await openSignedIn(e2e, { geolocation: GUEST_POINT });
  const { page } = app;
  await page.getByTestId('bottom-bar-showMenu').tap();
  await stepTitle(page, 'Выбор заведения');
  await page.getByRole('button', { name: 'Zestoria Ночная', exact: true }).tap();
  await stepTitle(page, 'Способ доставки');
  await page.getByRole('button', { name: 'Доставка', exact: true }).first().tap();
  await stepTitle(page, 'Адрес доставки');
  await page.getByRole('radio', { name: 'Калининград, улица Чернышевского, 62' }).tap();
  // Cleared just before the tap that leaves the address step, so the set-up call found below
  // belongs to this venue and address.
  await e2e.emulator.clearRequests();
  await page.getByTestId('delivery-address-next').tap();
  await stepTitle(page, 'Меню');
  const setUp = await e2e.emulator.waitForRequest(setParams, { what: 'the cart set-up' });
  const body = setUp.body as Record<string, unknown>;
  assert.deepEqual([body.sales_point, body.type, typeof body.delivery_address, setUp.status], [SP43, 'delivery', 'string', 200]);

  const menu = page.getByTestId('menu-step');
  await menu.getByRole('tab').first().waitFor();
  await page.waitForTimeout(400);
  await app.screenshot('night-menu-step');
  // Colour is read from the element passed in, so the locator goes down to the text inside the tab
  // rather than the tab itself.
  await assertReadable([
    ['a tab', menu.getByRole('tab').nth(1).locator('[dir="auto"]')],
    ['the group title', menu.getByText('Пицца', { exact: true }).last()],
  ]);

  await page.getByTestId(`product-tile-${PRODUCT}`).tap();
  await page.getByTestId('product-add-button').waitFor();
  await page.getByText('Большой', { exact: true }).tap();
  await page.getByTestId(`modifier-label-${PRODUCT}-s1-sauce-2`).tap();
  await page.getByTestId('product-add-button').tap();
  await page.getByTestId('menu-cart-button').tap();
  await stepTitle(page, 'Корзина');
  await page.getByText('1 товар', { exact: true }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(600);
  await app.screenshot('night-cart-step');
  await assertReadable([
    ['the line count', page.getByText('1 товар', { exact: true })],
    ['the bin', page.getByTestId('cart-clear').locator('[dir="auto"]')],
    ['the quantity', page.getByTestId('quantity-value')],
    ['the gifts title', page.getByText('Выберите подарок', { exact: true })],
    ['the suggestions title', page.getByText('Рекомендуем к заказу', { exact: true })],
  ]);
  // The log has been kept since the address step, so it covers the whole visit to the menu and
  // would show a line sent twice.
  const lines = (await e2e.emulator.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/cart_items/');
  assert.equal(lines.length, 1, 'one line sent');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
