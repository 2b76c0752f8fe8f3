/*
 * Checks that the web build comes up in a browser against the emulator and that its
 * Content-Security-Policy is enforced. Each test opens the app, waits in the emulator's request
 * log for the visual-settings call, then examines the page and its collected errors. The expected
 * 401 for a guest's user request is filtered out before the errors are compared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setupE2E } from './support/harness';

const e2e = setupE2E();

test('the web build starts, asks for the visual settings with its default headers, and logs no errors', async () => {
  const app = await e2e.openApp();

  // The log is searched from its oldest entry, so this is the first such request, not a later
  // repeat.
  const first = await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === '/api/v1/ui_settings/fetch/', {
    what: 'GET /api/v1/ui_settings/fetch/ at start',
  });
  assert.equal(first.headers['accept-language'], 'ru-ru');
  assert.equal(first.headers['company-group'], 'Zestoria');
  assert.equal(first.status, 200);

  // let start-up settle so late failures show up too
  await app.page.waitForLoadState('networkidle');
  await app.screenshot('smoke-start');
  // a guest's start-up asks for the user without a token and is refused; the browser logs that refusal
  const errors = app.errors().filter((e) => !/status of 401 .*\/api\/v1\/users\/me\//.test(e));
  assert.deepEqual(errors, [], 'console or page errors');
  assert.ok((await app.page.locator('#root').innerHTML()).length > 0, 'the app rendered nothing');
});

test('the page runs under its Content-Security-Policy: scripts of the build run, a script put into the page does not', async () => {
  const app = await e2e.openApp();
  const { page } = app;
  await e2e.emulator.waitForRequest((r) => r.path === '/api/v1/ui_settings/fetch/' && r.status === 200);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  assert.ok(policy, 'no policy in index.html');
  // The trailing space keeps `script-src` from matching `script-src-elem`; the result is the whole
  // directive, name included, or undefined.
  const directive = (name: string) =>
    policy
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith(`${name} `));
  assert.equal(directive('script-src'), "script-src 'self'");
  const host = new URL(e2e.emulator.url).host;
  assert.ok(directive('connect-src')?.includes(`http://${host}`) && directive('connect-src')?.includes(`ws://${host}`), directive('connect-src'));
  assert.ok(directive('img-src')?.includes(`http://${host}`), directive('img-src'));
  // a script element some injected text would add is refused, as is a handler attribute
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.injected = true';
    document.body.appendChild(s);
    const img = document.createElement('img');
    // `data:,` holds no image, so its load fails and the inline handler would run if the policy
    // allowed it.
    img.setAttribute('src', 'data:,');
    img.setAttribute('onerror', 'window.injected = true');
    document.body.appendChild(img);
    // The image's error event comes asynchronously; reading the flag at once could miss it.
    await new Promise((r) => setTimeout(r, 300));
    return w.injected === true;
  });
  assert.equal(ran, false);
  // Chromium reports the blocked injections as console errors, so those are expected here.
  const errors = app.errors().filter((e) => !/status of 401 .*\/api\/v1\/users\/me\//.test(e) && !/Content Security Policy/.test(e));
  assert.deepEqual(errors, []);
});
