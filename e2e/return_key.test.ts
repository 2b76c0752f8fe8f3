// The keyboard's return key in the app's form fields: it is the field's action key (the promo code's
// "done" applies the code) and types no line break into a field that the guest fills on one line.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppPage } from './support/browser';
import { boxEntries } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { callAsGuest, closeGreetingWhenShown, DEMO_CITY, DEMO_GUEST, openSignedIn, typeInto } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

/**
 * Needed for paths compared with the emulator's log, which are full. The paths given to `api` are
 * written without it.
 */
const API = '/api/v1';
const SP41 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
/** Чизкейк Нью-Йорк 289 ₽ of the avenue venue's menu. */
const CHEESECAKE = '0243aff1-7974-5ba2-a1df-62b19ee23c5c';

type Json = Record<string, unknown>;
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED/.test(e));
const settled = (page: Page) => page.waitForTimeout(400);
/**
 * The set-up made by `openCart` is the same kind of PUT but has no `promo_code`, so it is not
 * counted. The `?.` lets a request without a body pass through as no match.
 */
const promoSent = (r: RequestLogEntry) => r.method === 'PUT' && r.path === `${API}/carts/set_params/` && (r.body as Json | null)?.promo_code !== undefined;

const api = (token: string, method: string, path: string, body?: unknown) => callAsGuest(e2e, token, method, path, body);

/** A pickup cart with one cheesecake at the avenue venue; the app starts signed in on it. */
async function openCart(): Promise<{ app: AppPage; token: string }> {
  // The tokens come straight from the emulator, so no sign-in is played on screen. The access
  // token serves the test's own calls; the app gets only the refresh token.
  const tokens = await e2e.emulator.do<{ access: string; refresh: string }>('issue_tokens', { userId: DEMO_GUEST });
  // The order of these calls matters: the current cart gives the uuid that the next two need, and
  // the venue is set before the product of its menu is added.
  const cart = await api(tokens.access, 'GET', `/carts/current/?city=${DEMO_CITY}`);
  await api(tokens.access, 'PUT', '/carts/set_params/', { cart: cart.uuid, sales_point: SP41, type: 'pickup', city: DEMO_CITY });
  await api(tokens.access, 'POST', '/cart_items/', { cart: cart.uuid, size: CHEESECAKE, quantity: 1, cart_item_modifiers: [] });
  // The app is opened last, so it finds the cart already filled when it loads.
  const app = await e2e.openApp('/', { localStorage: { ...boxEntries('auth', { refresh: tokens.refresh }), ...boxEntries('system', { city: DEMO_CITY }) } });
  await closeGreetingWhenShown(app.page);
  await app.page.getByTestId('bottom-bar-cart').waitFor({ state: 'visible', timeout: 20000 });
  await app.page.getByTestId('bottom-bar-cart').tap();
  await app.page.getByTestId('cart-promocode').waitFor({ state: 'visible', timeout: 15000 });
  await settled(app.page);
  return { app, token: tokens.access };
}

async function typePromoCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('cart-promocode').tap();
  await page.getByTestId('input-modal').waitFor();
  // The sheet is given time to come to rest before the typing starts.
  await settled(page);
  await typeInto(page.getByTestId('input-modal').getByRole('textbox'), code);
}

test('the promo code sheet: the return key applies the code once, even pressed twice, and closes the sheet', async () => {
  const { app } = await openCart();
  const { page } = app;
  await typePromoCode(page, 'ZEST10');
  await app.screenshot('return-key-promocode-typed');
  // Cleared after the typing, so the list below holds only what the return key sends.
  await e2e.emulator.clearRequests();
  // The two presses follow each other without a wait, so the second can come before the sheet has
  // closed. The code must still be sent once: the expected list has one pair, not two.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.getByTestId('input-modal').waitFor({ state: 'detached' });
  await page.getByTestId('cart-promocode').getByText('ZEST10', { exact: true }).waitFor({ timeout: 10000 });
  await settled(page);
  const sent = (await e2e.emulator.requests()).filter(promoSent);
  assert.deepEqual(
    sent.map((r) => [(r.body as Json).promo_code, r.status]),
    [['ZEST10', 200]],
  );
  await app.screenshot('return-key-promocode-applied');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('the promo code applied by the return key with its answer lost: the server has it once, and the guest is told the answer did not come', async () => {
  const { app, token } = await openCart();
  const { page } = app;
  await typePromoCode(page, 'ZEST10');
  await e2e.emulator.clearRequests();
  // The request reaches the server and changes the cart, but the app gets no answer. The last
  // check of this test depends on that.
  await e2e.emulator.fail({ method: 'PUT', path: `${API}/carts/set_params/`, lose: true });
  await page.keyboard.press('Enter');
  await page.getByTestId('input-modal').waitFor({ state: 'detached' });
  await page.getByText('Проверьте подключение к интернету').first().waitFor({ timeout: 10000 });
  await settled(page);
  await app.screenshot('return-key-promocode-lost');
  // the browser itself repeats a call whose connection closed unanswered: every try is the same one change
  const sent = (await e2e.emulator.requests()).filter(promoSent);
  assert.ok(sent.length >= 1);
  // The bodies are compared as text, and a set keeps equal texts once: three tries with the same
  // body give a size of 1, while one different body would give 2.
  assert.deepEqual(new Set(sent.map((r) => JSON.stringify(r.body))).size, 1);
  assert.equal((sent[0]!.body as Json).promo_code, 'ZEST10');
  // Asked with the test's own token and not through the app, so it shows what the server holds
  // whatever the guest was told.
  assert.equal((await api(token, 'GET', `/carts/current/?city=${DEMO_CITY}`)).promo_code, 'ZEST10');
});

test('a name typed into the personal data with the return key reaches the server on one line', async () => {
  const app = await openSignedIn(e2e);
  const { page } = app;
  await page.getByTestId('bottom-bar-profile').tap();
  await page.getByTestId('profile-user-data').tap();
  await page.getByTestId('personal-data-form').waitFor();
  await settled(page);
  await typeInto(page.getByTestId('firstName'), 'Мария', { replacing: true });
  await page.keyboard.press('Enter');
  // The exact value is compared, so a line break left by the key, as in "Мария" followed by an
  // empty line, would fail here before anything is saved.
  assert.equal(await page.getByTestId('firstName').inputValue(), 'Мария');
  await app.screenshot('return-key-personal-data');
  // Cleared after the return key, so the PUT counted below is the one sent by the save button.
  await e2e.emulator.clearRequests();
  await page.getByTestId('user-data-save').tap();
  await page.getByText('Данные успешно обновлены').waitFor();
  const put = (await e2e.emulator.requests()).filter((r) => r.method === 'PUT' && r.path === `${API}/customers/${DEMO_GUEST}/`);
  // Comparing the whole list checks two things at once: the form was saved exactly once, and the
  // name arrived without a line break.
  assert.deepEqual(
    put.map((r) => (r.body as Json).first_name),
    ['Мария'],
  );
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
