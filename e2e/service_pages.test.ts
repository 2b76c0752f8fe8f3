// The pages that stop the app (maintenance, an old build, a blocked account) and the hidden
// developer settings screen, as a guest and a tester meet them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import settings from '../emulator/fixtures/settings.json';
import users from '../emulator/fixtures/users.json';
import { boxEntries } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { DIST_DIR } from './support/env';
import { DEMO_CITY, openSignedIn, recordOpenedLinks, typeInto } from './support/guest';
import { setupE2E } from './support/harness';

/**
 * Runs the built app in a browser against the emulated server and checks two sides of each case:
 * what the page shows and which requests the server logged. Server state is set before the app
 * opens, because start-up decides which page the guest gets. Where a test judges later requests,
 * it empties the log just before the step that causes them. The developer-screen tests share three
 * helpers that must run in order: open the screen, type the access code, then save the form.
 */
const e2e = setupE2E();

/**
 * Browsers send OPTIONS preflights by themselves and without the app's token, so counting them
 * would upset the checks on the first request and on headers.
 */
const api = (r: RequestLogEntry) => r.method !== 'OPTIONS' && r.path.startsWith('/api/v1/');
/** A guest's start-up asks for the user without a token and is refused: the browser logs that refusal. */
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/status of 401 .*\/api\/v1\/users\/me\//.test(e));
/**
 * Stored entries of a guest who already has a city, so start-up has no city to ask for.
 */
const withCity = () => ({ localStorage: boxEntries('system', { city: DEMO_CITY }) });

/**
 * Changes are laid over the fixture, not over the emulator's current state, so a second call does
 * not inherit the first one's changes. The inner spread matters: without it, app_settings would be
 * left with nothing but the changed fields. The imported fixture itself is not modified.
 */
async function appSettings(changes: Record<string, unknown>): Promise<void> {
  await e2e.emulator.setState({ settings: { ...settings, app_settings: { ...settings.app_settings, ...changes } } });
}

