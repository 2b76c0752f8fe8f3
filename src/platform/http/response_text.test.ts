/*
 * Checks that the device and browser readers give the same text, and which route the browser takes
 * for a body: `text()`, the blob, or a worker. The answers are hand-made objects whose methods
 * record their use or reject, so a wrong route fails the test. The worker cases run the module's
 * real worker script inside a fake `Worker`, and load the module afresh because it keeps its
 * worker for life.
 */
import { responseText as nativeText } from './response_text';
import { responseBody, responseText as webText, SMALL_BODY_MAX_BYTES } from './response_text.web';

// A body as a fetch answer gives it, with a byte order mark and text of two bytes a letter.
const BYTES = Uint8Array.from([0xef, 0xbb, 0xbf, ...Buffer.from('{"name":"Пицца №1","price":129.9}', 'utf8')]);

function answer(withBlob: boolean) {
  const text = () => Promise.resolve(new TextDecoder().decode(BYTES));
  const blob = () => Promise.resolve(new Blob([BYTES]));
  // With a blob on offer `text()` rejects, so the case passes only if the blob was read. There are
  // no headers here, so it is the expected list that leads the browser there.
  return withBlob ? { text: () => Promise.reject(new Error('read through the blob')), blob } : { text };
}

describe('the text of an answer', () => {
  it.each([
    ['the browser, through the blob (a large list expected)', (a: Parameters<typeof webText>[0]) => responseBody(a, 'items'), true],
    ['the browser, an answer without a blob', webText, false],
    ['the device', nativeText, false],
  ])('%s: the same text, without the byte order mark', async (_name, read, withBlob) => {
    await expect(read(answer(withBlob))).resolves.toBe('{"name":"Пицца №1","price":129.9}');
  });
});

// The bound itself counts as small: 32768 bytes are read as text, 32769 through the blob. A length
// such as `12kb` is not all digits and is treated as large.
describe('how the browser reads a body', () => {
  // text() for what says it is small on the wire, and for a body of unknown length unless a large
  // list is expected; the blob (and for a large one the worker) otherwise
  it.each<[string, string | null, string | null, 'text' | 'blob']>([
    ['a small body', '2048', null, 'text'],
    ['a body at the bound', String(SMALL_BODY_MAX_BYTES), null, 'text'],
    ['a body above the bound', String(SMALL_BODY_MAX_BYTES + 1), null, 'blob'],
    ['a body of unknown length', null, null, 'text'],
    ['a body of unknown length where a large list is expected', null, 'groups', 'blob'],
    ['a small body where a large list is expected', '2048', 'groups', 'text'],
    ['a length that is not a number', '12kb', null, 'blob'],
  ])('%s', async (_name, length, listKey, via) => {
    const read: string[] = [];
    const response = {
      headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? length : null) },
      text: () => {
        read.push('text');
        return Promise.resolve('{"ok":true}');
      },
      blob: () => {
        read.push('blob');
        return Promise.resolve(new Blob(['{"ok":true}']));
      },
    };
    await expect(responseBody(response, listKey)).resolves.toBe('{"ok":true}');
    // Comparing the whole list also shows that the body was read once, not by both routes.
    expect(read).toEqual([via]);
  });
});

