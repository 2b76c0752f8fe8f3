// The home tab and the QR tab as a guest sees them against the emulator: the welcome card signed
// out, the guest's loyalty code, bonus balance and gift progress signed in, news paging and the
// news sheet, a pushed gift-wallet change and the menu documents.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import newsFixture from '../emulator/fixtures/news.json';
import uiSettings from '../emulator/fixtures/ui_settings.json';
import users from '../emulator/fixtures/users.json';
import { type AppPage, boxEntries } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { swipe } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

const USER = users.accounts[0]!.uuid;
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
const FIRST_CARD = users.accounts[0]!.loyalty_cards[0]!.card_number;
const SECOND_CARD = users.accounts[0]!.loyalty_cards[1]!.card_number;
const GIFT_WALLET = 'a69ae8d0-616c-5246-8fcd-dd22b3aa6af5';

/** A signed-out start asks for the user once and is refused: the browser logs that answer. */
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/status of 401 \(Unauthorized\) \(at [^)]*\/api\/v1\/users\/me\//.test(e));

const newsRequests = (r: RequestLogEntry) => r.method === 'GET' && r.path === '/api/v1/news/';
const walletsRequests = (r: RequestLogEntry) => r.method === 'GET' && r.path === '/api/v1/wallets/get_additional_wallets/';
const q = (r: RequestLogEntry, key: string) => {
  const v = (r.query as Record<string, string | string[]>)[key];
  return Array.isArray(v) ? v[0] : v;
};

async function openSignedOut(): Promise<AppPage> {
  const app = await e2e.openApp('/', { localStorage: boxEntries('system', { city: CITY }) });
  await app.page.getByTestId('home-stack-page').waitFor({ state: 'visible', timeout: 20000 });
  return app;
}

async function openSignedIn(): Promise<AppPage> {
  const tokens = await e2e.emulator.do<{ refresh: string }>('issue_tokens', { userId: USER });
  const app = await e2e.openApp('/', { localStorage: { ...boxEntries('auth', { refresh: tokens.refresh }), ...boxEntries('system', { city: CITY }) } });
  const { page } = app;
  await page.getByTestId('home-cards').waitFor({ state: 'visible', timeout: 20000 });
  // the server greets the demo guest a moment after the home page starts: let the greeting come and go first
  const greeting = page.getByTestId('dialog-data-modal');
  if (
    await greeting.waitFor({ state: 'visible', timeout: 10000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.getByText('Спасибо', { exact: true }).tap();
    await greeting.waitFor({ state: 'detached' });
  }
  return app;
}

/** The text of the QR code drawn in `locator`, read from a screenshot of it. */
async function readQr(locator: Locator): Promise<string | null> {
  await locator.scrollIntoViewIfNeeded();
  const png = PNG.sync.read(await locator.screenshot());
  // a margin of white around the shot gives the reader its quiet zone
  const pad = 40;
  const width = png.width + 2 * pad;
  const height = png.height + 2 * pad;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const from = (y * png.width + x) * 4;
      const to = ((y + pad) * width + x + pad) * 4;
      for (let c = 0; c < 4; c++) data[to + c] = png.data[from + c]!;
    }
  }
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

async function qrShows(locator: Locator, value: string, timeout = 10000): Promise<void> {
  const until = Date.now() + timeout;
  let seen: string | null = null;
  while (Date.now() < until) {
    seen = await readQr(locator).catch(() => null);
    if (seen === value) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`expected a QR code of ${value}, read ${String(seen)}`);
}

/** A finger put on the visible middle of `locator` and drawn `dy` pixels down (up when negative), as a guest drags. */
async function dragFrom(page: Page, locator: Locator, dy: number): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('nothing to drag');
  const viewport = page.viewportSize()!;
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  const x = box.x + box.width / 2;
  // room for the whole move inside the screen
  const y0 = Math.min(Math.max((top + bottom) / 2, 10 - Math.min(dy, 0)), viewport.height - 10 - Math.max(dy, 0));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 10 }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes the home tab up until `locator` is fully on screen above the bottom bar. */
async function scrollTo(page: Page, locator: Locator): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const box = await locator.boundingBox();
    if (box !== null && box.y >= 0 && box.y + box.height <= 760) return;
    await swipe(page, page.getByTestId('home-stack-scroll'), 0, box !== null && box.y < 0 ? 0.3 : -0.35);
    await new Promise((r) => setTimeout(r, 300));
  }
}

