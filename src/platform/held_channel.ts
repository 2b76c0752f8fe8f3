export interface ChannelSubscription {
  cancel(): void;
}

type Listener<T> = { fn: (value: T) => void; active: boolean };

/**
 * Values that arrive from a device facility (pushes, links). While nobody listens they are
 * kept, and the next listener gets them, in arrival order, right after it subscribed; each
 * value reaches the listeners present when it is handed out, once.
 */
export class HeldChannel<T> {
  private listeners: Listener<T>[] = [];
  private held: T[] = [];

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Values waiting for a listener. */
  get pending(): readonly T[] {
    return this.held;
  }

  emit(value: T): void {
    if (this.listeners.length === 0) {
      this.held.push(value);
      return;
    }
    for (const l of [...this.listeners]) {
      if (l.active) l.fn(value);
    }
  }

  listen(fn: (value: T) => void): ChannelSubscription {
    const l: Listener<T> = { fn, active: true };
    this.listeners.push(l);
    if (this.held.length > 0) {
      // After the caller got its subscription; whoever listens by then shares them.
      queueMicrotask(() => this.flush());
    }
    return {
      cancel: () => {
        l.active = false;
        this.listeners = this.listeners.filter((x) => x !== l);
      },
    };
  }

  /** Forgets held values and listeners (tests). */
  reset(): void {
    this.listeners = [];
    this.held = [];
  }

  private flush(): void {
    if (this.listeners.length === 0) return;
    const values = this.held;
    this.held = [];
    for (const v of values) this.emit(v);
  }
}
