/*
 * Checks the logic behind the bank picker with no network or device: reading the member list,
 * searching it, opening a bank and choosing the list's address. `ravelinWith` builds the object
 * under test around a canned answer and records the addresses fetched and the lines printed, and a
 * test passes in just the dependencies it is about. Failures come back as plain results, an empty
 * list or 'failure', so the tests look for their cause in the printed lines.
 */
import { reporter } from '@/store/testing/store_test_kit';

import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { Bank, bankAppLink, searchBanks, shownBanks } from './bank';
import type { FetchedText } from './decode_body';
import { BANK_MESSAGE_TEXT, Ravelin, type RavelinDeps, type RavelinFeedback } from './ravelin';
import { bankListOrigin } from './ravelin_settings';

function answer(body: string | Uint8Array, contentType: string | null = 'application/json'): FetchedText {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? contentType : null) },
    // as a platform's fetch does: UTF-8 whatever the answer says
    text: async () => new TextDecoder('utf-8').decode(bytes),
    // A byte array may be a view into a larger buffer, so only its own part is copied out;
    // `bytes.buffer` alone could bring along bytes that are not in the body.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

const list = (entries: unknown[]) => JSON.stringify({ version: '1', dictionary: entries });

function ravelinWith(deps: Partial<RavelinDeps>) {
  const lines: string[] = [];
  const urls: string[] = [];
  const fetch = deps.fetch ?? (async () => answer(list([])));
  const ravelin = new Ravelin({
    listUrl: () => 'https://sbp.test/proxyapp/c2bmembers.json',
    print: (l) => lines.push(l),
    ...deps,
    // Stands after the spread so that it replaces a test's own `fetch` while still calling it; the
    // other way round, the addresses would not be recorded.
    fetch: async (url) => {
      urls.push(url);
      return fetch(url);
    },
  });
  return { ravelin, lines, urls };
}

