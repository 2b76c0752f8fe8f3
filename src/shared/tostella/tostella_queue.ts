import { reportError } from '../sentry_wrapper';
import { SnackEvent, TostellaManager, type TostellaSubscription } from './tostella_manager';

/** A notice on show; `key` tells apart two showings of equal notices. */
export interface ShownNotice {
  readonly key: number;
  readonly event: SnackEvent;
}

/**
 * The notices on show, in arrival order, fed by the hub: what the overlay draws.
 * A notice equal to one on show is dropped; each shown notice's tap action runs at most once.
 */
export class TostellaQueue {
  private shown: ShownNotice[] = [];
  private readonly tapped = new Set<number>();
  private nextKey = 1;
  private subscription: TostellaSubscription | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly manager: TostellaManager = TostellaManager.instance) {}

  get notices(): readonly ShownNotice[] {
    return this.shown;
  }

  start(): void {
    if (this.subscription) return;
    this.subscription = this.manager.subscribe((event) => {
      if (event instanceof SnackEvent) this.handleEvent(event);
    });
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Called after every change of the list. */
  listen(onChange: () => void): TostellaSubscription {
    this.listeners.add(onChange);
    return { cancel: () => this.listeners.delete(onChange) };
  }

  /** Takes the notice off (its tile closed, by time, tap or swipe). */
  dismiss(notice: ShownNotice): void {
    const before = this.shown.length;
    this.shown = this.shown.filter((n) => n.key !== notice.key);
    this.tapped.delete(notice.key);
    if (this.shown.length !== before) this.changed();
  }

  /**
   * A tap on a shown notice: runs its action once and answers true (the tile then closes);
   * answers false for a notice without action, one already tapped, or one no longer shown.
   */
  tap(notice: ShownNotice): boolean {
    const onTap = notice.event.onTap;
    if (!onTap || this.tapped.has(notice.key) || !this.shown.some((n) => n.key === notice.key)) return false;
    this.tapped.add(notice.key);
    try {
      onTap();
    } catch (e) {
      reportError(e);
    }
    return true;
  }

  private handleEvent(event: SnackEvent): void {
    if (this.shown.some((n) => n.event.equals(event))) return;
    this.shown = [...this.shown, { key: this.nextKey++, event }];
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
