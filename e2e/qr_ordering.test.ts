// QR ordering as a guest meets it: a table's QR link that launches the app, a place's code read
// with the camera from the delivery-type step (Chromium's fake camera films the code), and the seat
// step of the stadium company, whose places are picked stand by stand, sector by sector.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import places from '../emulator/fixtures/places.json';
import uiSettings from '../emulator/fixtures/ui_settings.json';
import type { AppPage } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { fakeCameraArgs } from './support/fake_camera';
import { closeGreetingWhenShown, DEMO_GUEST, DEMO_PHONE, openSignedIn, pickupAtAvenue, stepTitle, typeCode, typeInto, wizardHeader } from './support/guest';
import { setupE2E } from './support/harness';

/**
 * The two venues the cart set-ups are checked against: SP41 is where the scanned codes and the
 * avenue pickup lead, SP44 is the stadium's.
 */
const SP41 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
const SP44 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c44';
const PAD = places.pads[0]!;
/** The demo code printed on a table of the hall on Leninsky: a place of the venue's place tree. */
const PLACE_LINK = places.qr_links.find((l) => l.endsWith('type=topology_item'))!;
/**
 * Takes what stands between `qr_data/` and the question mark: a link ending in
 * `qr_data/abc?type=topology_item` gives `abc`. This is the id that the app must send on after
 * reading the camera.
 */
const PLACE_ID = /qr_data\/([^?]+)/.exec(PLACE_LINK)![1]!;
const GUEST_POINT = { latitude: 54.7104, longitude: 20.4522 };

/**
 * The camera belongs to the browser, so each test in the file that opens the scanner films this
 * same place code and must end up with PLACE_ID.
 */
const e2e = setupE2E({ browserArgs: () => fakeCameraArgs(PLACE_LINK, 'qr-ordering-camera') });

const setParams = (r: RequestLogEntry) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/';
const parseQr = (r: RequestLogEntry) => r.method === 'POST' && r.path === '/api/v1/utils/qr_data/parse_qr_data/';
/**
 * A plain load of a list has no `search` parameter and is left out, so only the guest's searches
 * count. Query values are lists, hence the `?.[0]` where they are read.
 */
const itemSearch = (r: RequestLogEntry) => r.method === 'GET' && r.path === '/api/v1/topology_items/' && r.query.search !== undefined;
/**
 * This is only a cast and checks nothing. Pass it entries already picked by `setParams`, whose
 * bodies are objects.
 */
const bodyOf = (r: RequestLogEntry) => r.body as Record<string, unknown>;
/** Product pictures of the demo menu live on a host these machines cannot reach. */
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED/.test(e));

