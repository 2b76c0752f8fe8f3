// Used by the browser build's push and link stand-ins only: a local build (plain http, the
// emulator as its platform) picks up test pushes and links that the emulator's control
// interface queued. Release builds talk https and never poll.
import { Environment } from '../../config/environment';
import { reportPlatformError } from '../debug/platform_errors';

export type InboxChannel = 'push' | 'links';

const POLL_MS = 1000;

type Handler = (item: unknown) => void;

export function inboxEnabled(): boolean {
  return process.env.EXPO_PUBLIC_PLATFORM_INSECURE === '1';
}

function inboxUrl(): string | null {
  try {
    return new URL('/_emulator/do/app_inbox', Environment.get().config.apiUrl).toString();
  } catch {
    return null; // not configured yet
  }
}

class EmulatorInbox {
  private readonly handlers = new Map<InboxChannel, Handler>();
  private readonly waiting = new Map<InboxChannel, unknown[]>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private busy = false;

  /** One handler per channel; items that came before it are handed over at once. */
  listen(channel: InboxChannel, handler: Handler): void {
    this.handlers.set(channel, handler);
    const kept = this.waiting.get(channel) ?? [];
    this.waiting.delete(channel);
    kept.forEach(handler);
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== null || !inboxEnabled() || typeof fetch !== 'function') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.poll()
        .catch(reportPlatformError)
        .finally(() => this.schedule());
    }, POLL_MS);
  }

  private async poll(): Promise<void> {
    const url = inboxUrl();
    if (url === null || this.busy) return;
    this.busy = true;
    try {
      // A text body keeps it a simple request: no preflight.
      const res = await fetch(url, { method: 'POST', body: '{}' });
      if (!res.ok) return;
      const body = (await res.json()) as Partial<Record<InboxChannel, unknown[]>>;
      for (const channel of ['push', 'links'] as const) {
        for (const item of body[channel] ?? []) this.deliver(channel, item);
      }
    } finally {
      this.busy = false;
    }
  }

  private deliver(channel: InboxChannel, item: unknown): void {
    const handler = this.handlers.get(channel);
    if (handler) handler(item);
    else this.waiting.set(channel, [...(this.waiting.get(channel) ?? []), item]);
  }
}

export const emulatorInbox = new EmulatorInbox();
