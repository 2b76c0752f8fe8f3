import type { MutableRefObject } from 'react';

import type { Product } from '@/models/product/product';

import type { MenuRow } from './product_group_view';

/** How long a tab tap keeps the tabs from following the page while it scrolls to the group. */
export const TAB_SCROLL_HOLD_MS = 350;
/**
 * Rows drawn with the first frame: a title and more card rows than a phone's screen shows. They
 * are laid out once, in the page's own flow; the list learns their sizes afterwards, so nothing
 * is measured before the first cards are on screen.
 */
export const FIRST_ROWS = 6;
export interface MenuRowsListProps {
  rows: readonly MenuRow[];
  sizesInCart: ReadonlySet<string>;
  onProductTap: (product: Product) => void;
  /** Room kept free under the last row (the floating order button). */
  bottomInset: number;
  /** The topmost row on screen, as the guest scrolls. */
  onTopRow: (row: MenuRow) => void;
  /** Until when (a `Date.now()` time) the tabs keep the tapped one; a scroll still on its way moves it on. */
  holdUntil: MutableRefObject<number>;
}

export interface MenuRowsListHandle {
  /** Brings the row (a group's title) to the top of the list. */
  scrollToRow(index: number): void;
}