test('signed out, the home tab shows the welcome pages, the action buttons and the news of both kinds', async () => {
  const app = await openSignedOut();
  const { page } = app;
  await page.getByTestId('welcome-card').waitFor();
  await page.getByText('Заказывайте любимые блюда Zestoria с доставкой или самовывозом').waitFor();
  assert.equal(await page.getByTestId('pagination-dots').locator('[data-testid^="pagination-dot-"]').count(), 3);
  await page.getByTestId('action-buttons').waitFor();
  await page.getByTestId('news-card-' + newsFixture.items.find((n) => n.title === 'Обновили меню')!.uuid).waitFor({ timeout: 15000 });
  // none of a signed-in guest's cards
  assert.equal(await page.getByTestId('user-short-info').count(), 0);
  assert.equal(await page.getByTestId('wallet-tile').count(), 0);
  await app.screenshot('home-signed-out');

  const news = await e2e.emulator.requests({ path: '/api/v1/news/' });
  const firstPages = news.filter(newsRequests).map((r) => [q(r, 'type'), q(r, 'page'), q(r, 'city'), q(r, 'active')]);
  assert.deepEqual(firstPages.sort(), [
    ['default', '1', CITY, 'true'],
    ['promotion', '1', CITY, 'true'],
  ]);
  // signed out: no guest's wallets are asked for
  assert.equal((await e2e.emulator.requests({ path: '/api/v1/wallets/' })).filter(walletsRequests).length, 0);

  // a swipe turns to the second welcome page and its dot
  await swipe(page, page.getByTestId('welcome-pages-pager'), -0.75, 0);
  // the second dot grows into the long, marked one
  await page.waitForFunction(() => (document.querySelector('[data-testid="pagination-dot-1"]') as HTMLElement | null)?.style.width === '18px', null, { timeout: 5000 });
  assert.equal(await page.getByTestId('pagination-dot-0').evaluate((e) => (e as HTMLElement).style.width), '6px');
  await page.getByText('Получайте бонусы за каждый заказ и оплачивайте ими следующие').waitFor();

  // "Войти" starts the phone sign-in
  await page.getByTestId('welcome-sign-in').tap();
  await page.getByTestId('route-phone').waitFor({ timeout: 10000 });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('signed in, the home tab shows the balance, the first active card as a QR code and the gift progress', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await page.getByTestId('user-short-info').getByText('Анна', { exact: true }).first().waitFor();
  await page.getByTestId('wallet-balance').getByText('У Вас 450').waitFor();
  await page.getByText('1 бонус = 1 ₽ при оплате заказа').waitFor();
  await app.screenshot('home-signed-in');

  const wallets = (await e2e.emulator.requests({ path: '/api/v1/wallets/get_additional_wallets/' })).filter(walletsRequests);
  assert.equal(wallets.length, 1);
  assert.match(String(wallets[0]!.headers.authorization), /^Bearer access-/);

  await qrShows(page.getByTestId('loyalty-card-qr'), FIRST_CARD);
  // a tap expands the card: the code doubles and still reads the same
  await page.getByTestId('layout-switcher').tap();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="layout-switcher-expansion"]') as HTMLElement | null)?.getBoundingClientRect().height === 260,
    null,
    {
      timeout: 5000,
    },
  );
  await qrShows(page.getByTestId('loyalty-card-qr'), FIRST_CARD);
  await app.screenshot('home-loyalty-card-expanded');

  // the coffee programme at 4 of 6: circles 1 to 4 reached, the gift on the sixth
  const gift = page.getByTestId('additional-wallets');
  await scrollTo(page, gift);
  await gift.getByText('Каждый шестой кофе в подарок').waitFor();
  await gift.getByTestId('gift-progress').waitFor();
  assert.equal(await gift.locator('[data-testid^="gift-circle-"]').count(), 6);
  await gift.getByTestId('gift-circle-6').getByTestId('gift-last-image').waitFor();
  await app.screenshot('home-signed-in-gift');

  // the second card switched on changes nothing (the first still comes first); the first switched off shows the second
  await e2e.emulator.do('set_loyalty_card', { userId: USER, cardNumber: SECOND_CARD, active: true });
  await e2e.emulator.do('set_loyalty_card', { userId: USER, cardNumber: FIRST_CARD, active: false });
  await scrollTo(page, page.getByTestId('loyalty-card-qr'));
  await qrShows(page.getByTestId('loyalty-card-qr'), SECOND_CARD);

  // the QR tab shows the same card
  await page.getByTestId('qr-floating-button').tap();
  await page.getByTestId('qr-card-code').waitFor();
  await qrShows(page.getByTestId('qr-card-code'), SECOND_CARD);
  await page.getByText('Постоянный гость', { exact: false }).waitFor();
  await page.getByText('Покажите QR-код на кассе, чтобы начислить или списать бонусы').waitFor();
  await app.screenshot('qr-tab');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a gift-wallet change pushed over the websocket reloads the gift card once, and it shows the gift', async () => {
  const app = await openSignedIn();
  const { page } = app;
  const gift = page.getByTestId('additional-wallets');
  await scrollTo(page, gift);
  await gift.getByTestId('gift-progress').waitFor();
  await e2e.emulator.clearRequests();
  await e2e.emulator.do('set_additional_wallet', { userId: USER, uuid: GIFT_WALLET, balance: 5 });
  await gift.getByTestId('gift-complete').waitFor({ timeout: 10000 });
  await gift.getByText('Шестой кофе — в подарок! Покажите QR-код бариста').waitFor();
  await new Promise((r) => setTimeout(r, 500));
  assert.equal((await e2e.emulator.requests({ path: '/api/v1/wallets/' })).filter(walletsRequests).length, 1);
  await scrollTo(page, gift);
  await app.screenshot('home-gift-complete');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('news: both first pages, a double tap on "Показать еще" asks for page 2 once, and an item opens in the sheet', async () => {
  const app = await openSignedOut();
  const { page } = app;
  const more = page.getByTestId('news-show-more');
  await more.waitFor({ timeout: 15000 });
  await scrollTo(page, more);
  await app.screenshot('home-news');
  await e2e.emulator.clearRequests();
  // the page takes a moment to come, as over a phone's network; both taps land while it is on its way
  await e2e.emulator.fail({ method: 'GET', path: '/api/v1/news/', delayMs: 800 });
  // two quick taps of one finger on the button
  const box = (await more.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByText('Мы у Рыбной деревни').waitFor();
  await new Promise((r) => setTimeout(r, 500));
  const asked = (await e2e.emulator.requests({ path: '/api/v1/news/' })).filter(newsRequests).map((r) => [q(r, 'type'), q(r, 'page')]);
  assert.deepEqual(asked, [['default', '2']]);
  assert.equal(await more.count(), 0);

  // one item, from its card
  const item = newsFixture.items.find((n) => n.title === 'Обновили меню')!;
  const card = page.getByTestId(`news-card-${item.uuid}`);
  await scrollTo(page, card);
  await card.tap();
  const sheet = page.getByTestId('news-modal');
  await sheet.getByText('Обновили меню').waitFor({ timeout: 10000 });
  const opened = await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === `/api/v1/news/${item.uuid}/`);
  assert.equal(opened.status, 200);
  await page.waitForTimeout(600);
  await app.screenshot('news-sheet');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

const VERANDA = newsFixture.items.find((n) => n.title === 'Открыли зимнюю веранду')!;
const VERANDA_TITLE = VERANDA.title!;

/** The news item with a text long enough to scroll its sheet. */
async function lengthenVeranda(): Promise<void> {
  const news = structuredClone(newsFixture);
  const item = news.items.find((n) => n.uuid === VERANDA.uuid)!;
  item.full_description = Array.from({ length: 14 }, (_, i) => `${i + 1}. ${VERANDA.full_description}`).join('\n\n');
  await e2e.emulator.setState({ news });
}

/** Where the sheet's title stands on the screen. */
const titleTop = async (page: Page) => (await page.getByTestId('news-modal').getByText(VERANDA_TITLE, { exact: true }).boundingBox())!.y;

test('the news sheet closes when a finger drags it down from its text, and the text still scrolls under the finger', async () => {
  await lengthenVeranda();
  const app = await openSignedOut();
  const { page } = app;
  const card = page.getByTestId(`news-card-${VERANDA.uuid}`);
  await card.waitFor({ timeout: 15000 });
  await scrollTo(page, card);
  await card.tap();
  const sheet = page.getByTestId('news-modal');
  const text = page.getByTestId('news-modal-description');
  await text.waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await app.screenshot('news-sheet-long-text');
  const top = await titleTop(page);

  // a drag up scrolls the text, and the sheet stays
  await dragFrom(page, text, -300);
  await page.waitForTimeout(400);
  assert.ok((await titleTop(page)) < top - 100, 'the text scrolled');
  // a drag down over scrolled text scrolls it back first
  await dragFrom(page, text, 250);
  await page.waitForTimeout(400);
  assert.equal(await sheet.count(), 1);
  for (let i = 0; i < 5 && (await titleTop(page)) < top; i++) {
    await dragFrom(page, text, 250);
    await page.waitForTimeout(300);
  }
  assert.equal(await sheet.count(), 1, 'the sheet stays while its text scrolls back');
  assert.equal(Math.round(await titleTop(page)), Math.round(top));

  // from the top of the text, a drag down past half the sheet takes it away
  await dragFrom(page, text, 520);
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('home-stack-page').waitFor();
  await app.screenshot('news-sheet-dragged-away');
  // the item was read once, when the sheet opened
  const reads = (await e2e.emulator.requests({ path: `/api/v1/news/${VERANDA.uuid}/` })).filter((r) => r.method === 'GET');
  assert.deepEqual(
    reads.map((r) => r.status),
    [200],
  );
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a pushed news item opens its sheet, and a drag down from its pictures or its text closes it', async () => {
  const app = await openSignedOut();
  const { page } = app;
  const sheet = page.getByTestId('news-modal');
  for (const from of ['news-modal-description', 'images-carousel']) {
    await e2e.emulator.clearRequests();
    await e2e.emulator.do('push', { data: { subject_type: 'news', subject_id: VERANDA.uuid }, opened: true });
    await sheet.getByText(VERANDA_TITLE, { exact: true }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    if (from === 'images-carousel') await app.screenshot('news-sheet-pushed');
    await dragFrom(page, sheet.getByTestId(from).first(), 520);
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    const reads = (await e2e.emulator.requests({ path: `/api/v1/news/${VERANDA.uuid}/` })).filter((r) => r.method === 'GET');
    assert.equal(reads.length, 1, `one read of the pushed item (dragged from ${from})`);
  }
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a news item the server does not know gives "Новость не найдена" and an empty sheet', async () => {
  const app = await openSignedOut();
  const { page } = app;
  const item = newsFixture.items.find((n) => n.title === 'Обновили меню')!;
  await e2e.emulator.fail({ method: 'GET', path: `/api/v1/news/${item.uuid}/`, status: 404, body: { detail: 'Not found.' } });
  const card = page.getByTestId(`news-card-${item.uuid}`);
  await card.waitFor({ timeout: 15000 });
  await scrollTo(page, card);
  await card.tap();
  await page.getByText('Новость не найдена', { exact: true }).waitFor({ timeout: 10000 });
  const asked = await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === `/api/v1/news/${item.uuid}/`);
  assert.equal(asked.status, 404);
  await page.getByTestId('news-modal').waitFor();
  assert.equal(await page.getByTestId('news-modal-body').count(), 0);
  // the failed answer is the only console error the browser logs
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/status of 404/.test(e)),
    [],
  );
});

test('a menu file opens the PDF viewer with its document', async () => {
  const app = await openSignedIn();
  const { page } = app;
  const menu = page.getByTestId('menu-files');
  const tile = page.getByTestId('menu-file-301');
  await tile.waitFor({ timeout: 15000 });
  await scrollTo(page, menu);
  await app.screenshot('home-menu-files');
  // the support-chat card comes after the menu documents
  await scrollTo(page, page.getByTestId('support-chat-tile'));
  await app.screenshot('home-support-chat');
  const listed = (await e2e.emulator.requests({ path: '/api/v1/menu_files/' })).filter((r) => r.method === 'GET');
  assert.equal(listed.length, 1);
  await tile.tap();
  await page.getByTestId('route-pdfViewer').waitFor({ timeout: 10000 });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test("the bar's menu button opens the menu documents in a sheet", async () => {
  const settings = structuredClone(uiSettings) as unknown as { bottom_bar_elements: { semantic_label: string; title: string }[] };
  settings.bottom_bar_elements = [...settings.bottom_bar_elements.slice(0, 3), { semantic_label: 'pdf_menu', title: 'Меню PDF' }];
  await e2e.emulator.setState({ ui_settings: settings });
  const app = await openSignedOut();
  const { page } = app;
  await e2e.emulator.clearRequests();
  await page.getByTestId('bottom-bar-pdfMenu').tap();
  const sheet = page.getByTestId('menu-files-sheet');
  await sheet.getByText('Ночное меню').waitFor({ timeout: 10000 });
  assert.equal((await e2e.emulator.requests({ path: '/api/v1/menu_files/' })).filter((r) => r.method === 'GET').length, 1);
  await page.waitForTimeout(600);
  await app.screenshot('menu-files-sheet');
  await sheet.getByTestId('menu-file-302').tap();
  await page.getByTestId('route-pdfViewer').waitFor({ timeout: 10000 });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
