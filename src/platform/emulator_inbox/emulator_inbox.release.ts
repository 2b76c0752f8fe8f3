// What release builds get in place of the emulator's test channel: a channel that never polls.
export type InboxChannel = 'push' | 'links';

export function inboxEnabled(): boolean {
  return false;
}

export const emulatorInbox = {
  listen(_channel: InboxChannel, _handler: (item: unknown) => void): void {},
};
