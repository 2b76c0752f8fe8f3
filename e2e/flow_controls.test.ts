/*
 * Drives the booking, payment, cart, home, form and menu controls in a real browser, on a page
 * built for these tests and served from a local port. The page is built and served once before the
 * tests, and each test opens its own copy through a helper that names the control group in the
 * query string and waits until it is ready. Taps and typing go in through the browser; results
 * come back as text on the page, as attributes, or as requests the emulator recorded. Emulator
 * state such as tokens, cleared requests or a planned failure is set before the step that depends
 * on it. Screenshots are taken after a short pause so that moving sheets have come to rest.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppPage, openPage, screenshot } from './support/browser';
import { PLATFORM_HOST } from './support/env';
import { buildFlowControlsPage } from './support/flow_controls_page';
import { recordOpenedLinks, typeInto } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();
/**
 * Null until the setup has served the page. The teardown allows for that, so a failed build does
 * not cause a second error there; the tests themselves count on it being set.
 */
let web: { url: string; close(): Promise<void> } | null = null;

/**
 * The page holds the same string and hands it to the bank picker. The two must stay equal, as the
 * bank test compares the opened link with this one.
 */
const PAYMENT_URL = 'https://qr.demo-pay.example/AS1000004242?type=02&sum=99000&cur=RUB&crc=1A2B';
const GUEST = '7f3c2a10-5d4e-4b6a-9c8d-1e2f3a4b5c01';

before(async () => {
  // The build has to finish first, because the folder it returns is the one served. Port 0 lets
  // the system choose a free port, so the address is read from the server afterwards.
  const dir = buildFlowControlsPage();
  const { serveStatic } = await import('../scripts/static_server.mjs');
  web = await serveStatic({ dir, port: 0 });
});

after(async () => {
  await web?.close();
});

async function part(name: string, params: Record<string, string> = {}): Promise<AppPage> {
  // The page reads these names once, on load. Extra parameters come last and would replace "part"
  // or "api" if they used those names; values are escaped, so the colon in "09:12" arrives intact.
  const q = new URLSearchParams({ part: name, api: `http://${PLATFORM_HOST}/api/v1`, ...params });
  const app = await openPage(e2e.browser, `${web!.url}/?${q}`);
  // Ready controls, then loaded fonts, then a short pause: text drawn in a fallback font could
  // change size and shift both the screenshots and the tapped positions.
  await app.page.getByTestId('controls-ready').waitFor({ timeout: 15000 });
  await app.page.evaluate(() => document.fonts.ready);
  await app.page.waitForTimeout(300);
  return app;
}

/**
 * A fixed pause for animations. Waiting for an element shows that it is there, not that it has
 * stopped moving.
 */
async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
}

test('the time-slot sheet opens on tomorrow’s given slot and returns the slot tapped', async () => {
  // The page's clock is fixed at 5 March, 09:12, so "tomorrow" is 6 March on whatever day the test
  // runs.
  const app = await part('time', { now: '2025-03-05T09:12' });
  const { page } = app;
  await page.getByTestId('open-time-picker').tap();
  await page.getByText('Укажите время').waitFor();
  await page.getByTestId('time-slot-13:20').waitFor();
  await settle(page, 500);
  await screenshot(page, 'flow-time-picker-tomorrow');
  assert.equal(await page.getByTestId('time-slot-13:20').getAttribute('aria-selected'), 'true');
  // tomorrow's periods start at 09:03 (today's at 10:03): the first slot is 09:10, so the sheet is on tomorrow
  await page.getByTestId('time-slot-09:10').waitFor();
  await page.getByTestId('time-slot-14:40').tap();
  await page.getByTestId('time-picker-confirm').tap();
  await page.getByText('Выбрано: 06.03.2025 14:40').waitFor();
  await page.getByText('Укажите время').waitFor({ state: 'detached' });

  await page.getByTestId('open-time-picker-calendar').tap();
  // With no time given the sheet opens on today, whose period starts at 10:03, so the first slot
  // is 10:10.
  await page.getByTestId('time-slot-10:10').waitFor();
  await page.getByTestId('time-picker-calendar').tap();
  await page.getByTestId('date-picker').waitFor();
  await settle(page);
  await screenshot(page, 'flow-date-picker');
  // The page allows offsets of 0 to 7 days: 5 + 7 = 12, so the 13th is the first day past the
  // range.
  assert.equal(await page.getByTestId('date-picker-day-13').getAttribute('aria-disabled'), 'true');
  await page.getByTestId('date-picker-day-10').tap();
  await page.getByTestId('date-picker-ok').tap();
  await page.getByText('10.03.2025').waitFor();
  // The 10th is not "today", so its period starts at 09:03. Confirming without tapping a slot then
  // returns the first one, 09:10.
  await page.getByTestId('time-slot-09:10').waitFor();
  await settle(page);
  await screenshot(page, 'flow-time-picker-calendar-day');
  await page.getByTestId('time-picker-confirm').tap();
  await page.getByText('Выбрано: 10.03.2025 09:10').waitFor();
  assert.deepEqual(app.errors(), []);
});

