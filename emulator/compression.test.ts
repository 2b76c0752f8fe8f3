// Gzipped JSON answers, as a platform's front server sends them to a client that takes them.
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip } from './core/compression';
import { type EmulatorHandle, startEmulator } from './main';
import { LARGE_MENU_VENUE } from './routes/demo_menu';

let emu: EmulatorHandle;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
});
afterAll(() => emu.close());

// a connection of its own per call: a kept-alive one may be closed by the server while the next call goes out on it
function get(path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Node's http client neither asks for gzip nor unpacks it by itself, so `body` holds the bytes
  // exactly as sent and `headers` decides alone what is accepted.
  return new Promise((resolve, reject) => {
    const req = request(`${emu.url}${path}`, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function post(path: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${emu.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, agent: false }, (res) => {
      // The body is not needed but must be drained: without resume() the 'end' event would not
      // come and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const MENU = `/api/v1/sales_points/${LARGE_MENU_VENUE}/menu/`;
/**
 * Holds no accept-encoding, so a request made with just these headers gets the plain form to
 * compare with.
 */
const headers = { 'accept-language': 'ru-ru', 'company-group': 'Zestoria' };

describe('gzipped answers', () => {
  // Each row is a header and whether it takes gzip. In '*, gzip;q=0' the weight found for gzip is
  // 0 and the star is not looked at, so the answer is no; 'gzip;q=0.8' is above zero, so it is
  // yes.
  it.each([
    ['gzip, deflate, br', true],
    ['GZIP', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['x-gzip', true],
    ['deflate, br', false],
    ['identity', false],
    ['gzip;q=0', false],
    ['*, gzip;q=0', false],
    ['', false],
  ])('Accept-Encoding "%s" takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });

  it('a large JSON answer comes gzipped to a client that takes it, and unpacks to the plain answer', async () => {
    const plain = await get(MENU, headers);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The header counts bytes, not characters, so it is compared with the raw buffer and not with
    // decoded text.
    expect(Number(plain.headers['content-length'])).toBe(plain.body.length);
    const packed = await get(MENU, { ...headers, 'accept-encoding': 'gzip, deflate, br' });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.body.length).toBeLessThan(plain.body.length / 5);
    // Compared after parsing, so the check is about the content and not about how the JSON was
    // written.
    expect(JSON.parse(gunzipSync(packed.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it('a menu is served as it stands after each change, packed or not', async () => {
    const venue = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
    const path = `/api/v1/sales_points/${venue}/menu/`;
    // Sums the items of the top-level groups only; items inside nested groups would not be
    // counted.
    const count = (body: Buffer) => (JSON.parse(body.toString('utf8')) as { groups: { items: unknown[] }[] }).groups.reduce((n, g) => n + g.items.length, 0);
    // The size goes up, down, up again and to nothing, so a packed form left over from an earlier
    // menu would show up as a wrong count.
    for (const products of [60, 3, 60, 0]) {
      expect(await post('/_emulator/do/demo_menu', { salePoint: venue, products })).toBe(200);
      const packed = await get(path, { ...headers, 'accept-encoding': 'gzip' });
      const plain = await get(path, headers);
      // menus under a kilobyte go out unpacked
      const unpacked = packed.headers['content-encoding'] === 'gzip' ? gunzipSync(packed.body) : packed.body;
      expect([count(unpacked), count(plain.body)]).toEqual([products, products]);
      // In both forms the length must describe the bytes that were sent, so the packed one is
      // compared before unpacking.
      expect([Number(packed.headers['content-length']), Number(plain.headers['content-length'])]).toEqual([packed.body.length, plain.body.length]);
    }
    // The emulator is shared by the tests of this file, so the changed menu is put back here.
    expect(await post('/_emulator/reset', {})).toBe(200);
  });

  it('a small answer goes out as it is', async () => {
    const r = await get('/api/v1/settings/get_settings/?keys=app_settings', { ...headers, 'accept-encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.body.toString('utf8'))).toBeTruthy();
  });
});
