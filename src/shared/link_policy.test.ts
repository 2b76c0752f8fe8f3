/*
 * Checks which links may leave the app and that a refused one stays closed. The table tests the
 * yes or no decision alone, while the last test goes through openLink and looks at both the fake
 * launcher and the recorded reports.
 */
import { urlLauncher } from '@/platform/url_launcher/url_launcher';

import { isLinkAllowed, type LinkSet, openLink } from './link_policy';

const reported: unknown[] = [];
// The array is touched when a refusal is reported, not when the mock is built.
jest.mock('./sentry_wrapper', () => ({ reportError: (e: unknown) => reported.push(e) }));

describe('link policy', () => {
  it.each<[string, LinkSet[], boolean]>([
    ['https://t.me/zestoria', ['web'], true],
    ['HTTPS://example.ru/page?x=1', ['web'], true],
    ['https://', ['web'], false],
    ['https://user@evil.example/', ['web'], false],
    ['http://example.ru', ['web'], false],
    ['tel:+79001234567', ['contact'], true],
    ['mailto:hello@zestoria.ru', ['contact'], true],
    ['sms:+79001234567', ['contact'], true],
    ['tel:+79001234567', ['web'], false],
    ['tg://resolve?domain=zestoria', ['messenger'], true],
    ['whatsapp://send?phone=79001234567', ['messenger'], true],
    ['bank100000000004://qr.nspk.ru/AS1', ['bankApp'], true],
    ['bank1000://qr.nspk.ru/AS1', ['bankApp'], false],
    ['market://details?id=ru.bank', ['bankApp', 'web'], false],
    ['content://com.android.contacts/x', ['bankApp', 'contact'], false],
    ['android-app://ru.bank/https/x', ['bankApp', 'web'], false],
    ['intent://scan/#Intent;scheme=zxing;end', ['web', 'messenger', 'bankApp'], false],
    ['javascript:alert(1)', ['web'], false],
    [' JavaScript:alert(1)', ['web'], false],
    ['data:text/html,<b>x</b>', ['web'], false],
    ['file:///sdcard/x', ['web'], false],
    ['https://ok.example/\nnext', ['web'], false],
    ['//example.ru', ['web'], false],
    ['', ['web'], false],
  ])('%j in %j: %s', (url, sets, allowed) => {
    expect(isLinkAllowed(url, sets)).toBe(allowed);
  });

  it('opens an allowed link and reports a refused one without opening it', async () => {
    const fake = urlLauncher as unknown as { opened: string[]; reset(): void };
    fake.reset();
    // Emptied in place, since the mock keeps pushing to this same array.
    reported.length = 0;
    expect(await openLink(' https://t.me/zestoria ', ['web'])).toBe(true);
    expect(await openLink('market://details?id=x', ['web', 'bankApp'])).toBe(false);
    // The surrounding blanks are gone: openLink trims first, then checks and opens the same text.
    expect(fake.opened).toEqual(['https://t.me/zestoria']);
    expect(reported).toHaveLength(1);
  });
});
