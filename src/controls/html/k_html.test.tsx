/*
 * Renders KHtml in the kit harness and checks what it draws and what a tap on a link does. Link
 * tests go through the real tap handler to a fake launcher, then read the addresses it opened, the
 * notices sent through the shared manager and, for failures, the errors kept by the recording
 * reporter. A tap works asynchronously, so these tests press, await flush and only then read the
 * records. The launcher and the reporter are shared by the tests and are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { errorReporter } from '../../platform/error_reporter/error_reporter';
import type { RecordingReporter } from '../../platform/error_reporter/recording_reporter';
import { type FakeUrlLauncher, urlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { SnackEvent, type TostellaEvent, TostellaManager } from '../../shared/tostella/tostella_manager';
import { demoSettings, NIGHT_COMPANY_ID, renderKit } from '../testing/kit_harness';
import { css } from '../ui_kit/kit_theme';
import { LINK_FAILED } from './handle_link_tap';
import { KHtml } from './k_html';

const launcher = urlLauncher as FakeUrlLauncher;
const reporter = errorReporter as unknown as RecordingReporter;

/**
 * Collects the events of the one shared manager from this call on; a test calls cancel at its end
 * so that its listener does not stay subscribed during later tests.
 */
function notices() {
  const seen: TostellaEvent[] = [];
  const sub = TostellaManager.instance.subscribe((e) => seen.push(e));
  return { seen, cancel: () => sub.cancel() };
}

/**
 * The press handler discards its promise, so a test has nothing to await; this lets queued promise
 * steps run, inside act so that React applies any updates they cause.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

beforeEach(() => {
  launcher.reset();
  reporter.clear();
});

describe('KHtml', () => {
  it.each([
    ['h1', 24, '700'],
    ['h2', 22, '700'],
    ['h3', 18, '500'],
    ['p', 15, '400'],
    ['div', 15, '400'],
    ['span', 15, '400'],
  ] as const)('draws <%s> in its text style', (tag, fontSize, fontWeight) => {
    renderKit(<KHtml data={`<${tag}>Текст</${tag}>`} />);
    expect(screen.getByText('Текст')).toHaveStyle({ fontSize, fontWeight, color: css(demoSettings.backgroundColor.onColor) });
  });

  it('draws links in the primary colour, underlined, and a list indented by 10', () => {
    renderKit(<KHtml data={'<ul><li>первый</li><li>второй <a href="https://zestoria.ru">сайт</a></li></ul>'} />);
    expect(screen.getByText('сайт')).toHaveStyle({ color: css(demoSettings.primaryColor.color), textDecorationLine: 'underline' });
    // The indent sits on the list's view, not on a text, so the test takes the first child of the
    // container and flattens its style before comparing.
    const list = screen.getByTestId('k-html').children[0] as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({ marginLeft: 10 });
    expect(screen.getAllByText('• ')).toHaveLength(2);
  });

  it('takes the colours of the company above it', () => {
    renderKit(<KHtml data="<p>Текст</p>" />, { companyId: NIGHT_COMPANY_ID });
    const night = demoSettings.getCompanySettings({ id: NIGHT_COMPANY_ID });
    expect(screen.getByText('Текст')).toHaveStyle({ color: css(night.backgroundColor.onColor) });
  });

  it('collapses white space and keeps line breaks', () => {
    // The run has three parts: the first line with one space before it, a line break, and the
    // second line with one space after it. Trimming the outer ends leaves the text expected below.
    renderKit(<KHtml data={'<p>  Первая\n   строка<br>вторая  </p>'} />);
    expect(screen.getByText('Первая строка\nвторая')).toBeTruthy();
  });

  it('shows nothing of a script and runs nothing', () => {
    const run = jest.fn();
    // Both the script and the onclick attribute call this hook, so the mock would record either of
    // them running.
    (globalThis as { __ran?: () => void }).__ran = run;
    renderKit(<KHtml data={'<p>да</p><script>globalThis.__ran()</script><p onclick="globalThis.__ran()">ещё</p>'} />);
    expect(screen.queryByText(/__ran/)).toBeNull();
    expect(screen.getByText('ещё')).toBeTruthy();
    expect(run).not.toHaveBeenCalled();
  });

  it.each(['https://zestoria.ru/news', 'mailto:hello@zestoria.ru', 'tel:+79990000000', 'sms:+79990000000'])('opens %s', async (href) => {
    const n = notices();
    renderKit(<KHtml data={`<a href="${href}">ссылка</a>`} />);
    fireEvent.press(screen.getByText('ссылка'));
    await flush();
    expect(launcher.opened).toEqual([href]);
    expect(n.seen).toEqual([]);
    n.cancel();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a file', 'file:///etc/passwd'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a relative address', '/news/1'],
    ['a web scheme without a host', 'https:evil'],
    ['a plain http page outside a local build', 'http://zestoria.ru'],
  ])('refuses %s with the notice and opens nothing', async (_name, href) => {
    const n = notices();
    renderKit(<KHtml data={`<a href="${href}">ссылка</a>`} />);
    fireEvent.press(screen.getByText('ссылка'));
    await flush();
    expect(launcher.opened).toEqual([]);
    expect(n.seen).toEqual([SnackEvent.error(LINK_FAILED)]);
    expect(screen.getByText('ссылка')).toBeTruthy();
    n.cancel();
  });

  // A failing launcher leaves an error with the reporter, while having no app for the link does
  // not, so the rows differ in their reports but expect the same notice.
  it.each([
    ['no app opens an allowed link', () => (launcher.openable = () => false), []],
    ['the device fails to open it (reported)', () => (launcher.failing = () => true), [expect.objectContaining({ message: 'No app opened tel:+79990000000' })]],
  ])('shows the notice when %s, and stays', async (_name, arrange, reports) => {
    arrange();
    const n = notices();
    renderKit(<KHtml data={'<a href="tel:+79990000000">позвонить</a>'} />);
    fireEvent.press(screen.getByText('позвонить'));
    await flush();
    expect(n.seen).toEqual([SnackEvent.error(LINK_FAILED)]);
    expect(screen.getByText('позвонить')).toBeTruthy();
    expect(reporter.sent.map((r) => r.error)).toEqual(reports);
    n.cancel();
  });

  it('does nothing for a link without an address', async () => {
    const n = notices();
    // Without an href the handler gets null and returns before it reaches the launcher or the
    // notice.
    renderKit(<KHtml data={'<a>якорь</a>'} />);
    fireEvent.press(screen.getByText('якорь'));
    await flush();
    expect(n.seen).toEqual([]);
    expect(launcher.opened).toEqual([]);
    n.cancel();
  });
});
