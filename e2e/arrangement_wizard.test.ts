// The ordering wizard's first steps as a signed-in guest sees them: pickup from a company's venue,
// delivery to an address a delivery area covers, and addresses no venue of the company serves.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import users from '../emulator/fixtures/users.json';
import type { AppPage } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { openSignedIn as openSignedInAs, stepTitle, wizardHeader as header } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

/**
 * Addresses are stored for this account directly in the emulator, so it has to be the one the
 * guest is signed in as.
 */
const USER = users.accounts[0]!.uuid;
const SP41 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
const SP42 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c42';
/** The guest stands in the centre of Kaliningrad, a few kilometres from every venue. */
const GUEST_POINT = { latitude: 54.7104, longitude: 20.4522 };

/**
 * This address and the next differ in what the emulator makes of their coordinates: it assigns
 * this one to `SP41` and the other to no venue. The tests check that first, so a changed delivery
 * area shows up as a failed set-up and not as a fault of the wizard.
 */
const COVERED = {
  address: 'Калининград, улица Дзержинского, 150',
  coords: { latitude: 54.682, longitude: 20.5 },
  city: 'Калининград',
  street: 'улица Дзержинского',
  house: '150',
};
const OUTSIDE = { address: 'Прибрежный, улица Заводская, 11', coords: { latitude: 54.8, longitude: 20.3 }, city: 'Прибрежный', street: 'улица Заводская', house: '11' };

/**
 * The method is compared too, so a preflight OPTIONS to the same path is not taken for the set-up.
 */
const setParams = (r: RequestLogEntry) => r.method === 'PUT' && r.path === '/api/v1/carts/set_params/';

/** Menus, product pictures and the like are not what is looked at here; failures of the wizard's own calls are. */
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED/.test(e));

const openSignedIn = () => openSignedInAs(e2e, { geolocation: GUEST_POINT });

/** Opens the wizard from the bar's menu button and picks the demo company and a delivery type. */
async function toDeliveryType(app: AppPage, type: string, shots: string | null = null): Promise<void> {
  const { page } = app;
  await page.getByTestId('bottom-bar-showMenu').tap();
  await stepTitle(page, 'Выбор заведения');
  // Waits for the second company as well, so the list is filled before the screenshot. Both names
  // begin with "Zestoria", which is why the matches here and below are exact.
  await page.getByLabel('Zestoria Ночная', { exact: true }).waitFor();
  if (shots) await app.screenshot(`${shots}-company`);
  await page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  await stepTitle(page, 'Способ доставки');
  if (shots) await app.screenshot(`${shots}-delivery-type`);
  // The themes may list a type twice (a chip of each company's theme): either entry picks it.
  await page.getByRole('button', { name: type, exact: true }).first().tap();
}

