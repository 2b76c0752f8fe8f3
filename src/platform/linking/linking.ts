/*
 * Passes on the launching link and later links from expo-linking, dropping the browser's return
 * link from both. Reading the launching link or listening first runs `start`, which registers one
 * native listener; its links go through the held channel to the app's listeners.
 */
import * as Linking from 'expo-linking';

import { isBrowserReturnLink } from '../browser/return_link';
import { reportPlatformError } from '../debug/platform_errors';
import { type ChannelSubscription, HeldChannel } from '../held_channel';
import type { LinkSource } from './link_source';

export type { ChannelSubscription, LinkSource } from './link_source';

class NativeLinkSource implements LinkSource {
  private readonly links = new HeldChannel<string>();
  private started = false;

  start(): void {
    if (this.started) return;
    // Set before registering, so a registration that throws is reported once and later calls do
    // not try again.
    this.started = true;
    try {
      Linking.addEventListener('url', ({ url }) => {
        if (url && !isBrowserReturnLink(url)) this.links.emit(url);
      });
    } catch (e) {
      reportPlatformError(e);
    }
  }

  async getInitialLink(): Promise<string | null> {
    this.start();
    const url = await Linking.getInitialURL();
    return url !== null && isBrowserReturnLink(url) ? null : url;
  }

  onLink(listener: (url: string) => void): ChannelSubscription {
    this.start();
    return this.links.listen(listener);
  }
}

export const linkSource: LinkSource = new NativeLinkSource();
