/*
 * Renders the tabbed page in the test renderer and checks both directions of the link between tabs
 * and page, then checks the strip's offset arithmetic as a plain function. No real layout or
 * scrolling happens here, so the tests feed in sizes and scroll positions as events and read the
 * result from the selected tab or from the recorded scrollTo calls. The tap tests also step fake
 * timers, because the page moves over time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { renderKit } from '../testing/kit_harness';
import { AnchoredScrollWithTabs, stripOffsetFor } from './anchored_scroll_with_tabs';

// the test renderer's scroll view records scrollTo calls instead of scrolling
const scrollCalls = () => (ScrollView.prototype.scrollTo as unknown as jest.Mock).mock.calls.map(([o]) => o as { x?: number; y?: number });

// sections of 300, 200, 400 and 100 px on a page 500 px high: the content is 1040 px with the end gap
const HEIGHTS = [300, 200, 400, 100];

/**
 * Sizes must be reported by hand before any scrolling means something. Each section reports y 0,
 * so the starts the tests rely on (0, 300, 500 and 900) follow from adding up the heights.
 */
function renderPage() {
  renderKit(
    <AnchoredScrollWithTabs
      testID="menu"
      itemCount={HEIGHTS.length}
      itemBuilder={(i) => <Text>Раздел {i}</Text>}
      tabBuilder={(i) => `Вкладка ${i}`}
      indicator={{ backgroundColor: 'orange', borderRadius: 8 }}
      tabsPadding={{ padding: 15 }}
      selectedColor={0xffffffff}
      unselectedColor={0xff000000}
    />,
  );
  const page = screen.getByTestId('menu-page');
  act(() => {
    HEIGHTS.forEach((height, i) => fireEvent(screen.getByTestId(`menu-page-section-${i}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }));
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    fireEvent(page, 'contentSizeChange', 390, 1040);
  });
  return page;
}

/**
 * Gives -1 when no tab is marked selected, so a lost selection fails the comparison instead of
 * passing as tab 0.
 */
const selectedTab = () => HEIGHTS.findIndex((_, i) => screen.getByTestId(`menu-tab-${i}`).props.accessibilityState?.selected);

/**
 * Only tells the page that it is now at y, as the platform would after a drag or an animation
 * step.
 */
function scrollTo(page: ReturnType<typeof renderPage>, y: number) {
  fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 1040 }, layoutMeasurement: { width: 390, height: 500 } } });
}

// The scroll animation runs on timers; faking them lets a test stop it partway.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('anchored tabs', () => {
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [499, 1],
    [500, 2],
    [899, 2],
    [900, 3],
  ])('a page scrolled by hand to %i px selects tab %i', (y, tab) => {
    const page = renderPage();
    scrollTo(page, y);
    expect(selectedTab()).toBe(tab);
  });

  it('selects tab 2 once section 2 reaches the top, and tab 1 one pixel back up', () => {
    const page = renderPage();
    scrollTo(page, 500);
    expect(selectedTab()).toBe(2);
    scrollTo(page, 499);
    expect(selectedTab()).toBe(1);
  });

  it('a tab tap scrolls its section to the top in 300 ms without the tabs following on the way', () => {
    const page = renderPage();
    // Drops the calls recorded so far, so the positions read below come from this tap.
    (ScrollView.prototype.scrollTo as unknown as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('menu-tab-2'));
    expect(selectedTab()).toBe(2);
    const seen = new Set<number>();
    // The strip and the page share one mocked scrollTo. The strip passes only x, so keeping calls
    // with a y leaves the page's moves.
    const pageY = () =>
      scrollCalls()
        .filter((c) => c.y !== undefined)
        .map((c) => c.y as number);
    // 17 steps of 16 ms end at 272 ms, short of the 300 ms move; the 40 ms added afterwards carry
    // it past the end.
    for (let elapsed = 16; elapsed <= 272; elapsed += 16) {
      act(() => {
        jest.advanceTimersByTime(16);
      });
      // the view reports every step of the move back
      const y = pageY().at(-1);
      if (y !== undefined) scrollTo(page, y);
      seen.add(selectedTab());
    }
    expect(pageY().at(-1)).toBeLessThan(500);
    act(() => {
      jest.advanceTimersByTime(40);
    });
    expect(pageY().at(-1)).toBe(500);
    // On the way from 0 to 500 the page passes section 1, which starts at 300. Any other value in
    // the set would mean the tabs followed the animation.
    expect([...seen]).toEqual([2]);
    // the guest scrolls on from there: the tabs follow again
    scrollTo(page, 920);
    expect(selectedTab()).toBe(3);
  });

  it('the tabs keep the tapped tab when the page cannot scroll that far', () => {
    const page = renderPage();
    (ScrollView.prototype.scrollTo as unknown as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('menu-tab-3'));
    act(() => {
      jest.advanceTimersByTime(400);
    });
    // Section 3 starts at 900, but 1040 px of content in a 500 px view can scroll no further than
    // 540.
    expect(
      scrollCalls()
        .filter((c) => c.y !== undefined)
        .at(-1)?.y,
    ).toBe(540);
    // By position alone 540 lies in section 2 (500 to 899), so tab 3 here shows that the tapped
    // choice outlives the final scroll report.
    scrollTo(page, 540);
    expect(selectedTab()).toBe(3);
  });
});

describe('where the tab strip scrolls to show a tab', () => {
  // tabs of 76 px side by side on a strip 350 px wide, 600 px of tabs in all
  it.each([
    ['the first tab before the strip is measured (the menu just opened)', { x: 0, width: 76 }, 0, null, 0],
    ['a later tab before the strip is measured', { x: 228, width: 76 }, 0, 600, 0],
    ['the first tab', { x: 0, width: 76 }, 350, 600, 0],
    ['a middle tab, centred', { x: 304, width: 76 }, 350, 600, 167],
    ['the last tab, as far as the strip goes', { x: 524, width: 76 }, 350, 600, 250],
    ['tabs narrower than the strip', { x: 152, width: 76 }, 350, 300, 0],
  ])('%s', (_name, tab, strip, content, offset) => {
    // The middle tab gives 304 + 38 - 175 = 167. The last would give 387 and is held to 600 - 350
    // = 250.
    expect(stripOffsetFor(tab, strip, content)).toBe(offset);
  });
});
