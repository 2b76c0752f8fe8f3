import { responseText as nativeText } from './response_text';
import { responseText as webText } from './response_text.web';

// A body as a fetch answer gives it, with a byte order mark and text of two bytes a letter.
const BYTES = Uint8Array.from([0xef, 0xbb, 0xbf, ...Buffer.from('{"name":"Пицца №1","price":129.9}', 'utf8')]);

function answer(withBlob: boolean) {
  const text = () => Promise.resolve(new TextDecoder().decode(BYTES));
  const blob = () => Promise.resolve(new Blob([BYTES]));
  return withBlob ? { text: () => Promise.reject(new Error('read through the blob')), blob } : { text };
}

describe('the text of an answer', () => {
  it.each([
    ['the browser, through the blob', webText, true],
    ['the browser, an answer without a blob', webText, false],
    ['the device', nativeText, false],
  ])('%s: the same text, without the byte order mark', async (_name, read, withBlob) => {
    await expect(read(answer(withBlob))).resolves.toBe('{"name":"Пицца №1","price":129.9}');
  });
});

describe('a large body in the browser', () => {
  const big = '{"name":"Пицца №1"}'.padEnd(300 * 1024, ' ');
  const blobOf = (text: string) => {
    const blob = new Blob([text]);
    return { blob: () => Promise.resolve(blob), text: () => Promise.reject(new Error('read through the blob')) };
  };
  const realWorker = (globalThis as { Worker?: unknown }).Worker;
  const realObjectUrl = URL.createObjectURL;
  beforeEach(() => {
    URL.createObjectURL = () => 'blob:worker';
  });
  afterEach(() => {
    (globalThis as { Worker?: unknown }).Worker = realWorker;
    URL.createObjectURL = realObjectUrl;
  });

  /** A worker that runs the page's message handler the way the browser would, or breaks. */
  function fakeWorker(breaks: boolean) {
    const made: unknown[] = [];
    class FakeWorker {
      onmessage: ((e: { data: unknown }) => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(url: string) {
        made.push(url);
      }
      postMessage(data: { id: number; blob: Blob }) {
        if (breaks) {
          setTimeout(() => this.onerror?.(), 0);
          return;
        }
        void data.blob.text().then((text) => this.onmessage?.({ data: { id: data.id, text: `${text}` } }));
      }
    }
    (globalThis as { Worker?: unknown }).Worker = FakeWorker;
    return made;
  }

  it.each([
    ['a worker reads it', 'works', big, 1],
    ['a worker that breaks hands it back to the page', 'breaks', big, 1],
    ['without workers the page reads it', 'none', big, 0],
    ['a small body needs no worker', 'works', '{"a":1}', 0],
  ])('%s', async (_name, kind, text, workers) => {
    let made: unknown[] = [];
    if (kind === 'none') delete (globalThis as { Worker?: unknown }).Worker;
    else made = fakeWorker(kind === 'breaks');
    await jest.isolateModulesAsync(async () => {
      const { responseText } = await import('./response_text.web');
      await expect(responseText(blobOf(text))).resolves.toBe(text);
      await expect(responseText(blobOf(text))).resolves.toBe(text);
    });
    expect(made).toHaveLength(workers);
  });
});
