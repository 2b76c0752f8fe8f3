/*
 * Checks how row heights are learnt and turned into offsets, and how a position or a band is
 * mapped back to rows.
 */
import { RowSizes } from './row_sizes';

// kinds: 0 a title (guess 40), 1 a row of cards (guess 200)
const sizes = (kinds: number[]) => new RowSizes(kinds, [40, 200]);

describe('the heights of a long list', () => {
  it('takes the guess of its kind for a row never measured, and the average of the measured ones once there are some', () => {
    const s = sizes([0, 1, 1, 1, 0, 1]);
    // Row 4 starts after 40 + 3 × 200 = 640; the last two rows add 40 and 200.
    expect([s.offsetOf(1), s.offsetOf(4), s.total]).toEqual([40, 640, 880]);
    expect(s.set(1, 300)).toBe(true);
    expect(s.set(2, 260)).toBe(true);
    // the unmeasured card rows now take 280, the titles keep their guess
    expect([s.sizeOf(3), s.sizeOf(5), s.sizeOf(4), s.total]).toEqual([280, 280, 40, 40 + 300 + 260 + 280 + 40 + 280]);
  });

  it('takes a row measured again at its new height, and ignores the same height and rows it does not have', () => {
    const s = sizes([1, 1]);
    s.set(0, 100);
    expect(s.set(0, 100)).toBe(false);
    expect(s.set(0, 150)).toBe(true);
    expect(s.set(5, 10)).toBe(false);
    // The new height replaces the old one in the kind's sum, so the unmeasured row's average is
    // 150, not 125.
    expect([s.sizeOf(0), s.sizeOf(1), s.total]).toEqual([150, 150, 300]);
  });

  it.each([
    [0, 0],
    [39.5, 0],
    [40, 1],
    [239, 1],
    [240, 2],
    [10000, 3],
  ])('finds the row under %s', (y, index) => {
    expect(sizes([0, 1, 1, 0]).indexAt(y)).toBe(index);
  });

  it('gives the rows that meet a band, the first and one past the last', () => {
    const s = sizes([0, 1, 1, 0, 1]);
    expect(s.rangeOf(-500, 100)).toEqual([0, 2]);
    // Row 2 spans 240 to 440 and row 3 spans 440 to 480, so the band meets both and the end is 4.
    expect(s.rangeOf(250, 460)).toEqual([2, 4]);
    expect(s.rangeOf(5000, 6000)).toEqual([4, 5]);
    expect(sizes([]).rangeOf(0, 100)).toEqual([0, 0]);
  });
});