test('a table is picked on the demo hall plan; a reserved one cannot be', async () => {
  // The page cannot sign in by itself, so a token is issued here and passed in its address; the
  // page sends it as a Bearer header.
  const { access } = await e2e.emulator.do<{ access: string }>('issue_tokens', { userId: GUEST });
  const app = await part('hall', { token: access });
  const { page } = app;
  await page.getByTestId('scheme-painter').waitFor();
  await settle(page);
  await screenshot(page, 'flow-hall-plan');
  const box = await page.getByTestId('hall-box').boundingBox();
  assert.ok(box);
  // the plan starts moved left by a quarter of the view's width and up by a quarter of its height (700)
  const view = (x: number, y: number) => ({ x: box.x + x - box.width / 4, y: box.y + y - 700 / 4 });

  // table 6 is held by a standing reservation at 16:30 UTC
  const six = view(180, 355);
  await page.touchscreen.tap(six.x, six.y);
  await page.getByText('Забронирован', { exact: true }).waitFor();
  await settle(page);
  await screenshot(page, 'flow-hall-reserved-table');
  await page.getByText('Стол забронирован').waitFor();
  await page.getByText('Выбрать другой стол').tap();
  await page.getByText('Забронирован', { exact: true }).waitFor({ state: 'detached' });
  // Closing the notice must leave the choice empty: a tap on a reserved table does not select it.
  assert.equal(await page.getByTestId('last-result').textContent(), 'Стол не выбран');

  // drag the plan 300 px left and 100 px down, then tap table 3 (440, 90, 120 × 80)
  const start = view(300, 450);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Two moves of eight steps each give the viewer a run of move events to follow, as a finger
  // would, ending 300 px left and 100 px down.
  await page.mouse.move(start.x - 150, start.y + 50, { steps: 8 });
  await page.mouse.move(start.x - 300, start.y + 100, { steps: 8 });
  await page.mouse.up();
  await settle(page, 200);
  // where the drag left the plan, from the viewer's own transform
  const [tx, ty] = await page.getByTestId('scheme-plan').evaluate((el) => {
    // If the style does not have this form, both numbers become NaN, every comparison below is
    // false, and the assertion fails instead of tapping a wrong place.
    const m = /translateX\((-?[\d.]+)px\) translateY\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform);
    return [Number(m?.[1]), Number(m?.[2])];
  });
  // The plan began at minus a quarter of the width and −175. A full drag gives about −75 for y, so
  // the limits leave room for movement lost when the drag begins.
  assert.ok(tx < -250 && ty > -120, `the plan moved with the drag (${tx}, ${ty})`);
  // The middle of table 3 is 440 + 120 / 2 = 500 and 90 + 80 / 2 = 130. The measured offset is
  // added because the earlier conversion no longer fits.
  const three = { x: box.x + tx + 500, y: box.y + ty + 130 };
  await page.touchscreen.tap(three.x, three.y);
  await page.getByText('Стол 3').waitFor();
  await settle(page);
  await screenshot(page, 'flow-hall-table-sheet');
  await page.getByTestId('figure-info-button').tap();
  await page.getByText('Столы: Стол 3').waitFor();
  await settle(page);
  await screenshot(page, 'flow-hall-table-chosen');
  assert.deepEqual(app.errors(), []);
});

