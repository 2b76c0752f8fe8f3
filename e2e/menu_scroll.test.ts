// Scrolling a long menu in the browser: cards scrolled away and back show their pictures at once,
// and the browser asks the server for each picture only once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { boxEntries } from './support/browser';
import { tapToPickupMenu } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
const VENUE = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
const FIRST = `product-tile-demo-${VENUE.slice(-4)}-p0`;

test('cards scrolled away and back show their pictures without the placeholder, each picture fetched once', async () => {
  await e2e.emulator.do('demo_menu', { salePoint: VENUE, products: 200 });
  const app = await e2e.openApp('/', { localStorage: boxEntries('system', { city: CITY }) });
  const { page } = app;
  await tapToPickupMenu(page);
  const first = page.getByTestId(FIRST);
  await first.waitFor();
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"] img`)?.closest('.zpt-loaded') != null, FIRST);
  await e2e.emulator.clearRequests();

  // a finger's flick down the list (the wheel of the page's own scroller) until the first card is let go
  const list = page.getByTestId('menu-rows');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12 && (await first.count()) > 0; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
  }
  assert.equal(await first.count(), 0, 'the first card left the page');

  // every card put in the page from here on: did it come with its picture showing?
  await page.evaluate(() => {
    const w = window as unknown as { __pulsing: string[] };
    w.__pulsing = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement)
            for (const pic of n.querySelectorAll('.zpt-pic'))
              if (!pic.classList.contains('zpt-loaded')) w.__pulsing.push(pic.closest('[data-testid]')!.getAttribute('data-testid')!);
    }).observe(document.querySelector('[data-testid="menu-rows"]')!, { childList: true, subtree: true });
  });
  for (let i = 0; i < 20 && (await first.count()) === 0; i++) {
    await page.mouse.wheel(0, -800);
    await page.waitForTimeout(50);
  }
  await first.waitFor();
  await app.screenshot('menu-scrolled-back');
  const pulsing = await page.evaluate(() => (window as unknown as { __pulsing: string[] }).__pulsing);
  assert.deepEqual(pulsing, [], 'cards drawn again show the picture they had');

  // the demo menu repeats a dozen pictures: each reached the server once, with the first cards
  const pictures = (await e2e.emulator.requests({ path: '/media/' })).map((r) => r.path);
  assert.deepEqual(
    pictures.filter((p, i) => pictures.indexOf(p) !== i),
    [],
    'no picture asked for twice',
  );
});
