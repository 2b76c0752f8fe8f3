/*
 * Follows a page from the address check through opening to closing, against a fake browser
 * platform. An accepted address is tried in a custom tab first and in the web view if that fails.
 * The tests await controller.opened before looking at the pages, because openInAppBrowser returns
 * while the page is still opening. Switches on the fake make either browser unavailable, and both
 * fakes are reset before each test.
 */
import { browserPlatform } from '../platform/browser/in_app_browser.fake';
import { errorReporter } from '../platform/error_reporter/error_reporter.fake';
import { BrowserUrlRefused, ForeignBrowser, openInAppBrowser } from './open_in_app_browser';

beforeEach(() => {
  browserPlatform.reset();
  errorReporter.clear();
});

describe('openInAppBrowser address check', () => {
  it.each(['https://pay.example.ru/form?order=1', 'HTTPS://EXAMPLE.RU/x'])('opens %s', async (url) => {
    const controller = openInAppBrowser(url);
    await expect(controller.opened).resolves.toBe(true);
    expect(browserPlatform.pages.map((p) => p.url)).toEqual([url]);
  });

  it.each([
    // plain http opens only in a local build against the emulator
    'http://example.ru',
    'javascript:alert(1)',
    'file:///data/data/app/shared_prefs/x.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+79990000000',
    'mailto:a@b.ru',
    'zestoria://home',
    'data:text/html,<b>x</b>',
    ' https://example.ru',
    'https:example.ru',
    'https://',
    '//example.ru/page',
    '',
  ])('refuses %j without opening anything', (url) => {
    const onClosed = jest.fn();
    // The refusal is thrown at once rather than through a rejected promise, so the caller gets no
    // controller to await or close.
    expect(() => openInAppBrowser(url, { onClosed })).toThrow(BrowserUrlRefused);
    expect(browserPlatform.pages).toEqual([]);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('takes a URL object as well', async () => {
    const controller = openInAppBrowser(new URL('https://example.ru/a'));
    await controller.opened;
    expect(browserPlatform.pages[0]?.url).toBe('https://example.ru/a');
  });
});

describe('openInAppBrowser pages', () => {
  it('opens a custom tab first and returns before the page is shown', async () => {
    const controller = openInAppBrowser('https://example.ru');
    // The constructor sets the native browser before anything is awaited, so it is there already
    // while the page is not.
    expect(controller.nativeBrowser).not.toBeNull();
    await controller.opened;
    expect(browserPlatform.pages.map((p) => p.kind)).toEqual(['customTab']);
    expect(controller.nativeBrowser?.isOpen).toBe(true);
  });

  it('falls back to the in-app web view with its back-button settings', async () => {
    browserPlatform.customTabAvailable = false;
    const controller = openInAppBrowser('https://example.ru');
    await expect(controller.opened).resolves.toBe(true);
    // The controller swaps its browser object after the custom tab fails, so this getter is null
    // until then.
    expect(controller.foreignBrowser).not.toBeNull();
    expect(browserPlatform.pages).toEqual([expect.objectContaining({ kind: 'webView', url: 'https://example.ru', settings: ForeignBrowser.settings })]);
    expect(ForeignBrowser.settings).toEqual({
      showTitleBar: true,
      closeOnBackButtonPressed: true,
      allowGoBackWithBackButton: true,
      closeOnCannotGoBack: true,
    });
  });

  it.each(['customTab', 'webView'] as const)('calls onClosed once when the guest closes the %s', async (kind) => {
    browserPlatform.customTabAvailable = kind === 'customTab';
    const onClosed = jest.fn();
    const controller = openInAppBrowser('https://example.ru', { onClosed });
    await controller.opened;
    browserPlatform.guestCloses();
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The guest's close has already cleared the stored page, so this call finds nothing to close
    // and onClosed isn't run again.
    controller.close();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it.each(['customTab', 'webView'] as const)('calls onClosed once when the controller closes the %s', async (kind) => {
    browserPlatform.customTabAvailable = kind === 'customTab';
    const onClosed = jest.fn();
    const controller = openInAppBrowser('https://example.ru', { onClosed });
    await controller.opened;
    controller.close();
    controller.close();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(browserPlatform.pages[0]).toMatchObject({ kind, isOpen: false, closedBy: 'app' });
  });

  it('closes a page that the controller closed while it was still opening', async () => {
    const onClosed = jest.fn();
    const controller = openInAppBrowser('https://example.ru', { onClosed });
    // There is no page to close yet, so the call just leaves a mark. When the custom tab finishes
    // opening, open() sees the mark and closes the page, which then runs onClosed as usual.
    controller.close();
    await controller.opened;
    expect(browserPlatform.openPages).toEqual([]);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('leaves the controller without a page when neither browser can show it', async () => {
    browserPlatform.customTabAvailable = false;
    browserPlatform.webViewAvailable = false;
    const onClosed = jest.fn();
    const controller = openInAppBrowser('https://example.ru', { onClosed });
    await expect(controller.opened).resolves.toBe(false);
    expect(() => controller.close()).not.toThrow();
    expect(onClosed).not.toHaveBeenCalled();
    // The custom tab's failure is swallowed because the web view may still work; the web view's
    // failure is the one reported. onClosed stays silent, as no page was ever shown.
    expect(errorReporter.sent).toHaveLength(1);
  });

  it('works without onClosed', async () => {
    const controller = openInAppBrowser('https://example.ru');
    await controller.opened;
    expect(() => browserPlatform.guestCloses()).not.toThrow();
  });
});
