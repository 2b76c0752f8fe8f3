/*
 * Decides from the cart, its recalculation and the external system whether the menu's order button
 * exists, and whether it is slid into view.
 */
import { View } from 'react-native';

import { AutoslideContainer } from '@/controls/ui_kit/autoslide_container';
import { KButton } from '@/controls/ui_kit/k_button';
import type { Cart } from '@/models/cart/cart';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';

import { CART_ICON } from './product_tile';

export interface CartButtonProps {
  cart: Cart | null;
  isLoading: boolean;
  isExternalSystemAvailable: boolean;
  onPressed: () => void;
}

/** The floating order button of the menu: "Заказать" and the cart's sum; slides away while the cart is worth nothing. */
export function CartButton({ cart, isLoading, isExternalSystemAvailable, onPressed }: CartButtonProps) {
  // Nothing is mounted in these cases, so the button vanishes without sliding.
  if (cart === null || !isExternalSystemAvailable) return null;
  // Judged by the sum before discounts, while the label shows the discounted one: 500 discounted
  // to 0 keeps the button. Recalculation also keeps it in view at a zero sum.
  const visible = cart.totalSum > 0 || isLoading;
  return (
    <AutoslideContainer isVisible={() => visible}>
      <View style={{ paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 }}>
        <KButton testID="menu-cart-button" height={44} icon={CART_ICON} isLoading={isLoading} onPressed={onPressed}>
          {`Заказать ${toStringRelatedOnPrecision(cart.discountedTotalSum)}₽`}
        </KButton>
      </View>
    </AutoslideContainer>
  );
}
