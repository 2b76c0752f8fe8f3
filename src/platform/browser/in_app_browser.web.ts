import type { BrowserPage, BrowserPlatform } from './in_app_browser';

export type { BrowserPage, BrowserPlatform, WebViewSettings } from './in_app_browser';

const CLOSED_POLL_MS = 500;
const RELAY_FRAME_ID = 'browser-tab-relay';

/**
 * The window that opens the app's tabs: a hidden, empty frame of the app's own page. An opened
 * page's opener is then this frame, not the app's tab, and a page of another site may navigate
 * neither a frame of another page nor a tab that is not its own opener: the payment page cannot
 * send the app elsewhere. The app, of the frame's origin, may still close the page (a browser lets
 * a page be closed only from its opener's side).
 */
function relayWindow(): Window {
  let frame = document.getElementById(RELAY_FRAME_ID) as HTMLIFrameElement | null;
  if (frame?.contentWindow == null) {
    frame?.remove();
    frame = document.createElement('iframe');
    frame.id = RELAY_FRAME_ID;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.display = 'none';
    document.body.appendChild(frame);
  }
  const relay = frame.contentWindow;
  if (relay === null) throw new Error('The browser gave no window to open tabs from');
  return relay;
}

// In the browser the "custom tab" is a new tab; there is no in-app web view to fall back to.
export const browserPlatform: BrowserPlatform = {
  async openCustomTab(url, onClosed) {
    const tab = relayWindow().open('', '_blank');
    if (!tab) throw new Error('The browser refused to open a tab');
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
