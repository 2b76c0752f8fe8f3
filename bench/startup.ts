// Start-up time: navigation to the first frame of the home page, in headless Chromium against the
// emulator, next to a baseline page of the same toolchain that makes the same start-up requests,
// on a desktop-fast machine (1x CPU, local network) and on a low-end phone on slow 4G.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import {
  applyConditions,
  type BenchResult,
  bundledCopies,
  type Conditions,
  describe,
  type Figure,
  firstFrameMarker,
  LOCAL,
  LOW_END_PHONE_SLOW_4G,
  median,
  phoneContext,
  printAlone,
  withAppAndBaseline,
} from './support';

const TARGET = 1.5;

// Marks the first animation frame after the home page's view entered the document.
const MARK_FIRST_HOME_FRAME = firstFrameMarker('[data-testid="route-home"]', '__homeFrameAt');

/**
 * Gzipped bytes of the JavaScript an export ships: what index.html loads, the rest (loaded later),
 * and of that the part fetched once the home page is on screen.
 */
function gzippedJs(outDir: string): { startup: number; later: number; deferred: number } {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => path.join(outDir, m[1] ?? '')));
  const sizes = { startup: 0, later: 0, deferred: 0 };
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        const bytes = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
        sizes[loaded.has(file) ? 'startup' : 'later'] += bytes;
        // the web export names a separately fetched part after its module (src/bootstrap/deferred.ts)
        if (entry.name.startsWith('deferred-')) sizes.deferred += bytes;
      }
    }
  };
  walk(outDir);
  return sizes;
}

async function firstHomeFrame(browser: Browser, url: string, conditions: Conditions): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(MARK_FIRST_HOME_FRAME);
    const page = await context.newPage();
    await applyConditions(page, conditions);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as { __homeFrameAt?: number | null }).__homeFrameAt === 'number', null, {
      timeout: 60000,
      polling: 10,
    });
    return await page.evaluate(() => (window as unknown as { __homeFrameAt: number }).__homeFrameAt);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export async function run(opts: { rounds?: number; slowRounds?: number } = {}): Promise<BenchResult> {
  const runs: { conditions: Conditions; rounds: number }[] = [
    { conditions: LOCAL, rounds: opts.rounds ?? 9 },
    { conditions: LOW_END_PHONE_SLOW_4G, rounds: opts.slowRounds ?? 5 },
  ];
  const lines: string[] = [];
  const figures: Figure[] = [];
  const { appDist, baseDist } = await withAppAndBaseline('baseline', async ({ appDist, baseDist, app: appWeb, base: baseWeb, browser }) => {
    for (const { conditions, rounds } of runs) {
      const app: number[] = [];
      const base: number[] = [];
      // one warm-up each, then alternate so both see the same machine load
      await firstHomeFrame(browser, appWeb.url, conditions);
      await firstHomeFrame(browser, baseWeb.url, conditions);
      for (let i = 0; i < rounds; i++) {
        app.push(await firstHomeFrame(browser, appWeb.url, conditions));
        base.push(await firstHomeFrame(browser, baseWeb.url, conditions));
      }
      const appMedian = median(app);
      const baseMedian = median(base);
      lines.push(
        `${describe(conditions)}: navigation to the first home frame, median of ${rounds}: app ${appMedian.toFixed(0)} ms, baseline ${baseMedian.toFixed(0)} ms`,
      );
      figures.push({ label: `start-up ratio (app / baseline), ${describe(conditions)}`, value: appMedian / baseMedian, target: TARGET, bound: 'max', unit: 'x' });
    }
    return { appDist, baseDist };
  });
  const appJs = gzippedJs(appDist);
  const baseJs = gzippedJs(baseDist);
  lines.push(
    `JavaScript gzipped: app ${kb(appJs.startup)} at start-up + ${kb(appJs.later)} loaded later (the part fetched once the home page shows: ${kb(appJs.deferred)}), baseline ${kb(baseJs.startup + baseJs.later)}`,
  );
  const copies = bundledCopies(appDist);
  for (const [pkg, folders] of copies) lines.push(`${pkg} is bundled ${folders.length} times: ${folders.join(', ')}`);
  figures.push({ label: 'libraries bundled in more than one copy', value: copies.size, target: 0, bound: 'max', unit: 'n' });
  return { name: 'startup', lines, figures };
}

if (require.main === module) printAlone(run);
