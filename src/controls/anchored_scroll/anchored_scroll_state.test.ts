/*
 * Drives the page state without a real view: sections get fixed heights, a fake scroller records
 * each move and reports it back, and fake timers run the animation. The timers also control
 * Date.now, from which the state works out its progress.
 */
import { AnchoredScrollState, easeInOut, ItemBox } from './anchored_scroll_state';

const HEIGHTS = [300, 200, 400, 100];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page state', () => {
  function stateWith(heights: (number | null)[], viewport = 500) {
    const changes: number[] = [];
    const s = new AnchoredScrollState((i) => changes.push(i));
    heights.forEach((h, i) => {
      const box = new ItemBox();
      box.height = h;
      s.bind(i, box);
    });
    s.viewportHeight = viewport;
    // The 40 is the gap after the last section. HEIGHTS gives 1000 + 40 = 1040, so a 500 px page
    // scrolls to 540 at most.
    s.contentHeight = heights.reduce<number>((a, h) => a + (h ?? 0), 0) + 40;
    const scrolled: number[] = [];
    s.scroller = {
      scrollTo: (y) => {
        scrolled.push(y);
        // the view reports the move back, as a real one does
        s.handleScroll(y);
      },
    };
    return { s, changes, scrolled };
  }

  it('scrolls to the sum of the sections before the target in 300 ms, eased in and out', () => {
    const { s, changes, scrolled } = stateWith(HEIGHTS);
    s.goToIndex(2);
    jest.advanceTimersByTime(150);
    expect(s.isCodeScroll).toBe(true);
    // Frames come every 16 ms, so the latest by now ran at 144 ms, at 0.48 of the time; hence a
    // range and not exactly half.
    const halfway = scrolled[scrolled.length - 1] ?? 0;
    expect(halfway).toBeGreaterThan(500 * easeInOut(0.4));
    expect(halfway).toBeLessThan(500 * easeInOut(0.6));
    jest.advanceTimersByTime(200);
    expect(s.isCodeScroll).toBe(false);
    expect(scrolled[scrolled.length - 1]).toBe(500);
    expect(changes).toEqual([]);
  });

  it('stops at the end for the last sections and keeps the tapped tab', () => {
    const { s, changes, scrolled } = stateWith(HEIGHTS);
    s.goToIndex(3);
    jest.advanceTimersByTime(400);
    // 1040 px of content in a 500 px page: 540 is as far as it goes, not 900
    expect(scrolled[scrolled.length - 1]).toBe(540);
    // the view's echo of the end position is not the guest scrolling
    s.handleScroll(540);
    // Taken as the guest's scroll, 540 would select section 2, the first whose bottom (900) lies
    // below it, and report a change.
    expect(changes).toEqual([]);
  });

  it('section 0 scrolls to the top', () => {
    const { s, scrolled } = stateWith(HEIGHTS);
    // From offset 0 there would be nothing to move and no scroll recorded.
    s.offset = 700;
    s.goToIndex(0);
    jest.advanceTimersByTime(400);
    expect(scrolled[scrolled.length - 1]).toBe(0);
  });

  it('a section not laid out yet: scrolls linearly to it first, then on once it has its height', () => {
    const { s, scrolled } = stateWith([300, null, 400, 100]);
    // Raises the limit to 1500; the helper counts the missing height as 0, which would stop the
    // page at 340.
    s.contentHeight = 2000;
    s.goToIndex(3);
    // The first leg ends on the frame at 304 ms. Section 1 still has no height, so the state
    // retries a frame later without moving.
    jest.advanceTimersByTime(320);
    expect(scrolled[scrolled.length - 1]).toBe(300);
    const box = new ItemBox();
    box.height = 200;
    // The next retry finds 300 + 200 + 400 = 900 and scrolls on.
    s.bind(1, box);
    jest.advanceTimersByTime(400);
    expect(scrolled[scrolled.length - 1]).toBe(900);
  });

  it('past the end of the last section the first is current', () => {
    const { s } = stateWith(HEIGHTS);
    // A bottom must lie strictly below the offset, and the last one is exactly 1000.
    expect(s.computeCurrentIndex(1000)).toBe(0);
  });
});

describe('a tab tapped before the page is ready', () => {
  it('does nothing: a page state without its scroll view does not move', () => {
    const s = new AnchoredScrollState(() => {});
    s.goToIndex(2);
    jest.advanceTimersByTime(400);
    expect(s.offset).toBe(0);
    expect(s.isCodeScroll).toBe(false);
  });
});
