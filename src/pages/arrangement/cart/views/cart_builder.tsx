/*
 * Lays out the filled cart from top to bottom and passes every change up through callbacks,
 * keeping no state of its own. Independent lines become tiles, and dependentItemsOf gives each
 * tile the lines attached to it. The venue's settings decide whether the promo code and guest rows
 * appear, and gifts already applied are filtered out before the gift row gets them. A spacer at
 * the end lets the last row scroll clear of the pinned controls.
 */
import { Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { showConfirmationDialog } from '@/controls/sheets/confirmation_dialog';
import { useViewContext } from '@/controls/sheets/view_context';
import { KIconButton } from '@/controls/ui_kit/k_icon_button';
import { textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { Cart } from '@/models/cart/cart';
import type { CartItem } from '@/models/cart_item/cart_item';
import type { Product } from '@/models/product/product';
import { CartItemsConjugate, conjugateWordForNumber } from '@/shared/arrange_helpers/conjugate';
import { deepEquals } from '@/velmark/src/record';

import { CartItemTile } from './cart_item_tile';
import { FreeItems } from './free_items';
import { GuestsCountEditor } from './guests_count_editor';
import { Promocode } from './promocode';
import { Upsales } from './upsales';

const TRASH = glyph(0xf1f8, 'solid');
export const CLEAR_QUESTION = 'Вы точно хотите очистить корзину?';
/** Room the pinned delivery tile and order button take over the end of the list. */
export const PINNED_SPACE = 170;

export interface CartBuilderProps {
  cart: Cart | null;
  upsales: readonly Product[];
  isUpdating: boolean;
  /**
   * Runs only after the guest confirms the question, not on the tap itself.
   */
  onClear: () => unknown;
  onItemTap: (item: CartItem) => void;
  onQuantityChanged: (item: CartItem, quantity: number) => void;
  onPromocode: (code: string) => void;
  onGuestsCount: (count: number) => void;
}

/** The lines a line carries (attached to it), in cart order. */
export function dependentItemsOf(cart: Cart, item: CartItem): CartItem[] {
  // Without an id there is nothing for other lines to refer to, so the line has no dependents.
  if (item.id === null) return [];
  // Ids are compared by value. If "add-1" and "add-2" are attached to "main", asking for "main"
  // returns both in that order.
  return cart.cartItems.filter((l) => l.attachedToId !== null && deepEquals(l.attachedToId, item.id));
}

/** The scrolling cart: the line count and the clear button, the lines, promo code, guests, gifts and suggestions. */
export function CartBuilder({ cart, upsales, isUpdating, onClear, onItemTap, onQuantityChanged, onPromocode, onGuestsCount }: CartBuilderProps) {
  const settings = useCompanySettings();
  const context = useViewContext();
  // Stands after the hooks so that their order holds when the cart goes from null or empty to
  // filled and back.
  if (cart === null || cart.cartItems.length === 0) return null;
  const theme = textThemeOf(settings);
  // Counts attached lines too, and counts lines rather than pieces: one pizza line with two
  // attached lines gives 3, whatever their quantities.
  const count = cart.cartItems.length;
  const venue = cart.salePoint.settings;
  const askToClear = () => showConfirmationDialog(context, onClear, CLEAR_QUESTION);
  return (
    <View testID="cart-builder" style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text testID="cart-count" style={[theme.displaySmall, { flex: 1 }]}>
          {count} {conjugateWordForNumber(CartItemsConjugate, count)}
        </Text>
        <KIconButton testID="cart-clear" size={40} icon={<KIcon icon={TRASH} size={18} color={settings.backgroundColor.onColor} />} onTap={askToClear} />
      </View>
      {cart.independentCartItems.map((item, i) => (
        <CartItemTile
          key={item.id === null ? `new-${i}` : String(item.id)}
          item={item}
          dependentItems={dependentItemsOf(cart, item)}
          isUpdating={isUpdating}
          onTap={() => onItemTap(item)}
          onQuantityChanged={(q) => onQuantityChanged(item, q)}
        />
      ))}
      {venue.isPromocodeEnabled ? <Promocode promocode={cart.promocode} onSubmit={onPromocode} /> : null}
      {venue.allowSetGuestCount ? <GuestsCountEditor count={cart.guestCount} onChanged={onGuestsCount} /> : null}
      <FreeItems items={cart.freeItems.filter((f) => !f.applied)} />
      <Upsales products={upsales} />
      <View style={{ height: PINNED_SPACE }} />
    </View>
  );
}
