/** The page's record of one section: its wrapper's latest laid-out height, none until laid out. */
export class ItemBox {
  height: number | null = null;

  getHeight(): number | null {
    return this.height;
  }
}

export const CODE_SCROLL_MS = 300;
const FRAME_MS = 16;
/** Sections are laid out with the page, so one retry is the rule; the bound only guards a page never laid out. */
const MAX_RETRIES = 10;

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;
/** The toolkit's ease-in-out curve (cubic 0.42, 0, 0.58, 1). */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** What the page state needs of its scroll view. */
export interface Scroller {
  scrollTo(offset: number): void;
}

/**
 * `AnchoredScrollState`: the sections' heights, the section at the top of the page and the page's
 * own scrolling to a section. While it scrolls on its own (a tab tap) the tabs do not follow.
 */
export class AnchoredScrollState {
  readonly boxes = new Map<number, ItemBox>();
  currentIndex = 0;
  isCodeScroll = false;
  offset = 0;
  /** Set once the scroll view has reported its sizes. */
  contentHeight: number | null = null;
  viewportHeight: number | null = null;
  scroller: Scroller | null = null;
  private animation: ReturnType<typeof setTimeout> | null = null;
  /** Where the last scroll of our own ended: the view's echo of it is not the guest scrolling. */
  private codeScrollEnd: number | null = null;
  private disposed = false;

  constructor(private readonly onIndexChanged: (index: number) => void) {}

  /** A section's wrapper was built: its height is measured afresh. */
  bind(index: number, box: ItemBox): void {
    this.boxes.set(index, box);
  }

  heightOf(index: number): number | null {
    return this.boxes.get(index)?.getHeight() ?? null;
  }

  /** The first section whose bottom lies below the offset; 0 past the end. */
  computeCurrentIndex(offset = this.offset): number {
    let total = 0;
    for (let i = 0; this.boxes.has(i); i++) {
      total += this.heightOf(i) ?? 0;
      if (total > offset) return i;
    }
    return 0;
  }

  /** Every change of the scroll position. */
  handleScroll(offset: number): void {
    this.offset = offset;
    if (this.isCodeScroll) return;
    if (this.codeScrollEnd !== null) {
      const echo = Math.abs(offset - this.codeScrollEnd) < 0.5;
      this.codeScrollEnd = null;
      if (echo) return;
    }
    const index = this.computeCurrentIndex(offset);
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.onIndexChanged(index);
  }

  /** Scrolls so that section `n` starts at the top of the page (as far as the page reaches). */
  goToIndex(n: number, retries = 0): void {
    let total = 0;
    for (let i = 0; i < n; i++) {
      const h = this.heightOf(i);
      if (h === null) {
        if (retries >= MAX_RETRIES) return;
        this.scrollTo(total, true, () => this.goToIndex(n, retries + 1));
        return;
      }
      total += h;
    }
    this.scrollTo(total);
  }

  /** The furthest the page can scroll; unbounded until the view has reported its sizes. */
  get maxOffset(): number {
    if (this.contentHeight === null || this.viewportHeight === null) return Number.POSITIVE_INFINITY;
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  scrollTo(target: number, isLinear = false, then?: () => void): void {
    const to = Math.min(Math.max(0, target), this.maxOffset);
    const from = this.offset;
    if (to === from || this.scroller === null) {
      // nothing to move; a retry still waits one frame so the page can lay out
      if (then && this.scroller !== null) this.animation = setTimeout(then, FRAME_MS);
      return;
    }
    if (this.animation !== null) clearTimeout(this.animation);
    const curve = isLinear ? linear : easeInOut;
    const started = Date.now();
    this.isCodeScroll = true;
    const step = () => {
      if (this.disposed) return;
      const t = Math.min(1, (Date.now() - started) / CODE_SCROLL_MS);
      const y = from + (to - from) * curve(t);
      this.offset = y;
      this.scroller?.scrollTo(y);
      if (t < 1) {
        this.animation = setTimeout(step, FRAME_MS);
        return;
      }
      this.animation = null;
      this.isCodeScroll = false;
      this.codeScrollEnd = to;
      then?.();
    };
    this.animation = setTimeout(step, 0);
  }

  dispose(): void {
    this.disposed = true;
    if (this.animation !== null) clearTimeout(this.animation);
    this.animation = null;
  }
}
