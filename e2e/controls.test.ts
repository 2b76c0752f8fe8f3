/*
 * Opens the test-only controls page in a browser and checks what it draws, which fonts it loads
 * and how its sheets report back. The before hook builds the page and serves it; part() then opens
 * one named part with the emulator's API address in the query and waits until the page has
 * settled. Opened pages gather in a shared list, which the after hook closes ahead of the web
 * server. The tests read visible text, the emulator's request log and the errors the page
 * collected.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type AppPage, openPage, screenshot } from './support/browser';
import { buildControlsPage } from './support/controls_page';
import { API_PORT } from './support/env';
import { typeInto } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();
let web: { url: string; close(): Promise<void> } | null = null;
const open: AppPage[] = [];

before(async () => {
  const dir = buildControlsPage();
  const { serveStatic } = await import('../scripts/static_server.mjs');
  // Port 0 lets the system pick a free port, so the address is known only from the returned url.
  web = await serveStatic({ dir, port: 0 });
});

after(async () => {
  // A page that fails to close is ignored, so the web server below is still shut down.
  await Promise.all(open.map((p) => p.close().catch(() => undefined)));
  await web?.close();
});

async function part(name: string): Promise<AppPage> {
  // The API address is encoded to travel as one query value: its colons and slashes become %3A and
  // %2F.
  const app = await openPage(e2e.browser, `${web!.url}/?part=${name}&api=${encodeURIComponent(`http://127.0.0.1:${API_PORT}/api/v1`)}`);
  // Listed before the waits, so a page that never becomes ready is closed too.
  open.push(app);
  await app.page.getByTestId('controls-ready').waitFor({ timeout: 15000 });
  // the icon fonts and pictures are in before the picture is taken
  await app.page.evaluate(() => document.fonts.ready);
  await app.page.waitForLoadState('networkidle');
  await app.page.waitForTimeout(400);
  return app;
}

test('the controls draw with the demo brand’s settings, served by the emulator', async () => {
  for (const name of ['buttons', 'selectors', 'inputs', 'images', 'sheets']) {
    const app = await part(name);
    await screenshot(app.page, `controls-${name}`);
    assert.deepEqual(app.errors(), [], `console or page errors on ${name}`);
  }
  // The pictures alone would not show where the settings came from; this logged request does.
  const req = await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === '/api/v1/ui_settings/fetch/', { what: 'the visual settings' });
  assert.equal(req.status, 200);
});

test('the icon fonts are loaded and draw glyphs', async () => {
  const app = await part('buttons');
  // the first frame waits for the regular and solid files; the brand file loads when a brand glyph is first drawn
  const first = await app.page.evaluate(() => ['FA-regular', 'FA-solid'].map((f) => document.fonts.check(`20px "${f}"`)));
  assert.deepEqual(first, [true, true]);
  const brand = await app.page.evaluate(async () => {
    const glyph = String.fromCodePoint(0xf232);
    // The glyph is passed because the font API picks faces by the characters asked for; without it
    // the question would be about a space.
    await document.fonts.load('20px "FA-brand"', glyph);
    return document.fonts.check('20px "FA-brand"', glyph);
  });
  assert.equal(brand, true);
});

test('a server text shows its tags and never runs its script', async () => {
  const app = await part('images');
  await app.page.getByText('Осенняя акция').waitFor();
  // count() does not wait, so the heading above is awaited first. Had the script run, it would
  // have replaced the whole body with this word.
  assert.equal(await app.page.getByText('взлом').count(), 0);
  assert.equal(await app.page.getByText('Пицца «Маргарита»').count(), 1);
});

test('the confirmation dialog, the input sheet and the server dialog open over the page and report back', async () => {
  const app = await part('sheets');
  const { page } = app;
  await page.getByTestId('open-confirmation').tap();
  await page.getByText('Очистить корзину?').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'controls-confirmation');
  // Exact, because the dialog's title begins with the same word as its button.
  await page.getByText('Очистить', { exact: true }).tap();
  await page.getByText('подтверждено').waitFor();

  await page.getByTestId('open-input').tap();
  await page.getByText('Где вы сидите?').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'controls-input-sheet');
  await typeInto(page.getByLabel('Номер стола'), '14');
  await page.getByText('Применить').tap();
  await page.getByText('стол 14').waitFor();

  await page.getByTestId('open-dialog').tap();
  await page.getByText('Добро пожаловать!').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'controls-dialog-data');
  await page.getByText('Спасибо').tap();
  await page.getByText('Добро пожаловать!').waitFor({ state: 'detached' });

  await page.getByTestId('open-action').tap();
  await page.getByText('Отменить заказ?').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'controls-action-sheet');
  // a tap on the barrier above a sheet as high as its content closes it, reporting nothing
  await page.getByTestId('sheet-barrier').tap({ position: { x: 20, y: 20 } });
  await page.getByText('Отменить заказ?').waitFor({ state: 'detached' });
  // Still the input sheet's result: the server dialog reports nothing, and a confirmed action
  // would have written 'отменён'.
  assert.equal(await page.getByTestId('last-result').textContent(), 'стол 14');

  // a full-height sheet closes by its own back button
  await page.getByTestId('open-sheet').tap();
  await page.getByText('Содержимое листа').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'controls-sheet');
  await page.getByTestId('floating-back-button').tap();
  await page.getByText('Содержимое листа').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors(), []);
});
