/*
 * Checks which addresses the browser launcher takes, with a fake window whose open is recorded.
 * Each address goes through canOpen and then open, and both must give the same answer.
 */
import { urlLauncher } from './url_launcher.web';

describe('the browser launcher', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    // The launcher looks for window at each call, so setting it after the import is early enough.
    (globalThis as { window?: unknown }).window = { open };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it.each([
    // what the browser opens itself
    ['https://qr.demo-pay.example/AS1000004242?type=02', true],
    ['http://127.0.0.1:8000/pay/1/', true],
    ['mailto:hello@zestoria.example', true],
    ['tel:+79001234567', true],
    // an app's link: no page can know that the app is there
    ['bank100000000111://qr.nspk.ru/AS1000?type=02', false],
    ['tg://resolve?domain=zestoria_bot', false],
    ['not a link', false],
  ])('%s: can open %p, and opens a tab only then', async (url, browser) => {
    expect(await urlLauncher.canOpen(url)).toBe(browser);
    expect(await urlLauncher.open(url)).toBe(browser);
    // The count covers the canOpen call too, so merely asking must not open a tab.
    expect(open).toHaveBeenCalledTimes(browser ? 1 : 0);
    if (browser) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });
});
