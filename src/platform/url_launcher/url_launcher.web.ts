import type { UrlLauncher } from './url_launcher_types';

export type { UrlLauncher } from './url_launcher_types';

/** What a browser opens itself. Any other scheme is an app's link, and a page cannot learn whether that app exists. */
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function browserOpens(url: string): boolean {
  try {
    return BROWSER_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return typeof window !== 'undefined' && browserOpens(url);
  }

  async open(url: string): Promise<boolean> {
    // an app link is answered "not opened", so callers take their web road (a bank's payment page)
    if (typeof window === 'undefined' || !browserOpens(url)) return false;
    // with noopener the browser gives back no window, so there is no answer to read
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const urlLauncher: UrlLauncher = new WebUrlLauncher();
