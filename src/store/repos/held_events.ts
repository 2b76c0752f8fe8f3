import type { Subscriptable, Subscription } from '../../velmark/src/subscriptable';
import type { StoreEvent } from '../events/store_event';

/**
 * Events that must not be lost while nobody listens yet (a push opened or a link followed
 * before the home page subscribed): kept, then delivered once to the first subscribers.
 */
export class HeldEvents {
  private subscribers = 0;
  private held: StoreEvent[] = [];

  constructor(private readonly publisher: Subscriptable) {}

  get pending(): readonly StoreEvent[] {
    return this.held;
  }

  /** Counts a new subscription; held events follow it once the subscribing step is over. */
  track(subscription: Subscription): Subscription {
    this.subscribers++;
    if (this.held.length > 0) queueMicrotask(() => this.flush());
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.subscribers--;
        subscription.cancel();
      },
    };
  }

  publish(event: StoreEvent): void {
    if (this.publisher.controller.isClosed) return;
    if (this.subscribers > 0) this.publisher.notify(event);
    else this.held.push(event);
  }

  clear(): void {
    this.held = [];
  }

  private flush(): void {
    if (this.subscribers === 0 || this.publisher.controller.isClosed) return;
    const events = this.held;
    this.held = [];
    for (const e of events) this.publisher.notify(e);
  }
}