test('maintenance: "Повторить" goes back to the splash page, which starts the app once the server lets it', async () => {
  await appSettings({ app_enabled: false });
  const app = await e2e.openApp('/', withCity());
  const { page } = app;
  await page.getByTestId('app-disabled').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('picture-maintenance').waitFor();
  await app.screenshot('service-app-disabled');

  // The server must let the app in before the button is tapped, and the log is emptied in between,
  // so its first entry belongs to the second start.
  await appSettings({ app_enabled: true });
  await e2e.emulator.clearRequests();
  await page.getByText('Повторить', { exact: true }).tap();
  // Presence in the DOM is enough here; the splash page may give way to home before it could count
  // as visible.
  await page.getByTestId('route-splash').waitFor({ state: 'attached', timeout: 5000 });
  await page.getByTestId('route-home').waitFor({ state: 'visible', timeout: 20000 });
  const log = (await e2e.emulator.requests()).filter(api).map((r) => `${r.method} ${r.path}`);
  assert.equal(log[0], 'GET /api/v1/settings/get_settings/', 'start-up began again with the app settings');
  assert.ok(log.includes('GET /api/v1/company_groups/current/'), 'start-up went on past the app settings');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('an old build: "Вышла новая версия приложения" and "Обновить" opens the store link', async () => {
  await appSettings({ android_build_version: 2 });
  const app = await e2e.openApp('/', withCity());
  const { page } = app;
  await page.getByTestId('old-version').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByText('Вышла новая версия приложения').waitFor();
  await page.getByTestId('picture-download').waitFor();
  await app.screenshot('service-old-version');
  // The recorder has to be in place before the tap, or the opened link would be missed.
  const opened = await recordOpenedLinks(page);
  await page.getByText('Обновить', { exact: true }).tap();
  await page.waitForTimeout(300);
  // Comparing the whole list also catches a link opened twice. The expected link can come from the
  // fixture because this test changes just the build version.
  assert.deepEqual(await opened(), [settings.app_settings.android_download_link]);
  await page.getByTestId('old-version').waitFor();
  const log = (await e2e.emulator.requests()).filter(api).map((r) => r.path);
  // The maintenance test expects this same request after a start that goes through, so its absence
  // shows that start-up halted.
  assert.ok(!log.includes('/api/v1/company_groups/current/'), 'start-up stopped at the version check');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a blocked guest lands on the blocked-account page; "Выйти" leads home signed out, with no token on later requests', async () => {
  // Blocks the first account on a copy of the list; the test relies on openSignedIn using that
  // account.
  const accounts = users.accounts.map((a, i) => (i === 0 ? { ...a, disabled_at: '2026-12-01 09:00:00' } : a));
  await e2e.emulator.setState({ users: { ...users, accounts } });
  // A blocked guest does not reach home, so waiting for it would time out before the page under
  // test is looked at.
  const app = await openSignedIn(e2e, { waitForHome: false });
  const { page } = app;
  await page.getByTestId('user-disabled').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByText('Обратитесь в службу поддержки для восстановления аккаунта').waitFor();
  await app.screenshot('service-user-disabled');
  const me = (await e2e.emulator.requests()).find((r) => r.path === '/api/v1/users/me/' && r.method === 'GET');
  assert.ok(me?.headers.authorization?.startsWith('Bearer '), 'start-up asked for the user with the token');

  await e2e.emulator.clearRequests();
  await page.getByText('Выйти', { exact: true }).tap();
  await page.getByTestId('route-home').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('bottom-bar-showMenu').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForLoadState('networkidle');
  // The profile button tells the two states apart: the phone page opens for a guest who is signed
  // out.
  await page.getByTestId('bottom-bar-profile').tap();
  await page.getByTestId('route-phone').waitFor({ state: 'visible', timeout: 10000 });
  const later = (await e2e.emulator.requests()).filter(api);
  // Guards the loop below, which would pass without checking anything if the log were empty.
  assert.ok(later.length > 0, 'the home page asked the server');
  for (const r of later) assert.equal(r.headers.authorization, undefined, `${r.method} ${r.path} carried a token`);
  const refresh = await page.evaluate(() => localStorage.getItem('zestoria:box:auth:refresh'));
  // Stored values are JSON text, so a cleared token may be a missing key or the word null.
  assert.ok(refresh === null || refresh === 'null', 'the refresh token stayed on the device');
});

/**
 * Leaves the caller at the access code step, with the form not yet open. The taps are split nine
 * and one to pin the threshold: after nine the screen must be absent, after the tenth it must
 * appear.
 */
async function openDeveloperScreen() {
  const app = await openSignedIn(e2e);
  const { page } = app;
  // the server's greeting comes a moment after sign-in; the ten taps wait until it is closed, as a guest's would
  const greeting = page.getByTestId('dialog-data-modal');
  // Waiting for the greeting to appear comes first, since waiting for its removal succeeds at once
  // while it has not arrived. If it never comes, the timeout is swallowed and the next wait passes
  // immediately.
  await greeting.waitFor({ state: 'attached', timeout: 10000 }).catch(() => undefined);
  await greeting.waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('bottom-bar-profile').tap();
  const version = page.getByText(/^Версия .* Сборка /);
  await version.waitFor({ state: 'visible', timeout: 10000 });
  for (let i = 0; i < 9; i++) await version.tap();
  assert.equal(await page.getByTestId('debug-menu').count(), 0, 'nine taps opened the screen');
  await version.tap();
  await page.getByTestId('debug-menu').waitFor({ state: 'visible', timeout: 5000 });
  return app;
}

/**
 * Taps one key per character, in order; '111111' taps code-key-1 six times. There is no confirm
 * key, so the last digit is what sets off the check.
 */
async function typeAccessCode(page: import('playwright-core').Page, code: string): Promise<void> {
  for (const digit of code) await page.getByTestId(`code-key-${digit}`).tap();
}

/**
 * Returns once "Да" is tapped, not once the values are saved, so the caller must wait for the
 * success or error text.
 */
async function saveConfirmed(page: import('playwright-core').Page): Promise<void> {
  await page.getByText('Сохранить', { exact: true }).tap();
  await page.getByText('Сохранить изменения?').waitFor();
  await page.getByText('Да', { exact: true }).tap();
}

test('the developer screen: ten taps on the version, the code, a valid override saved and used at the next start, an invalid one refused', async () => {
  const app = await openDeveloperScreen();
  const { page } = app;
  await typeAccessCode(page, '111111');
  await page.getByText('Неверный код доступа').waitFor();
  await page.waitForTimeout(400);
  await app.screenshot('debug-menu-code');
  // Starts the second attempt from an empty entry, whatever the refused one left behind.
  await page.getByTestId('code-key-clear').tap();
  await typeAccessCode(page, '574631');
  await page.getByTestId('debug-menu-form').waitFor();

  await typeInto(page.getByPlaceholder('Company Group'), 'ZestoriaLab');
  await saveConfirmed(page);
  await page.getByText('Успешно сохранено').waitFor();
  // The dialog has to be gone before the screenshot and before the next save asks for confirmation
  // again.
  await page.getByTestId('confirmation-dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await app.screenshot('debug-menu-form');

  await typeInto(page.getByPlaceholder('API Url'), 'ftp://api.lab.example/api/v1');
  await saveConfirmed(page);
  await page.getByText('Неверное значение «API Url»').waitFor();
  const stored = await page.evaluate(() => ({
    group: localStorage.getItem('zestoria:box:system:companyGroup'),
    api: localStorage.getItem('zestoria:box:system:apiUrl'),
  }));
  // The refused address was not written, while the group saved earlier is still there. The inner
  // quotes are there because values are stored as JSON.
  assert.deepEqual(stored, { group: '"ZestoriaLab"', api: null });

  // the next start talks to the same server under the new company group; the session goes on
  await e2e.emulator.clearRequests();
  // A reload keeps localStorage, so both the override and the session reach the new start.
  await page.reload();
  await page.getByTestId('route-home').waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForLoadState('networkidle');
  const log = (await e2e.emulator.requests()).filter(api);
  assert.ok(
    log.some((r) => r.path === '/api/v1/ui_settings/fetch/'),
    'the app started against the same API',
  );
  for (const r of log) assert.equal(r.headers['company-group'], 'ZestoriaLab', `${r.method} ${r.path}`);
  const me = log.find((r) => r.path === '/api/v1/users/me/');
  assert.ok(me?.headers.authorization?.startsWith('Bearer '), 'a new company group alone keeps the session');
});

test('the developer screen: a new API base ends the session on the device', async () => {
  const app = await openDeveloperScreen();
  const { page } = app;
  await typeAccessCode(page, '574631');
  await page.getByTestId('debug-menu-form').waitFor();
  // the web build's Content-Security-Policy lets the page reach its own platform host only: the new
  // base is that server, written another way
  const sameServer = `http://${new URL(e2e.handle.url).host}/api/../api/v1`;
  // URL parsing folds "/api/../api/v1" into "/api/v1", so requests reach the same paths and still
  // pass the log filter, while the text differs from the plain address.
  await typeInto(page.getByPlaceholder('API Url'), sameServer);
  await saveConfirmed(page);
  await page.getByText('Успешно сохранено').waitFor();
  // Read before the reload, so it is the save that must have dropped the token, not the next
  // start.
  const refresh = await page.evaluate(() => localStorage.getItem('zestoria:box:auth:refresh'));
  assert.ok(refresh === null || refresh === 'null', 'the refresh token stayed on the device');

  await e2e.emulator.clearRequests();
  await page.reload();
  await page.getByTestId('route-home').waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForLoadState('networkidle');
  const log = (await e2e.emulator.requests()).filter(api);
  assert.ok(log.length > 0);
  for (const r of log) assert.equal(r.headers.authorization, undefined, `${r.method} ${r.path} carried the old token`);
  const kept = await page.evaluate(() => localStorage.getItem('zestoria:box:system:apiUrl'));
  // The address is kept exactly as typed, with its ".." part. A missing entry becomes null and
  // fails the comparison.
  assert.equal(kept === null ? null : JSON.parse(kept), sameServer, 'the app runs on the new base');
});

test('the developer screen opens for the code the bundle holds only as a hash, and names a host outside the platform', async () => {
  // The recursive listing gives paths relative to DIST_DIR, which is why they are joined to it
  // again before reading.
  const scripts = fs.readdirSync(DIST_DIR, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
  const bundle = scripts.map((f) => fs.readFileSync(path.join(DIST_DIR, f), 'utf8')).join('\n');
  // With no scripts the bundle would be an empty text, and the search for the clear code would
  // pass for nothing.
  assert.ok(scripts.length > 0);
  assert.equal(bundle.includes('574631'), false, 'the clear code is in the bundle');
  assert.match(bundle, /pbkdf2-sha256:\d+:[0-9a-f]{32}:[0-9a-f]{64}/);

  const app = await openDeveloperScreen();
  const { page } = app;
  // Emptied before the code is typed, so the final search covers the entry of the code and what
  // follows it.
  await e2e.emulator.clearRequests();
  await typeAccessCode(page, '574631');
  await page.getByTestId('debug-menu-form').waitFor();
  await typeInto(page.getByPlaceholder('WS Url'), 'wss://ws.lab.example/ws');
  await page.getByTestId('debug-ws-host').getByText('Не сервер платформы: ws.lab.example').waitFor();
  assert.equal(await page.getByTestId('debug-api-host').count(), 0);
  await typeInto(page.getByPlaceholder('API Url'), `http://${new URL(e2e.handle.url).host}/api/v1`);
  // An absent element cannot be waited for and count() reads at once, so the pause gives a wrong
  // notice time to show up.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('debug-api-host').count(), 0, "the platform's own host was named");
  await page.keyboard.press('Enter');
  await page.waitForTimeout(400);
  await app.screenshot('debug-menu-outside-host');
  // the code is checked on the device: nothing of it reached the server
  const log = (await e2e.emulator.requests()).filter(api);
  // Turning path, query and body into one text lets a single search find the code at any depth.
  assert.equal(
    log.some((r) => JSON.stringify([r.path, r.query, r.body]).includes('574631')),
    false,
  );
  assert.deepEqual(app.errors(), []);
});
