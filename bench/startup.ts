// Start-up time: navigation to the first frame of the home page, in headless Chromium against the
// emulator, next to a baseline page of the same toolchain that makes the same start-up requests.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startEmulator } from '../emulator/main';
import { type BenchResult, firstFrameMarker, launchChromium, median, printAlone, serveExport } from './support';

const ROOT = path.resolve(__dirname, '..');
const TARGET = 2.0;
const API_PORT = 18100;
const WS_PORT = 18180;
const HOST = `127.0.0.1:${API_PORT}`;
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';

// Marks the first animation frame after the home page's view entered the document.
const MARK_FIRST_HOME_FRAME = firstFrameMarker('[data-testid="route-home"]', '__homeFrameAt');

/** `expo export --platform web` of a project folder, pointed at the bench emulator. */
function exportWeb(projectDir: string, outDir: string): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_PLATFORM_HOST: HOST,
    EXPO_PUBLIC_PLATFORM_INSECURE: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    NODE_ENV: 'production',
  };
  const key = crypto.createHash('sha256').update(`${projectDir}\n${HOST}`).digest('hex').slice(0, 12);
  env.TMPDIR = path.join(ROOT, '.tmp', 'export-cache', `bench-${key}`);
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  fs.rmSync(outDir, { recursive: true, force: true });
  // the project is the working folder (the baseline has its own package.json and app.json)
  const r = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`web export of ${path.relative(ROOT, projectDir) || '.'} failed:\n${r.stdout}${r.stderr}`);
  }
}

/** Gzipped bytes of the JavaScript an export ships. */
function gzippedJs(outDir: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) total += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    }
  };
  walk(outDir);
  return total;
}

async function firstHomeFrame(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  try {
    await context.addInitScript((city: string) => {
      localStorage.setItem('zestoria:box:system:city', JSON.stringify(city));
    }, CITY);
    await context.addInitScript(MARK_FIRST_HOME_FRAME);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as { __homeFrameAt?: number | null }).__homeFrameAt === 'number', null, {
      timeout: 30000,
      polling: 10,
    });
    return await page.evaluate(() => (window as unknown as { __homeFrameAt: number }).__homeFrameAt);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export async function run(opts: { rounds?: number } = {}): Promise<BenchResult> {
  const rounds = opts.rounds ?? 9;
  const appDist = path.join(ROOT, '.tmp', 'bench-app-dist');
  const baseDist = path.join(ROOT, '.tmp', 'bench-baseline-dist');
  exportWeb(ROOT, appDist);
  exportWeb(path.join(ROOT, 'bench', 'baseline'), baseDist);

  const emulator = await startEmulator({ port: API_PORT, wsPort: WS_PORT, quiet: true });
  const appWeb = await serveExport(appDist);
  const baseWeb = await serveExport(baseDist);
  const browser = await launchChromium();
  const app: number[] = [];
  const base: number[] = [];
  try {
    // one warm-up each, then alternate so both see the same machine load
    await firstHomeFrame(browser, appWeb.url);
    await firstHomeFrame(browser, baseWeb.url);
    for (let i = 0; i < rounds; i++) {
      app.push(await firstHomeFrame(browser, appWeb.url));
      base.push(await firstHomeFrame(browser, baseWeb.url));
    }
  } finally {
    await browser.close();
    await appWeb.close();
    await baseWeb.close();
    await emulator.close();
  }

  const appMedian = median(app);
  const baseMedian = median(base);
  const ratio = appMedian / baseMedian;
  const appSize = gzippedJs(appDist);
  const baseSize = gzippedJs(baseDist);
  return {
    name: 'startup',
    ratio,
    target: TARGET,
    lines: [
      `navigation to the first frame of the home page, median of ${rounds}: app ${appMedian.toFixed(0)} ms, baseline ${baseMedian.toFixed(0)} ms`,
      `ratio (app / baseline): ${ratio.toFixed(2)} (target: at most ${TARGET})`,
      `JavaScript gzipped: app ${kb(appSize)}, baseline ${kb(baseSize)}`,
    ],
  };
}

if (require.main === module) printAlone(run);
