// The delivery-address editor as a guest uses it: a first address found by a typed suggestion and
// saved on the way to the menu, the pin moved on the map, and a delete the server refuses.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import suggestionsFixture from '../emulator/fixtures/address_suggestions.json';
import type { AppPage } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { openSignedIn as openSignedInAs, stepTitle, typeInto } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

/**
 * The first test expects this id as the `sales_point` of the cart set-up once the address on
 * Горького 55 has been chosen.
 */
const SP41 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
/** The guest stands in the middle of the first venue's delivery area. */
const GUEST_POINT = { latitude: 54.7104, longitude: 20.512 };

/**
 * Drops errors that match one of three patterns and keeps the rest, so a test can compare the
 * result with an empty list. Tests that cut an answer off filter once more for the errors that cut
 * causes.
 */
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED|status of 500/.test(e));
/**
 * Builds a predicate for the request log. The path must match exactly, including the closing
 * slash, and carries no query: the drag test reads `lat` and `lng` from `query` instead. Checking
 * the method also keeps a preflight OPTIONS to the same path from matching.
 */
const is = (method: string, path: string) => (r: RequestLogEntry) => r.method === method && r.path === path;
/**
 * For calls whose path goes on after the given part, such as a DELETE that names one address.
 */
const isPrefix = (method: string, path: string) => (r: RequestLogEntry) => r.method === method && r.path.startsWith(path);

/** A guest without saved addresses unless `keepAddresses`. */
async function openSignedIn(keepAddresses = false): Promise<AppPage> {
  // The lists are emptied before the app is opened, so its first load already finds none. With
  // `keepAddresses` the emulator's own addresses stay, which the tests on a saved address need.
  if (!keepAddresses) await e2e.emulator.setState({ delivery_addresses: { demo: [], by_customer: {} } });
  return openSignedInAs(e2e, { geolocation: GUEST_POINT });
}

async function toAddressStep(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByTestId('bottom-bar-showMenu').tap();
  await stepTitle(page, 'Выбор заведения');
  // `exact` matters because another company's name also begins with "Zestoria"; a loose match
  // would find two buttons and Playwright would refuse the tap.
  await page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  await stepTitle(page, 'Способ доставки');
  await page.getByRole('button', { name: 'Доставка', exact: true }).first().tap();
  await stepTitle(page, 'Адрес доставки');
}

/** Opens the saved address on Горького 55 in the editor from the address step. */
async function openSavedAddress(page: Page): Promise<{ row: Locator; editor: Locator }> {
  const row = page.getByRole('radio', { name: 'Калининград, улица Горького, 55' });
  await row.waitFor();
  // The edit control is looked up inside the row, so other saved addresses cannot be opened by
  // mistake. The row is returned with the editor so that a caller can later wait for it to vanish.
  await row.getByTestId('delivery-address-edit').tap();
  const editor = page.getByTestId('address-creation-page');
  await editor.getByTestId('address-delete').waitFor();
  return { row, editor };
}

