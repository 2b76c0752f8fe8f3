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
