// The sign-in, city and home screens in the states a guest can meet them in, each with its picture.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppPage, boxEntries } from './support/browser';
import { typeCode, typeInto } from './support/guest';
import { setupE2E } from './support/harness';

/**
 * Brings the app into states a plain sign-in does not reach and takes a picture of each. The
 * emulator is steered from the test: it changes settings, fails a chosen request, issues tokens
 * and pushes a message to an open socket. A failure is armed just before the step meant to meet
 * it, since start-up may call the same path earlier. The retries count on that failure not lasting
 * into the second request.
 */
const e2e = setupE2E();

const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
/**
 * The phone field takes the number without its leading 7, so tests type slice(1), "9001234567",
 * while the emulator's codes are looked up by the full number.
 */
const DEMO_PHONE = '79001234567';

/** A guest's start-up asks for the user without a token and is refused: the browser logs that refusal. */
const refusedGuestUser = (e: string) => /status of 401 .*\/api\/v1\/users\/me\//.test(e);

/**
 * Playwright refuses to wait on a locator that matches several elements, so the first match is
 * taken.
 */
async function visible(page: Page, testId: string, timeout = 15000): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

/**
 * The account's uuid is needed to issue tokens and to recognise the requests made for this guest.
 */
async function demoAccount(): Promise<{ uuid: string }> {
  return e2e.emulator.do<{ uuid: string }>('user', { phone: DEMO_PHONE });
}

/** A returning guest, signed out, whose city is known: start-up ends on home. */
async function openSignedOutHome(extra: Record<string, string> = {}): Promise<AppPage> {
  // The extra entries are spread last, so they win over the seeded city under the same key.
  const app = await e2e.openApp('/', { localStorage: { ...boxEntries('system', { city: CITY }), ...extra } });
  await visible(app.page, 'home-view');
  return app;
}

/**
 * Works from a signed-out home; for a signed-in guest the same button opens the profile instead.
 */
async function openPhonePage(app: AppPage): Promise<void> {
  await app.page.getByTestId('bottom-bar-profile').tap();
  await visible(app.page, 'phone-page');
}

test('the messenger road: the method row, the link, the services socket, then home signed in', async () => {
  // The current settings are read and spread back, so switching on the two methods leaves the
  // other fields as they were. This has to happen before the phone page opens and loads them.
  const state = (await (await fetch(`${e2e.handle.url}/_emulator/state`)).json()) as { auth_settings: Record<string, unknown> };
  await e2e.emulator.setState({ auth_settings: { ...state.auth_settings, flashcall_auth: true, telegram_auth: true } });
  const app = await openSignedOutHome();
  const { page } = app;
  await openPhonePage(app);
  await page.getByText('Выберите удобный способ авторизации').waitFor();
  await typeInto(page.getByTestId('phone-field'), DEMO_PHONE.slice(1));
  await app.screenshot('screens-phone-methods');
  await page.getByTestId('auth-type-telegram').tap();
  await app.screenshot('screens-phone-telegram-chosen');
  await page.getByTestId('phone-button').tap();

  const request = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === '/api/v1/users/request_auth/');
  assert.equal((request.body as { auth_type: number }).auth_type, 3);
  let key: string | null = null;
  // wsClients gives a snapshot and does not wait, so it is asked up to 50 times, 100 ms apart,
  // about five seconds in all. The key is the rest of the path: "/ws/services/abc" gives "abc".
  for (let i = 0; i < 50 && key === null; i++) {
    const service = (await e2e.emulator.wsClients()).find((c) => c.path.startsWith('/ws/services/'));
    key = service ? service.path.slice('/ws/services/'.length) : null;
    if (key === null) await page.waitForTimeout(100);
  }
  assert.ok(key, 'no messenger socket');
  // no code page on this road
  assert.equal(await page.getByTestId('code-page').count(), 0);

  // The test plays the messenger's part: it issues tokens for the account and sends them down the
  // socket, so the guest is signed in without typing a code.
  const account = await demoAccount();
  const tokens = await e2e.emulator.do<{ access: string; refresh: string }>('issue_tokens', { userId: account.uuid });
  assert.equal(await e2e.emulator.pushToService(key, { uuid: 'm-1', type: 'services.telegram_authorization', data: tokens }), 1);

  await page.getByTestId('phone-page').waitFor({ state: 'detached', timeout: 10000 });
  await visible(page, 'home-view');
  // The status matters: the signed-out start already logged this path with a 401, and without the
  // check that older request could be matched.
  const me = await e2e.emulator.waitForRequest((r) => r.path === '/api/v1/users/me/' && r.status === 200);
  assert.equal(me.headers.authorization, `Bearer ${tokens.access}`);
  // the same signed-in steps as the code road
  await e2e.emulator.waitForRequest((r) => r.path === `/api/v1/customers/${account.uuid}/set_device_meta/`);
  await e2e.emulator.waitForRequest((r) => r.path === '/api/v1/carts/current/' && r.headers.authorization === `Bearer ${tokens.access}`);
  // The greeting lies over home, so it is closed before the profile button is tapped.
  await visible(page, 'dialog-data-modal');
  await app.screenshot('screens-home-welcome-dialog');
  await page.getByText('Спасибо', { exact: true }).tap();
  await page.getByTestId('bottom-bar-profile').tap();
  await visible(page, 'profile-stack-page');
  assert.deepEqual(
    app.errors().filter((e) => !refusedGuestUser(e)),
    [],
  );
});

