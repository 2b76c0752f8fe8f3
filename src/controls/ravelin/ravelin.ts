import { debugPrint } from '../../platform/debug/debug_console';
import { type UrlLauncher, urlLauncher } from '../../platform/url_launcher/url_launcher';
import { isLinkAllowed, LinkRefused } from '../../shared/link_policy';
import { openInAppBrowser } from '../../shared/open_in_app_browser';
import { reportError } from '../../shared/sentry_wrapper';
import type { ViewContext } from '../sheets/view_context';
import { Bank, bankAppLink, banksOfMemberList } from './bank';
import { type FetchedText, readBodyText } from './decode_body';
import { openSbpModal } from './open_sbp_modal';
import { bankListUrl } from './ravelin_settings';
import type { RavelinModalTheme } from './ravelin_theme';

export type OpenBankResult = 'success' | 'failure';

export const BANK_MESSAGE_DURATION_MS = 4000;
export const BANK_MESSAGE_TEXT = 'Произошла ошибка. Попробуйте другой банк.';

/** What opening a bank needs of the screen: its message bar and whether it is still shown. */
export interface RavelinFeedback {
  hideMessage(): void;
  showMessage(text: string, durationMs: number): void;
  isMounted(): boolean;
}

export interface RavelinDeps {
  /** A plain GET: no API headers, no token. */
  fetch(url: string): Promise<FetchedText>;
  launcher: UrlLauncher;
  /** Resolves whether the in-app browser showed the page; throws when it could not be asked. */
  openInBrowser(url: string): Promise<boolean>;
  print(line: string): void;
  listUrl(): string;
}

const defaultDeps: RavelinDeps = {
  fetch: (url) => fetch(url, { method: 'GET' }),
  launcher: urlLauncher,
  openInBrowser: async (url) => openInAppBrowser(url).opened,
  print: debugPrint,
  listUrl: bankListUrl,
};

/** Fetches the fast-payment system's member banks and hands a payment link to a bank's app. */
export class Ravelin {
  private readonly deps: RavelinDeps;

  constructor(deps: Partial<RavelinDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Opens the bank picker sheet for a payment link; completes when the sheet closes. */
  openSbpModal(context: ViewContext, paymentUrl: string, theme: RavelinModalTheme): Promise<void> {
    return openSbpModal(this, context, paymentUrl, theme);
  }

  /** The usable member banks in the operator's order; an empty list on any failure. Never fails. */
  async getBankList(): Promise<Bank[]> {
    try {
      const response = await this.deps.fetch(this.deps.listUrl());
      const text = await readBodyText(response);
      return banksOfMemberList(JSON.parse(text));
    } catch (e) {
      this.deps.print(`ERROR when getBankList: ${String(e)}`);
      return [];
    }
  }

  /** Tries the bank's app, then the in-app browser with the payment link itself. */
  async openBank(feedback: RavelinFeedback, bank: Bank, paymentUrl: string): Promise<OpenBankResult> {
    feedback.hideMessage();
    const link = bankAppLink(bank, paymentUrl);
    // Only a bank app's own link goes to the launcher; the page itself is the way on otherwise.
    if (!isLinkAllowed(link, ['bankApp'])) reportError(new LinkRefused(link, ['bankApp']));
    else {
      let opened = false;
      try {
        opened = await this.deps.launcher.open(link);
      } catch (e) {
        this.deps.print(`ERROR when openBank: ${String(e)}`);
      }
      if (opened) return 'success';
    }
    try {
      return (await this.deps.openInBrowser(paymentUrl)) ? 'success' : 'failure';
    } catch (e) {
      this.deps.print(`ERROR opening bank in app browser: ${String(e)}`);
      if (feedback.isMounted()) feedback.showMessage(BANK_MESSAGE_TEXT, BANK_MESSAGE_DURATION_MS);
      return 'failure';
    }
  }
}
