// Sign-in as a guest does it: a new guest signs in with the code the emulator "sent",
// registers and lands on home; signs out; signs in again and lands on home directly.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppPage } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { copyToClipboard, tapCentre, typeCode, typeInto } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

const NEW_PHONE = '9005550011';
const FULL_PHONE = `7${NEW_PHONE}`;

/** A guest's start-up asks for the user without a token and is refused: the browser logs that refusal. */
const refusedGuestUser = (e: string) => /status of 401 .*\/api\/v1\/users\/me\//.test(e);
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !refusedGuestUser(e));

/** Calls that need the signed-in guest (the emulator answers them 401 without a token). */
const PROTECTED = [/^\/api\/v1\/users\/(me|register|get_dialog_data)\//, /^\/api\/v1\/customers\//, /^\/api\/v1\/carts\//, /^\/api\/v1\/welcome_dialog\//];
const isProtected = (r: RequestLogEntry) => r.method !== 'OPTIONS' && PROTECTED.some((p) => p.test(r.path));

async function visible(page: Page, testId: string, timeout = 15000): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

/** The code the emulator "sent" to the phone, as its log shows it. */
function sentCode(phone: string): string {
  const code = e2e.handle.state.auth.codes.get(phone);
  assert.ok(code, `the emulator sent no code to ${phone}`);
  return code;
}

/** From the home page: the profile button of a signed-out guest leads to the phone page; the code comes back. */
async function signInFromHome(app: AppPage, shots: string | null): Promise<void> {
  const { page } = app;
  await page.getByTestId('bottom-bar-profile').tap();
  await visible(page, 'phone-page');
  await page.getByText('Добро пожаловать').waitFor();
  await typeInto(page.getByTestId('phone-field'), NEW_PHONE);
  assert.equal(await page.getByTestId('phone-field').inputValue(), '(900) 555-00-11');
  if (shots) await app.screenshot(`${shots}-phone`);
  await page.getByTestId('phone-button').tap();

  const request = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === '/api/v1/users/request_auth/', {
    what: 'the sign-in request',
  });
  const body = request.body as { phone: string; auth_type: number; key: string };
  assert.equal(body.phone, FULL_PHONE);
  // the brand offers flash calls, so that is the method the page chose
  assert.equal(body.auth_type, 2);
  assert.match(body.key, /^[0-9a-f]{64}$/, 'the request key');
  assert.equal(request.status, 200);

  await visible(page, 'code-page');
  await page.getByText('Введите код').waitFor();
  await page.getByText('На номер +7 (900) 555-00-11\nпоступит звонок', { exact: false }).first().waitFor();
  if (shots) await app.screenshot(`${shots}-code`);
  await typeCode(page, sentCode(FULL_PHONE));
}

/** Every protected call after the sign-in carried the guest's bearer token. */
async function assertBearerAfterSignIn(userId: string): Promise<void> {
  const log = await e2e.emulator.requests();
  const signIn = log.findIndex((r) => r.method === 'POST' && r.path === '/api/v1/users/auth/' && r.status === 200);
  assert.ok(signIn >= 0, 'no sign-in with the code');
  const after = log.slice(signIn + 1).filter(isProtected);
  assert.ok(after.length >= 3, `only ${after.length} protected calls after the sign-in`);
  for (const r of after) {
    assert.match(r.headers.authorization ?? '', new RegExp(`^Bearer access-${userId}-\\d+$`), `${r.method} ${r.path} without the bearer token`);
    assert.notEqual(r.status, 401, `${r.method} ${r.path} was refused`);
  }
}

/** The server's one-time dialog greets a guest after sign-in; it is closed like a guest would. */
async function closeWelcomeDialog(page: Page): Promise<void> {
  await visible(page, 'dialog-data-modal');
  await page.getByText('Спасибо', { exact: true }).tap();
  await page.getByTestId('dialog-data-modal').waitFor({ state: 'detached', timeout: 5000 });
}

/** A second city in the group, as once the brand opens there (the demo group has one city, which needs no pick). */
function openSecondCity(): void {
  const group = (e2e.handle.state.data as { company_group: { city_data: { results: { uuid: string; active: boolean; name: string }[] } } }).company_group;
  group.city_data.results.push({ uuid: '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b02', active: true, name: 'Светлогорск' });
}

