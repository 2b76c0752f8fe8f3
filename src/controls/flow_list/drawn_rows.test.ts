import { nextRows, type RowRange } from './drawn_rows';
import { RowSizes } from './row_sizes';

// 100 rows of 100 px, a screen of 800 px
const rows = () => new RowSizes(new Array<number>(100).fill(0), [100]);
const SCREEN = 800;

describe('the rows a long list draws', () => {
  it.each<[string, RowRange, number, boolean, RowRange | null]>([
    ['scrolling down with enough rows ahead', [0, 30], 1000, true, null],
    ['scrolling down near the last row drawn', [0, 30], 1400, true, [10, 39]],
    // a fast scroll up reaches the first row drawn: the batch above starts a screen early
    ['scrolling up near the first row drawn', [10, 39], 1800, false, [2, 31]],
    ['scrolling up with enough rows above', [2, 31], 1200, false, null],
    ['after a jump, far more rows drawn than the screen needs', [0, 100], 5000, true, [46, 75]],
    ['a screen past the rows drawn', [0, 20], 4000, true, [36, 65]],
  ])('%s', (_, drawn, top, down, expected) => {
    expect(nextRows(rows(), drawn, top, SCREEN, down)).toEqual(expected);
  });
});
