import type { BrowserPage, BrowserPlatform } from './in_app_browser';

export type { BrowserPage, BrowserPlatform, WebViewSettings } from './in_app_browser';

const CLOSED_POLL_MS = 500;

// In the browser the "custom tab" is a new tab; there is no in-app web view to fall back to.
export const browserPlatform: BrowserPlatform = {
  async openCustomTab(url, onClosed) {
    const tab = window.open('', '_blank');
    if (!tab) throw new Error('The browser refused to open a tab');
    // Keep the opened page from reaching back into ours.
    tab.opener = null;
    tab.location.href = url;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearInterval(poll);
      onClosed();
    };
    const poll = setInterval(() => {
      if (tab.closed) finish();
    }, CLOSED_POLL_MS);
    const page: BrowserPage = {
      close() {
        tab.close();
        finish();
      },
    };
    return page;
  },

  async openWebView() {
    throw new Error('No in-app web view in the browser build');
  },
};
