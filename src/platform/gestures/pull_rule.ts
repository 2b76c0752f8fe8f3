/** What a drag on a sheet has done by its first move. */
export interface FirstMove {
  dx: number;
  dy: number;
  /** How far each vertical scroller under the finger is scrolled from its top. */
  scrolledFromTop: readonly number[];
}

/**
 * Whether the sheet takes the drag rather than the content's scrolling: a move mostly downward,
 * with every scroller under the finger at its top (else the content scrolls back up first).
 */
export function sheetTakesDrag({ dx, dy, scrolledFromTop }: FirstMove): boolean {
  return dy > 0 && dy >= Math.abs(dx) && scrolledFromTop.every((top) => top <= 0);
}
