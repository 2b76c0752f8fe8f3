// Menu step render time: from the tap that opens a venue's menu to the first frame that shows its
// product cards, in headless Chromium against the emulator, for a generated 2,000-product menu
// next to the same page with a 20-product menu, alternating in one run.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { type EmulatorHandle, startEmulator } from '../emulator/main';
import { type BenchResult, firstFrameMarker, launchChromium, median, printAlone, serveExport } from './support';

const ROOT = path.resolve(__dirname, '..');
const TARGET = 1.5;
const API_PORT = 18200;
const WS_PORT = 18280;
const HOST = `127.0.0.1:${API_PORT}`;
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
const VENUE = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
const LARGE = 2000;
const SMALL = 20;

// Marks the first animation frame after a product card of the menu step entered the document.
const MARK_FIRST_MENU_FRAME = firstFrameMarker('[data-testid="menu-step"] [data-testid^="product-tile-"]', '__menuFrameAt');

type Win = { __menuFrameAt?: number | null; __tapAt?: number };

interface Timing {
  /** From the tap on "Далее" of the venue step to the first frame with menu cards. */
  fromTap: number;
  /** From the end of the menu's answer to that frame: decoding and drawing only. */
  fromAnswer: number;
}

async function firstMenuFrame(browser: Browser, url: string, emulator: EmulatorHandle, products: number): Promise<Timing> {
  await fetch(`${emulator.url}/_emulator/do/demo_menu`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ salePoint: VENUE, products }),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  try {
    await context.addInitScript((city: string) => {
      localStorage.setItem('zestoria:box:system:city', JSON.stringify(city));
    }, CITY);
    await context.addInitScript(MARK_FIRST_MENU_FRAME);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.getByTestId('home-view').getByText('Меню', { exact: true }).click();
    const wizard = page.getByTestId('route-arrangement').last();
    await wizard.getByText('Zestoria', { exact: true }).click();
    await wizard.getByText('Заказ с собой', { exact: true }).click();
    await wizard.getByText('Ленинский пр-т, 30, 1 этаж').click();
    const next = wizard.getByText('Далее', { exact: true });
    await next.waitFor();
    // the poll below, run once ahead, so compiling the test tool's page script falls outside the timing
    await page.waitForFunction(() => true, null, { polling: 10 });
    // the tap's own time, taken in the page when the press arrives
    await page.evaluate(() => {
      document.addEventListener('pointerdown', () => ((window as Win).__tapAt ??= performance.now()), { capture: true, once: true });
    });
    await next.click();
    await page.waitForFunction(() => typeof (window as Win).__menuFrameAt === 'number', null, { timeout: 60000, polling: 10 });
    const cards = await page.locator('[data-testid^="product-tile-"]').count();
    if (cards === 0 || cards > 200) throw new Error(`${cards} cards drawn for a ${products}-product menu`);
    return await page.evaluate(() => {
      const w = window as Win;
      const answer = performance.getEntriesByType('resource').find((e) => /\/sales_points\/[^/]+\/menu\//.test(e.name));
      const frame = w.__menuFrameAt as number;
      return { fromTap: frame - (w.__tapAt as number), fromAnswer: answer ? frame - (answer as PerformanceResourceTiming).responseEnd : Number.NaN };
    });
  } finally {
    await context.close();
  }
}

export async function run(opts: { rounds?: number } = {}): Promise<BenchResult> {
  const rounds = opts.rounds ?? 15;
  const dist = path.join(ROOT, '.tmp', 'bench-menu-dist');
  const { exportWeb } = (await import('../scripts/web_export.mjs')) as { exportWeb(o: { host: string; outDir: string; quiet?: boolean }): string };
  exportWeb({ host: HOST, outDir: dist, quiet: true });

  const emulator = await startEmulator({ port: API_PORT, wsPort: WS_PORT, quiet: true });
  const web = await serveExport(dist);
  const browser = await launchChromium();
  const large: Timing[] = [];
  const small: Timing[] = [];
  try {
    // one warm-up each, then alternate so both see the same machine load
    await firstMenuFrame(browser, web.url, emulator, SMALL);
    await firstMenuFrame(browser, web.url, emulator, LARGE);
    for (let i = 0; i < rounds; i++) {
      large.push(await firstMenuFrame(browser, web.url, emulator, LARGE));
      small.push(await firstMenuFrame(browser, web.url, emulator, SMALL));
    }
  } finally {
    await browser.close();
    await web.close();
    await emulator.close();
  }

  const largeMedian = median(large.map((t) => t.fromTap));
  const smallMedian = median(small.map((t) => t.fromTap));
  const ratio = largeMedian / smallMedian;
  const largeAfter = median(large.map((t) => t.fromAnswer));
  const smallAfter = median(small.map((t) => t.fromAnswer));
  return {
    name: 'menu_render',
    ratio,
    target: TARGET,
    lines: [
      `tap to the first frame of the menu step's cards, median of ${rounds}: ${LARGE} products ${largeMedian.toFixed(0)} ms, ${SMALL} products ${smallMedian.toFixed(0)} ms`,
      `ratio (${LARGE} / ${SMALL}): ${ratio.toFixed(2)} (target: at most ${TARGET})`,
      `of which after the menu's answer arrived (decoding and drawing): ${LARGE} products ${largeAfter.toFixed(0)} ms, ${SMALL} products ${smallAfter.toFixed(0)} ms (${(largeAfter / smallAfter).toFixed(2)})`,
    ],
  };
}

if (require.main === module) printAlone(run);
