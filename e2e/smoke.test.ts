import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useE2E } from './support/harness';

const e2e = useE2E();

test('the web build starts, asks for the brand with its default headers, and logs no errors', async () => {
  const app = await e2e.openApp();

  const first = await e2e.emulator.waitForRequest(
    (r) => r.method === 'GET' && r.path === '/api/v1/company_groups/current/',
    { what: 'GET /api/v1/company_groups/current/ at start' },
  );
  assert.equal(first.headers['accept-language'], 'ru-ru');
  assert.equal(first.headers['company-group'], 'Zestoria');
  assert.equal(first.status, 200);

  // let start-up settle so late failures show up too
  await app.page.waitForLoadState('networkidle');
  await app.screenshot('smoke-start');
  assert.deepEqual(app.errors(), [], 'console or page errors');
  assert.ok((await app.page.locator('#root').innerHTML()).length > 0, 'the app rendered nothing');
});
