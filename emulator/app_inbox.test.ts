// Test pushes and links reach the web build: queued through the control interface, collected by the
// web build's own push and link stand-ins over real HTTP.
import http from 'node:http';

import { AppConfig } from '../src/config/config';
import { Environment } from '../src/config/environment';
import { resetFakeStorage } from '../src/platform/storage/key_value_store.fake';
import { initStorageBoxes } from '../src/shared/storage_init';
import { type EmulatorHandle, startEmulator } from './main';

/**
 * The slice of a fetch response that nodeFetch builds; json is a function returning a promise, so
 * callers await it as they would with the real one.
 */
type Answer = { status: number; json: () => Promise<unknown>; ok: boolean };

// Jest's React Native setup replaces fetch; this one goes over the wire.
function nodeFetch(url: string, init: { method?: string; body?: string } = {}): Promise<Answer> {
  // Settles once, with the whole answer or with a connection error. An HTTP error status resolves
  // too, so a 400 is read from `status` and not caught.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, because a Cyrillic letter takes two bytes and may
        // be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        // Parsing waits until json() is called, so an answer whose body is not JSON can still be
        // checked by its status.
        resolve({ status, ok: status >= 200 && status < 300, json: async () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

const control = (emu: EmulatorHandle, name: string, body: unknown) => nodeFetch(`${emu.url}/_emulator/do/${name}`, { method: 'POST', body: JSON.stringify(body) });

let emu: EmulatorHandle;
/**
 * Taken while the module loads, before beforeAll swaps the global, so afterAll has the earlier
 * function to put back.
 */
const savedFetch = globalThis.fetch;
const savedFlag = process.env.EXPO_PUBLIC_PLATFORM_INSECURE;

beforeAll(async () => {
  // Port 0 picks free ports, so test files running side by side do not collide. The chosen port is
  // known only from `emu.url`, which is why the config below is built after the start.
  emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
  await resetFakeStorage();
  await initStorageBoxes();
  Environment.resetForTests();
  Environment.get({ config: new AppConfig({ apiUrl: `${emu.url}/api/v1`, wsUrl: 'ws://127.0.0.1:1/ws', companyGroup: 'Zestoria' }) });
  process.env.EXPO_PUBLIC_PLATFORM_INSECURE = '1';
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});

afterAll(async () => {
  globalThis.fetch = savedFetch;
  process.env.EXPO_PUBLIC_PLATFORM_INSECURE = savedFlag;
  Environment.resetForTests();
  await emu.close();
});

// The queues live in the emulator between tests, so each test begins with a reset; returning the
// promise makes Jest wait for it.
beforeEach(() => nodeFetch(`${emu.url}/_emulator/reset`, { method: 'POST' }));

describe('app inbox controls', () => {
  it('queue pushes and links and hand them out once, as the push service would (data as text)', async () => {
    expect((await control(emu, 'push', { data: { subject_type: 'order', subject_id: 7 }, opened: true })).status).toBe(200);
    await control(emu, 'push', { data: { subject_type: 'news' }, notification: { title: 'Акция' } });
    await control(emu, 'deepLink', { url: 'https://zestoria.example/qr_data/abc?type=pad' });
    const taken = await (await control(emu, 'app_inbox', {})).json();
    // Items come back in the order they were queued. The number 7 sent above returns as '7', an
    // absent notification or body as null, and an absent `opened` as false.
    expect(taken).toEqual({
      push: [
        { data: { subject_type: 'order', subject_id: '7' }, notification: null, opened: true },
        { data: { subject_type: 'news' }, notification: { title: 'Акция', body: null }, opened: false },
      ],
      links: [{ url: 'https://zestoria.example/qr_data/abc?type=pad' }],
    });
    expect(await (await control(emu, 'app_inbox', {})).json()).toEqual({ push: [], links: [] });
  });

  // Each row is a hook and a body it must refuse: a push without data or with data that is not an
  // object, and a link that is absent or empty.
  it.each([
    ['push', {}],
    ['push', { data: 'x' }],
    ['deepLink', {}],
    ['deepLink', { url: '' }],
  ])('%s refuses %j', async (name, body) => {
    expect((await control(emu, name, body)).status).toBe(400);
  });

  it('a reset forgets what was queued', async () => {
    await control(emu, 'deepLink', { url: 'https://zestoria.example/a' });
    await nodeFetch(`${emu.url}/_emulator/reset`, { method: 'POST' });
    expect(await (await control(emu, 'app_inbox', {})).json()).toEqual({ push: [], links: [] });
  });
});

describe('the web build collects them', () => {
  it('foreground and opened pushes, and later links, reach their listeners', async () => {
    // The browser build's own files, as Metro would pick them.
    const { messaging } = jest.requireActual<typeof import('../src/platform/push/messaging.web')>('../src/platform/push/messaging.web');
    const { linkSource } = jest.requireActual<typeof import('../src/platform/linking/linking.web')>('../src/platform/linking/linking.web');
    expect(await messaging.requestPermission()).toBe('authorized');
    expect(await messaging.getToken()).toBeNull();

    const foreground: unknown[] = [];
    const opened: unknown[] = [];
    const links: string[] = [];
    // The opened push and the link are queued before any listener exists, so they must still be
    // there when the listeners are added below.
    await control(emu, 'push', { data: { subject_type: 'support_chat' }, opened: true });
    await control(emu, 'deepLink', { url: 'https://zestoria.example/promo' });
    messaging.onMessage((m) => foreground.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));
    linkSource.onLink((url) => links.push(url));
    // Sent after the listeners are set and without `opened`, so it must reach onMessage and not
    // onMessageOpenedApp.
    await control(emu, 'push', { data: { subject_type: 'order', subject_id: 'o-1' }, notification: { title: 'Заказ готов', body: 'Заберите' } });

    // Looks every 100 ms until each list has an item or five seconds pass. On a timeout the loop
    // just ends and the checks below show which list is short; the test's own limit of ten seconds
    // leaves room for that.
    const until = Date.now() + 5000;
    while ((foreground.length < 1 || opened.length < 1 || links.length < 1) && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 100));
    }
    // Whole lists are compared, so an item delivered twice by now or to the wrong listener fails
    // as well as a lost one.
    expect(opened).toEqual([{ data: { subject_type: 'support_chat' }, notification: null }]);
    expect(foreground).toEqual([{ data: { subject_type: 'order', subject_id: 'o-1' }, notification: { title: 'Заказ готов', body: 'Заберите' } }]);
    expect(links).toEqual(['https://zestoria.example/promo']);
  }, 10_000);
});
