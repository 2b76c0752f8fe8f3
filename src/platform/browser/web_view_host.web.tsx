import type { BrowserPage, WebViewSettings } from './in_app_browser';

// The browser build has no in-app web view: pages open in a new tab instead.
export function showWebViewPage(_url: string, _settings: WebViewSettings, _onClosed: () => void): BrowserPage | null {
  return null;
}

export function InAppWebViewHost() {
  return null;
}