test('pickup: a company, its venues with opening states and distances, the menu of the venue picked', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toDeliveryType(app, 'Заказ с собой', 'wizard');
  await stepTitle(page, 'Адрес заведения');
  const rows = page.getByRole('radio');
  // Distances need the guest's position, so their text is the last thing to wait for. `count` and
  // `allInnerTexts` below do not wait and would otherwise read half-filled rows.
  await page
    .getByText(/ до Вас$/)
    .first()
    .waitFor({ timeout: 15000 });
  assert.equal(await rows.count(), 2);
  const texts = await rows.allInnerTexts();
  for (const t of texts)
    assert.match(t, /(Открыто сейчас|Откроется (завтра )?в \d\d:\d\d|Откроется \d\d .+ в \d{1,2}:\d\d|Закрыто до завтра) • \d+(\.\d+)? (м|км) до Вас/, t);
  // nearest first
  const metres = texts.map((t) => {
    // Brings both units to metres so that they compare: "1.2 км" gives 1200 and "850 м" gives 850.
    // The match cannot be null here, because the loop above has already required this ending in
    // each row.
    const [, value, unit] = /(\d+(?:\.\d+)?) (м|км) до Вас/.exec(t)!;
    return Number(value) * (unit === 'км' ? 1000 : 1);
  });
  assert.ok(metres[0]! <= metres[1]!, `not nearest first: ${metres.join(', ')}`);
  // Nothing is chosen yet, so the step cannot be left.
  assert.equal(await page.getByTestId('sale-point-next').getAttribute('aria-disabled'), 'true');
  await app.screenshot('wizard-venues');

  await rows.filter({ hasText: 'Октябрьская' }).tap();
  assert.equal(await rows.filter({ hasText: 'Октябрьская' }).getAttribute('aria-checked'), 'true');
  await e2e.emulator.clearRequests();
  await page.getByTestId('sale-point-next').tap();
  const request = await e2e.emulator.waitForRequest(setParams, { what: 'the cart set-up' });
  assert.equal(request.status, 200);
  // Only these two fields are compared; the venue must be the one tapped, not the nearest.
  assert.deepEqual(
    { sales_point: (request.body as Record<string, unknown>).sales_point, type: (request.body as Record<string, unknown>).type },
    { sales_point: SP42, type: 'pickup' },
  );
  await stepTitle(page, 'Меню');
  await header(page).getByText('Калининград, улица Октябрьская, 4А').waitFor();
  await app.screenshot('wizard-menu');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('delivery: an address a delivery area covers leads to the menu of the venue that serves it', async () => {
  // The address is stored before the app opens, so the address step finds it when it loads its
  // list.
  const stored = await e2e.emulator.do<{ uuid: string; sales_point: string | null }>('add_delivery_address', { userId: USER, address: COVERED });
  assert.equal(stored.sales_point, SP41, 'the emulator placed the address in its delivery area');
  const app = await openSignedIn();
  const { page } = app;
  await toDeliveryType(app, 'Доставка');
  await stepTitle(page, 'Адрес доставки');
  const row = page.getByRole('radio', { name: COVERED.address });
  await row.waitFor({ timeout: 15000 });
  await app.screenshot('wizard-addresses');
  await row.tap();
  assert.equal(await row.getAttribute('aria-checked'), 'true');
  await e2e.emulator.clearRequests();
  await page.getByTestId('delivery-address-next').tap();
  const request = await e2e.emulator.waitForRequest(setParams, { what: 'the cart set-up' });
  const body = request.body as Record<string, unknown>;
  // The cart refers to the address by its id, while the venue is the one the emulator assigned to
  // it.
  assert.deepEqual([body.sales_point, body.type, body.delivery_address], [SP41, 'delivery', stored.uuid]);
  await stepTitle(page, 'Меню');
  // The header shows the address without the city, and `exact` makes sure of that.
  await header(page).getByText('улица Дзержинского, 150', { exact: true }).waitFor();
  await app.screenshot('wizard-delivery-menu');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('an address outside every area cannot be chosen, and one of another company’s venue keeps the guest on the step', async () => {
  const outside = await e2e.emulator.do<{ sales_point: string | null }>('add_delivery_address', { userId: USER, address: OUTSIDE });
  assert.equal(outside.sales_point, null);
  const app = await openSignedIn();
  const { page } = app;
  await toDeliveryType(app, 'Доставка');
  await stepTitle(page, 'Адрес доставки');
  const outsideRow = page.getByRole('radio', { name: OUTSIDE.address });
  await outsideRow.waitFor({ timeout: 15000 });
  await outsideRow.getByText('Недоступно для доставки').waitFor();
  // `force` skips Playwright's checks that the element can be used, so the tap is sent even to a
  // row marked as disabled. A plain tap could wait for the row until it timed out.
  await outsideRow.tap({ force: true });
  assert.notEqual(await outsideRow.getAttribute('aria-checked'), 'true');
  await app.screenshot('wizard-address-outside');

  // Served only by the night company's venue, so not by the company chosen here.
  const otherRow = page.getByRole('radio', { name: 'Калининград, улица Чернышевского, 62' });
  // This row can be selected, unlike the one outside every area; the refusal comes only on going
  // on.
  await otherRow.tap();
  await e2e.emulator.clearRequests();
  await page.getByTestId('delivery-address-next').tap();
  await page.getByText('К сожалению, пока что мы сюда не доставляем!').waitFor({ timeout: 10000 });
  await page.waitForTimeout(500); // the notice slides in
  await app.screenshot('wizard-address-refused');
  await stepTitle(page, 'Адрес доставки');
  // The button stays usable, so the guest can pick another address and go on.
  assert.notEqual(await page.getByTestId('delivery-address-next').getAttribute('aria-disabled'), 'true');
  // Counted after the notice has appeared, and since the log was cleared just before the tap, zero
  // means that the refusal came without touching the cart.
  assert.equal((await e2e.emulator.requests()).filter(setParams).length, 0, 'no cart set-up for a refused address');
  // There is still exactly one wizard on the page: the refusal neither closed it nor opened a
  // second.
  assert.equal(await page.getByTestId('route-arrangement').count(), 1);
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
