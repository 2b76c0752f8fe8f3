// Demo pictures: the fixtures' dead media host rewritten to the emulator's own /media/, and what it serves.
import { request } from 'node:http';
import { crc32, inflateSync } from 'node:zlib';

import { loadFixtures } from './core/state';
import { demoMedia, FIXTURE_MEDIA_HOST, isDemoMediaName, localizeMedia, mediaName } from './demo_media';
import { type EmulatorHandle, startEmulator } from './main';

/** Width and height of a PNG whose chunks all check out and whose pixels inflate to the full size. */
function readPng(buf: Buffer): { width: number; height: number } {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 + len bytes on. Without an IEND chunk the reads run past the buffer and throw, which
  // ends the loop.
  for (;;) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    // The checksum covers the type and the data but not the length, hence the start at at + 4.
    expect(buf.readUInt32BE(at + 8 + len)).toBe(crc32(buf.subarray(at + 4, at + 8 + len)) >>> 0);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    at += 12 + len;
    if (type === 'IEND') break;
  }
  // The IDAT chunks form one zlib stream, so they are joined before inflating. Each row holds one
  // filter byte and three bytes a pixel: 400 by 300 gives 1201 * 300 = 360300 bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height);
  return { width, height };
}

describe('mediaName', () => {
  // In the odd-characters row the lower-cased path is "news/лето 2026". The slash becomes a dash,
  // the run "лето " becomes another, and the doubled dash folds into one: "news-2026".
  it.each([
    ['a picture keeps its folders in the name', 'menu/pizza/pepperoni.jpg', 'menu-pizza-pepperoni.png'],
    ['a thumbnail is its own picture', 'menu/pizza/pepperoni_thumb.jpg', 'menu-pizza-pepperoni_thumb.png'],
    ['same file name, other folder', 'night/logo.jpg', 'night-logo.png'],
    ['a menu file stays a PDF', 'menu_files/bar_2026.pdf', 'menu_files-bar_2026.pdf'],
    ['query and fragment dropped', 'news/a.jpg?v=2#top', 'news-a.png'],
    ['odd characters folded', 'News/Лето 2026.JPG', 'news-2026.png'],
    ['no extension', 'brand/logo', 'brand-logo.png'],
  ])('%s', (_what, path, name) => {
    expect(mediaName(`${FIXTURE_MEDIA_HOST}${path}`)).toBe(name);
  });

  // The second address has the right host only as a prefix, and is refused because the constant
  // ends in a slash. The third differs in its scheme alone.
  it.each([['https://zestoria.example/promo'], ['https://media.zestoria.example.evil/x.jpg'], ['http://media.zestoria.example/x.jpg']])('leaves %s alone', (url) =>
    expect(mediaName(url)).toBeNull(),
  );
});

