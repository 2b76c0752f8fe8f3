// The menu step on a low-end phone (4x CPU), in headless Chromium against the emulator:
// - the tap on "Далее" to the first frame of product cards, for a 20-product menu, next to a
//   minimal page that fetches the same answer, decodes it with the app's records and draws the
//   same first cards in a plain list;
// - what a 2,000-product menu adds to that, next to the parse and decode of its answer (timed in
//   the minimal page), the floor no list can go under;
// - a fast scroll of the 2,000-product menu, by the wheel and by a touch drag: the frames drawn, next
//   to a minimal page that draws the same rows as plain windowed views in the same gesture, and
//   the share of frames that show a blank row (the screen sampled for rows not drawn yet);
// - the slowest tap of the road from the home page to a product (Event Timing).

import type { Browser, CDPSession, Page } from 'playwright-core';

import { type EmulatorHandle } from '../emulator/main';
import {
  applyConditions,
  type BenchResult,
  describe,
  type Figure,
  firstFrameMarker,
  LOW_END_PHONE,
  median,
  phoneContext,
  printAlone,
  type StaticSite,
  withAppAndBaseline,
} from './support';

const MENU_TARGET = 1.5;
const LARGE_OVER_DECODE_TARGET = 1.3;
/** Frames drawn in a fast scroll, in % of the minimal page's in the same gesture. */
const FRAMES_TARGET = 90;
/** Frames that show a blank row, in % of the frames sampled. */
const BLANK_TARGET = 5;
const TAP_TARGET = 200;
const VENUE = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
const LARGE = 2000;
const SMALL = 20;
const FRAME_MS = 1000 / 60;
const APP_LIST = '[data-testid="menu-rows"]';
const BASE_LIST = '[data-testid="menu-step"]';

// Marks the first animation frame after a product card of the menu step entered the document.
const MARK_FIRST_MENU_FRAME = firstFrameMarker('[data-testid="menu-step"] [data-testid^="product-tile-"]', '__menuFrameAt');

// Keeps every interaction's Event Timing entries (the web's measure of a tap's responsiveness).
const RECORD_INTERACTIONS = `(() => {
  const w = window;
  w.__interactions = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) w.__interactions.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

// Counts animation frames until window.__scrolling is cleared, and the frames in which a point of
// the list's screen area shows no row: whatever is there lies outside every drawn row (data-index).
// A function the page gets as written.
const COUNT_FRAMES = (list: string) => `(() => {
  const w = window;
  w.__longTasks && w.__longTasks.splice(0);
  w.__frames = 0;
  w.__blank = 0;
  w.__scrolling = true;
  const box = document.querySelector(${JSON.stringify(list)}).getBoundingClientRect();
  const points = [];
  for (let y = box.top + 40; y < Math.min(box.bottom, innerHeight) - 40; y += 120) points.push([box.left + box.width * 0.3, y], [box.left + box.width * 0.7, y]);
  const loop = () => {
    if (!w.__scrolling) return;
    w.__frames++;
    if (points.some(([x, y]) => !document.elementFromPoint(x, y)?.closest('[data-index]'))) w.__blank++;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;

/** A fast scroll's frames drawn, in % of a 60 Hz display's, and the share of them with a blank row. */
interface Scroll {
  frames: number;
  blank: number;
  longTasks: number;
  longest: number;
}

const SCROLL_PX = 16000;
const SCROLL_SPEED = 4000;
/** A finger's drag, from low on the screen to near its top. */
const DRAG = { x: 195, from: 750, to: 100 };

/** Down the list by drags of a finger, screen-long and back to back, at the gesture's speed. */
async function touchDrags(page: Page, cdp: CDPSession): Promise<void> {
  for (let dragged = 0; dragged < SCROLL_PX; dragged += DRAG.from - DRAG.to) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: DRAG.x, y: DRAG.from }] });
    const started = Date.now();
    for (let y = DRAG.from; y > DRAG.to;) {
      await page.waitForTimeout(8);
      y = Math.max(DRAG.to, DRAG.from - ((Date.now() - started) * SCROLL_SPEED) / 1000);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: DRAG.x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

// down the list as a finger drags it, then back up by the wheel (a finger dragging down at the top
// would pull the wizard's sheet)
const GESTURES = {
  touch: touchDrags,
  wheel: async (_page: Page, cdp: CDPSession) => {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 700, yDistance: SCROLL_PX, speed: SCROLL_SPEED, gestureSourceType: 'mouse' });
  },
};
type Gesture = keyof typeof GESTURES;