test('the bank picker lists the emulator’s banks; in a browser, which cannot know the bank’s app, the payment link itself opens', async () => {
  const app = await part('bank');
  const { page } = app;
  // Recording must start before the bank is tapped, or the opened link would be missed.
  const opened = await recordOpenedLinks(page);
  await e2e.emulator.clearRequests();
  await page.getByTestId('open-sbp').tap();
  await page.getByText('Оплата через СБП').waitFor();
  await page.getByText('Т-Банк').waitFor();
  await settle(page);
  await screenshot(page, 'flow-bank-picker');
  // no scheme, or a web scheme: left out
  const names = await page.getByTestId('ravelin-bank').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
  assert.deepEqual(names, ['Банк Северный', 'Т-Банк', 'Озёрный банк', 'Банк Приволжский', 'Кредит Урал']);

  await typeInto(page.getByPlaceholder('Введите название банка'), 'банк');
  await settle(page, 200);
  // Four of the five names contain "банк" in some letter case; "Кредит Урал" is the one filtered
  // out.
  assert.equal(await page.getByTestId('ravelin-bank').count(), 4);
  await screenshot(page, 'flow-bank-picker-search');

  await page.getByText('Банк Северный').tap();
  await page.getByText('Оплата через СБП').waitFor({ state: 'detached' });
  // no bank app link reaches the browser: the payment page opens in its tab instead
  assert.deepEqual(await opened(), [PAYMENT_URL]);
  // The page raises this number when the picker's promise resolves, so it shows that the caller
  // was told, not merely that the sheet went away.
  await page.getByText('Окно закрыто: 1').waitFor();

  const list = await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === '/proxyapp/c2bmembers.json', { what: 'the bank list' });
  // The bank list is asked for without the guest's token and without the company header that the
  // app's API calls carry.
  assert.equal(list.headers.authorization, undefined);
  assert.equal(list.headers['company-group'], undefined);
  assert.deepEqual(app.errors(), []);
});

test('the bank picker shows its error face and loads again on retry', async () => {
  // Set before the sheet asks for the list. Nothing lifts it before the retry, so the test counts
  // on it being spent by the first request.
  await e2e.emulator.fail({ method: 'GET', path: '/proxyapp/c2bmembers.json', status: 502, body: { detail: 'Bad gateway' } });
  const app = await part('bank');
  const { page } = app;
  await page.getByTestId('open-sbp').tap();
  await page.getByText('Возникла ошибка при попытке получить список банков').waitFor();
  assert.equal(await page.getByPlaceholder('Введите название банка').count(), 0);
  await settle(page);
  await screenshot(page, 'flow-bank-picker-error');
  await page.getByText('Повторить попытку').tap();
  await page.getByText('Кредит Урал').waitFor();
  // The browser reports the planned 502 as an error of its own; anything else still fails the
  // test.
  assert.deepEqual(
    app.errors().filter((e) => !e.includes('502')),
    [],
  );
});

test('home controls, cart controls, the personal-data form and the tabbed menu', async () => {
  const home = await part('home');
  await home.page.getByText('Анна').waitFor();
  await screenshot(home.page, 'flow-home-controls');
  // The page draws two bottom bars that share one current tab, so the first match is taken.
  await home.page.getByRole('button', { name: 'Профиль' }).first().tap();
  await home.page.getByText('Вкладка: profile').waitFor();
  await home.page.getByTestId('qr-floating-button').tap();
  await home.page.getByText('Вкладка: qr').waitFor();
  assert.deepEqual(home.errors(), []);

  const cart = await part('cart');
  await cart.page.getByTestId('quantity-plus').first().tap();
  await cart.page.getByTestId('quantity-plus').first().tap();
  // The count starts at 2 and two quick taps lead to 4. The text lists every value reported, so
  // "3, 4" would not match: the taps must arrive as one change.
  await cart.page.getByText('Отправлено: 4').waitFor();
  // 4 × 590 = 2360, which reaches the 2000 tier but not the 3000 one, so delivery costs 150.
  await cart.page.getByText('Доставка 150 ₽').waitFor();
  await screenshot(cart.page, 'flow-cart-controls');
  await cart.page.getByTestId('delivery-settings-tile').first().tap();
  await cart.page.getByText('Стоимость доставки').waitFor();
  await settle(cart.page);
  await screenshot(cart.page, 'flow-delivery-sheet');
  assert.deepEqual(cart.errors(), []);

  const form = await part('form');
  // The form opens with the unfinished address "anna@", so the error is there before anything is
  // typed.
  await form.page.getByText('Неверная почта').waitFor();
  await typeInto(form.page.getByLabel('E-mail'), 'anna@example.ru', { replacing: true });
  await form.page.getByText('Неверная почта').waitFor({ state: 'detached' });
  await screenshot(form.page, 'flow-personal-data-form');
  assert.deepEqual(form.errors(), []);

  const menu = await part('menu');
  await screenshot(menu.page, 'flow-menu-tabs');
  await menu.page.getByRole('tab', { name: 'Десерты' }).tap();
  await settle(menu.page, 600);
  assert.equal(await menu.page.getByRole('tab', { name: 'Десерты' }).getAttribute('aria-selected'), 'true');
  await screenshot(menu.page, 'flow-menu-tabs-desserts');
  assert.deepEqual(menu.errors(), []);
});