test('a new guest signs in with the sent code, registers and lands on home; signs out; signs in again straight to home', async () => {
  openSecondCity();
  const app = await e2e.openApp('/');
  const { page } = app;

  // a first start in a group of two cities asks for the city
  await visible(page, 'city-pick-page');
  await page.getByText('Укажите город').waitFor();
  await app.screenshot('signin-01-city-pick');
  await page.getByText('Выбрать город', { exact: true }).tap();

  await visible(page, 'home-view');
  await page.getByText('Корзина', { exact: true }).waitFor();
  await app.screenshot('signin-02-home-signed-out');

  await signInFromHome(app, 'signin-03');

  // a guest the server did not know yet registers
  await visible(page, 'register-page');
  await page.getByText('Регистрация', { exact: true }).waitFor();
  await app.screenshot('signin-05-register');
  await typeInto(page.getByTestId('firstName'), 'Мария');
  await typeInto(page.getByTestId('email'), 'maria@example.com');
  await page.getByTestId('birthday').tap();
  await visible(page, 'date-picker');
  // the year list opens where the picker stands (2000 with no birthday yet), not at its first years
  await page.getByTestId('date-picker-year').tap();
  await visible(page, 'date-picker-year-2000');
  await page.waitForTimeout(300);
  const [years, shown] = await Promise.all([page.getByTestId('date-picker-years').boundingBox(), page.getByTestId('date-picker-year-2000').boundingBox()]);
  assert.ok(years !== null && shown !== null && shown.y >= years.y && shown.y + shown.height <= years.y + years.height, JSON.stringify({ years, shown }));
  await app.screenshot('signin-05-register-years');
  await page.getByTestId('date-picker-year-1998').tap();
  await page.getByText('Январь 1998 ▾').waitFor();
  await page.getByTestId('date-picker-day-15').tap();
  await page.getByTestId('date-picker-ok').tap();
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  await app.screenshot('signin-06-register-filled');
  await page.getByText('Далее', { exact: true }).tap();

  const registered = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === '/api/v1/users/register/', { what: 'the registration' });
  assert.deepEqual(
    { first_name: (registered.body as Record<string, unknown>).first_name, email: (registered.body as Record<string, unknown>).email },
    { first_name: 'Мария', email: 'maria@example.com' },
  );
  assert.equal((registered.body as Record<string, unknown>).birthday, '1998-01-15');
  assert.equal(registered.status, 200);

  await visible(page, 'home-view');
  await closeWelcomeDialog(page);
  await app.screenshot('signin-07-home-signed-in');

  const account = await e2e.emulator.do<{ uuid: string; registered_at: string | null; first_name: string }>('user', { phone: FULL_PHONE });
  assert.ok(account.registered_at, 'the account is registered');
  assert.equal(account.first_name, 'Мария');
  await page.waitForLoadState('networkidle');
  await assertBearerAfterSignIn(account.uuid);
  const sockets = await e2e.emulator.wsClients();
  assert.ok(
    sockets.some((s) => s.path === `/ws/customers/${account.uuid}`),
    `no user websocket: ${sockets.map((s) => s.path).join(', ')}`,
  );

  // signed in, the profile button changes the tab instead of asking for a sign-in
  await page.getByTestId('bottom-bar-profile').tap();
  await visible(page, 'profile-stack-page');
  await page.getByTestId('profile-stack-page').getByText('Мария').waitFor();
  assert.equal(await page.getByTestId('phone-page').count(), 0);
  // the bar's mark moves over 100 ms
  await page.waitForTimeout(300);
  await app.screenshot('signin-08-profile');

  // signing out starts the app again for a guest
  await page.getByTestId('logout-button').tap();
  await page.getByTestId('confirmation-dialog-confirm').tap();
  await visible(page, 'home-view');
  await page.getByTestId('bottom-bar-profile').waitFor();
  await e2e.emulator.clearRequests();

  // the same guest again: no registration, no city, home at once, and the dialog seen before is not offered
  await signInFromHome(app, null);
  await visible(page, 'home-view');
  const check = await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === '/api/v1/users/get_dialog_data/' && r.status !== undefined, {
    what: 'the greeting check',
  });
  assert.equal(check.status, 404);
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('dialog-data-modal').count(), 0, 'the welcome dialog opened again');
  assert.equal((await e2e.emulator.requests({ path: '/api/v1/welcome_dialog/' })).filter((r) => r.method === 'POST').length, 0);
  assert.equal(await page.getByTestId('register-page').count(), 0);
  assert.equal(await page.getByTestId('city-pick-page').count(), 0);
  await page.getByTestId('bottom-bar-profile').tap();
  await visible(page, 'profile-stack-page');
  await page.waitForLoadState('networkidle');
  await assertBearerAfterSignIn(account.uuid);

  assert.deepEqual(unexpectedErrors(app.errors()), [], 'console or page errors');
});

