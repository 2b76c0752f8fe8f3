import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { AppState, Platform } from 'react-native';

import { reportPlatformError } from '../debug/platform_errors';
import { browserReturnLink } from './return_link';
import { showWebViewPage } from './web_view_host';

/** How the in-app web view treats the device's back button and its title bar. */
export interface WebViewSettings {
  showTitleBar: boolean;
  closeOnBackButtonPressed: boolean;
  allowGoBackWithBackButton: boolean;
  closeOnCannotGoBack: boolean;
}

/** A page shown by one of the browsers. */
export interface BrowserPage {
  close(): void;
}

/** What the app needs of the device's browsers. `onClosed` runs once, however the page goes away. */
export interface BrowserPlatform {
  /** Resolves once the custom tab shows the page; rejects when no custom tab can. */
  openCustomTab(url: string, onClosed: () => void): Promise<BrowserPage>;
  /** Resolves once the app's own web view shows the page; rejects when it cannot. */
  openWebView(url: string, settings: WebViewSettings, onClosed: () => void): Promise<BrowserPage>;
}

function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

export const browserPlatform: BrowserPlatform = {
  async openCustomTab(url, onClosed) {
    const closed = once(onClosed);
    let finished = false;
    // On Android the tab is an activity on top of ours: it has gone when the app is active again.
    let leftApp = false;
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') leftApp = true;
      else if (leftApp) finish();
    });
    const finish = () => {
      finished = true;
      sub.remove();
      closed();
    };
    try {
      const result = await WebBrowser.openBrowserAsync(url, { showTitle: true });
      // Elsewhere the call itself lasts until the page is closed.
      if (Platform.OS !== 'android' || result.type !== 'opened') finish();
    } catch (error) {
      sub.remove();
      throw error;
    }
    return {
      close() {
        if (Platform.OS !== 'android') {
          Promise.resolve(WebBrowser.dismissBrowser()).catch(reportPlatformError);
          finish();
          return;
        }
        if (finished) return;
        // Android has no call that dismisses a custom tab. Opening the app's own link brings its
        // activity back above the tab, and the browser module finishes the tab's task; the page
        // counts as closed once the app is in front again (the listener above), not before.
        Linking.openURL(browserReturnLink()).then(() => {
          // asked before the tab ever covered the app: no change of state will follow
          if (!leftApp && AppState.currentState === 'active') finish();
        }, reportPlatformError);
      },
    };
  },

  async openWebView(url, settings, onClosed) {
    const page = showWebViewPage(url, settings, once(onClosed));
    if (!page) throw new Error('No in-app web view is mounted');
    return page;
  },
};