test('sign-in settings that cannot be loaded: the failure on the page and a retry', async () => {
  const app = await openSignedOutHome();
  // Armed between home and the phone page, so that it hits the load the page makes when it opens.
  await e2e.emulator.fail({ method: 'GET', path: '/api/v1/auth_settings/fetch/', status: 500 });
  await openPhonePage(app);
  await app.page.getByTestId('settings-error').waitFor();
  await app.page.waitForTimeout(300);
  await app.screenshot('screens-phone-settings-failed');
  await app.page.getByText('Повторить', { exact: true }).tap();
  // The button gets its "Войти" label back once the settings have loaded, so this wait marks the
  // end of the retry.
  await app.page.getByTestId('phone-button').getByText('Войти', { exact: true }).waitFor();
  assert.equal(await app.page.getByTestId('settings-error').count(), 0);
});

test('a step after the code fails: the code page offers to finish without a new code', async () => {
  const app = await openSignedOutHome();
  const { page } = app;
  await openPhonePage(app);
  await typeInto(page.getByTestId('phone-field'), DEMO_PHONE.slice(1));
  await page.getByTestId('phone-button').tap();
  await visible(page, 'code-page');
  // Start-up asks for the user too, so arming this earlier would hit the wrong request. Here the
  // code is accepted first and the step after it fails.
  await e2e.emulator.fail({ method: 'GET', path: '/api/v1/users/me/', status: 500 });
  await typeCode(page, e2e.handle.state.auth.codes.get(DEMO_PHONE) ?? '');
  await page.getByText('Произошла ошибка сервера').waitFor();
  await app.screenshot('screens-code-retry');
  await page.getByTestId('code-retry').tap();
  await visible(page, 'home-view');
  await page.getByTestId('code-page').waitFor({ state: 'detached' });
  const signIns = (await e2e.emulator.requests({ path: '/api/v1/users/auth/' })).filter((r) => r.method === 'POST');
  // The retry must pick up after the accepted code; a second POST would mean the code was sent
  // again.
  assert.equal(signIns.length, 1, 'the code was sent once');
});

