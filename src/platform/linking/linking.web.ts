import { emulatorInbox, inboxEnabled } from '../emulator_inbox/emulator_inbox';
import { type ChannelSubscription, HeldChannel } from '../held_channel';
import type { LinkSource } from './link_source';

export type { ChannelSubscription, LinkSource } from './link_source';

/** The page's own address is the launching link when it points below the site's root. */
export function initialLinkOf(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const path = url.pathname.replace(/\/index\.html$/, '/');
  return path === '/' || path === '' ? null : url.toString();
}

// Later links: a local build picks up the links the emulator queued ({"url"}).
class WebLinkSource implements LinkSource {
  private readonly links = new HeldChannel<string>();
  private started = false;

  start(): void {
    if (this.started || !inboxEnabled()) return;
    this.started = true;
    emulatorInbox.listen('links', (item) => {
      const url = typeof item === 'string' ? item : (item as { url?: unknown } | null)?.url;
      if (typeof url === 'string' && url) this.links.emit(url);
    });
  }

  async getInitialLink(): Promise<string | null> {
    this.start();
    return typeof window === 'undefined' ? null : initialLinkOf(window.location.href);
  }

  onLink(listener: (url: string) => void): ChannelSubscription {
    this.start();
    return this.links.listen(listener);
  }
}

export const linkSource: LinkSource = new WebLinkSource();
