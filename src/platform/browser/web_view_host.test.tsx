/*
 * Drives the in-app web view host through the module-level page slot that showWebViewPage fills
 * and InAppWebViewHost listens to. The host registers its listener in a mount effect, so a test
 * that needs a page on screen renders the host first and opens the page inside act. The
 * back-button rule takes its page and history as arguments, so it runs with no host mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WebViewSettings } from './in_app_browser';
import { InAppWebViewHost, onBackPressed, showWebViewPage } from './web_view_host';

const settings: WebViewSettings = {
  showTitleBar: true,
  closeOnBackButtonPressed: true,
  allowGoBackWithBackButton: true,
  closeOnCannotGoBack: true,
};

describe('in-app web view host', () => {
  it('cannot show a page while no host is mounted', () => {
    expect(showWebViewPage('https://example.ru', settings, jest.fn())).toBeNull();
  });

  it('shows the page with a title bar and reports the guest closing it once', () => {
    render(<InAppWebViewHost />);
    const onClosed = jest.fn();
    let page: ReturnType<typeof showWebViewPage> = null;
    act(() => {
      page = showWebViewPage('https://pay.example.ru', settings, onClosed);
    });
    expect(page).not.toBeNull();
    expect(screen.getByText('https://pay.example.ru')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('https://pay.example.ru')).toBeNull();
    // This is a second close of the same page: its close function no longer finds it in the
    // current slot and returns before reaching onClosed, so the count stays at one.
    act(() => page?.close());
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes the page shown before when another one opens', () => {
    render(<InAppWebViewHost />);
    const first = jest.fn();
    act(() => void showWebViewPage('https://a.example.ru', settings, first));
    act(() => void showWebViewPage('https://b.example.ru', settings, jest.fn()));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('https://b.example.ru')).toBeTruthy();
  });

  it.each([
    [true, 'goes back'],
    [false, 'closes'],
  ])('back button with history %s %s', (canGoBack, what) => {
    const close = jest.fn();
    const goBack = jest.fn();
    // With all the settings on, history decides: true goes back, false falls through to closing.
    onBackPressed({ url: 'https://example.ru', settings, close }, canGoBack, goBack);
    expect(goBack).toHaveBeenCalledTimes(what === 'goes back' ? 1 : 0);
    expect(close).toHaveBeenCalledTimes(what === 'closes' ? 1 : 0);
  });
});
