import type { UrlLauncher } from './url_launcher_types';

export type { UrlLauncher } from './url_launcher_types';

class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    // with noopener the browser gives back no window, so there is no answer to read
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const urlLauncher: UrlLauncher = new WebUrlLauncher();
