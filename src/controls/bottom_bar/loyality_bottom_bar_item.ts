import type { ReactNode } from 'react';

import type { BottomBarElement } from '../../models/bottom_bar_element/bottom_bar_element';
import type { BottomBarSemantic } from '../../models/bottom_bar_element/bottom_bar_semantic';
import type { Color } from '../../shared/parse_color';
import { glyph, type IconGlyph } from '../icons/icon_glyph';
import { freeGlyph } from './free_glyph';

/** What a button of the bar or the QR button stands for; the home shell decides what each opens. */
export type LoyalityBottomBarItem = 'main' | 'arrange' | 'cart' | 'profile' | 'qr' | 'companyProfile' | 'booking' | 'pdfMenu' | 'showMenu';

export const BAR_TARGETS: Readonly<Record<BottomBarSemantic, { readonly item: LoyalityBottomBarItem; readonly icon: IconGlyph }>> = {
  home: { item: 'main', icon: glyph(0xf015, 'light') },
  arrange: { item: 'arrange', icon: glyph(0xf0c9, 'light') },
  cart: { item: 'cart', icon: glyph(0xf07a, 'light') },
  profile: { item: 'profile', icon: glyph(0xf007, 'light') },
  companyProfile: { item: 'companyProfile', icon: glyph(0xf05a, 'regular') },
  booking: { item: 'booking', icon: glyph(0xf328, 'light') },
  // stand-in: a PDF file
  pdfMenu: { item: 'pdfMenu', icon: freeGlyph(glyph(0xe489, 'light'), 0xf1c1) },
  showMenu: { item: 'showMenu', icon: glyph(0xf2e7, 'light') },
};

export const BAR_SLOTS = 4;

export interface LoyalityBottomBarProps {
  barColor: Color;
  itemColor: Color;
  currentItem?: LoyalityBottomBarItem | null;
  onTap: (item: LoyalityBottomBarItem) => void;
  /** Shown in place of the cart button's title. */
  cartTitle?: ReactNode;
  elements: readonly BottomBarElement[];
  /** Leaves room in the middle for the docked QR button. */
  hasQrGap: boolean;
}

export const BAR_HEIGHT = 60;
/** The room left in the middle of the bar for the docked QR button. */
export const QR_GAP = 60;
export const QR_BUTTON_SIZE = 56;
/** The radius of the notch in the bar's top edge: the docked button and a thin margin around it. */
export const NOTCH_RADIUS = QR_BUTTON_SIZE / 2 + 2.5;
/** How long the mark under a selected title takes to grow in or out. */
export const SELECTION_MS = 100;

/** Elements 0 to 3 of the brand's list; a shorter list leaves empty places, so nothing shifts or breaks. */
export function barSlots(elements: readonly BottomBarElement[]): (BottomBarElement | null)[] {
  return Array.from({ length: BAR_SLOTS }, (_, i) => elements[i] ?? null);
}
