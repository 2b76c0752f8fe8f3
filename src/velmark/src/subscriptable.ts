import type { StoreEvent } from '../../store/events/store_event';

export interface Subscription {
  cancel(): void;
}

type Listener = { fn: (event: StoreEvent) => void; active: boolean };

/** A broadcast stream of store events. Listeners get what is notified after they subscribed, later on the loop, in order. */
export class BroadcastStream {
  private listeners: Listener[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: StoreEvent): void {
    if (this.closed) throw new Error('Cannot notify on a closed stream');
    for (const l of this.listeners) {
      queueMicrotask(() => {
        if (l.active) l.fn(event);
      });
    }
  }

  listen(fn: (event: StoreEvent) => void): Subscription {
    const l: Listener = { fn, active: !this.closed };
    if (!this.closed) this.listeners.push(l);
    return {
      cancel: () => {
        l.active = false;
        this.listeners = this.listeners.filter((x) => x !== l);
      },
    };
  }

  close(): void {
    this.closed = true;
    const ls = this.listeners;
    this.listeners = [];
    // Listeners still get what was notified before the end.
    queueMicrotask(() => ls.forEach((l) => (l.active = false)));
  }
}

export class Subscriptable {
  readonly controller = new BroadcastStream();

  notify(event: StoreEvent): void {
    this.controller.add(event);
  }

  subscribe(fn: (event: StoreEvent) => void): Subscription {
    return this.controller.listen(fn);
  }
}
