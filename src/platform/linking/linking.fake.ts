import { type ChannelSubscription, HeldChannel } from '../held_channel';
import type { LinkSource } from './link_source';

export type { ChannelSubscription, LinkSource } from './link_source';

/** Links of tests: they set the launching link and send later links or stream errors. */
export class FakeLinkSource implements LinkSource {
  initialLink: string | null = null;
  /** When set, reading the launching link fails with it. */
  initialFailure: unknown = null;
  initialReads = 0;
  listenCalls = 0;
  private readonly links = new HeldChannel<string>();
  private readonly errorHandlers = new Set<(error: unknown) => void>();

  start(): void {}

  async getInitialLink(): Promise<string | null> {
    this.initialReads++;
    if (this.initialFailure !== null) throw this.initialFailure;
    return this.initialLink;
  }

  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): ChannelSubscription {
    this.listenCalls++;
    const sub = this.links.listen(listener);
    if (onError) this.errorHandlers.add(onError);
    return {
      cancel: () => {
        sub.cancel();
        if (onError) this.errorHandlers.delete(onError);
      },
    };
  }

  /** A link arrives while the app runs. */
  send(url: string): void {
    this.links.emit(url);
  }

  /** The link stream fails. */
  fail(error: unknown): void {
    this.errorHandlers.forEach((h) => h(error));
  }

  get listening(): boolean {
    return this.links.hasListeners;
  }

  reset(): void {
    this.initialLink = null;
    this.initialFailure = null;
    this.initialReads = 0;
    this.listenCalls = 0;
    this.links.reset();
    this.errorHandlers.clear();
  }
}

export const linkSource = new FakeLinkSource();
