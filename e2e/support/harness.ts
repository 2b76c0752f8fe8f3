import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import type { Browser } from 'playwright-core';

import type { EmulatorHandle } from '../../emulator/main';
import { type AppPage, closeBrowser, launchBrowser, type OpenOptions, openPage } from './browser';
import { EmulatorControl, startTestEmulator } from './emulator';
import { DIST_DIR, PLATFORM_HOST } from './env';

export interface E2E {
  /** The control interface of this file's emulator. */
  readonly emulator: EmulatorControl;
  /** The in-process emulator itself (state, ctx). */
  readonly handle: EmulatorHandle;
  /** Where the web export is served. */
  readonly webUrl: string;
  readonly browser: Browser;
  /** A fresh phone-sized browser context on `path` of the app; closed after the test. */
  openApp(path?: string, options?: OpenOptions): Promise<AppPage>;
}

function checkExport(): void {
  const index = path.join(DIST_DIR, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`no web export at ${DIST_DIR}: run "npm run e2e" (it builds one)`);
  const hostFile = path.join(DIST_DIR, '.platform-host');
  const host = fs.existsSync(hostFile) ? fs.readFileSync(hostFile, 'utf8').trim() : null;
  if (host !== null && host !== PLATFORM_HOST) {
    throw new Error(`the export at ${DIST_DIR} talks to ${host}, not ${PLATFORM_HOST}: rebuild it ("npm run e2e -- --build")`);
  }
}

/**
 * Call once at the top of a test file: before its tests an emulator (ports 18000/18080),
 * a static server of the export and Chromium are started; after each test the emulator
 * is reset and the test's pages closed; after the file everything stops.
 */
export interface SetupOptions {
  /** More Chromium switches, worked out when the browser starts (a fake camera's picture file, say). */
  browserArgs?: () => string[];
}

export function setupE2E(options: SetupOptions = {}): E2E {
  let emulator: EmulatorControl | null = null;
  let handle: EmulatorHandle | null = null;
  let web: { url: string; close(): Promise<void> } | null = null;
  let browser: Browser | null = null;
  const open: AppPage[] = [];
  const need = <T>(v: T | null, what: string): T => {
    if (v === null) throw new Error(`${what} is not started (setupE2E's before hook failed?)`);
    return v;
  };

  before(async () => {
    checkExport();
    const started = await startTestEmulator();
    handle = started.handle;
    emulator = started.control;
    const { serveStatic } = await import('../../scripts/static_server.mjs');
    web = await serveStatic({ dir: DIST_DIR, port: 0 });
    browser = await launchBrowser(options.browserArgs?.() ?? []);
  });

  afterEach(async () => {
    await Promise.all(open.splice(0).map((p) => p.close().catch(() => undefined)));
    await emulator?.reset();
  });

  after(async () => {
    // the ports first: a browser that hangs on closing must not keep the next file from starting
    const closed = await Promise.allSettled([handle?.close(), web?.close()]);
    handle = null;
    web = null;
    await closeBrowser(browser);
    browser = null;
    for (const r of closed) if (r.status === 'rejected') throw r.reason;
  });

  return {
    get emulator() {
      return need(emulator, 'the emulator');
    },
    get handle() {
      return need(handle, 'the emulator');
    },
    get webUrl() {
      return need(web, 'the web server').url;
    },
    get browser() {
      return need(browser, 'the browser');
    },
    async openApp(appPath = '/', options = {}) {
      const url = new URL(appPath, need(web, 'the web server').url).href;
      const p = await openPage(need(browser, 'the browser'), url, options);
      open.push(p);
      return p;
    },
  };
}