test('a table’s QR link opens the venue’s menu with the table in one cart set-up', async () => {
  // The link leads to the menu without stopping at the home page, so the opening must not wait for
  // home; the step title on the next lines is the sign that the app is ready.
  const app = await openSignedIn(e2e, { path: `/qr_data/${PAD.uuid}?type=pad`, geolocation: GUEST_POINT, waitForHome: false });
  const { page } = app;
  await stepTitle(page, 'Меню');
  const parsed = (await e2e.emulator.requests()).filter(parseQr);
  assert.deepEqual(
    parsed.map((r) => r.body),
    [{ id: PAD.uuid, type: 'pad' }],
  );
  // Gives a second set-up time to arrive, since counting at once could miss it.
  await page.waitForTimeout(500);
  const setUps = (await e2e.emulator.requests()).filter(setParams);
  assert.equal(setUps.length, 1, 'one cart set-up');
  const body = bodyOf(setUps[0]!);
  // The link says `pad`, but the cart is set up with the type `table` and the id in the `pad`
  // field. The venue is not in the link at all, so SP41 here shows that the code was resolved
  // first.
  assert.deepEqual([body.sales_point, body.type, body.pad, setUps[0]!.status], [SP41, 'table', PAD.uuid, 200]);
  await app.screenshot('qr-launch-link-menu');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

/** The delivery-type step of the brand with its QR box, the camera allowed. */
async function toScannerBox(open: () => Promise<AppPage>): Promise<AppPage> {
  // The settings must be in the emulator before the app starts and reads them, which is why this
  // helper takes a function that opens the app and not an app already open.
  await e2e.emulator.setState({ ui_settings: { ...uiSettings, delivery_type_picker: 'list' } });
  const app = await open();
  // Granted on the app's own context, so it can come only after the opening, but it must come
  // before the scanner asks for the camera.
  await app.context.grantPermissions(['camera']);
  await app.page.getByTestId('bottom-bar-showMenu').tap();
  await stepTitle(app.page, 'Выбор заведения');
  await app.page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  await stepTitle(app.page, 'Способ доставки');
  return app;
}

test('the scanner sheet of the delivery-type step reads a place’s code once and sets the cart up with the place', async () => {
  const app = await toScannerBox(() => openSignedIn(e2e, { geolocation: GUEST_POINT }));
  const { page } = app;
  await page.getByTestId('qr-box').waitFor();
  await app.screenshot('qr-delivery-types-box');
  // From here the log holds only what the scan causes, so the exact lists below can be compared
  // without the start-up calls.
  await e2e.emulator.clearRequests();
  await page.getByTestId('qr-box').getByText('Сканировать QR-код').tap();
  await page.getByText('QR-сканнер', { exact: true }).waitFor();
  await page.getByText('Найдите и отсканируйте QR-код').waitFor();
  // the fake camera films the code over and over: the sheet hands it over once and closes
  await e2e.emulator.waitForRequest(parseQr, { what: 'the code resolved', timeoutMs: 15000 });
  await stepTitle(page, 'Меню');
  // The code stays in front of the camera, so this pause gives a repeated reading time to show
  // itself. A second reading would add another entry to the list of parse calls and fail the
  // comparison.
  await page.waitForTimeout(1500);
  const log = await e2e.emulator.requests();
  assert.deepEqual(
    log.filter(parseQr).map((r) => r.body),
    [{ id: PLACE_ID, type: 'topology_item' }],
  );
  const setUps = log.filter(setParams);
  assert.equal(setUps.length, 1);
  // A place code differs from a table code: the type is `pickup` and the id goes into
  // `topology_item`, not `pad`.
  assert.deepEqual([bodyOf(setUps[0]!).sales_point, bodyOf(setUps[0]!).type, bodyOf(setUps[0]!).topology_item], [SP41, 'pickup', PLACE_ID]);
  assert.equal(await page.getByText('QR-сканнер', { exact: true }).count(), 0);
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

/**
 * The stadium company goes from the venue step straight to the seat step, whereas "Zestoria" in
 * `toScannerBox` goes to the delivery-type step.
 */
async function toSeatStep(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar-showMenu').tap();
  await stepTitle(page, 'Выбор заведения');
  await page.getByRole('button', { name: 'Zestoria Арена', exact: true }).tap();
  await stepTitle(page, 'Выбор места');
  await page.getByTestId('topology-form').waitFor({ timeout: 15000 });
}

/** Picks `name` in the sheet's list, whose rows come a page at a time. */
async function pick(page: Page, name: string): Promise<void> {
  // The exact match matters because "Ряд 1" is also the beginning of "Ряд 17". The tap waits for
  // the row to appear, so calls for a stand and then its sector can follow each other directly.
  await page.getByRole('button', { name, exact: true }).tap();
}

test('the seat step: groups loaded, a place picked group by group with a search, "Далее" sends it with the venue before the menu', async () => {
  const app = await openSignedIn(e2e, { geolocation: GUEST_POINT });
  const { page } = app;
  await toSeatStep(page);
  const log = await e2e.emulator.requests();
  assert.ok(log.some((r) => r.path === '/api/v1/topology/'));
  assert.ok(log.some((r) => r.path === '/api/v1/topology_groups/' && r.query.topology?.[0] === places.topologies[0]!.uuid));
  const tiles = page.getByTestId('topology-form-tile');
  assert.deepEqual(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), ['Трибуна', 'Сектор', 'Ряд']);
  // Two of the three tiles are required. The row is the optional one, as `pickStadiumSector`
  // leaves it out and can still go on.
  assert.equal(await page.getByText('Обязательное поле').count(), 2);
  // The attribute is `'true'` while the button is disabled and is missing when it is enabled, so
  // the refused set-up test below compares it with null.
  assert.equal(await page.getByTestId('topology-form-next').getAttribute('aria-disabled'), 'true');
  await app.screenshot('seat-step');

  await tiles.first().tap();
  // The same word stands on the tile under the sheet, so the last match is taken to reach the
  // sheet's own heading.
  await page.getByText('Трибуна', { exact: true }).last().waitFor();
  await pick(page, 'Западная трибуна');
  // the sheet moves on to the sectors of that stand
  await page.getByText('Сектор (Западная трибуна)', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Сектор C1', exact: true }).waitFor();
  await app.screenshot('seat-sequence-picker');
  await pick(page, 'Сектор C4');
  await page.getByText('Ряд (Сектор C4)', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Ряд 1', exact: true }).waitFor();
  await e2e.emulator.clearRequests();
  await typeInto(page.getByPlaceholder('Поиск'), '17');
  await page.getByRole('button', { name: 'Ряд 17', exact: true }).waitFor();
  // Leaves time for a late search to arrive. Searching at each key would give `['1', '17']` here,
  // while the expected list has only the finished text.
  await page.waitForTimeout(700);
  const searches = (await e2e.emulator.requests()).filter(itemSearch);
  assert.deepEqual(
    searches.map((r) => r.query.search?.[0]),
    ['17'],
    'typed quickly: one search',
  );
  await app.screenshot('seat-sequence-picker-search');
  await pick(page, 'Ряд 17');
  // The row is the last level, so the sheet closes by itself after this choice; no close button is
  // tapped.
  await page.getByText('Ряд (Сектор C4)', { exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('topology-form').waitFor();
  await page.getByText('Сектор C4', { exact: true }).waitFor();
  assert.equal(await page.getByText('Обязательное поле').count(), 0);
  await app.screenshot('seat-step-chosen');

  await e2e.emulator.clearRequests();
  await page.getByTestId('topology-form-next').tap();
  await stepTitle(page, 'Меню');
  const after = await e2e.emulator.requests();
  // The expected id is that of the sector, although a row was chosen after it. Both the parse call
  // and the cart set-up are compared with it.
  const sector = places.items.find((i) => i.name === 'Сектор C4')!;
  assert.deepEqual(
    after.filter(parseQr).map((r) => r.body),
    [{ id: sector.uuid, type: 'topology_item' }],
  );
  const setUps = after.filter(setParams);
  assert.equal(setUps.length, 1);
  assert.deepEqual([bodyOf(setUps[0]!).sales_point, bodyOf(setUps[0]!).topology_item], [SP44, sector.uuid]);
  // `findIndex` gives -1 when the menu has not been asked for yet, and that is accepted. Otherwise
  // the menu must stand later in the log: with the set-up at 2, a menu call at 5 passes and one at
  // 1 fails.
  const menuAt = after.findIndex((r) => r.path === `/api/v1/sales_points/${SP44}/menu/`);
  assert.ok(menuAt < 0 || menuAt > after.indexOf(setUps[0]!), 'the place is written before the menu loads');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

/** The seat step of the stadium with "Северная трибуна" and "Сектор A2" picked, no row. */
async function pickStadiumSector(page: Page): Promise<void> {
  await toSeatStep(page);
  await page.getByTestId('topology-form-tile').first().tap();
  await pick(page, 'Северная трибуна');
  await pick(page, 'Сектор A2');
  // After the sector the sheet goes on to the rows, so it has to be closed by hand. The stand and
  // the sector already picked stay in the form.
  await page.getByTestId('topology-sequence-close').tap();
  await page.getByTestId('topology-form').waitFor();
}

test('the seat step: a cart set-up the server refuses keeps the guest on "Выбор места" with the notice', async () => {
  const app = await openSignedIn(e2e, { geolocation: GUEST_POINT });
  const { page } = app;
  await pickStadiumSector(page);
  // Set only after the seat is picked, just before "Далее", so that the one failure meets the
  // set-up under test.
  await e2e.emulator.fail({ method: 'PUT', path: '/api/v1/carts/set_params/', status: 500, times: 1 });
  await e2e.emulator.clearRequests();
  await page.getByTestId('topology-form-next').tap();
  await page.getByText('Не удалось получить данные').waitFor({ timeout: 10000 });
  // The step title and the number of set-ups are read after this pause, so a late move to the menu
  // or a repeated call would be noticed.
  await page.waitForTimeout(500);
  await app.screenshot('seat-step-refused');
  await stepTitle(page, 'Выбор места');
  const setUps = (await e2e.emulator.requests()).filter(setParams);
  assert.deepEqual(
    setUps.map((r) => r.status),
    [500],
  );
  // The button is enabled again, which means the picked place was kept and the guest can try once
  // more.
  assert.equal(await page.getByTestId('topology-form-next').getAttribute('aria-disabled'), null);
  const errors = unexpectedErrors(app.errors()).filter((e) => !/500 \(Internal Server Error\)/.test(e));
  assert.deepEqual(errors, []);
});

/** At the stadium: "Северная трибуна", "Сектор A2", no row, "Далее": the menu of the stadium's venue with its cart set up there. */
async function stadiumPlaceToMenu(page: Page): Promise<string> {
  await pickStadiumSector(page);
  await e2e.emulator.clearRequests();
  await page.getByTestId('topology-form-next').tap();
  await stepTitle(page, 'Меню');
  const sector = places.items.find((i) => i.name === 'Сектор A2')!.uuid;
  const setUp = await e2e.emulator.waitForRequest(setParams, { what: 'the stadium’s cart set-up' });
  // The 200 matters to the callers: they go on to show that a place is dropped, which proves
  // nothing unless the server's cart held it first.
  assert.deepEqual([bodyOf(setUp).sales_point, bodyOf(setUp).topology_item, setUp.status], [SP44, sector, 200]);
  return sector;
}

test('a place picked at the stadium stays there: back to another company’s venue, the cart set-up drops it', async () => {
  const app = await openSignedIn(e2e, { geolocation: GUEST_POINT });
  const { page } = app;
  const sector = await stadiumPlaceToMenu(page);
  // The guest goes back one step at a time, from the menu to the seat step and then to the venue
  // step, and each title is awaited so that the second tap does not land on the old step.
  await wizardHeader(page).getByTestId('floating-back-button').tap();
  await stepTitle(page, 'Выбор места');
  await wizardHeader(page).getByTestId('floating-back-button').tap();
  await stepTitle(page, 'Выбор заведения');
  // The earlier set-up rightly carried the stadium's sector. Without clearing it here, the check
  // that no set-up carries that place would fail.
  await e2e.emulator.clearRequests();
  // the first set-up is made but its answer lost: the guest stays on the venue step and tries again
  await e2e.emulator.fail({ method: 'PUT', path: '/api/v1/carts/set_params/', lose: true, times: 1 });
  await pickupAtAvenue(page);
  await e2e.emulator.waitForRequest(setParams, { what: 'the lost set-up' });
  await page.waitForTimeout(500);
  await stepTitle(page, 'Адрес заведения');
  // This is the guest's second try, made from the step where the lost answer left them.
  await page.getByTestId('sale-point-next').tap();
  await stepTitle(page, 'Меню');
  await page.waitForTimeout(500);
  const setUps = (await e2e.emulator.requests()).filter(setParams);
  // the client may send the lost call again; the set-up the guest's second tap makes is answered
  assert.ok(
    setUps.every((r) => bodyOf(r).sales_point === SP41 && bodyOf(r).type === 'pickup' && bodyOf(r).topology_item !== sector),
    'no set-up carries the stadium’s place',
  );
  // `every` above would pass with no set-ups at all; reading the last entry here would throw in
  // that case, so at least one is required.
  assert.equal(setUps.at(-1)!.status, 200);
  // Read from the emulator's own state, not from the log, because it shows what remains after all
  // the tries, including the one whose answer was lost.
  const carts = (e2e.handle.state.data as { carts: { by_user: Record<string, { sales_point: string; topology_item: unknown }> } }).carts.by_user;
  assert.deepEqual([carts[DEMO_GUEST]!.sales_point, carts[DEMO_GUEST]!.topology_item], [SP41, null], 'the server’s cart holds no place');
  await app.screenshot('qr-place-forgotten-menu');
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/ERR_EMPTY_RESPONSE .*set_params/.test(e)),
    [],
  );
});

test('a table’s launch link after a place at the stadium sets the cart up without the stadium’s place', async () => {
  const first = await openSignedIn(e2e, { geolocation: GUEST_POINT });
  await stadiumPlaceToMenu(first.page);
  // Closed before the log is cleared, so the first page cannot add its calls to those of the
  // launch link. The emulator still holds the cart with the stadium's place.
  await first.page.close();
  await e2e.emulator.clearRequests();
  const app = await openSignedIn(e2e, { path: `/qr_data/${PAD.uuid}?type=pad`, geolocation: GUEST_POINT, waitForHome: false });
  await stepTitle(app.page, 'Меню');
  const setUp = await e2e.emulator.waitForRequest(setParams, { what: 'the table’s cart set-up' });
  const body = bodyOf(setUp);
  // The comparison is strict, so `topology_item` must be sent as null. A body that merely left the
  // field out would give undefined and fail.
  assert.deepEqual([body.sales_point, body.type, body.pad, body.topology_item, setUp.status], [SP41, 'table', PAD.uuid, null, 200]);
  await app.screenshot('qr-launch-link-after-place');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('signed out, a scanned table code opens the menu; the cart is set up with the place after the sign-in', async () => {
  // Opened through `openApp` with no stored tokens, so the whole walk to the scanner is made
  // signed out.
  const app = await toScannerBox(() => e2e.openApp('/', { geolocation: GUEST_POINT }));
  const { page } = app;
  await e2e.emulator.clearRequests();
  await page.getByTestId('qr-box').getByText('Сканировать QR-код').tap();
  await e2e.emulator.waitForRequest(parseQr, { what: 'the code resolved', timeoutMs: 15000 });
  await stepTitle(page, 'Меню');
  await page.waitForTimeout(800);
  assert.equal(await page.getByText('Некорректный QR-код').count(), 0);
  // The code is resolved without a guest, but the set-up has to wait. The pause above gives a
  // wrongly early one time to appear.
  assert.deepEqual((await e2e.emulator.requests()).filter(setParams), [], 'no cart set-up without a guest');
  await app.screenshot('qr-signed-out-menu');

  await page.getByRole('tab', { name: 'Десерты' }).tap();
  await page.getByTestId('product-tile-f590e338-c51d-55fe-8351-d3921484da78').tap();
  // Adding a product is what asks a signed-out guest for the phone number, so the sign-in starts
  // from here and the line is sent once it is done.
  await page.getByTestId('product-add-button').tap();
  await page.getByTestId('phone-page').waitFor({ timeout: 15000 });
  await closeGreetingWhenShown(page);
  // The field gets the number without its first character, while the emulator keeps the code under
  // the full number.
  await typeInto(page.getByTestId('phone-field'), DEMO_PHONE.slice(1));
  await page.getByTestId('phone-button').tap();
  await page.getByTestId('code-page').waitFor({ timeout: 15000 });
  const code = e2e.handle.state.auth.codes.get(DEMO_PHONE);
  assert.ok(code, 'a code was sent');
  // Cleared before the code is typed, because the set-up and the line follow the sign-in at once
  // and both must be in the log.
  await e2e.emulator.clearRequests();
  await typeCode(page, code);
  const line = await e2e.emulator.waitForRequest((r) => r.method === 'POST' && r.path === '/api/v1/cart_items/', { what: 'the line', timeoutMs: 15000 });
  const log = await e2e.emulator.requests();
  const setUps = log.filter(setParams);
  assert.equal(setUps.length, 1, 'one cart set-up after the sign-in');
  assert.deepEqual([bodyOf(setUps[0]!).sales_point, bodyOf(setUps[0]!).type, bodyOf(setUps[0]!).topology_item, setUps[0]!.status], [SP41, 'pickup', PLACE_ID, 200]);
  // Both positions come from the same copy of the log, so comparing them gives the order in which
  // the server was asked. The line must not reach a cart that has no venue or place yet.
  const lineAt = log.findIndex((r) => r.method === 'POST' && r.path === '/api/v1/cart_items/');
  assert.ok(log.indexOf(setUps[0]!) < lineAt, 'the cart is set up before the line goes in');
  // A null status means that no answer was recorded, so it is ruled out before the number is
  // compared.
  assert.ok(line.status !== null && line.status < 300, `the line went in (${String(line.status)})`);
  await stepTitle(page, 'Меню');
  await app.screenshot('qr-signed-out-after-sign-in');
  // While signed out the app is refused its own user with a 401, and the browser reports that as
  // an error; only this message is expected.
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/status of 401 .*\/api\/v1\/users\/me\//.test(e)),
    [],
  );
});
