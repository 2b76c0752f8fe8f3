import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setupE2E } from './support/harness';

const e2e = setupE2E();

test('the web build starts, asks for the visual settings with its default headers, and logs no errors', async () => {
  const app = await e2e.openApp();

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
