// Start-up while the platform does not answer: the retry page, and recovery once it is back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import type { EmulatorHandle } from '../emulator/main';
import { type AppPage, boxEntries, launchBrowser, openPage } from './support/browser';
import { startTestEmulator } from './support/emulator';
import { DIST_DIR } from './support/env';

let browser: Browser;
let web: { url: string; close(): Promise<void> };
/**
 * Stays null until the test starts it, so the app first meets a port with nothing listening.
 */
let emulator: EmulatorHandle | null = null;
let app: AppPage | null = null;

before(async () => {
  const { serveStatic } = await import('../scripts/static_server.mjs');
  web = await serveStatic({ dir: DIST_DIR, port: 0 });
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls let clean-up run after a partial start, when some of these were never set;
  // the page goes before its browser.
  await app?.close();
  await browser?.close();
  await web?.close();
  await emulator?.close();
});

test('with the platform down at start the retry page says so, and "Повторить" recovers once it is up', async () => {
  // The seeded city lets the recovery end on the home page instead of the city pick.
  app = await openPage(browser, web.url, { localStorage: boxEntries('system', { city: '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01' }) });
  await app.page.getByText('Проверьте подключение к интернету').waitFor({ state: 'visible', timeout: 15000 });
  await app.screenshot('startup-retry');
  // only the refused connections may show as errors
  assert.deepEqual(app.pageErrors, [], 'uncaught page errors');
  assert.ok(
    app.consoleErrors.every((e) => /ERR_CONNECTION_REFUSED|Failed to load resource/.test(e)),
    app.consoleErrors.join('\n'),
  );

  // Listens on the fixed `API_PORT` the export talks to, so the page already open can reach it
  // without a reload.
  emulator = (await startTestEmulator()).handle;
  await app.page.getByText('Повторить').tap();
  await app.page.getByTestId('route-home').waitFor({ state: 'visible', timeout: 15000 });
  // This emulator started after the failure, so its log holds only the recovery; the first entry
  // shows start-up ran again from its beginning.
  const asked = emulator.state.requests.filter((r) => r.method !== 'OPTIONS').map((r) => r.path);
  assert.equal(asked[0], '/api/v1/ui_settings/fetch/');
});