describe('localizeMedia', () => {
  it('rewrites the media strings at any depth and nothing else, once', () => {
    const data = {
      image: { image: `${FIXTURE_MEDIA_HOST}a/b.jpg`, thumbnail: null },
      images: [`${FIXTURE_MEDIA_HOST}c.jpg`, 'https://vk.com/zestoria', 7],
      text: `see ${FIXTURE_MEDIA_HOST}a.jpg`,
    };
    // Two strings count: the nested image and the first array entry. The text merely contains the
    // address and doesn't start with it, so it stays. The base's trailing slash must not produce a
    // double slash.
    expect(localizeMedia(data, 'http://127.0.0.1:18000/')).toBe(2);
    expect(data).toEqual({
      image: { image: 'http://127.0.0.1:18000/media/a-b.png', thumbnail: null },
      images: ['http://127.0.0.1:18000/media/c.png', 'https://vk.com/zestoria', 7],
      text: `see ${FIXTURE_MEDIA_HOST}a.jpg`,
    });
    // Rewritten strings no longer start with the fixture host, so a second pass finds nothing to
    // change.
    expect(localizeMedia(data, 'http://127.0.0.1:18000')).toBe(0);
  });

  it('leaves no dead address in the fixtures, and every picture they name is served', () => {
    const data = loadFixtures();
    // Nothing is requested from this address; it is a marker the pattern below uses to pick out
    // the rewritten names.
    expect(localizeMedia(data, 'http://127.0.0.1:1')).toBeGreaterThan(500);
    const text = JSON.stringify(data);
    expect(text).not.toContain('media.zestoria.example');
    const names = new Set([...text.matchAll(/http:\/\/127\.0\.0\.1:1\/media\/([^"]+)"/g)].map((m) => m[1]!));
    expect(names.size).toBeGreaterThan(250);
    // This is the same check demoMedia makes before drawing, so each name can be tested without
    // drawing hundreds of pictures.
    expect([...names].filter((n) => !isDemoMediaName(n))).toEqual([]);
  });
});

describe('demoMedia', () => {
  it.each([
    ['a dish', 'menu-pizza-pepperoni.png', 400, 300],
    ['its thumbnail', 'menu-pizza-pepperoni_thumb.png', 200, 150],
    ['a news banner', 'news-terrace_wide.png', 640, 280],
    ['a logo', 'brand-logo.png', 300, 300],
    ['a name it knows nothing of', 'anything-at-all.png', 400, 300],
  ])('draws %s as a valid PNG', (_what, name, width, height) => {
    const file = demoMedia(name);
    expect(file?.contentType).toBe('image/png');
    expect(readPng(file!.body)).toEqual({ width, height });
  });

  it('draws a name the same way every time and two names differently', () => {
    const a = demoMedia('menu-pizza-margherita.png')!.body;
    expect(Buffer.compare(a, Buffer.from(demoMedia('menu-pizza-margherita.png')!.body))).toBe(0);
    expect(Buffer.compare(a, demoMedia('menu-pizza-diablo.png')!.body)).not.toBe(0);
  });

  it('makes a PDF whose cross-reference table points at its objects', () => {
    const file = demoMedia('menu_files-bar_2026.pdf')!;
    expect(file.contentType).toBe('application/pdf');
    const text = file.body.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    // The offset counts bytes. Decoding as latin1 gives one character per byte, so it can index
    // the string directly.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Only entries in use end in "n"; the table's first entry is the free one, ends in "f" and is
    // skipped. The first match therefore belongs to object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((o, i) => expect(text.slice(o).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
    // The loop above would pass on an empty list, so the count is checked as well.
    expect(offsets).toHaveLength(4);
  });

  // In order: a wrong extension, a path out of the folder, upper case, an empty stem, and 204
  // characters against a limit of 120.
  it.each([['picture.jpg'], ['../secret.png'], ['UPPER.png'], ['.png'], [`${'a'.repeat(200)}.png`]])('refuses %s', (name) => {
    expect(demoMedia(name)).toBeNull();
  });
});

describe('GET /media/<name>', () => {
  let emu: EmulatorHandle;
  beforeAll(async () => {
    emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
  });
  afterAll(() => emu.close());

  // Jest's React Native setup replaces fetch; the emulator speaks plain HTTP.
  const get = (path: string, method = 'GET') =>
    new Promise<{ status: number; type: string | undefined; body: Buffer }>((resolve, reject) => {
      request(`${emu.url}${path}`, { method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The body is joined as raw bytes, since decoding a PNG as text would damage it.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });

  it('serves the picture with its type, and 404 for what is none', async () => {
    const ok = await get('/media/menu-bowls-poke-tuna.png');
    expect(ok.status).toBe(200);
    expect(ok.type).toBe('image/png');
    expect(readPng(ok.body)).toEqual({ width: 400, height: 300 });
    expect((await get('/media/menu-bowls-poke-tuna.jpg')).status).toBe(404);
    // The encoded slash survives URL parsing, so this reaches the server as one path segment and
    // isn't resolved away on the client.
    expect((await get('/media/..%2Fstate.png')).status).toBe(404);
  });

  it('answers a venue menu with its pictures on this emulator, again after a reset', async () => {
    // The first round reads the menu of a freshly started emulator and ends with a reset. The
    // second shows that the reset data has its addresses rewritten too.
    for (let round = 0; round < 2; round++) {
      const res = await get('/api/v1/sales_points/c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41/menu/');
      const menu = JSON.parse(res.body.toString('utf8')) as { groups: { items: { image: { image: string } }[] }[] };
      // A menu without groups or items gives '', which fails the comparison below with a readable
      // message.
      const url = menu.groups[0]?.items[0]?.image.image ?? '';
      expect(url).toBe(`${emu.url}/media/menu-pizza-margherita.png`);
      expect((await get(url.slice(emu.url.length))).type).toBe('image/png');
      expect((await get('/_emulator/reset', 'POST')).status).toBe(200);
    }
  });
});