test('registration rules that cannot be loaded: the page says so and loads them again', async () => {
  const app = await openSignedOutHome();
  const { page } = app;
  await openPhonePage(app);
  // A number the emulator has no registered account for, which is what leads to the registration
  // page after the code.
  await typeInto(page.getByTestId('phone-field'), '9007770022');
  await page.getByTestId('phone-button').tap();
  await visible(page, 'code-page');
  // Start-up requests these same settings, so the failure waits until the code page is open and
  // then meets the registration page's load.
  await e2e.emulator.fail({ method: 'GET', path: '/api/v1/settings/get_settings/', status: 500 });
  await typeCode(page, e2e.handle.state.auth.codes.get('79007770022') ?? '');
  await page.getByText('При загрузке данных произошла ошибка').waitFor();
  await page.waitForTimeout(300);
  await app.screenshot('screens-register-rules-failed');
  await page.getByText('Повторить', { exact: true }).tap();
  await page.getByText('Регистрация', { exact: true }).waitFor();
});

/** Puts two of the first product of the cart's venue into the guest's server-held cart, as the app would. */
async function fillCart(access: string): Promise<number> {
  // fetch does not reject on an HTTP error status, so the assert stops the test there and names
  // the call, instead of letting a later step fail on a strange body.
  const api = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const r = await fetch(`${e2e.handle.url}/api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json', 'company-group': 'Zestoria' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.ok(r.ok, `${method} ${path} -> ${r.status}`);
    return (await r.json()) as T;
  };
  // Each call feeds the next: the cart names its venue, the venue's menu gives the sizes, and the
  // cart item refers to a size, not to a product.
  const cart = await api<{ uuid: string; sales_point: { uuid: string } }>('GET', `/carts/current/?city=${CITY}`);
  const menu = await api<{ groups: { items: { sizes: { uuid: string }[] }[] }[] }>('GET', `/sales_points/${cart.sales_point.uuid}/menu/?cart=${cart.uuid}`);
  // Groups, products and sizes are flattened into one list; the result is undefined when the menu
  // holds no size at all.
  const size = menu.groups.flatMap((g) => g.items.flatMap((p) => p.sizes))[0];
  assert.ok(size, 'the venue has no product');
  const filled = await api<{ discounted_total_sum: number }>('POST', '/cart_items/', { cart: cart.uuid, size: size.uuid, quantity: 2, cart_item_modifiers: [] });
  return filled.discounted_total_sum;
}

test('a guest behind a VPN sees the warning over the tabs; a signed-in guest sees the cart sum', async () => {
  const account = await demoAccount();
  const tokens = await e2e.emulator.do<{ access: string; refresh: string }>('issue_tokens', { userId: account.uuid });
  // The cart is filled before the app opens, so the sum is already on the server when the
  // signed-in start asks for it.
  const sum = await fillCart(tokens.access);
  assert.ok(sum > 0);
  // The stored refresh token makes the app start signed in. The interface names are supplied
  // through storage as well; "tun0" is a usual name for a VPN tunnel, and it brings up the banner.
  const app = await e2e.openApp('/', {
    localStorage: {
      ...boxEntries('system', { city: CITY }),
      ...boxEntries('auth', { refresh: tokens.refresh }),
      'zestoria:e2e:interfaces': JSON.stringify(['wlan0', 'tun0']),
    },
  });
  const { page } = app;
  await visible(page, 'home-view');
  await visible(page, 'vpn-banner');
  await page.getByText('Отключите VPN').waitFor();
  const dialog = page.getByTestId('dialog-data-modal');
  // The greeting may or may not come, so a timeout is not an error; count() then decides whether
  // there is something to close. Left open, it would cover the screenshot.
  await dialog.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
  if (await dialog.count()) await page.getByText('Спасибо', { exact: true }).tap();
  await page.waitForLoadState('networkidle');
  // Whole sums are shown without decimals and others with two: 980 gives "980₽" and 980.5 gives
  // "980.50₽". The exact match below depends on this format.
  const label = Number.isInteger(sum) ? `${sum}₽` : `${sum.toFixed(2)}₽`;
  await page.getByTestId('cart-badge').getByText(label, { exact: true }).waitFor();
  await app.screenshot('screens-home-vpn-cart');
  // No 401 is filtered out here, because this start already has a session and its request for the
  // user should not be refused.
  assert.deepEqual(app.errors(), []);
});
