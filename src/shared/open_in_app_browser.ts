import { type BrowserPage, browserPlatform, type WebViewSettings } from '../platform/browser/in_app_browser';
import { isLinkAllowed } from './link_policy';
import { reportError } from './sentry_wrapper';

type OnClosed = (() => void) | null | undefined;

/** Thrown by `openInAppBrowser` for an address that is not http or https; nothing is opened. */
export class BrowserUrlRefused extends Error {
  constructor(readonly url: string) {
    super('Only http and https pages open in the in-app browser');
    this.name = 'BrowserUrlRefused';
  }
}

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i;

/** Only web pages the link policy lets open (http only in a local build), with a host. */
export function isWebAddress(url: string): boolean {
  return isLinkAllowed(url, ['web']) && WEB_ADDRESS.test(url);
}

/** One way of showing a page; `onClosed` runs once when the shown page goes away. */
abstract class InAppPage {
  private page: BrowserPage | null = null;
  private closeAsked = false;

  constructor(readonly onClosed: OnClosed) {}

  protected abstract show(url: string, onClosed: () => void): Promise<BrowserPage>;

  /** Resolves once the page is shown; rejects when this browser cannot show it. */
  async open(url: string): Promise<void> {
    const page = await this.show(url, () => {
      this.page = null;
      this.onClosed?.();
    });
    this.page = page;
    // Closed by the app while it was still opening.
    if (this.closeAsked) this.close();
  }

  get isOpen(): boolean {
    return this.page !== null;
  }

  close(): void {
    this.closeAsked = true;
    this.page?.close();
  }
}

/** The device browser shown inside the app (a custom tab). */
export class NativeBrowser extends InAppPage {
  protected show(url: string, onClosed: () => void): Promise<BrowserPage> {
    return browserPlatform.openCustomTab(url, onClosed);
  }
}

/** The app's own in-app web browser, used when no custom tab can show the page. */
export class ForeignBrowser extends InAppPage {
  static readonly settings: WebViewSettings = Object.freeze({
    showTitleBar: true,
    closeOnBackButtonPressed: true,
    allowGoBackWithBackButton: true,
    closeOnCannotGoBack: true,
  });

  protected show(url: string, onClosed: () => void): Promise<BrowserPage> {
    return browserPlatform.openWebView(url, ForeignBrowser.settings, onClosed);
  }
}

/** The handle of one opened page. */
export class BrowserController {
  private browser: NativeBrowser | ForeignBrowser;
  /** Settles once the page is shown (true) or could be shown by neither browser (false). */
  readonly opened: Promise<boolean>;
  private closeAsked = false;

  constructor(url: string, onClosed: OnClosed) {
    this.browser = new NativeBrowser(onClosed);
    this.opened = this.open(url, onClosed);
  }

  get nativeBrowser(): NativeBrowser | null {
    return this.browser instanceof NativeBrowser ? this.browser : null;
  }

  get foreignBrowser(): ForeignBrowser | null {
    return this.browser instanceof ForeignBrowser ? this.browser : null;
  }

  close(): void {
    this.closeAsked = true;
    this.browser.close();
  }

  private async open(url: string, onClosed: OnClosed): Promise<boolean> {
    try {
      await this.browser.open(url);
      return true;
    } catch {
      if (this.closeAsked) return false;
    }
    this.browser = new ForeignBrowser(onClosed);
    try {
      await this.browser.open(url);
      return true;
    } catch (error) {
      reportError(error);
      return false;
    }
  }
}

/**
 * Opens a web page inside the app: a custom tab, else the in-app web view. Returns at once.
 * Throws `BrowserUrlRefused` for anything but an http or https address.
 */
export function openInAppBrowser(url: string | URL, opts: { onClosed?: OnClosed } = {}): BrowserController {
  const text = String(url);
  if (!isWebAddress(text)) throw new BrowserUrlRefused(text);
  return new BrowserController(text, opts.onClosed);
}