describe('getBankList', () => {
  it('reads the usable banks in the operator order, without their web address', async () => {
    // Five entries give three banks: one has no scheme and reads as '', another has an empty name,
    // and both are dropped. A missing or null logo becomes an empty text and keeps its bank.
    const body = list([
      { bankName: 'Сбербанк', logoURL: 'https://sbp.test/sber.png', schema: 'bank100000000111', webClientUrl: 'https://web.sber' },
      { bankName: 'Без схемы', logoURL: 'https://sbp.test/x.png', webClientUrl: null },
      { bankName: 'ВТБ', schema: 'bank110000000005' },
      { bankName: '', schema: 'bank100000000001' },
      { bankName: 'Альфа', logoURL: null, schema: 'bank100000000008', webClientUrl: '' },
    ]);
    const { ravelin, urls } = ravelinWith({ fetch: async () => answer(body) });
    const banks = await ravelin.getBankList();
    expect(urls).toEqual(['https://sbp.test/proxyapp/c2bmembers.json']);
    expect(banks).toEqual([
      new Bank('Сбербанк', 'https://sbp.test/sber.png', 'bank100000000111'),
      new Bank('ВТБ', '', 'bank110000000005'),
      new Bank('Альфа', '', 'bank100000000008'),
    ]);
    // The list builds each kept bank anew from three values, so the web address falls back to null
    // even where the entry had one.
    expect(banks.every((b) => b.webClientUrl === null)).toBe(true);
  });

  it.each([
    ['no declared charset', 'application/json'],
    ['a declared UTF-8', 'application/json; charset=UTF-8'],
  ])('decodes Cyrillic names of an answer with %s once, as UTF-8', async (_, type) => {
    const { ravelin } = ravelinWith({ fetch: async () => answer(list([{ bankName: 'Банк Точка', schema: 'bank100000000001' }]), type) });
    expect((await ravelin.getBankList()).map((b) => b.name)).toEqual(['Банк Точка']);
  });

  it('decodes by another declared charset', async () => {
    const bytes = new TextEncoder().encode(list([{ bankName: 'Caf\u00e9 Bank', schema: 'bank100000000001' }]));
    // the same text in Latin-1: "é" is one byte
    const latin1 = Uint8Array.from([...new TextDecoder().decode(bytes)].map((c) => c.charCodeAt(0)));
    // The declared charset has to send the reading through the raw bytes. In Latin-1 "é" is the
    // single byte 0xE9, which is not valid UTF-8 here, so `text()` would return a replacement
    // character in its place.
    const { ravelin } = ravelinWith({ fetch: async () => answer(latin1, 'application/json; charset=ISO-8859-1') });
    expect((await ravelin.getBankList()).map((b) => b.name)).toEqual(['Caf\u00e9 Bank']);
  });

  // The name is trimmed and lower-cased only for the comparison. A match is replaced as a whole,
  // which also removes its spaces; a name that does not match keeps its spaces and its case.
  it.each([
    ['T-Банк', 'Т-Банк'],
    ['  t-БАНК ', 'Т-Банк'],
    ['T-банк', 'Т-Банк'],
    // Cyrillic Т: left exactly as read
    [' Т-Банк ', ' Т-Банк '],
    ['Т-банк', 'Т-банк'],
  ])('shows %j as %j', async (given, shown) => {
    const { ravelin } = ravelinWith({ fetch: async () => answer(list([{ bankName: given, schema: 'bank100000000001' }])) });
    expect((await ravelin.getBankList()).map((b) => b.name)).toEqual([shown]);
  });

  it.each([
    'https',
    'HTTP',
    'intent',
    'javascript',
    'file',
    'data',
    'market',
    'content',
    'android-app',
    'tg',
    'bank1',
    'bank app',
    'bank:1',
    'bank/1',
    'ban%6b',
    'bank1000000000011',
  ])('leaves out a bank whose scheme is %j', async (schema) => {
    // The good bank beside the bad one shows that a refused scheme costs only its own entry. The
    // last scheme has thirteen digits, one more than a bank app's.
    const { ravelin } = ravelinWith({
      fetch: async () =>
        answer(
          list([
            { bankName: 'Плохой', schema },
            { bankName: 'Хороший', schema: 'bank100000000777' },
          ]),
        ),
    });
    expect((await ravelin.getBankList()).map((b) => b.name)).toEqual(['Хороший']);
  });

  // An entry with no name, or with a name or logo of the wrong type, throws and takes the whole
  // list with it, unlike an empty name, which only drops its entry. The malformed UTF-8 passes
  // `text()`, which puts a replacement character for 0xFF, and then fails as JSON.
  it.each([
    ['no connection', async () => Promise.reject(new TypeError('Network request failed'))],
    ['a body that is not JSON', async () => answer('<html>502</html>', 'text/html')],
    ['no dictionary', async () => answer('{"banks": []}')],
    ['an entry without a name', async () => answer(list([{ bankName: 'А', schema: 'a' }, { schema: 'b' }]))],
    ['a name that is not text', async () => answer(list([{ bankName: 5, schema: 'b' }]))],
    ['a logo that is not text', async () => answer(list([{ bankName: 'А', schema: 'a', logoURL: 1 }]))],
    ['malformed UTF-8', async () => answer(Uint8Array.from([0x7b, 0xff, 0x7d]), 'application/json; charset=utf-8; x=1')],
    ['a charset the platform does not know', async () => answer(list([]), 'application/json; charset=x-unknown')],
  ] as [string, () => Promise<FetchedText>][])('gives no banks for %s and says why on the debug console', async (_, fetch) => {
    const { ravelin, lines } = ravelinWith({ fetch });
    // The promise resolves even on failure, so a caller gets an empty list and needs no catch; the
    // printed line is what tells it from a list that is really empty.
    await expect(ravelin.getBankList()).resolves.toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ERROR when getBankList: /);
  });
});

describe('bank search', () => {
  const banks = ['Сбербанк', ' Альфа-Банк ', 'ВТБ', 'Банк Открытие'].map((n) => new Bank(n, '', 'bank'));
  it.each([
    ['банк', ['Сбербанк', ' Альфа-Банк ', 'Банк Открытие']],
    ['ВТб', ['ВТБ']],
    ['альфа-банк', [' Альфа-Банк ']],
    // the query is not trimmed: nothing matches, so the whole list shows
    ['втб ', ['Сбербанк', ' Альфа-Банк ', 'ВТБ', 'Банк Открытие']],
    ['', ['Сбербанк', ' Альфа-Банк ', 'ВТБ', 'Банк Открытие']],
  ])('%j shows %j', (query, names) => {
    // Two roads lead to the full list: an empty query is contained in every name, so the search
    // keeps them all, while "втб " with its space matches none and `shownBanks` falls back to
    // every bank.
    expect(shownBanks(banks, searchBanks(banks, query)).map((b) => b.name)).toEqual(names);
  });
});