async function fastScroll(page: Page, cdp: CDPSession, list: string, gesture: Gesture): Promise<Scroll> {
  await page.waitForTimeout(1500);
  await page.evaluate(COUNT_FRAMES(list));
  const scrollTop = () => page.evaluate((selector) => document.querySelector(selector)!.scrollTop, list);
  const from = await scrollTop();
  const started = Date.now();
  await GESTURES[gesture](page, cdp);
  const elapsed = Date.now() - started;
  const seen = await page.evaluate(() => {
    const w = window as unknown as Win & { __frames: number; __blank: number; __scrolling: boolean };
    w.__scrolling = false;
    return { frames: w.__frames, blank: w.__blank, longTasks: w.__longTasks?.length ?? 0, longest: Math.max(0, ...(w.__longTasks ?? [])) };
  });
  const moved = Math.abs((await scrollTop()) - from);
  // a gesture that missed the list would measure an idle page
  if (moved < 4000) throw new Error(`the ${gesture} gesture moved the list ${moved.toFixed(0)} px`);
  return { ...seen, frames: (100 * seen.frames) / (elapsed / FRAME_MS), blank: (100 * seen.blank) / Math.max(1, seen.frames) };
}

type Win = { __menuFrameAt?: number | null; __tapAt?: number; __interactions: number[]; __longTasks: number[]; __decodeMs?: number; __parseMs?: number };

/** Takes the press time in the page when it arrives, then taps. */
async function timedTap(page: Page, tap: () => Promise<void>): Promise<void> {
  // the poll used afterwards, run once ahead, so compiling the test tool's page script falls outside the timing
  await page.waitForFunction(() => true, null, { polling: 10 });
  await page.evaluate(() => {
    document.addEventListener('pointerdown', () => ((window as unknown as Win).__tapAt ??= performance.now()), { capture: true, once: true });
  });
  await tap();
  await page.waitForFunction(() => typeof (window as unknown as Win).__menuFrameAt === 'number', null, { timeout: 120000, polling: 10 });
}

/** The slowest interaction since the last call, once its entries have been reported. */
/**
 * A product card the guest sees whole, between the menu's tabs and the bottom bar: the list draws
 * rows ahead above the screen too, and tapping one of those would first scroll the list back.
 */
async function productInView(page: Page) {
  const id = await page.evaluate(() => {
    const tiles = [...document.querySelectorAll('[data-testid="menu-step"] [data-testid^="product-tile-"]')];
    const seen = tiles.find((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.top >= 120 && r.bottom <= innerHeight - 120;
    });
    return seen?.getAttribute('data-testid') ?? null;
  });
  if (id === null) throw new Error('no product card in view');
  return page.locator(`[data-testid="menu-step"] [data-testid="${id}"]`).first();
}

async function lastTap(page: Page): Promise<number> {
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const w = window as unknown as Win;
    return Math.max(0, ...w.__interactions.splice(0));
  });
}

interface AppRun {
  fromTap: number;
  cards: number;
  taps: Record<string, number>;
  /** Frames drawn during the fast scroll, as a share of a 60 Hz display's, and its long tasks. */
  scroll?: Record<Gesture, Scroll>;
}

async function putMenu(emulator: EmulatorHandle, products: number): Promise<void> {
  await fetch(`${emulator.url}/_emulator/do/demo_menu`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ salePoint: VENUE, products }),
  });
}