test('a wrong code is refused on the code page and the guest stays there', async () => {
  const app = await e2e.openApp('/');
  const { page } = app;
  // one city: the first start goes home without asking
  await visible(page, 'home-view');
  assert.equal(await page.getByTestId('city-pick-page').count(), 0);
  await page.getByTestId('bottom-bar-profile').tap();
  await visible(page, 'phone-page');
  await typeInto(page.getByTestId('phone-field'), NEW_PHONE);
  await page.getByTestId('phone-button').tap();
  await visible(page, 'code-page');
  const wrong = sentCode(FULL_PHONE) === '0000' ? '1111' : '0000';
  await typeCode(page, wrong);
  await page.getByText('Неверный код из СМС').waitFor();
  await page.getByText(/Отправить СМС через \d+ сек/).waitFor();
  await app.screenshot('signin-04-wrong-code');
  assert.equal(await page.getByTestId('code-page').count(), 1);
  // the field that takes the typing lies over the cells: whatever it holds must not show through
  const typed = await page.getByTestId('code-field').evaluate((el) => {
    const input = el instanceof HTMLInputElement ? el : el.querySelector('input');
    if (!input) return null;
    const style = getComputedStyle(input);
    return { color: style.color, caret: style.caretColor };
  });
  assert.ok(typed, 'the code field has its input');
  assert.match(typed.color, /^rgba\(\d+, \d+, \d+, 0\)$|^transparent$/, 'the typed digits are not drawn');
  assert.match(typed.caret, /^rgba\(\d+, \d+, \d+, 0\)$|^transparent$/, 'no caret over the cells');
  // the refused code shows in the browser's log as a failed request; nothing else may
  const others = unexpectedErrors(app.errors()).filter((e) => !/status of 400 .*\/api\/v1\/users\/auth\//.test(e));
  assert.deepEqual(others, []);
});

/** Pastes `text` into the focused field, as copying it from a message and pasting it would. */
async function paste(app: AppPage, text: string): Promise<void> {
  await copyToClipboard(app, text);
  await app.page.keyboard.press('ControlOrMeta+V');
}

test('a pasted "+7 900 123-45-67" asks for 79001234567, and a pasted code with blanks signs in', async () => {
  // the demo group has one city, so a first start goes straight home
  const app = await e2e.openApp('/');
  const { page } = app;
  await visible(page, 'home-view');
  await page.getByTestId('bottom-bar-profile').tap();
  await visible(page, 'phone-page');
  await page.getByTestId('phone-field').tap();
  await paste(app, '+7 900 123-45-67');
  assert.equal(await page.getByTestId('phone-field').inputValue(), '(900) 123-45-67');
  await app.screenshot('signin-pasted-phone');
  await page.getByTestId('phone-button').tap();
  const request = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === '/api/v1/users/request_auth/', { what: 'the sign-in request' });
  assert.equal((request.body as { phone: string }).phone, '79001234567');

  await visible(page, 'code-page');
  await tapCentre(page.getByTestId('code-cell-0'));
  const code = sentCode('79001234567');
  await paste(app, ` ${code.split('').join(' ')} `);
  const auth = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === '/api/v1/users/auth/', { what: 'the sign-in with the code' });
  assert.deepEqual([(auth.body as { code: string }).code, auth.status], [code, 200]);
  // signed in: the code page gives way to what follows
  await page.getByTestId('code-page').waitFor({ state: 'detached', timeout: 15000 });
  await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === '/api/v1/users/me/' && r.status === 200, { what: 'the signed-in user' });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
