// The PDF viewer opened from a menu file (the list is drawn on the flow-controls page over the
// app's own store and page stack: the home tab's menu section is not in this build yet).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type AppPage, openPage } from './support/browser';
import { PLATFORM_HOST } from './support/env';
import { buildFlowControlsPage } from './support/flow_controls_page';
import { setupE2E } from './support/harness';

const e2e = setupE2E();
/**
 * It stays null until the before hook has started the server. The after hook therefore closes it
 * with `?.`, which does nothing if the start failed, while the tests can read it with `!` because
 * they run after the hook.
 */
let web: { url: string; close(): Promise<void> } | null = null;

before(async () => {
  // The page has to be built first, as the server is given the directory the build returns. Port 0
  // lets the system pick a free port, so the address is known only from `web.url`.
  const dir = buildFlowControlsPage();
  const { serveStatic } = await import('../scripts/static_server.mjs');
  web = await serveStatic({ dir, port: 0 });
});

after(async () => {
  await web?.close();
});

async function menuFiles(): Promise<AppPage> {
  const q = new URLSearchParams({ part: 'pdf', api: `http://${PLATFORM_HOST}/api/v1` });
  const app = await openPage(e2e.browser, `${web!.url}/?${q}`);
  await app.page.getByTestId('menu-file-list').waitFor({ timeout: 20000 });
  await app.page.getByTestId('menu-file-301').waitFor({ timeout: 15000 });
  return app;
}

/**
 * The emulator's log also holds requests that were made to fail, so the length of this list is the
 * number of tries, not of successful downloads.
 */
const mediaRequests = async (name: string) => (await e2e.emulator.requests()).filter((r) => r.method === 'GET' && r.path === `/media/${name}`);

async function firstPageDrawn(app: AppPage): Promise<void> {
  await app.page.locator('[data-testid="pdf-pages"] canvas[data-page="1"]').waitFor({ state: 'attached', timeout: 20000 });
}

/** The failed document was asked for once; "Повторить" asks again and draws it. */
async function retryShowsDocument(app: AppPage, name: string): Promise<void> {
  // Counted before the tap: one entry shows that the viewer did not ask again by itself. After the
  // tap the count must be exactly 2, so the button sends one request and no more.
  assert.equal((await mediaRequests(name)).length, 1);
  await app.page.getByText('Повторить', { exact: true }).tap();
  await firstPageDrawn(app);
  assert.equal((await mediaRequests(name)).length, 2);
}

test('a menu file opened twice is downloaded once, with no token, and drawn both times', async () => {
  const app = await menuFiles();
  const { page } = app;
  await page.getByTestId('menu-file-301').tap();
  await page.getByTestId('pdf-viewer').waitFor();
  await firstPageDrawn(app);
  await page.waitForTimeout(300);
  await app.screenshot('pdf-viewer');
  const drawn = await page.locator('[data-testid="pdf-pages"] canvas').evaluateAll((cs) => cs.map((c) => (c as HTMLCanvasElement).getBoundingClientRect().width));
  // The length check is needed because `every` is true for an empty list. The width may differ
  // from 390 by one pixel: 389.5 passes, 388 does not.
  assert.ok(drawn.length >= 1 && drawn.every((w) => Math.abs(w - 390) <= 1), `pages fit the width: ${drawn}`);

  await page.getByTestId('floating-back-button').tap();
  await page.getByTestId('menu-file-list').waitFor();
  await page.getByTestId('menu-file-301').tap();
  await firstPageDrawn(app);

  // The log is not cleared between the two openings, so a single entry here covers both of them.
  const fetched = await mediaRequests('menu_files-main_menu_2026_winter.pdf');
  assert.equal(fetched.length, 1, 'the second opening asked the server again');
  assert.equal(fetched[0]!.headers.authorization, undefined);
  assert.equal(fetched[0]!.headers['company-group'], undefined, 'the download carried the API headers');
  assert.deepEqual(app.errors(), []);
});

test('a missing document shows the failure; its retry asks again and shows the document', async () => {
  // With `times: 1` the failure is used up by the first request, which leaves the retry to get the
  // real document.
  await e2e.emulator.fail({ method: 'GET', path: '/media/menu_files-bar_2026.pdf', status: 404, body: { detail: 'Not found.' }, times: 1 });
  const app = await menuFiles();
  const { page } = app;
  await page.getByTestId('menu-file-302').tap();
  await page.getByText('Не удалось загрузить документ').waitFor({ timeout: 15000 });
  await app.screenshot('pdf-viewer-failure');
  await retryShowsDocument(app, 'menu_files-bar_2026.pdf');
  assert.deepEqual(
    app.errors().filter((e) => !/404/.test(e)),
    [],
  );
});

test('a document that stalls ends at the time-out with the connection notice; its retry shows it', async () => {
  // The stall of 45 s is longer than the 38 s allowed below, so the notice must come from the
  // app's own time-out and not from a late answer.
  await e2e.emulator.fail({ method: 'GET', path: '/media/menu_files-bar_2026.pdf', stallMs: 45000, times: 1 });
  const app = await menuFiles();
  const { page } = app;
  await page.getByTestId('menu-file-302').tap();
  await page.getByTestId('pdf-viewer').waitFor();
  const started = Date.now();
  // The wait of 40 s is a little longer than the 38 s limit, so a notice that comes slightly late
  // still reaches the assertion, which reports the measured time. A notice after 30 s passes, one
  // after 20 s fails.
  await page.getByTestId('pdf-viewer-failure').getByText('Проверьте подключение к интернету').waitFor({ timeout: 40000 });
  const waited = Date.now() - started;
  assert.ok(waited > 25000 && waited < 38000, `the failure came after ${waited} ms`);
  await app.screenshot('pdf-viewer-stalled');
  await retryShowsDocument(app, 'menu_files-bar_2026.pdf');
  assert.deepEqual(
    app.errors().filter((e) => !/ERR_|aborted|Failed to fetch/i.test(e)),
    [],
  );
});
