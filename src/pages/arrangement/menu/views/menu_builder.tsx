import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KButton } from '@/controls/ui_kit/k_button';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { Product } from '@/models/product/product';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { CompanyProvider } from '@/shared/providers/company_provider';
import type { CompanyScope } from '@/shared/providers/company_scope';
import { reportError } from '@/shared/sentry_wrapper';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import { MenuCubit } from '../cubit/menu_cubit';
import { AnchoredMenuList } from './anchored_menu_list';
import { CartButton } from './cart_button';
import { sizeKeys } from './product_group_view';
import { SkeletonMenu } from './skeleton_menu';

/** Room the floating order button takes over the end of the list. */
const CART_BUTTON_SPACE = 74;

/** Opens the product page for a tapped product, in the wizard's company and venue. */
export function openProductPage(store: BaseStore, scope: CompanyScope, product: Product, isCartAllowed: boolean): void {
  store.call(NavigatorRepo).cubit.singleProduct(scope, product, { isCartAllowed });
}

/** The menu step: placeholder while loading, then the tabbed groups and, while the cart has lines, the order button. */
export function MenuBuilder({ onOrder }: { onOrder: () => void }) {
  const cubit = useCubit(MenuCubit);
  const state = useCubitState(cubit);
  const scope = CompanyProvider.ofOrNull();
  const groups = useMemo(() => state.correctedMenu, [state.menu]); // eslint-disable-line react-hooks/exhaustive-deps
  const sizesInCart = useMemo(() => sizeKeys(state.sizesInCart), [state.cart]); // eslint-disable-line react-hooks/exhaustive-deps
  const settings = useCompanySettings();
  // the company's page under the company's texts (a dark company draws light text)
  const page = { flex: 1, backgroundColor: css(settings.backgroundColor.color) } as const;

  if (state.isLoading)
    return (
      <View style={page}>
        <SkeletonMenu />
      </View>
    );
  if (state.loadError !== null)
    return (
      <View style={page}>
        <MenuLoadFailed
          message={state.loadError}
          onRetry={() => {
            cubit.fetch().catch(reportError);
          }}
        />
      </View>
    );
  const hasLines = state.cart !== null && state.cart.cartItems.length > 0;
  const onProductTap = (product: Product) => {
    if (scope !== null) openProductPage(cubit.store, scope, product, cubit.state.isCartAllowed);
  };
  return (
    <View style={page} testID="menu-step">
      <AnchoredMenuList groups={groups} sizesInCart={sizesInCart} onProductTap={onProductTap} bottomInset={hasLines ? CART_BUTTON_SPACE : 0} />
      {hasLines ? (
        <View style={styles.bottom} pointerEvents="box-none">
          <CartButton cart={state.cart} isLoading={state.isCartCalculating} isExternalSystemAvailable={state.isExternalSystemAvailable} onPressed={onOrder} />
        </View>
      ) : null}
    </View>
  );
}

/** A menu that could not be loaded: why, and a way to try again. */
function MenuLoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  return (
    <View style={styles.failed} testID="menu-load-failed">
      <Text style={[theme.bodyLarge, styles.centred, { color: css(settings.backgroundColor.onColor) }]}>{message}</Text>
      <View style={styles.retry}>
        <KButton testID="menu-retry" onPressed={onRetry}>
          Повторить
        </KButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  retry: { marginTop: 20 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
