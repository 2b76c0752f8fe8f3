/*
 * Draws the cart from two cubits: the state of CartCubit feeds the lines, the delivery tile and
 * the order button, while the bonus row subscribes to AvailableWalletsCubit by itself. Edits
 * travel from the callbacks given to CartBuilder into CartCubit, and its next state redraws the
 * view. The minimum check and the delivery tile both measure the order with tierSum, so they judge
 * the same amount. Ordering and going back are left to the caller through onOrder and onBack.
 */
import { ScrollView, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { DeliverySettingsTile } from '@/controls/delivery_settings/delivery_settings_tile';
import { ApiImage } from '@/controls/images/api_image';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { CartItem } from '@/models/cart_item/cart_item';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';
import { CompanyProvider } from '@/shared/providers/company_provider';
import { reportError } from '@/shared/sentry_wrapper';

import { AvailableWalletsCubit } from '../cubit/available_wallets_cubit';
import { CartCubit } from '../cubit/cart_cubit';
import type { CartState } from '../cubit/cart_state';
import { AvailableWalletsBuilder } from './available_wallets_builder';
import { CartBuilder } from './cart_builder';
import { EmptyCart } from './empty_cart';
import { openProductPageFromCart } from './open_product_page';

export interface CartViewProps {
  /** The cart is its own sheet and draws its own header. */
  isSheet: boolean;
  onOrder: (context: ViewContext) => void;
  /**
   * Also handed to EmptyCart, where the "Заказать" button calls it too, so it has to make sense
   * for an empty cart and not just for the header's back button.
   */
  onBack: (context: ViewContext) => void;
}

/** The sum that counts towards the delivery tiers: bonuses pay, they do not shrink the order. */
export const tierSum = (state: CartState): number => (state.cart === null ? 0 : state.cart.discountedSum + state.cart.appliedBonuses);

/** The order button is hidden for a delivery cart below the first tier's minimum. */
export function isBelowMinimum(state: CartState): boolean {
  const cart = state.cart;
  if (cart === null || cart.deliveryType !== 'delivery') return false;
  // Only the first entry is read, so the result depends on the list's order; with no entries the
  // minimum is 0. With a minimum of 1000, a discounted sum of 800 and 150 of bonuses, 1000 > 950
  // hides the button; a sum of exactly 1000 passes.
  const minimum = state.deliverySettings[0]?.minimalOrderSum ?? 0;
  return minimum > tierSum(state);
}

/**
 * Shows discountedTotalSum, not tierSum, so the amount on the button can differ from the one
 * compared with the delivery minimum.
 */
export const orderButtonText = (state: CartState): string => `Оформить заказ ${toStringRelatedOnPrecision(state.cart?.discountedTotalSum ?? 0)}₽`;

function BonusRow() {
  const cubit = useCubit(AvailableWalletsCubit);
  const state = useCubitState(cubit);
  // Needs both a filled cart and bonus use switched on; the emptiness flag comes from the wallets'
  // state, not from CartState.
  if (state.cartIsEmpty || !state.bonusUsingEnabled) return null;
  return (
    <AvailableWalletsBuilder
      wallets={state.wallets}
      isLoading={state.isLoading}
      applying={state.applying}
      walletPayments={state.walletPayments}
      appliedBonuses={state.appliedBonuses}
    />
  );
}

function DeliverySettingsBuilder({ state }: { state: CartState }) {
  const cart = state.cart;
  // With no tiers there is nothing to show, and a cart that is not for delivery gets no tile even
  // when tiers are present.
  if (cart === null || cart.cartItems.length === 0 || cart.deliveryType !== 'delivery' || state.deliverySettings.length === 0) return null;
  return <DeliverySettingsTile deliverySettings={state.deliverySettings} orderSum={tierSum(state)} deliveryPrice={cart.deliveryPrice} />;
}

function ButtonBuilder({ state, onOrder }: { state: CartState; onOrder: () => void }) {
  const cart = state.cart;
  // Below the minimum only the button goes; the delivery tile has no such check and stays in the
  // pinned block. An incorrect quantity, by contrast, keeps the button visible but disabled.
  if (cart === null || cart.cartItems.length === 0 || isBelowMinimum(state)) return null;
  return (
    <KButton testID="cart-order" isDisabled={state.isQuantityIncorrect} isLoading={state.isLoading} onPressed={onOrder}>
      {orderButtonText(state)}
    </KButton>
  );
}

/** The cart, in the wizard or as its own sheet: the empty cart, or the lines under the pinned delivery tile and order button. */
export function CartView({ isSheet, onOrder, onBack }: CartViewProps) {
  // the company's page, as the lines and extras on it are drawn in the company's texts
  const settings = useCompanySettings();
  const store = useStore();
  const context = useViewContext();
  const scope = CompanyProvider.of();
  const cubit = useCubit(CartCubit);
  const state = useCubitState(cubit);
  const fill = css(settings.backgroundColor.color);

  // This return has to stay below the hooks above, since React needs the same hooks on every
  // render as the cart fills and empties. It also narrows state.cart to non-null for CartBuilder.
  if (state.cart === null || state.cart.cartItems.length === 0) {
    return (
      <View style={{ flex: 1, backgroundColor: fill }}>
        <EmptyCart header={isSheet} onBack={onBack} />
      </View>
    );
  }

  // The product argument is null because the page is opened for an existing line, which travels in
  // the options.
  const onCartItemTap = (item: CartItem) => openProductPageFromCart(store, scope, null, { cartItem: item });
  const thumbnail = scope.company.image?.thumbnail ?? null;
  return (
    <View testID="cart-view" style={{ flex: 1, backgroundColor: fill }}>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 16, gap: 12 }}>
        {isSheet ? (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <FloatingBackButton onTap={onBack} />
            <View style={{ width: 10 }} />
            {thumbnail !== null ? (
              <>
                <ApiImage imageUrl={thumbnail} width={40} height={40} fit="cover" />
                <View style={{ width: 10 }} />
              </>
            ) : null}
            <Text style={[textThemeOf(settings).displaySmall, { color: css(settings.backgroundColor.onColor) }]}>Корзина</Text>
          </View>
        ) : null}
        <BonusRow />
        <CartBuilder
          cart={state.cart}
          upsales={state.upsales}
          isUpdating={state.isUpdating}
          onClear={() => cubit.clearCart()}
          onItemTap={onCartItemTap}
          onQuantityChanged={(item, q) => cubit.setQuantity(item, q)}
          onPromocode={(code) => {
            // The callback's result is not awaited, so a rejected request is caught here and
            // reported instead of becoming an unhandled rejection.
            cubit.setPromocode(code).catch(reportError);
          }}
          onGuestsCount={(count) => {
            cubit.setGuestsCount(count).catch(reportError);
          }}
        />
      </ScrollView>
      <View testID="cart-pinned" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, gap: 10 }} pointerEvents="box-none">
        <DeliverySettingsBuilder state={state} />
        <ButtonBuilder state={state} onOrder={() => onOrder(context)} />
      </View>
    </View>
  );
}
