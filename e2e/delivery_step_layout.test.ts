// How the wizard's delivery-type step lays out on a 390-pixel phone: the tile titles break between
// words only, and the outside services sheet leaves the top of the screen free.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { boxEntries } from './support/browser';
import { DEMO_CITY, stepTitle, toDeliveryTypeStep } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

/** The words of a text element, each with the number of lines it is drawn on. */
function linesPerWord(title: Locator): Promise<[string, number][]> {
  return title.evaluate((el) => {
    const out: [string, number][] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        out.push([m[0], tops.size]);
      }
    }
    return out;
  });
}

test('the delivery-type tiles keep their words whole; the services sheet stops 40 below the top of the screen', async () => {
  const app = await e2e.openApp('/', { localStorage: boxEntries('system', { city: DEMO_CITY }) });
  const { page } = app;
  await toDeliveryTypeStep(page);
  const grid = page.getByTestId('delivery-types-grid');
  await grid.getByRole('button', { name: 'Сканировать QR', exact: true }).getByText('Сканировать QR', { exact: true }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await app.screenshot('delivery-step-grid');

  const tiles = await grid.getByRole('button').all();
  assert.ok(tiles.length >= 3);
  for (const tile of tiles) {
    const name = (await tile.getAttribute('aria-label'))!;
    const title = tile.getByText(name, { exact: true });
    for (const [word, lines] of await linesPerWord(title)) assert.equal(lines, 1, `"${word}" of "${name}" is broken across ${lines} lines`);
    // nor does a whole word stick out of its tile's inner margin
    const [box, frame] = await Promise.all([title.boundingBox(), tile.boundingBox()]);
    const widest = await title.evaluate((el) => Math.max(...[...el.querySelectorAll('*'), el].map((e) => e.scrollWidth)));
    assert.ok(box !== null && frame !== null && box.x + widest <= frame.x + frame.width - 14 + 0.5, JSON.stringify({ name, box, frame, widest }));
  }

  await e2e.emulator.clearRequests();
  await grid.getByTestId('aggregators-button').tap();
  await stepTitle(page, 'Другие способы доставки');
  await page.getByText('Купер', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await app.screenshot('delivery-step-services-sheet');
  const sheet = await page.getByTestId('sheet').last().boundingBox();
  const screen = page.viewportSize()!;
  assert.ok(sheet !== null);
  assert.ok(Math.abs(sheet.y - 40) <= 1, `the sheet's top at ${sheet.y}`);
  assert.ok(Math.abs(sheet.y + sheet.height - screen.height) <= 1, `the sheet's bottom at ${sheet.y + sheet.height}`);
  // opening the sheet is the app's own business: nothing was asked of the server
  assert.deepEqual(
    (await e2e.emulator.requests({ path: '/api/v1' })).map((r) => `${r.method} ${r.path}`),
    [],
  );
  // a tap on the free strip above the sheet closes it
  await page.touchscreen.tap(195, 20);
  await stepTitle(page, 'Способ доставки');
  assert.deepEqual(
    app.errors().filter((e) => !/401 \(Unauthorized\).*\/users\/me\//.test(e)),
    [],
  );
});
