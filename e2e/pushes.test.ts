// Pushes the guest opens from the tray, as the web build collects them from the emulator: a push
// whose subject id is not an id opens nothing and sends nothing; a sound one opens its news item.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import news from '../emulator/fixtures/news.json';
import { openSignedIn } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();
const NEWS = news.items[0]!;

test('an opened push whose id is a path sends nothing with the token; the next sound push opens its news item', async () => {
  const app = await openSignedIn(e2e);
  const { page } = app;
  await e2e.emulator.clearRequests();
  await e2e.emulator.do('push', { data: { subject_type: 'order', subject_id: '../../v1/users/me', push_id: 'p-bad-order' }, opened: true });
  await e2e.emulator.do('push', { data: { subject_type: 'news', subject_id: '../../v1/customers/get_referral_code' }, opened: true });
  await e2e.emulator.do('push', { data: { subject_type: 'news', subject_id: NEWS.uuid, push_id: 'p-news' }, opened: true });

  // pushes are handled in their order: once the sound one has opened, the others are behind us
  await page.getByText(NEWS.title!).first().waitFor({ state: 'visible', timeout: 15000 });
  const item = await e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === `/api/v1/news/${NEWS.uuid}/`, { what: 'the news item' });
  assert.equal(item.status, 200);
  await page.waitForTimeout(800);
  await app.screenshot('push-news-item');

  const sent = (await e2e.emulator.requests()).filter((r) => r.method !== 'OPTIONS' && r.id <= item.id);
  assert.deepEqual(
    sent.filter((r) => /\/users\/me\/|\/customers\/get_referral_code\/|\/orders\//.test(r.path)).map((r) => `${r.method} ${r.path}`),
    [],
  );
  // the bad push is still marked read by its own push id, which travels in a body
  const marked = sent.filter((r) => r.path === '/api/v1/notifications/mark_as_read/').map((r) => (r.body as { push: string[] }).push);
  assert.deepEqual(marked, [['p-bad-order'], ['p-news']]);
  assert.deepEqual(app.errors(), []);
});