/** A finger dragging across the map: down, a few moves, up. */
async function drag(page: Page, target: Locator, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  // `boundingBox` is measured from the viewport, as the touch points are, so `from` counts from
  // the target's top left corner. The touches go through a DevTools session, which needs Chromium,
  // because Playwright's own touchscreen only taps.
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Gives the finger's place at a fraction `t` of the way. With `from.y` 80 and `by.y` 220,
  // `at(0.5)` lies 190 pixels below the top of the target. The constant `id` makes the events one
  // finger's movement.
  const at = (t: number) => [{ x: box.x + from.x + by.x * t, y: box.y + from.y + by.y * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Eight equal steps, the last at `t` = 1, so the finger reaches the full distance before it
  // lifts. Over 220 pixels each step is 27.5.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 8) });
  // A touch end must carry an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function cameraOf(map: Locator): Promise<{ lat: number; lon: number; zoom: number }> {
  // Reads the camera from the map element's attributes; `Promise.all` keeps the order of the
  // names. A missing attribute becomes 0 rather than NaN, since `Number(null)` is 0.
  const [lat, lon, zoom] = await Promise.all(['data-lat', 'data-lon', 'data-zoom'].map(async (a) => Number(await map.getAttribute(a))));
  return { lat: lat!, lon: lon!, zoom: zoom! };
}

test('a guest without an address finds one by a suggestion, saves it and reaches the menu', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toAddressStep(app);
  await page.getByText('У Вас нет адресов доставки').waitFor();
  await page.getByRole('button', { name: 'Создать адрес' }).tap();
  const editor = page.getByTestId('address-creation-page');
  await editor.waitFor();
  // a new address starts where the guest stands, already resolved
  await e2e.emulator.waitForRequest(is('GET', '/api/v1/utils/addresses/geolocate/'), { what: 'the lookup of the starting point' });
  await editor.getByTestId('address-save').waitFor();
  await app.screenshot('address-editor-new');

  // Forgets the calls made while the editor opened, so the waits below can only be met by what the
  // typing and the tap cause.
  await e2e.emulator.clearRequests();
  // The starting point's address may already stand in this field, so the typed text replaces it
  // instead of being added to it.
  await typeInto(editor.getByLabel('Город, улица и дом'), 'Горького 55', { replacing: true });
  const suggest = await e2e.emulator.waitForRequest(is('GET', '/api/v1/utils/addresses/suggest/'), { what: 'the suggestions' });
  assert.equal(suggest.status, 200);
  await editor.getByTestId('address-suggestion').first().waitFor();
  await app.screenshot('address-editor-suggestions');
  await editor.getByTestId('address-suggestion').filter({ hasText: 'Калининград, улица Горького, 55' }).tap();
  const area = await e2e.emulator.waitForRequest(is('POST', '/api/v1/sales_point_delivery_areas/by_coords/'), { what: 'the area check' });
  // The area check takes the point as a `[latitude, longitude]` pair, while the saved address
  // further down carries the same point as an object with named fields. Swapping the pair would
  // put the point elsewhere.
  assert.deepEqual((area.body as { coords: number[] }).coords, [54.72383, 20.51209]);
  await typeInto(editor.getByLabel('Квартира, офис'), '12');
  await typeInto(editor.getByLabel('Подъезд'), '3');
  await app.screenshot('address-editor-filled');
  await e2e.emulator.clearRequests();
  await editor.getByTestId('address-save').tap();

  const created = await e2e.emulator.waitForRequest(is('POST', '/api/v1/customer_delivery_addresses/'), { what: 'the new address' });
  assert.equal(created.status, 201);
  // Picks five fields out of the body, so further fields do not break the comparison. `house` was
  // never typed by itself: it comes with the chosen suggestion. Flat and entrance are sent as
  // strings.
  assert.deepEqual((({ address, coords, house, flat, entrance }) => ({ address, coords, house, flat, entrance }))(created.body as Record<string, unknown>), {
    address: 'Калининград, улица Горького, 55',
    coords: { latitude: 54.72383, longitude: 20.51209 },
    house: '55',
    flat: '12',
    entrance: '3',
  });
  await e2e.emulator.waitForRequest(is('GET', '/api/v1/customer_delivery_addresses/'), { what: 'the list reloaded' });
  await editor.waitFor({ state: 'detached' });
  const row = page.getByRole('radio', { name: 'Калининград, улица Горького, 55' });
  await row.waitFor();
  // The test selects the new address itself and makes no claim about whether the list had already
  // done so.
  await row.tap();
  assert.equal(await row.getAttribute('aria-checked'), 'true');
  await page.getByTestId('delivery-address-next').tap();
  const setUp = await e2e.emulator.waitForRequest(is('PUT', '/api/v1/carts/set_params/'), { what: 'the cart set-up' });
  assert.deepEqual([(setUp.body as Record<string, unknown>).sales_point, (setUp.body as Record<string, unknown>).type], [SP41, 'delivery']);
  await stepTitle(page, 'Меню');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

/** A guest without addresses opens a new one from the address step; its starting point has been looked up. */
async function openNewAddress() {
  const app = await openSignedIn();
  const { page } = app;
  await toAddressStep(app);
  await page.getByRole('button', { name: 'Создать адрес' }).tap();
  const editor = page.getByTestId('address-creation-page');
  const map = editor.getByTestId('address-map');
  // Waiting here lets a caller clear the log afterwards and count only later lookups. The entry is
  // returned so that a test can check how the lookup was answered.
  const lookup = await e2e.emulator.waitForRequest(is('GET', '/api/v1/utils/addresses/geolocate/'), { what: 'the lookup of the starting point' });
  return { app, page, editor, map, lookup };
}

test('two quick drags of the map look up only the last point, and a point outside every area shows the banner', async () => {
  const { app, page, editor, map } = await openNewAddress();
  // `detached` is met at once when the text is not on the page. This fixes the starting state:
  // without it, the banner found at the end could have been there before the drags.
  await editor.getByText('На указанный адрес пока не доставляем').waitFor({ state: 'detached' });
  // the zoom buttons move the camera without a lookup
  const zoomReaches = (zoom: number) => map.and(page.locator(`[data-zoom="${zoom}"]`)).waitFor();
  await zoomReaches(14);
  // Each level out doubles the ground a pixel covers, so at zoom 12 a drag goes four times as far
  // as at 14. Waiting for each level keeps the second tap from coming in the middle of the first
  // change.
  for (const zoom of [13, 12]) {
    await editor.getByTestId('map-zoom-out').tap();
    await zoomReaches(zoom);
  }
  await e2e.emulator.clearRequests();

  // Pulling the map down brings its northern part into view, so the latitude of the centre rises
  // with both drags.
  await drag(page, map, { x: 150, y: 80 }, { x: 0, y: 220 });
  // The gap is kept short so that the second drag starts before the first one has led to a lookup.
  // A longer pause could rightly produce two.
  await page.waitForTimeout(150);
  await drag(page, map, { x: 150, y: 80 }, { x: 0, y: 220 });
  const lookup = await e2e.emulator.waitForRequest(is('GET', '/api/v1/utils/addresses/geolocate/'), { what: 'the lookup after the drags' });
  // Leaves time for a surplus lookup to arrive; counting straight after the first would pass too
  // early.
  await page.waitForTimeout(1200);
  const lookups = (await e2e.emulator.requests()).filter(is('GET', '/api/v1/utils/addresses/geolocate/'));
  assert.equal(lookups.length, 1, 'one lookup for the two drags');
  const camera = await cameraOf(map);
  // Query values are lists, hence the `[0]`. A missing coordinate turns into NaN, which fails the
  // comparison instead of slipping through. The lookup must be for where the map came to rest, not
  // for the point between the drags.
  assert.ok(
    Math.abs(Number(lookup.query.lat?.[0]) - camera.lat) < 1e-6 && Math.abs(Number(lookup.query.lng?.[0]) - camera.lon) < 1e-6,
    JSON.stringify([lookup.query, camera]),
  );
  // The start was at 54.7104, so the centre must have moved by about 0.03 degrees, roughly three
  // kilometres. This shows that the drags really reached the map.
  assert.ok(camera.lat > 54.74, `the pin went north: ${camera.lat}`);
  await e2e.emulator.waitForRequest(is('POST', '/api/v1/sales_point_delivery_areas/by_coords/'), { what: 'the area check' });
  await editor.getByText('На указанный адрес пока не доставляем').waitFor();
  await page.waitForTimeout(300);
  await app.screenshot('address-editor-outside');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a delete the server refuses keeps the editor open with a red notice', async () => {
  const app = await openSignedIn(true);
  const { page } = app;
  await toAddressStep(app);
  const { editor } = await openSavedAddress(page);
  await page.waitForTimeout(700);
  await app.screenshot('address-editor-existing');
  // The flat comes from the stored address, so the editor has been filled from it before the
  // delete is tried.
  assert.equal(await editor.getByLabel('Квартира, офис').inputValue(), '27');

  // The fault is set only after the editor has opened and before the delete is confirmed. The `*`
  // stands for the address's own part of the path.
  await e2e.emulator.fail({ method: 'DELETE', path: '/api/v1/customer_delivery_addresses/*', status: 500 });
  await e2e.emulator.clearRequests();
  await editor.getByTestId('address-delete').tap();
  await page.getByText('Удалить адрес доставки?').waitFor();
  await page.getByRole('button', { name: 'Да', exact: true }).tap();
  const refused = await e2e.emulator.waitForRequest(isPrefix('DELETE', '/api/v1/customer_delivery_addresses/'), { what: 'the delete' });
  assert.equal(refused.status, 500);
  await page.getByText('Не удалось удалить адрес').waitFor();
  // Gives an editor that would close late the time to do so before its presence is checked.
  await page.waitForTimeout(500);
  assert.ok(await editor.isVisible(), 'the editor stays');
  // The guest must be able to try again. Both a missing attribute and "false" pass.
  assert.notEqual(await editor.getByTestId('address-delete').getAttribute('aria-disabled'), 'true');
  await app.screenshot('address-editor-delete-refused');
});

test('a save whose answer is lost is read back from the list: the editor closes and the address is stored once', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toAddressStep(app);
  await page.getByRole('button', { name: 'Создать адрес' }).tap();
  const editor = page.getByTestId('address-creation-page');
  await e2e.emulator.waitForRequest(is('GET', '/api/v1/utils/addresses/geolocate/'), { what: 'the lookup of the starting point' });
  await typeInto(editor.getByLabel('Город, улица и дом'), 'Горького 55', { replacing: true });
  await editor.getByTestId('address-suggestion').filter({ hasText: 'Калининград, улица Горького, 55' }).tap();
  await e2e.emulator.waitForRequest(is('POST', '/api/v1/sales_point_delivery_areas/by_coords/'), { what: 'the area check' });
  await typeInto(editor.getByLabel('Квартира, офис'), '12');

  // With `lose` the request is carried out but its answer never reaches the app: the emulator's
  // store, checked below, holds the address although no POST in the log has a status.
  await e2e.emulator.fail({ method: 'POST', path: '/api/v1/customer_delivery_addresses/', lose: true });
  await e2e.emulator.clearRequests();
  await editor.getByTestId('address-save').tap();
  await editor.waitFor({ state: 'detached', timeout: 15000 });
  const row = page.getByRole('radio', { name: 'Калининград, улица Горького, 55' });
  await row.waitFor();
  assert.equal(await row.count(), 1);
  // Preflight requests are left out, so the last entry is a call of the app itself.
  const log = (await e2e.emulator.requests()).filter((r) => r.method !== 'OPTIONS' && r.path.startsWith('/api/v1/customer_delivery_addresses/'));
  // the browser may send the cut request again by itself: each copy meets the same fault
  const posts = log.filter((r) => r.method === 'POST');
  // A status of `null` marks an answer that was cut off. `every` would also hold for an empty
  // list, but reading `posts[0]` below fails if no POST was sent.
  assert.ok(
    posts.every((r) => r.status === null),
    'its answer lost, and no retry of the app',
  );
  // The key is sent as a quoted string: 36 hex digits and dashes between double quotes. An absent
  // header becomes an empty string and fails the match.
  assert.match(posts[0]!.headers['idempotency-key'] ?? '', /^"[0-9a-f-]{36}"$/);
  assert.equal(log.at(-1)!.method, 'GET', 'the list read back');
  // Reads the emulator's own store instead of the page. The lists of all customers are joined, so
  // a second copy would show up under whichever customer it was saved. The store was emptied at
  // the start, which is why exactly one entry is expected.
  const stored = e2e.handle.ctx.fixture<{ by_customer: Record<string, { address: string }[]> }>('delivery_addresses').by_customer;
  assert.deepEqual(
    Object.values(stored)
      .flat()
      .map((a) => a.address),
    ['Калининград, улица Горького, 55'],
  );
  // `count` does not wait, so this looks at the page as it is now, after the editor has closed and
  // the row has appeared.
  assert.equal(await page.getByText('Проверьте подключение к интернету').count(), 0, 'no failure told');
  await page.waitForTimeout(300);
  await app.screenshot('address-list-after-lost-save');
  // An empty response is how the browser reports the cut connection, so that error is expected
  // here and only here it is let through.
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/ERR_EMPTY_RESPONSE/.test(e)),
    [],
  );
});

