import type { RowSizes } from './row_sizes';

export type RowRange = readonly [number, number];

/**
 * Rows are drawn in batches, most of them ahead in the direction of the scroll: while those drawn
 * reach `NEAR_PX` past the screen that way nothing changes, then the list draws up to `AHEAD_PX`
 * past it that way and `BEHIND_PX` the other way. A scroll costs a few larger updates rather than
 * one per row, and a batch starts early enough to be drawn before a fast scroll reaches its end.
 */
export const NEAR_PX = 900;
export const AHEAD_PX = 1600;
export const BEHIND_PX = 400;

/** The rows to draw for the screen from `top` down `height`, scrolling down or up; null while the rows drawn do. */
export function nextRows(sizes: RowSizes, drawn: RowRange, top: number, height: number, down: boolean): RowRange | null {
  const [start, end] = drawn;
  const [from, to] = down ? sizes.rangeOf(top, top + height + NEAR_PX) : sizes.rangeOf(top - NEAR_PX, top + height);
  // far more drawn than the band needs (a jump): drawn again around the screen
  if (from >= start && to <= end && end - start <= 4 * (to - from) + 8) return null;
  return down ? sizes.rangeOf(top - BEHIND_PX, top + height + AHEAD_PX) : sizes.rangeOf(top - AHEAD_PX, top + height + BEHIND_PX);
}