async function appMenu(browser: Browser, web: StaticSite, emulator: EmulatorHandle, products: number, opts: { scroll: boolean }): Promise<AppRun> {
  await putMenu(emulator, products);
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(MARK_FIRST_MENU_FRAME);
    await context.addInitScript(RECORD_INTERACTIONS);
    const page = await context.newPage();
    const cdp = await applyConditions(page, LOW_END_PHONE);
    await page.goto(web.url, { waitUntil: 'load' });
    const taps: Record<string, number> = {};
    const menuTab = page.getByTestId('bottom-bar-showMenu');
    await menuTab.waitFor({ timeout: 60000 });
    await lastTap(page);
    await menuTab.tap();
    const wizard = page.getByTestId('route-arrangement').last();
    const road: [string, string][] = [
      ['company', 'Zestoria'],
      ['delivery type', 'Заказ с собой'],
      ['venue', 'Ленинский пр-т, 30, 1 этаж'],
    ];
    let label = '"Меню"';
    for (const [name, text] of road) {
      const target = wizard.getByText(text, { exact: true });
      await target.waitFor({ timeout: 60000 });
      taps[label] = await lastTap(page);
      await target.tap();
      label = name;
    }
    const next = wizard.getByText('Далее', { exact: true });
    await next.waitFor({ timeout: 60000 });
    taps[label] = await lastTap(page);
    await timedTap(page, () => next.tap());
    const fromTap = await page.evaluate(() => (window as unknown as Win).__menuFrameAt! - (window as unknown as Win).__tapAt!);
    const cards = await page.evaluate(
      () => [...document.querySelectorAll('[data-testid="menu-step"] [data-testid^="product-tile-"]')].filter((e) => e.getAttribute('role') === 'button').length,
    );
    if (cards === 0 || cards > 200) throw new Error(`${cards} cards drawn for a ${products}-product menu`);
    taps['"Далее"'] = await lastTap(page);

    const run: AppRun = { fromTap, cards, taps };
    if (opts.scroll) {
      run.scroll = { touch: await fastScroll(page, cdp, APP_LIST, 'touch'), wheel: await fastScroll(page, cdp, APP_LIST, 'wheel') };
      await lastTap(page);
      const tab = page.getByTestId('menu-tab-3');
      await tab.tap();
      taps['a tab'] = await lastTap(page);
      await (await productInView(page)).tap();
      await page.getByTestId('route-singleProduct').waitFor({ timeout: 60000 });
      taps['a product'] = await lastTap(page);
    }
    return run;
  } finally {
    await context.close();
  }
}

/** The minimal page's windowed list of the whole menu, through the same gestures. */
async function baselineScroll(browser: Browser, web: StaticSite, emulator: EmulatorHandle): Promise<Record<Gesture, Scroll>> {
  await putMenu(emulator, LARGE);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await applyConditions(page, LOW_END_PHONE);
    await page.goto(`${web.url}/?venue=${VENUE}&scroll=1`, { waitUntil: 'load' });
    await page.getByText('Далее', { exact: true }).tap();
    await page.locator('[data-index]').first().waitFor({ timeout: 120000 });
    return { touch: await fastScroll(page, cdp, BASE_LIST, 'touch'), wheel: await fastScroll(page, cdp, BASE_LIST, 'wheel') };
  } finally {
    await context.close();
  }
}

interface BaseRun {
  fromTap: number;
  decode: number;
  parse: number;
}

async function baselineMenu(browser: Browser, web: StaticSite, emulator: EmulatorHandle, products: number, cards: number): Promise<BaseRun> {
  await putMenu(emulator, products);
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(MARK_FIRST_MENU_FRAME);
    const page = await context.newPage();
    await applyConditions(page, LOW_END_PHONE);
    await page.goto(`${web.url}/?venue=${VENUE}&cards=${cards}`, { waitUntil: 'load' });
    const next = page.getByText('Далее', { exact: true });
    await next.waitFor({ timeout: 60000 });
    await timedTap(page, () => next.tap());
    return await page.evaluate(() => {
      const w = window as unknown as Win;
      return { fromTap: w.__menuFrameAt! - w.__tapAt!, decode: w.__decodeMs ?? Number.NaN, parse: w.__parseMs ?? Number.NaN };
    });
  } finally {
    await context.close();
  }
}

