import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './env';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

const NO_DIALOG = /status of 404 \(Not Found\) \(at [^)]*\/api\/v1\/users\/get_dialog_data\//;

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const { findChromium } = await import('../../scripts/find_chromium.mjs');
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('no Chromium: set CHROMIUM_PATH or install Debian\'s "chromium" (npm test installs it as root)');
  }
  // No signal handlers of the library's own: they close the browser but keep the process (and the
  // file's emulator ports) alive when the runner ends a file at its time-out. Chromium leaves by
  // itself once its pipe to this process closes.
  return chromium.launch({
    executablePath,
    headless: true,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    args: ['--disable-dev-shm-usage', ...extraArgs],
  });
}

/** Closes the browser, giving up after `limitMs`: the file still ends, and Chromium with it. */
export async function closeBrowser(browser: Browser | null, limitMs = 10000): Promise<void> {
  if (!browser) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    browser.close().catch(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    }),
  ]);
  clearTimeout(timer);
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console messages of type "error", with where they came from. */
  consoleErrors: string[];
  /** Uncaught exceptions of the page. */
  pageErrors: string[];
  /** Both of the above. */
  errors(): string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** localStorage entries present before the app's first script runs (see boxEntries). */
  localStorage?: Record<string, string>;
  /** Where the browser says the guest is (the permission is granted); no position without it. */
  geolocation?: { latitude: number; longitude: number };
  /** The page may read and write the clipboard. */
  clipboard?: boolean;
}

/** localStorage entries of the web build's key-value box `box` ("system", "auth"). */
export function boxEntries(box: string, values: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) out[`zestoria:box:${box}:${k}`] = JSON.stringify(v);
  return out;
}

export async function openPage(browser: Browser, url: string, options: OpenOptions = {}): Promise<AppPage> {
  const permissions = [...(options.geolocation ? ['geolocation'] : []), ...(options.clipboard ? ['clipboard-read', 'clipboard-write'] : [])];
  // a phone: touch input (so `tap()` works and the app sees touches, not a mouse), a mobile viewport
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    permissions,
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
  });
  if (options.localStorage) {
    // seeded once per tab, so a reload keeps what the app wrote since
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('e2e:seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('e2e:seeded', '1');
    }, options.localStorage);
  }
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const loc = msg.location();
    const text = loc.url ? `${msg.text()} (at ${loc.url}:${loc.lineNumber})` : msg.text();
    // the server's own way of saying a guest has no welcome dialog (left, say, once it was shown)
    if (NO_DIALOG.test(text)) return;
    consoleErrors.push(text);
  });
  page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message));
  await page.goto(url, { waitUntil: 'load' });
  return {
    page,
    context,
    consoleErrors,
    pageErrors,
    errors: () => [...pageErrors, ...consoleErrors],
    screenshot: (name) => screenshot(page, name),
    close: () => context.close(),
  };
}

/** Saves a full-page PNG under e2e/artifacts/ and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
