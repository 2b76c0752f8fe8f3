// Start-up as a guest sees it: from a cold start to the page the guest belongs on.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { boxEntries } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

/** The city the demo guest chose on an earlier run. */
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
/**
 * Seeds `zestoria:box:system:city` with the id as a JSON string, quotes included, so start-up
 * finds a city already chosen and goes past the city pick.
 */
const withCity = () => ({ localStorage: boxEntries('system', { city: CITY }) });

/** A guest's start-up asks for the user without a token and is refused: the browser logs that refusal. */
const refusedGuestUser = (e: string) => /status of 401 .*\/api\/v1\/users\/me\//.test(e);
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !refusedGuestUser(e));

/**
 * The custom headers make the browser send a CORS preflight first; those OPTIONS entries are not
 * the app's own calls and would upset the order checks.
 */
const api = (r: RequestLogEntry) => r.method !== 'OPTIONS' && r.path.startsWith('/api/v1/');
/**
 * Shortens an entry to a comparable string, such as `GET
 * /settings/get_settings/?keys=app_settings`. Only `keys` is shown, so other parameters, like the
 * city of the group request, need their own check.
 */
const line = (r: RequestLogEntry) => `${r.method} ${r.path.replace('/api/v1', '')}${r.query.keys ? `?keys=${r.query.keys.join(',')}` : ''}`;

test('a cold start reaches the home page; start-up asks the server in order, with its headers and no token', async () => {
  const app = await e2e.openApp('/', withCity());
  await app.page.getByTestId('route-home').waitFor({ state: 'visible', timeout: 15000 });
  await app.page.waitForLoadState('networkidle');

  const log = (await e2e.emulator.requests()).filter(api);
  // the home tab's news and promotions load once the home page is drawn, beside start-up
  const homeTab = log.map(line).filter((l) => l === 'GET /news/');
  assert.equal(homeTab.length, 2);
  // With these two paths taken out, the rest must match the list exactly: a missing, repeated or
  // reordered request fails.
  const seen = log.map(line).filter((l) => l !== 'POST /sales_points/sales_points_information/' && l !== 'GET /news/');
  assert.deepEqual(seen, [
    'GET /ui_settings/fetch/',
    'GET /action_buttons/',
    'GET /settings/get_settings/?keys=app_settings',
    'GET /company_group_themes/fetch/',
    'GET /company_groups/current/',
    'GET /settings/get_settings/?keys=accrual_settings',
    'GET /users/me/',
  ]);
  // The comparison above has already proved this request is in the log, so the lookup cannot come
  // back empty.
  const group = log.find((r) => r.path === '/api/v1/company_groups/current/')!;
  assert.deepEqual(group.query.city, [CITY]);
  // Runs over `log`, not `seen`, so the news and sales-point calls are held to the same headers.
  for (const r of log) {
    assert.equal(r.headers['accept-language'], 'ru-ru', `${line(r)}: Accept-Language`);
    assert.equal(r.headers['company-group'], 'Zestoria', `${line(r)}: Company-group`);
    assert.equal(r.headers.authorization, undefined, `${line(r)} carried a token before sign-in`);
  }
  assert.deepEqual(unexpectedErrors(app.errors()), [], 'console or page errors');
  await app.screenshot('startup-home');
});

test('a guest without a chosen city is asked for one, in a group of two cities', async () => {
  // the demo group has one city, which needs no pick: a second one opens, as when the brand grows
  const group = (e2e.handle.state.data as { company_group: { city_data: { results: { uuid: string; active: boolean; name: string }[] } } }).company_group;
  // Written straight into the running emulator's state, and before the app opens, so its first
  // group answer already lists both cities.
  group.city_data.results.push({ uuid: '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b02', active: true, name: 'Светлогорск' });
  // No stored city is passed here, unlike the other tests, which is what leaves the guest without
  // a choice.
  const app = await e2e.openApp('/');
  await app.page.getByTestId('route-cityPick').waitFor({ state: 'visible', timeout: 15000 });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('the app switched off on the server: the maintenance page, and its retry runs start-up again', async () => {
  const state = (await (await fetch(`${e2e.handle.url}/_emulator/state`)).json()) as { settings: Record<string, Record<string, unknown>> };
  // Both spreads carry over the settings as read, so `app_enabled` is the only value that differs
  // in what is sent back.
  const off = { ...state.settings, app_settings: { ...state.settings.app_settings, app_enabled: false } };
  await e2e.emulator.setState({ settings: off });

  const app = await e2e.openApp('/', withCity());
  const text = app.page.getByText('Ведутся технические работы', { exact: false });
  await text.waitFor({ state: 'visible', timeout: 15000 });
  const log = (await e2e.emulator.requests()).filter(api).map(line);
  assert.ok(!log.includes('GET /company_groups/current/'), 'the company group was asked for on a switched-off app');
  await app.screenshot('startup-app-disabled');

  // Emptied before the tap: otherwise the wait below would be met at once by the settings request
  // of the first start.
  await e2e.emulator.clearRequests();
  await app.page.getByText('Повторить').tap();
  await e2e.emulator.waitForRequest((r) => api(r) && r.path === '/api/v1/settings/get_settings/', { what: 'the app settings again' });
  await text.waitFor({ state: 'visible', timeout: 15000 });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a minimum build above the installed one: the old-version page', async () => {
  const state = (await (await fetch(`${e2e.handle.url}/_emulator/state`)).json()) as { settings: Record<string, Record<string, unknown>> };
  // Changes only the minimum build; the other settings are sent back as read, so nothing else can
  // divert start-up.
  const newer = { ...state.settings, app_settings: { ...state.settings.app_settings, android_build_version: 2 } };
  await e2e.emulator.setState({ settings: newer });

  const app = await e2e.openApp('/', withCity());
  await app.page.getByTestId('route-oldVersion').waitFor({ state: 'visible', timeout: 15000 });
  await app.page.getByText('Вышла новая версия приложения').waitFor({ state: 'visible' });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
