/*
 * Checks the drag rule with plain numbers, without touch events or a page.
 */
import { sheetTakesDrag } from './pull_rule';

describe('whether a drag on a sheet pulls the sheet or scrolls its content', () => {
  // The third case passes because 4 is at least |-3| and both scrollers are at 0; (9, 3) fails
  // because 3 is less than 9. One scrolled scroller, inner or outer, is enough to refuse.
  it.each([
    ['down, nothing scrollable under the finger', { dx: 0, dy: 6, scrolledFromTop: [] }, true],
    ['down, the text at its top', { dx: 2, dy: 6, scrolledFromTop: [0] }, true],
    ['down on a carousel inside text at its top', { dx: -3, dy: 4, scrolledFromTop: [0, 0] }, true],
    ['down, the text scrolled', { dx: 0, dy: 6, scrolledFromTop: [120] }, false],
    ['down, an outer scroller scrolled', { dx: 0, dy: 6, scrolledFromTop: [0, 40] }, false],
    ['up: the text scrolls', { dx: 0, dy: -6, scrolledFromTop: [0] }, false],
    ['sideways (the carousel)', { dx: 9, dy: 3, scrolledFromTop: [0] }, false],
    ['sideways only', { dx: -5, dy: 0, scrolledFromTop: [] }, false],
  ])('%s', (_, move, takes) => {
    expect(sheetTakesDrag(move)).toBe(takes);
  });
});
