/*
 * Draws the bottom bar of the product page and turns its taps into cart operations on the
 * ProductModificationCubit. `footerButton` derives the label and the disabled flag from the state
 * alone, and `Footer` chooses between adding and saving by `isEditing`. Adding may first lead
 * through sign-in and the cart set-up, during which the page can disappear, so the later steps
 * check that it is still there. The cubit gets `close` as a callback for leaving the page.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRoute } from '@/bootstrap/navigator_context';
import { QuantityEditor } from '@/controls/quantity_editor/quantity_editor';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';
import { reportError } from '@/shared/sentry_wrapper';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

import { ProductModificationCubit } from '../cubit/product_modification/product_modification_cubit';
import type { ProductModificationState } from '../cubit/product_modification/product_modification_state';

/** The button's label and whether it may be pressed, from the configuration and the product's stock. */
export function footerButton(state: ProductModificationState, outOfStockText: string): { label: string; isDisabled: boolean } {
  const sum = toStringRelatedOnPrecision(state.sum);
  let label = state.isEditing ? `Сохранить ${sum}₽` : `В корзину ${sum}₽`;
  // Written as `!(quantity > 0)` so that NaN disables the button as well as zero and negative
  // values.
  let isDisabled = !state.areModifiersCorrect || state.size === null || !(state.quantity > 0);
  const reserve = state.reserve;
  // Empty stock has to be tested first, because a reserve of 0 is also below the quantity and
  // would read "Максимум 0". A null reserve sets no limit. With reserve 3, quantity 4 gives
  // "Максимум 3" and is refused, while quantity 3 passes.
  if (reserve !== null && reserve <= 0) {
    label = outOfStockText;
    isDisabled = true;
  } else if (reserve !== null && reserve < state.quantity) {
    label = `Максимум ${toStringRelatedOnPrecision(reserve)}`;
    isDisabled = true;
  }
  return { label, isDisabled };
}

/** The bottom of the product page: the quantity and the add (or save) button. */
export function Footer() {
  const cubit = useCubit(ProductModificationCubit);
  const state = useCubitState(cubit);
  const settings = useCompanySettings();
  const brand = useBrandSettings();
  const insets = useSafeAreaInsets();
  const route = useRoute();
  // A ref and not state: the callbacks below belong to an earlier render, yet must see the current
  // value when their awaits end.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const close = () => {
    // The cart operation can finish after the guest has left the page, and then this route is no
    // longer the one to close.
    if (route.isActive) route.close();
  };

  const onAuthorized = async () => {
    try {
      await cubit.setupCart();
    } catch {
      return; // the cart set-up shows its own notices
    }
    // Sign-in and set-up both take time, so the page may have been unmounted or its cubit closed
    // by now. In that case nothing is added.
    if (mounted.current && !cubit.isClosed) await cubit.addToCart(close);
  };

  const addToCart = () => {
    // read now, not from the drawn state: a sign-in may have finished elsewhere meanwhile
    if (cubit.isAuthRequired) {
      // The adding continues inside the callback handed to the phone sign-in; this tap itself ends
      // with the return below.
      cubit.store.call(NavigatorRepo).cubit.phone(() => {
        onAuthorized().catch(reportError);
      });
      return;
    }
    // A press handler cannot await, so the promise's failure is caught here and reported instead
    // of ending as an unhandled rejection.
    cubit.addToCart(close).catch(reportError);
  };

  const updateCartItem = () => {
    cubit.updateCartItem(close).catch(reportError);
  };

  // Placed after the hooks so that their order stays the same if `isCartAllowed` changes between
  // renders.
  if (!state.isCartAllowed) return null;
  const { label, isDisabled } = footerButton(state, brand.outOfStockText);
  const button = (
    <KButton testID="product-add-button" height={44} isDisabled={isDisabled} isLoading={state.isLoading} onPressed={state.isEditing ? updateCartItem : addToCart}>
      {label}
    </KButton>
  );

  // A free item gets the button without the quantity editor, and so without the bar around it.
  if (state.isFreeItem) return <View style={{ margin: 10, marginBottom: 10 + insets.bottom }}>{button}</View>;

  return (
    <View
      testID="product-footer"
      style={[
        styles.bar,
        {
          marginBottom: 10 + insets.bottom,
          marginLeft: 10 + insets.left,
          marginRight: 10 + insets.right,
          backgroundColor: css(settings.backingColor.color),
          borderRadius: settings.borderRadius,
        },
      ]}
    >
      <QuantityEditor
        value={state.quantity}
        buttonSize={40}
        textColor={settings.backingColor.onColor}
        minQuantity={0}
        canIncrease
        canDecrease
        isLoading={false}
        // every tap counts at once, so the button adds what the guest sees before the editor reports
        onPlus={() => cubit.setQuantity(cubit.state.quantity + 1)}
        onMinus={() => cubit.setQuantity(Math.max(0, cubit.state.quantity - 1))}
        onChanged={(value) => cubit.setQuantity(value)}
      />
      <View style={{ width: 30 }} />
      <View style={styles.grow}>{button}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: 10, marginTop: 10, boxShadow: '0px 0px 13px 0px rgba(0, 0, 0, 0.08)' },
  grow: { flex: 1 },
});
