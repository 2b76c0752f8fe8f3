/*
 * Offers the messaging interface in the browser with mostly fixed answers, and permission that
 * depends on whether the emulator inbox is enabled. With the inbox on, the first `start`
 * subscribes to its 'push' items, and each object received goes to either the opened or the
 * foreground channel. Both listener methods call `start` themselves, so subscribing is enough to
 * connect.
 */
import { emulatorInbox, inboxEnabled } from '../emulator_inbox/emulator_inbox';
import { type ChannelSubscription, HeldChannel } from '../held_channel';
import { type PushMessage, type PushMessaging, type PushPermission, type RawPushMessage, toPushMessage } from './push_message';

export type { ChannelSubscription } from '../held_channel';
export * from './push_message';

// The browser has no push service: no token, and nothing arrives, except the test pushes a
// local build picks up from the emulator ({"data", "notification", "opened"}).
class WebPushMessaging implements PushMessaging {
  private readonly foreground = new HeldChannel<PushMessage>();
  private readonly opened = new HeldChannel<PushMessage>();
  private started = false;

  start(): void {
    // With the inbox off, `started` stays false, so a later call can still connect.
    if (this.started || !inboxEnabled()) return;
    this.started = true;
    emulatorInbox.listen('push', (item) => {
      if (typeof item !== 'object' || item === null) return;
      const m = item as RawPushMessage & { opened?: boolean };
      // Only a literal `true` counts as opened: a missing flag or the text "true" goes to the
      // foreground channel.
      (m.opened === true ? this.opened : this.foreground).emit(toPushMessage(m));
    });
  }

  async requestPermission(): Promise<PushPermission> {
    return inboxEnabled() ? 'authorized' : 'denied';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(listener: (message: PushMessage) => void): ChannelSubscription {
    this.start();
    return this.foreground.listen(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): ChannelSubscription {
    this.start();
    return this.opened.listen(listener);
  }
}

export const messaging: PushMessaging = new WebPushMessaging();
