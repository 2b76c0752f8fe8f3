import { glyph } from '@/controls/icons/icon_glyph';
import type { Product } from '@/models/product/product';

export const CART_ICON = glyph(0xf07a, 'light');

/** The card's price: the cheapest size's, rounded to whole roubles. */
export function productTilePrice(product: Product): string {
  return `${Math.round(product.minSize?.price ?? 0)}₽`;
}

/** Out of stock: a stock count at or below 0 (no count is unlimited). */
export function isOutOfStock(product: Product): boolean {
  return product.reserve !== null && product.reserve <= 0;
}

/** The weight of the cheapest size, or none. */
export function productTileWeight(product: Product): string | null {
  return product.minSize?.characteristics?.formatWeight ?? null;
}

export interface ProductTileProps {
  product: Product;
  isInCart: boolean;
  onTap: () => void;
}
