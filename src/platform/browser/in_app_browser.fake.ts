/*
 * Keeps opened pages in memory in place of real browsers. Both ways of opening end in open, which
 * records the page and holds its onClosed; both ways of closing end in finish, which notes who
 * closed it and runs that callback once. Switching one kind off makes its next opening reject.
 */
import type { BrowserPage, BrowserPlatform, WebViewSettings } from './in_app_browser';

export type { BrowserPage, BrowserPlatform, WebViewSettings } from './in_app_browser';

export interface FakePage {
  kind: 'customTab' | 'webView';
  url: string;
  settings: WebViewSettings | null;
  isOpen: boolean;
  /** How the page went away: closed by the guest, or by the app. */
  closedBy: 'guest' | 'app' | null;
}

/** Records every page the app opens; tests close pages as the guest would and switch browsers off. */
export class FakeBrowserPlatform implements BrowserPlatform {
  readonly pages: FakePage[] = [];
  customTabAvailable = true;
  webViewAvailable = true;
  /**
   * Holds an entry only while its page is open, as finish takes it out.
   */
  private closers = new Map<FakePage, () => void>();

  openCustomTab(url: string, onClosed: () => void): Promise<BrowserPage> {
    return this.open('customTab', url, null, this.customTabAvailable, onClosed);
  }

  openWebView(url: string, settings: WebViewSettings, onClosed: () => void): Promise<BrowserPage> {
    return this.open('webView', url, settings, this.webViewAvailable, onClosed);
  }

  get openPages(): FakePage[] {
    return this.pages.filter((p) => p.isOpen);
  }

  /** The guest closes the page shown last (or the given one). */
  guestCloses(page: FakePage | undefined = this.openPages[this.openPages.length - 1]): void {
    if (!page?.isOpen) throw new Error('No open page to close');
    this.finish(page, 'guest');
  }

  reset(): void {
    this.pages.length = 0;
    // Callbacks of pages still open are dropped here without being run.
    this.closers.clear();
    this.customTabAvailable = true;
    this.webViewAvailable = true;
  }

  private async open(kind: FakePage['kind'], url: string, settings: WebViewSettings | null, available: boolean, onClosed: () => void): Promise<BrowserPage> {
    // The method is async, so the caller gets a rejected promise, and no page is recorded.
    if (!available) throw new Error(`no ${kind} available`);
    const page: FakePage = { kind, url, settings, isOpen: true, closedBy: null };
    this.pages.push(page);
    this.closers.set(page, onClosed);
    return { close: () => this.finish(page, 'app') };
  }

  private finish(page: FakePage, by: 'guest' | 'app'): void {
    // Closing twice changes nothing: after the guest closed a page, a close from the app leaves
    // closedBy at 'guest'.
    if (!page.isOpen) return;
    // The page is marked first, so code run by onClosed already sees it as closed.
    page.isOpen = false;
    page.closedBy = by;
    const onClosed = this.closers.get(page);
    this.closers.delete(page);
    onClosed?.();
  }
}

export const browserPlatform = new FakeBrowserPlatform();
