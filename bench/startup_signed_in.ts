// Start-up of a guest who signed in before (a refresh token stored), on a low-end phone (4x CPU) on
// the local network and on slow 4G: navigation to the first frame of the home page with the loyalty
// card, next to a minimal page that makes the same signed-in requests in the same order and draws
// the same first cards; and how long after that frame the card's QR code is drawn.

import type { Browser } from 'playwright-core';

import users from '../emulator/fixtures/users.json';
import { type EmulatorHandle } from '../emulator/main';
import {
  applyConditions,
  type BenchResult,
  type Conditions,
  describe,
  type Figure,
  firstFrameMarker,
  LOW_END_PHONE,
  LOW_END_PHONE_SLOW_4G,
  median,
  phoneContext,
  printAlone,
  withAppAndBaseline,
} from './support';

const TARGET = 1.5;
const QR_TARGET_MS = 300;
const GUEST = users.accounts[0]!.uuid;

const MARK_HOME_WITH_CARD = firstFrameMarker('[data-testid="route-home"] [data-testid="loyalty-card"]', '__homeFrameAt');
const MARK_QR = firstFrameMarker('[data-testid="loyalty-card-qr"] svg path', '__qrFrameAt');

type Win = { __homeFrameAt?: number | null; __qrFrameAt?: number | null };

interface Run {
  home: number;
  /** The QR code's first frame after the home frame. */
  qr: number;
}

async function signedInStart(browser: Browser, emulator: EmulatorHandle, url: string, conditions: Conditions): Promise<Run> {
  const tokens = emulator.ctx.auth.issueTokens(GUEST);
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((refresh: string) => localStorage.setItem('zestoria:box:auth:refresh', JSON.stringify(refresh)), tokens.refresh);
    await context.addInitScript(MARK_HOME_WITH_CARD);
    await context.addInitScript(MARK_QR);
    const page = await context.newPage();
    await applyConditions(page, conditions);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as Win).__homeFrameAt === 'number' && typeof (window as Win).__qrFrameAt === 'number', null, {
      timeout: 60000,
      polling: 10,
    });
    return await page.evaluate(() => {
      const w = window as unknown as { __homeFrameAt: number; __qrFrameAt: number };
      return { home: w.__homeFrameAt, qr: w.__qrFrameAt - w.__homeFrameAt };
    });
  } finally {
    await context.close();
  }
}

export async function run(opts: { rounds?: number } = {}): Promise<BenchResult> {
  const rounds = opts.rounds ?? 5;
  const lines: string[] = [];
  const figures: Figure[] = [];
  await withAppAndBaseline('signed_in_baseline', async ({ emulator, app: appWeb, base: baseWeb, browser }) => {
    for (const conditions of [LOW_END_PHONE, LOW_END_PHONE_SLOW_4G]) {
      const app: Run[] = [];
      const base: Run[] = [];
      // one warm-up each, then alternate so both see the same machine load
      await signedInStart(browser, emulator, appWeb.url, conditions);
      await signedInStart(browser, emulator, baseWeb.url, conditions);
      for (let i = 0; i < rounds; i++) {
        app.push(await signedInStart(browser, emulator, appWeb.url, conditions));
        base.push(await signedInStart(browser, emulator, baseWeb.url, conditions));
      }
      const appHome = median(app.map((r) => r.home));
      const baseHome = median(base.map((r) => r.home));
      const appQr = median(app.map((r) => r.qr));
      lines.push(
        `${describe(conditions)}: navigation to the first home frame with the loyalty card, median of ${rounds}: app ${appHome.toFixed(0)} ms, minimal page ${baseHome.toFixed(0)} ms; its QR code ${appQr.toFixed(0)} ms later (minimal page: ${median(base.map((r) => r.qr)).toFixed(0)} ms)`,
      );
      figures.push(
        { label: `signed-in start-up ratio (app / minimal page), ${describe(conditions)}`, value: appHome / baseHome, target: TARGET, bound: 'max', unit: 'x' },
        { label: `loyalty QR code after the home frame, ${describe(conditions)}`, value: appQr, target: QR_TARGET_MS, bound: 'max', unit: 'ms' },
      );
    }
  });
  return { name: 'startup_signed_in', lines, figures };
}

if (require.main === module) printAlone(run);
