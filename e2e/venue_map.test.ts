// The venue map opened from the venue step: the company's logo drawn as its markers, a venue picked
// on the map and set up for pickup, and a logo the media server fails.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AppPage } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { openSignedIn, typeInto, wizardHeader as header } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

const SP41 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
const SP42 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c42';
const GUEST_POINT = { latitude: 54.7104, longitude: 20.4522 };
const LOGO = '/media/companies-zestoria_logo_thumb.png';

/**
 * Matches the exact path, so other pictures from the media server are not counted.
 */
const logoRequests = (all: RequestLogEntry[]) => all.filter((r) => r.method === 'GET' && r.path === LOGO);
/**
 * The last two patterns belong to the test in which the logo fails; the browser reports the
 * provoked 500 as an error.
 */
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED|status of 500|logo marker/.test(e));

async function toVenueMap(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByTestId('bottom-bar-showMenu').tap();
  await header(page).getByText('Выбор заведения', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  await header(page).getByText('Способ доставки', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Заказ с собой', exact: true }).first().tap();
  await header(page).getByText('Адрес заведения', { exact: true }).waitFor();
  // Cleared just before the map opens, so a logo request found later was made for the map and not
  // by an earlier step.
  await e2e.emulator.clearRequests();
  await page.getByRole('button', { name: 'Посмотреть на карте' }).tap();
  await page.getByTestId('map-sale-points-page').waitFor();
}

test('the map draws the company’s logo as its venues’ markers, and a venue tapped there is set up for pickup', async () => {
  const app = await openSignedIn(e2e, { geolocation: GUEST_POINT });
  const { page } = app;
  await toVenueMap(app);
  // at the city's zoom the two venues' markers overlap: the one drawn last is the one a finger meets
  const marker = page.getByTestId(`svg-map-placemark-${SP42}`);
  await marker.waitFor({ timeout: 10000 });
  await page.getByTestId(`svg-map-placemark-${SP41}`).waitFor();
  // Read after both markers are visible, so the download is already logged. With no such request
  // `logo` is undefined, which the next check reports by name.
  const [logo] = logoRequests(await e2e.emulator.requests());
  assert.ok(logo, 'the logo was downloaded from the media server');
  assert.equal(logo.status, 200);
  // The log keeps header names in lower case. `undefined` means that the header was not sent at
  // all.
  assert.equal(logo.headers.authorization, undefined, 'a logo goes without the token');
  assert.equal(logo.headers['company-group'], undefined, 'and without the app’s headers');
  await app.screenshot('venue-map');

  // the search pane: a tap opens it, the query narrows the list
  await page.getByTestId('search-pane-open').tap();
  await page.waitForTimeout(300);
  // Typed in lower case although the venue's name has a capital letter, so the search must ignore
  // case to leave its one row.
  await typeInto(page.getByPlaceholder('Найти заведение'), 'рыбной');
  await page.getByTestId('search-pane-row').first().waitFor();
  assert.equal(await page.getByTestId('search-pane-row').count(), 1);
  await app.screenshot('venue-map-search');
  // A tap aims at the middle of an element by default, where the open pane may lie over the dimmed
  // layer; a point near the top avoids that.
  await page.getByTestId('search-pane-dim').tap({ position: { x: 195, y: 60 } });
  await page.waitForTimeout(300);

  await marker.tap();
  const pane = page.getByTestId('selected-sale-point');
  await pane.getByText('Zestoria у Рыбной деревни').waitFor();
  await page.waitForTimeout(2200);
  await app.screenshot('venue-map-selected');
  // Makes sure the wait below can be met only by the set-up that this button sends.
  await e2e.emulator.clearRequests();
  await pane.getByRole('button', { name: 'Заберу здесь' }).tap();
  const setUp = await e2e.emulator.waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/', { what: 'the cart set-up' });
  const body = setUp.body as Record<string, unknown>;
  // Picks out the two fields that matter here; the rest of the body is left open.
  assert.deepEqual([body.sales_point, body.type], [SP42, 'pickup']);
  await page.getByTestId('map-sale-points-page').waitFor({ state: 'detached' });
  await header(page).getByText('Меню', { exact: true }).waitFor({ timeout: 15000 });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a logo the media server fails leaves the venues on the list, and picking one there still works', async () => {
  // Set before the app opens, so even an early download of the logo would meet the failure.
  await e2e.emulator.fail({ method: 'GET', path: LOGO, status: 500 });
  const app = await openSignedIn(e2e, { geolocation: GUEST_POINT });
  const { page } = app;
  await toVenueMap(app);
  // Missing markers give no event to wait for, so a fixed pause lets the download fail and any
  // wrong marker appear before they are counted.
  await page.waitForTimeout(1500);
  const [logo] = logoRequests(await e2e.emulator.requests());
  assert.equal(logo?.status, 500);
  // The pattern covers the marker of any venue, not just the two known ids.
  assert.equal(await page.getByTestId(/^svg-map-placemark-/).count(), 0, 'no marker without its logo');
  await page.getByTestId('search-pane-open').tap();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('search-pane-row').count(), 2);
  // The row is found by its street and the pane is checked by the venue's name; the request below
  // ties both to `SP42`.
  await page.getByTestId('search-pane-row').filter({ hasText: 'Октябрьская' }).tap();
  const pane = page.getByTestId('selected-sale-point');
  await pane.getByText('Zestoria у Рыбной деревни').waitFor();
  await e2e.emulator.clearRequests();
  await pane.getByRole('button', { name: 'Заберу здесь' }).tap();
  const setUp = await e2e.emulator.waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/', { what: 'the cart set-up' });
  assert.equal((setUp.body as Record<string, unknown>).sales_point, SP42);
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