test('a delete whose answer is lost: the guest retries, the server has it gone already, and the editor closes', async () => {
  const app = await openSignedIn(true);
  const { page } = app;
  await toAddressStep(app);
  const { row, editor } = await openSavedAddress(page);

  await e2e.emulator.fail({ method: 'DELETE', path: '/api/v1/customer_delivery_addresses/*', lose: true });
  await e2e.emulator.clearRequests();
  await editor.getByTestId('address-delete').tap();
  await page.getByText('Удалить адрес доставки?').waitFor();
  await page.getByRole('button', { name: 'Да', exact: true }).tap();
  // Unlike a lost save, a lost delete is reported to the guest, and the editor stays open for
  // another try.
  await page.getByText('Проверьте подключение к интернету').waitFor({ timeout: 15000 });
  assert.ok(await editor.isVisible(), 'the editor stays while nothing is known');
  await page.waitForTimeout(1200);
  await editor.getByTestId('address-delete').tap();
  await page.getByText('Удалить адрес доставки?').waitFor();
  await page.getByRole('button', { name: 'Да', exact: true }).tap();
  await editor.waitFor({ state: 'detached', timeout: 15000 });
  await row.waitFor({ state: 'detached' });
  // Lost answers are written as 'lost' and runs of equal values are folded into one: statuses
  // null, null, 404 become 'lost', 404. The number of browser resends therefore does not matter,
  // but their order before the retry does.
  const deletes = (await e2e.emulator.requests()).filter(isPrefix('DELETE', '/api/v1/customer_delivery_addresses/'));
  // the lost one (and the browser's own resends of it), then the guest's retry
  assert.deepEqual(
    deletes.map((r) => r.status ?? 'lost').filter((s, i, all) => s !== all[i - 1]),
    ['lost', 404],
  );
  // The retry must name the same address as the first attempt.
  assert.ok(deletes.every((r) => r.path === deletes[0]!.path));
  // The 404 counts as done, since the address is gone, so the refusal notice must not appear.
  assert.equal(await page.getByText('Не удалось удалить адрес').count(), 0);
  await page.waitForTimeout(300);
  await app.screenshot('address-list-after-lost-delete');
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/404|ERR_EMPTY_RESPONSE/.test(e)),
    [],
  );
});