describe('a large body in the browser', () => {
  // The padding brings the body to over 300 KiB, past the 256 KiB from which a worker is used.
  const big = '{"name":"Пицца №1"}'.padEnd(300 * 1024, ' ');
  // The null item checks that positions are kept: it travels as the text `null` between its
  // neighbours.
  const menu = { uuid: 'm', groups: [{ uuid: 'g1', name: 'Пицца', items: [] }, null, { uuid: 'g3', name: 'Супы'.padEnd(300 * 1024, '.') }] };
  // a body that says its length on the wire; the page reads it as text only when that is small
  const blobOf = (text: string) => {
    // The blob's size counts UTF-8 bytes, not characters, as a content length does; a Cyrillic
    // letter takes two.
    const blob = new Blob([text]);
    return {
      headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? String(blob.size) : null) },
      blob: () => Promise.resolve(blob),
      text: () => (blob.size <= SMALL_BODY_MAX_BYTES ? Promise.resolve(text) : Promise.reject(new Error('read through the blob'))),
    };
  };
  // Kept to be put back after each case, as the cases replace or delete these globals.
  const realWorker = (globalThis as { Worker?: unknown }).Worker;
  const realObjectUrl = URL.createObjectURL;
  let script: Blob | null = null;
  beforeEach(() => {
    // Catches the script the module builds for its worker, so that the fake can run it.
    URL.createObjectURL = (blob: Blob) => {
      script = blob;
      return 'blob:worker';
    };
  });
  afterEach(() => {
    (globalThis as { Worker?: unknown }).Worker = realWorker;
    URL.createObjectURL = realObjectUrl;
  });

  /** A worker that runs the page's own worker script on each message, or breaks. */
  function fakeWorker(breaks: boolean) {
    const made: unknown[] = [];
    class FakeWorker {
      onmessage: ((e: { data: unknown }) => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(url: string) {
        made.push(url);
      }
      postMessage(data: unknown) {
        if (breaks) {
          // The error comes in a later turn, while the body is still waiting; the module then
          // answers null for it and the page reads the blob itself.
          setTimeout(() => this.onerror?.(), 0);
          return;
        }
        void script!.text().then((source) => {
          const post = (answer: unknown) => this.onmessage?.({ data: answer });
          // Wrapping the source in a function gives it an `onmessage` and a `postMessage` of its
          // own, so it runs in this thread without touching globals. The handler it assigned is
          // returned and called with the message.
          const handler = new Function('postMessage', `var onmessage; ${source}; return onmessage;`)(post) as (e: { data: unknown }) => void;
          handler({ data });
        });
      }
    }
    (globalThis as { Worker?: unknown }).Worker = FakeWorker;
    return made;
  }

  // The last column is the number of workers made over all three reads of a case. Where `groups`
  // is an object instead of an array, the worker answers with the plain text.
  it.each<[string, 'works' | 'breaks' | 'none', string, string | null, 'text' | 'parts', number]>([
    ['a worker reads it', 'works', big, null, 'text', 1],
    ['a worker hands a JSON list over in parts', 'works', JSON.stringify(menu), 'groups', 'parts', 1],
    ['a body that is not JSON comes as text', 'works', big, 'groups', 'text', 1],
    ['JSON without that list comes as text', 'works', JSON.stringify({ ...menu, groups: { a: big } }), 'groups', 'text', 1],
    ['a worker that breaks hands it back to the page', 'breaks', JSON.stringify(menu), 'groups', 'text', 1],
    ['without workers the page reads it', 'none', big, 'groups', 'text', 0],
    ['a small body needs no worker', 'works', '{"groups":[]}', 'groups', 'text', 0],
  ])('%s', async (_name, kind, text, key, form, workers) => {
    let made: unknown[] = [];
    if (kind === 'none') delete (globalThis as { Worker?: unknown }).Worker;
    else made = fakeWorker(kind === 'breaks');
    // The module remembers its worker, or that it could not get one, so each case needs a fresh
    // copy to start from nothing.
    await jest.isolateModulesAsync(async () => {
      const { responseBody, responseText } = await import('./response_text.web');
      // The second read shows that a working worker is used again, and that a broken one is not
      // replaced.
      for (let i = 0; i < 2; i++) {
        const body = await responseBody(blobOf(text), key);
        if (form === 'text') {
          expect(body).toBe(text);
          continue;
        }
        expect(typeof body).toBe('object');
        const parts = body as { outer: string; key: string; items: string[] };
        expect(parts.key).toBe(key);
        // Putting the parsed items back into the outer object must give the same value as parsing
        // the whole body.
        expect({ ...JSON.parse(parts.outer), groups: parts.items.map((t) => JSON.parse(t) as unknown) }).toEqual(JSON.parse(text));
        expect(JSON.parse(parts.outer)).toEqual({ uuid: 'm', groups: [] });
      }
      // Without a list key even a body with a list comes back as text.
      await expect(responseText(blobOf(text))).resolves.toBe(text);
    });
    // After a break the module's worker stays null instead of undefined, so later reads make no
    // new one and the count remains 1.
    expect(made).toHaveLength(workers);
  });
});
