// The web host: each client gets the scripts in an encoding it accepts, and they decode to the file.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';

let dir: string;
let web: { url: string; close(): Promise<void> };
/**
 * Cyrillic text makes bytes and characters differ: the repeated piece is 5 characters but 9 bytes,
 * so 25,000 characters take 45,000 bytes. A length counted in characters would show up as wrong,
 * and the repetition makes the text compress very well.
 */
const script = `console.log(${JSON.stringify('Меню '.repeat(5000))});\n`;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-host-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div><script src="/app.js" defer></script>');
  fs.writeFileSync(path.join(dir, 'app.js'), script);
  fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  const { serveStatic } = await import('../scripts/static_server.mjs');
  // Port 0 lets the system choose a free port, so the tests take the address from `web.url`.
  web = await serveStatic({ dir, port: 0 });
});

after(async () => {
  // `web` is still undefined if the set-up failed before the host started; the optional call then
  // lets the directory be removed all the same.
  await web?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function get(pathname: string, acceptEncoding: string | null, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's plain client neither adds an `accept-encoding` of its own nor unpacks the body, so
    // the tests see the bytes as sent. `null` leaves the header out altogether.
    const req = http.request(`${web.url}${pathname}`, { method, headers: acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  identity: (b) => b,
};

test('a script is sent in the best encoding the client accepts and decodes to the file', async () => {
  const cases: { accept: string | null; encoding: string }[] = [
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: null, encoding: 'identity' },
  ];
  for (const { accept, encoding } of cases) {
    const res = await get('/app.js', accept);
    assert.equal(res.status, 200, String(accept));
    // A missing header counts as `identity`, which is also the key of the decoder that returns the
    // bytes untouched.
    assert.equal(res.headers['content-encoding'] ?? 'identity', encoding, String(accept));
    // The announced length has to be that of the encoded bytes, not of the file.
    assert.equal(Number(res.headers['content-length']), res.body.length, String(accept));
    assert.equal(decode[encoding]!(res.body).toString('utf8'), script, String(accept));
  }
  // the compressed form is far smaller than the file
  assert.ok((await get('/app.js', 'br')).body.length < Buffer.byteLength(script) / 10);
});

test('a picture is sent as it is; a HEAD request gets the headers without a body; a deep link gets the page', async () => {
  // The client accepts both encodings here, so a plain answer is the host's choice for this kind
  // of file.
  const png = await get('/logo.png', 'br, gzip');
  assert.equal(png.headers['content-encoding'], undefined);
  assert.deepEqual(png.body, fs.readFileSync(path.join(dir, 'logo.png')));

  const head = await get('/app.js', 'br', 'HEAD');
  assert.equal(head.status, 200);
  // HEAD announces the same encoding that GET would use, though no bytes follow.
  assert.equal(head.headers['content-encoding'], 'br');
  assert.equal(head.body.length, 0);

  // No such file exists in the directory; the host answers with `index.html`, encoded like any
  // other text.
  const deep = await get('/orders/42', 'gzip');
  assert.equal(deep.headers['content-encoding'], 'gzip');
  assert.match(zlib.gunzipSync(deep.body).toString('utf8'), /<div id="root">/);
});

test('a path too long for the file system is answered 414 and the host keeps serving', async () => {
  // Three ways to be too long: one huge name, a 304-character path whose single name passes the
  // usual limit of 255, and a name of exactly 255 followed by a huge one.
  for (const pathname of [`/${'a'.repeat(6000)}`, `/${'a'.repeat(300)}.js`, `/${'b'.repeat(255)}/${'c'.repeat(6000)}`]) {
    assert.equal((await get(pathname, null)).status, 414, `${pathname.length} characters`);
  }
  // a file part way along the path is no directory: no such file
  assert.equal((await get('/app.js/x.js', null)).status, 404);
  // Asked last, to show that the refused paths did not bring the host down.
  assert.equal((await get('/app.js', null)).status, 200);
});
