// Outside delivery services from the wizard's delivery-type step, the home page's ordering tab (no
// bar item opens it, so it is drawn on the flow-controls page over the app's own store) and the
// venue profile its "О нас" opens.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import companyGroup from '../emulator/fixtures/company_group.json';
import uiSettings from '../emulator/fixtures/ui_settings.json';
import { type AppPage, boxEntries, openPage } from './support/browser';
import { PLATFORM_HOST } from './support/env';
import { buildFlowControlsPage } from './support/flow_controls_page';
import { stepTitle, toDeliveryTypeStep, wizardHeader as header } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();
let web: { url: string; close(): Promise<void> } | null = null;

const YANDEX = 'https://eda.yandex.ru/r/zestoria';
const KUPER = 'https://kuper.ru/zestoria';
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
const ZESTORIA = 'e4b7c2a0-3f1d-4e8a-9b6c-1d2e3f4a5b01';

before(async () => {
  const dir = buildFlowControlsPage();
  const { serveStatic } = await import('../scripts/static_server.mjs');
  web = await serveStatic({ dir, port: 0 });
});

after(async () => {
  await web?.close();
});

/** What the page hands to window.open, the web build's way of opening another app's link. */
async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url ?? ''));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

test('the delivery-type step offers the company’s outside services: a row opens its link and the sheet stays', async () => {
  const app = await e2e.openApp('/', { localStorage: boxEntries('system', { city: CITY }) });
  const { page } = app;
  await toDeliveryTypeStep(page);
  // the home page's hidden ordering tab has a tile of its own
  const tile = page.getByTestId('delivery-types-grid').getByTestId('aggregators-button');
  await tile.waitFor();
  await app.screenshot('aggregators-delivery-type-step');
  const opened = await recordOpenedLinks(page);
  await e2e.emulator.clearRequests();

  await tile.tap();
  await stepTitle(page, 'Другие способы доставки');
  // the chosen company's services at once: no company page
  await page.getByText('Купер', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await app.screenshot('aggregators-sheet-services');
  await page.getByText('Купер', { exact: true }).tap();
  await page.waitForTimeout(300);
  assert.deepEqual(await opened(), [KUPER]);
  await stepTitle(page, 'Другие способы доставки');
  await page.getByText('Яндекс.Еда', { exact: true }).tap();
  await page.waitForTimeout(300);
  assert.deepEqual(await opened(), [KUPER, YANDEX]);
  const api = (await e2e.emulator.requests({ path: '/api/v1' })).map((r) => `${r.method} ${r.path}`);
  assert.deepEqual(api, []);
  // back closes the sheet: it was opened on the company's services
  await header(page).getByTestId('floating-back-button').tap();
  await stepTitle(page, 'Способ доставки');
  // a guest who is not signed in is told so by the user's own address at start
  assert.deepEqual(
    app.errors().filter((e) => !/401 \(Unauthorized\).*\/users\/me\//.test(e)),
    [],
  );
});

async function orderingTab(picker: 'grid' | 'list'): Promise<AppPage> {
  if (picker === 'list') await e2e.emulator.setState({ ui_settings: { ...uiSettings, delivery_type_picker: 'list' } });
  const q = new URLSearchParams({ part: 'arrange', api: `http://${PLATFORM_HOST}/api/v1` });
  const app = await openPage(e2e.browser, `${web!.url}/?${q}`);
  await app.page.getByTestId('controls-ready').waitFor({ timeout: 15000 });
  await app.page.getByTestId('arrange-stack-page').waitFor({ timeout: 15000 });
  await app.page.evaluate(() => document.fonts.ready);
  await app.page.waitForTimeout(300);
  return app;
}

test('the ordering tab: a tile per way of ordering with its company count; each opens the wizard at its first step', async () => {
  const app = await orderingTab('grid');
  const { page } = app;
  const tiles = page.getByTestId('home-delivery-type-tile');
  assert.deepEqual(await tiles.evaluateAll((ts) => ts.map((t) => t.getAttribute('aria-label'))), ['Доставка', 'Заказ с собой', 'Бронь стола']);
  // two companies deliver and two take pickup orders (the arena's too); booking comes from one, which reads no count
  assert.equal(await tiles.nth(0).getByText('2 заведения').count(), 1);
  assert.equal(await tiles.nth(1).getByText('2 заведения').count(), 1);
  assert.equal(
    await tiles
      .nth(2)
      .getByText(/заведени/)
      .count(),
    0,
  );
  assert.equal(await page.getByTestId('aggregators-button').getAttribute('aria-label'), 'Другие способы доставки');
  await app.screenshot('ordering-tab-grid');

  for (const title of ['Доставка', 'Заказ с собой', 'Бронь стола']) {
    await page.getByRole('button', { name: title, exact: true }).tap();
    // the wizard's own first step: the company pick, whatever the tile
    await stepTitle(page, 'Выбор заведения');
    await header(page).getByTestId('floating-back-button').tap();
    await page.getByTestId('modal-layout-header').waitFor({ state: 'detached' });
  }
  assert.deepEqual(app.errors(), []);
});

test('the ordering tab in list layout: rows without counts, the services row last', async () => {
  const app = await orderingTab('list');
  const { page } = app;
  await page.getByText('Забронировать стол', { exact: true }).waitFor();
  assert.equal(await page.getByText(/заведени/).count(), 0);
  await app.screenshot('ordering-tab-list');
  const opened = await recordOpenedLinks(page);
  await page.getByText('Другие способы доставки', { exact: true }).tap();
  await stepTitle(page, 'Другие способы доставки');
  await page.getByText('Купер', { exact: true }).tap();
  await page.waitForTimeout(300);
  assert.deepEqual(await opened(), [KUPER]);
  await app.screenshot('ordering-tab-services-sheet');
  assert.deepEqual(app.errors(), []);
});

test('"О нас": the list of companies, then a profile whose contacts, socials and map open what they name', async () => {
  const app = await orderingTab('grid');
  const { page } = app;
  const opened = await recordOpenedLinks(page);
  await e2e.emulator.clearRequests();
  await page.getByRole('button', { name: 'О нас' }).tap();
  await stepTitle(page, 'Выберите заведение');
  await page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  await page.getByTestId('company-profile').waitFor({ timeout: 15000 });
  const retrieved = await e2e.emulator.requests({ method: 'GET', path: `/api/v1/companies/${ZESTORIA}/` });
  assert.equal(retrieved.length, 1);
  await page.waitForTimeout(500);
  await app.screenshot('company-profile');

  await page.getByRole('button', { name: 'Позвонить' }).tap();
  await stepTitle(page, 'Позвонить');
  await app.screenshot('company-profile-phones');
  await page.getByText('Единый номер').tap();
  await page.waitForTimeout(300);
  // a phone link opens in its own app: the browser build hands it to window.open too
  assert.deepEqual(await opened(), ['tel:+74012550077']);
  await header(page).getByTestId('floating-back-button').tap();

  await page.getByRole('button', { name: 'Написать' }).tap();
  await stepTitle(page, 'Написать');
  await page.getByText('Telegram').tap();
  await page.waitForTimeout(300);
  assert.deepEqual((await opened()).at(-1), 'https://t.me/zestoria_bot');
  await header(page).getByTestId('floating-back-button').tap();

  // the brand's social picture opens the useful links
  await page.getByTestId('image-button').tap();
  await stepTitle(page, 'Полезные ссылки');
  await page.waitForTimeout(300);
  await app.screenshot('company-profile-links');
  await page.getByText('ВКонтакте').tap();
  await page.waitForTimeout(300);
  assert.deepEqual((await opened()).at(-1), 'https://vk.com/zestoria');
  await header(page).getByTestId('floating-back-button').tap();

  await page.getByText('Карта', { exact: true }).tap();
  await page.getByTestId('route-mapSalePoints').waitFor({ timeout: 10000 });
  assert.equal(await page.getByText('Заберу здесь').count(), 0);
  assert.deepEqual(app.errors(), []);
});

test('a company with no venues and a plain description: its profile in its own colours, the text on its own lines', async () => {
  const NIGHT = 'e4b7c2a0-3f1d-4e8a-9b6c-1d2e3f4a5b02';
  const description = 'Ночная кухня Zestoria.\nПицца из дровяной печи и бургеры до 4 утра.';
  const companies = companyGroup.companies.map((c) => (c.uuid === NIGHT ? { ...c, description, sales_points: [] } : c));
  await e2e.emulator.setState({ company_group: { ...companyGroup, companies } });
  const app = await orderingTab('grid');
  const { page } = app;
  await e2e.emulator.clearRequests();
  await page.getByRole('button', { name: 'О нас' }).tap();
  await stepTitle(page, 'Выберите заведение');
  await page.getByRole('button', { name: 'Zestoria Ночная', exact: true }).tap();
  const profile = page.getByTestId('company-profile');
  await profile.waitFor({ timeout: 15000 });
  assert.equal((await e2e.emulator.requests({ method: 'GET', path: `/api/v1/companies/${NIGHT}/` })).length, 1);
  await page.waitForTimeout(500);
  await app.screenshot('company-profile-no-venues');
  // the company's own dark background, not the brand's white
  const own = companyGroupSettings(NIGHT);
  assert.equal(await profile.evaluate((el) => getComputedStyle(el).backgroundColor), own);
  // drawn with its line break, as the guest reads it
  assert.equal(await page.getByTestId('company-description').innerText(), description);
  assert.deepEqual(app.errors(), []);
});

/** The company's own page background, as the browser writes a colour. */
function companyGroupSettings(company: string): string {
  const own = uiSettings.companies_settings.find((s) => s.company === company)!;
  const hex = own.background_color.color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