export async function run(opts: { rounds?: number; largeRounds?: number } = {}): Promise<BenchResult> {
  const rounds = opts.rounds ?? 7;
  const largeRounds = opts.largeRounds ?? 5;
  const app: AppRun[] = [];
  const base: BaseRun[] = [];
  const appLarge: AppRun[] = [];
  const baseLarge: BaseRun[] = [];
  const baseScrolls: Record<Gesture, Scroll>[] = [];
  let cards = 0;
  await withAppAndBaseline('menu_baseline', async ({ emulator, app: appWeb, base: baseWeb, browser }) => {
    // one warm-up each, then alternate so both see the same machine load
    ({ cards } = await appMenu(browser, appWeb, emulator, SMALL, { scroll: false }));
    await baselineMenu(browser, baseWeb, emulator, SMALL, cards);
    for (let i = 0; i < rounds; i++) {
      app.push(await appMenu(browser, appWeb, emulator, SMALL, { scroll: false }));
      base.push(await baselineMenu(browser, baseWeb, emulator, SMALL, cards));
    }
    for (let i = 0; i < largeRounds; i++) {
      appLarge.push(await appMenu(browser, appWeb, emulator, LARGE, { scroll: true }));
      baseLarge.push(await baselineMenu(browser, baseWeb, emulator, LARGE, cards));
      baseScrolls.push(await baselineScroll(browser, baseWeb, emulator));
    }
  });

  const appSmall = median(app.map((r) => r.fromTap));
  const baseSmall = median(base.map((r) => r.fromTap));
  const appBig = median(appLarge.map((r) => r.fromTap));
  const decodeBig = median(baseLarge.map((r) => r.decode));
  const scrolls = appLarge.map((r) => r.scroll!);
  const gestures = Object.keys(GESTURES) as Gesture[];
  const of = (runs: Record<Gesture, Scroll>[], g: Gesture, key: keyof Scroll) => median(runs.map((r) => r[g][key]));
  const tapNames = Object.keys(appLarge[0]?.taps ?? {});
  const tapMedians = tapNames.map((name) => ({ name, ms: median([...app, ...appLarge].map((r) => r.taps[name]).filter((v): v is number => v !== undefined)) }));
  const slowest = tapMedians.reduce((a, b) => (b.ms > a.ms ? b : a), { name: '-', ms: 0 });
  return {
    name: 'menu_render',
    lines: [
      `${describe(LOW_END_PHONE)}; ${cards} cards in the first frame`,
      `tap on "Далее" to the first frame of cards, median of ${rounds}: app ${appSmall.toFixed(0)} ms, minimal page ${baseSmall.toFixed(0)} ms (${SMALL} products)`,
      `${LARGE} products, median of ${largeRounds}: app ${appBig.toFixed(0)} ms (${(appBig - appSmall).toFixed(0)} ms more than ${SMALL}); minimal page ${median(baseLarge.map((r) => r.fromTap)).toFixed(0)} ms, of which parse and decode ${decodeBig.toFixed(0)} ms (the parse ${median(baseLarge.map((r) => r.parse)).toFixed(0)} ms)`,
      // the app reads a large answer in a worker, which the DevTools CPU throttle does not slow
      `what the ${LARGE}-product figure leaves out: the floor parses on the page's thread, slowed ${LOW_END_PHONE.cpu}x, the app in a worker the throttle leaves at full speed, so a phone's slow worker parse (up to the floor's parse time) is not in the app's time`,
      ...gestures.map(
        (g) =>
          `fast scroll of ${LARGE} products by ${g}, medians: app ${of(scrolls, g, 'frames').toFixed(0)} % of 60 Hz frames, ${of(scrolls, g, 'blank').toFixed(0)} % with a blank row, long tasks ${of(scrolls, g, 'longTasks').toFixed(0)}, the longest ${of(scrolls, g, 'longest').toFixed(0)} ms; minimal page ${of(baseScrolls, g, 'frames').toFixed(0)} % of 60 Hz frames, ${of(baseScrolls, g, 'blank').toFixed(0)} % with a blank row`,
      ),
      `taps (Event Timing, median): ${tapMedians.map((t) => `${t.name} ${t.ms.toFixed(0)} ms`).join(', ')}`,
    ],
    figures: [
      { label: `menu step ratio (app / minimal page), ${SMALL} products`, value: appSmall / baseSmall, target: MENU_TARGET, bound: 'max', unit: 'x' },
      {
        label: `${LARGE} over ${SMALL} products, in parse-and-decode times of the ${LARGE}-product answer (the app's worker parse not slowed)`,
        value: (appBig - appSmall) / decodeBig,
        target: LARGE_OVER_DECODE_TARGET,
        bound: 'max',
        unit: 'x',
      },
      ...gestures.flatMap((g): Figure[] => [
        {
          label: `frames drawn in a fast scroll of ${LARGE} products by ${g} (of the minimal page's in the same gesture)`,
          // each round's app scroll next to the minimal page's of the same round
          value: median(scrolls.map((s, i) => (100 * s[g].frames) / baseScrolls[i]![g].frames)),
          target: FRAMES_TARGET,
          bound: 'min',
          unit: '%',
        },
        { label: `frames with a blank row in a fast scroll of ${LARGE} products by ${g}`, value: of(scrolls, g, 'blank'), target: BLANK_TARGET, bound: 'max', unit: '%' },
      ]),
      { label: `slowest tap of the road (${slowest.name})`, value: slowest.ms, target: TAP_TARGET, bound: 'max', unit: 'ms' },
    ],
  };
}

if (require.main === module) printAlone(run);
