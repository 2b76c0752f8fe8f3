import type { SessionHistory } from '../platform/history/session_history';
import type { AppNavigator } from './app_navigator';

/** What the history follows of the navigator. */
export type FollowedNavigator = Pick<AppNavigator, 'current' | 'maybePop' | 'subscribe'>;

/** The mark the app puts on its entries: which start of the app made it, and how many routes stood above the first. */
interface EntryMark {
  readonly session: string;
  readonly depth: number;
}

const MARK_KEY = '__appRoutes';

let lastSession = 0;

/**
 * Keeps the browser's history in step with the route stack: one entry for the bottom route and one
 * more for each route above it (pages and sheets alike). The browser's Back then does what
 * Android's back key does: it pops the top route, and with one route left it leaves the app as a
 * browser leaves a page. An entry ahead (forward) stands for a route already closed, which cannot
 * come back: a move forward is turned back.
 */
export class NavigatorHistory {
  private readonly session = `${Date.now().toString(36)}-${++lastSession}`;
  /** How many of the app's entries stand above its first one, up to the one shown. */
  private depth = 0;
  /** A move of ours the browser has not told yet; nothing is added or moved meanwhile. */
  private moving = false;
  /** The guest's Back is being carried out on the stack. */
  private popping = false;
  private readonly cancels: (() => void)[] = [];

  constructor(
    private readonly history: SessionHistory,
    private readonly navigator: FollowedNavigator,
  ) {
    history.replace(this.marked(history.state, 0));
    this.cancels.push(history.onMove((state) => this.onMove(state)));
    this.cancels.push(navigator.subscribe(() => this.follow()));
    this.follow();
  }

  dispose(): void {
    for (const cancel of this.cancels.splice(0)) cancel();
  }

  private get stackDepth(): number {
    return Math.max(0, this.navigator.current.routes.length - 1);
  }

  /** Brings the history to the stack's depth: entries added for new routes, dropped for closed ones. */
  private follow(): void {
    if (this.moving || this.popping) return;
    const target = this.stackDepth;
    if (target > this.depth) {
      for (let d = this.depth + 1; d <= target; d++) this.history.push(this.marked(null, d));
      this.depth = target;
    } else if (target < this.depth) {
      this.moving = true;
      this.history.go(target - this.depth);
    }
  }

  private onMove(state: unknown): void {
    const mark = this.markOf(state);
    if (this.moving) {
      this.moving = false;
      this.depth = mark?.depth ?? this.depth;
      if (mark === null) this.history.replace(this.marked(state, this.depth));
      this.follow();
      return;
    }
    if (mark === null) {
      // an entry of an earlier start of the app (the page was loaded again): it stands for nothing now
      this.history.replace(this.marked(state, this.depth));
      return;
    }
    this.depth = mark.depth;
    if (mark.depth < this.stackDepth) {
      // Back: as many routes off as entries were gone back, unless one stays
      this.popping = true;
      try {
        while (this.stackDepth > mark.depth) if (!this.navigator.maybePop()) break;
      } finally {
        this.popping = false;
      }
    }
    this.follow();
  }

  private marked(state: unknown, depth: number): Record<string, unknown> {
    const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
    const mark: EntryMark = { session: this.session, depth };
    return { ...base, [MARK_KEY]: mark };
  }

  private markOf(state: unknown): EntryMark | null {
    if (typeof state !== 'object' || state === null) return null;
    const mark = (state as Record<string, unknown>)[MARK_KEY] as EntryMark | undefined;
    if (mark === undefined || mark.session !== this.session || typeof mark.depth !== 'number') return null;
    return mark;
  }
}