describe('openBank', () => {
  const bank = new Bank('Сбербанк', '', 'bank100000000111');
  const paymentUrl = 'https://qr.pay.test/AS1000?type=02&back=https://shop.test/done';

  function feedback(mounted = true) {
    const shown: [string, number][] = [];
    let hidden = 0;
    const f: RavelinFeedback = {
      hideMessage: () => {
        hidden++;
      },
      showMessage: (text, ms) => shown.push([text, ms]),
      isMounted: () => mounted,
    };
    // The count is a plain number, so it is handed out through a function that reads it when
    // asked; the `shown` array is shared and fills up in place.
    return { f, shown, hidden: () => hidden };
  }

  it('builds the app link from the scheme and the link without any "https://"', () => {
    expect(bankAppLink(bank, paymentUrl)).toBe('bank100000000111://qr.pay.test/AS1000?type=02&back=shop.test/done');
  });

  it('opens the bank app and succeeds, after taking away an old message', async () => {
    const launcher = new FakeUrlLauncher();
    const browser = jest.fn(async () => true);
    const { ravelin } = ravelinWith({ launcher, openInBrowser: browser });
    const fb = feedback();
    await expect(ravelin.openBank(fb.f, bank, paymentUrl)).resolves.toBe('success');
    expect(fb.hidden()).toBe(1);
    expect(launcher.opened).toEqual(['bank100000000111://qr.pay.test/AS1000?type=02&back=shop.test/done']);
    expect(browser).not.toHaveBeenCalled();
  });

  it.each([
    ['opens it', true, 'success'],
    ['cannot show it', false, 'failure'],
  ] as const)('falls back to the in-app browser with the link itself, which %s', async (_, shows, result) => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = () => false;
    const browser = jest.fn(async () => shows);
    const { ravelin } = ravelinWith({ launcher, openInBrowser: browser });
    const fb = feedback();
    await expect(ravelin.openBank(fb.f, bank, paymentUrl)).resolves.toBe(result);
    expect(browser).toHaveBeenCalledWith(paymentUrl);
    // A browser that answers false gives 'failure' without a message; the message belongs to a
    // browser that throws.
    expect(fb.shown).toEqual([]);
  });

  it('counts a launcher failure as not opened', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.open = async () => {
      throw new Error('boom');
    };
    const { ravelin, lines } = ravelinWith({ launcher, openInBrowser: async () => true });
    // The error is printed and the browser still gets its turn, so the success here is the
    // browser's.
    await expect(ravelin.openBank(feedback().f, bank, paymentUrl)).resolves.toBe('success');
    expect(lines).toEqual(['ERROR when openBank: Error: boom']);
  });

  it.each([
    [true, [[BANK_MESSAGE_TEXT, 4000]]],
    [false, []],
  ])('reports a browser failure (screen shown: %s) with the 4 s message', async (mounted, messages) => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = () => false;
    const { ravelin, lines } = ravelinWith({
      launcher,
      openInBrowser: async () => {
        throw new Error('refused');
      },
    });
    const fb = feedback(mounted);
    // With no page left the message is skipped, but the result and the printed line stay the same.
    await expect(ravelin.openBank(fb.f, bank, paymentUrl)).resolves.toBe('failure');
    expect(fb.shown).toEqual(messages);
    expect(lines).toEqual(['ERROR opening bank in app browser: Error: refused']);
  });

  it.each(['javascript', 'market', 'content', 'android-app', 'intent', 'https', 'tg'])('never hands a %s link to the launcher, and reports it', async (schema) => {
    const launcher = new FakeUrlLauncher();
    const browser = jest.fn(async () => true);
    const { ravelin } = ravelinWith({ launcher, openInBrowser: browser });
    reporter.clear();
    // The bank is built by hand and so skips the member list's scheme filter, which leaves the
    // check made at opening to refuse the link.
    await ravelin.openBank(feedback().f, new Bank('Злой', '', schema), paymentUrl);
    expect(launcher.opened).toEqual([]);
    expect(browser).toHaveBeenCalledWith(paymentUrl);
    expect(reporter.sent.map((r) => (r.error as Error).name)).toEqual(['LinkRefused']);
  });
});

describe('member list address', () => {
  // A given `sbpHost` wins over `platformHost`. In these rows `platformHost` counts only together
  // with `insecure`, which also turns the address to http; alone it leaves the default address.
  it.each([
    [{}, 'https://qr.nspk.ru'],
    [{ sbpHost: 'sbp.example.ru' }, 'https://sbp.example.ru'],
    [{ platformHost: 'api.example.ru' }, 'https://qr.nspk.ru'],
    [{ platformHost: '127.0.0.1:18000', insecure: '1' }, 'http://127.0.0.1:18000'],
    [{ sbpHost: '127.0.0.1:9000', platformHost: '127.0.0.1:18000', insecure: '1' }, 'http://127.0.0.1:9000'],
  ])('%j gives %s', (env, origin) => {
    expect(bankListOrigin(env)).toBe(origin);
  });
});
