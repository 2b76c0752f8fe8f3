import { type ChannelSubscription, linkSource } from '../../platform/linking/linking';
import { reportError } from '../../shared/sentry_wrapper';
import { BaseRepo } from '../../velmark/src/base_repo';
import type { BaseStore } from '../../velmark/src/base_store';
import type { Subscription } from '../../velmark/src/subscriptable';
import { DeeplinkInitialUrl } from '../events/deeplink_events';
import type { StoreEvent } from '../events/store_event';
import { HeldEvents } from './held_events';

/** Lets the caller of `init` subscribe before the launching link is published. */
export const DEEPLINK_START_DELAY_MS = 500;

/** The launching link and every later link, as store events for the home page. */
export class DeeplinkRepo extends BaseRepo {
  isInitialized = false;
  private _linkSubscription: ChannelSubscription | null = null;
  private _startTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _held = new HeldEvents(this);

  constructor(store: BaseStore) {
    super(store);
    // Links that come before the home page listens are kept for it.
    linkSource.start();
  }

  override subscribe(fn: (event: StoreEvent) => void): Subscription {
    return this._held.track(super.subscribe(fn));
  }

  /** Starts the link handling once per process. */
  init(): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this._startTimer = setTimeout(() => {
      this._startTimer = null;
      this.handleLinks().catch(reportError);
    }, DEEPLINK_START_DELAY_MS);
  }

  override dispose(): void {
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    this._startTimer = null;
    this._linkSubscription?.cancel();
    this._linkSubscription = null;
    this._held.clear();
    super.dispose();
  }

  private async handleLinks(): Promise<void> {
    let initial: string | null = null;
    try {
      initial = await linkSource.getInitialLink();
    } catch (e) {
      reportError(e);
    }
    if (this.controller.isClosed) return;
    try {
      this._linkSubscription = linkSource.onLink(
        (url) => this.publishLink(url),
        (e) => reportError(e),
      );
    } catch (e) {
      reportError(e);
    }
    this.publishLink(initial);
  }

  private publishLink(url: string | null): void {
    if (url) this._held.publish(new DeeplinkInitialUrl(url));
  }
}