test('proposals and a lookup answer at a point off the globe are no answer: the map stays, nothing is saved there', async () => {
  // Latitude ends at 90 and longitude at 180, so neither number can be a place on the map.
  const OFF = { latitude: 999.5, longitude: -540.25 };
  const good = suggestionsFixture.suggestions.find((s) => s.address === 'Калининград, улица Горького, 55')!;
  // The bad proposal goes first and has a house number of its own, so it would stand out at the
  // head of the list if the app showed it.
  await e2e.emulator.setState({
    address_suggestions: {
      ...suggestionsFixture,
      suggestions: [{ ...good, address: 'Калининград, улица Горького, 55к9', house: '55к9', coords: OFF }, ...suggestionsFixture.suggestions],
    },
  });
  // the lookup of the starting point answers from nowhere
  await e2e.emulator.fail({ method: 'GET', path: '/api/v1/utils/addresses/geolocate/', status: 200, body: { ...good, coords: OFF } });
  // The suggestions and the faulty lookup have to be in place before this call, because opening
  // the editor already triggers the lookup.
  const { app, page, editor, map, lookup } = await openNewAddress();
  // The lookup succeeded as a request, so only its coordinates give the app a reason to disregard
  // it.
  assert.equal(lookup.status, 200);
  await editor.getByTestId('address-save').waitFor();
  await page.waitForTimeout(500);
  const camera = await cameraOf(map);
  // The tolerance is narrow enough to tell the guest's point from the house in the answer:
  // 54.72383 lies about 0.013 north of 54.7104, more than the 0.01 allowed.
  assert.ok(Math.abs(camera.lat - GUEST_POINT.latitude) < 0.01 && Math.abs(camera.lon - GUEST_POINT.longitude) < 0.01, JSON.stringify(camera));
  assert.equal(await editor.getByText('Калининград, улица Горького, 55').count(), 0, 'the answer from nowhere filled the address');

  await typeInto(editor.getByLabel('Город, улица и дом'), 'Горького 55', { replacing: true });
  await e2e.emulator.waitForRequest(is('GET', '/api/v1/utils/addresses/suggest/'), { what: 'the suggestions' });
  await editor.getByTestId('address-suggestion').first().waitFor();
  await app.screenshot('address-editor-off-globe');
  // The whole list is compared because a text filter for "55" would accept "55к9" as well.
  assert.deepEqual(await editor.getByTestId('address-suggestion').allInnerTexts(), ['Калининград, улица Горького, 55']);
  await editor.getByTestId('address-suggestion').first().tap();
  await e2e.emulator.waitForRequest(is('POST', '/api/v1/sales_point_delivery_areas/by_coords/'), { what: 'the area check' });
  await e2e.emulator.clearRequests();
  await editor.getByTestId('address-save').tap();
  const created = await e2e.emulator.waitForRequest(is('POST', '/api/v1/customer_delivery_addresses/'), { what: 'the new address' });
  // The saved point is that of the remaining suggestion, neither the one off the globe nor the
  // guest's own position.
  assert.deepEqual((created.body as { coords: unknown }).coords, { latitude: 54.72383, longitude: 20.51209 });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
