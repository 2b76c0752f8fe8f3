/*
 * Decides what fills the product page. The retrieve cubit's state is read first: loading gives the
 * skeleton, a missing product or sale point gives a centred message, and otherwise a modification
 * cubit is provided with the layout inside it. The layout therefore mounts only once both a
 * product and a sale point are at hand. The back button lies over whichever of these is showing.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/bootstrap/store_provider';
import { Skeleton } from '@/controls/images/skeleton';
import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import { css, textThemeOf, useBrandSettings, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import { CompanyProvider } from '@/shared/providers/company_provider';

import { ProductModificationCubit } from '../cubit/product_modification/product_modification_cubit';
import { ProductRetrieveCubit } from '../cubit/product_retrieve/product_retrieve_cubit';
import { SingleProductLayout } from './single_product_layout';

export const PRODUCT_MISSING = 'Блюдо не найдено';
export const SALE_POINT_MISSING = 'Необходимо выбрать адрес заведения';

/** The page's placeholder while the product loads, in the brand's skeleton colours. */
export function SkeletonSingleProduct() {
  const settings = useBrandSettings();
  const pair = settings.backgroundSkeletonColor;
  // Carries its own 12-point top gap, so the calls below give only width and height.
  const bar = (width: number | '100%', height: number) => (
    <View style={{ marginTop: 12 }}>
      <Skeleton color={pair.color} pulseColor={pair.onColor} borderRadius={settings.borderRadius} width={width} height={height} />
    </View>
  );
  return (
    <View testID="skeleton-single-product" style={{ padding: 20 }}>
      <View style={{ width: '80%', aspectRatio: 1, alignSelf: 'center' }}>
        <Skeleton color={pair.color} pulseColor={pair.onColor} shape="circle" />
      </View>
      <View style={{ height: 20 }} />
      {bar(150, 30)}
      {bar('100%', 15)}
      {bar('100%', 15)}
      {bar(100, 15)}
      {bar('100%', 50)}
      {bar('100%', 50)}
    </View>
  );
}

function Centred({ text }: { text: string }) {
  const theme = textThemeOf(useCompanySettings());
  return (
    <View style={styles.centre}>
      <Text style={[theme.bodyLarge, { textAlign: 'center' }]}>{text}</Text>
    </View>
  );
}

/** Switches between the placeholder, the two messages and the configured product. */
export function SingleProductBuilder({ isCartAllowed }: { isCartAllowed: boolean }) {
  const cubit = useCubit(ProductRetrieveCubit);
  const state = useCubitState(cubit);
  const scope = CompanyProvider.ofOrNull();
  const store = useStore();
  // The hooks sit above this first return because React needs the same hook calls on each render.
  // Loading is tested before the product, so a product that is null during loading shows the
  // skeleton and not the missing message.
  if (state.isLoading) return <SkeletonSingleProduct />;
  const product = state.product;
  if (product === null) return <Centred text={PRODUCT_MISSING} />;
  // No company scope and a scope without a sale point both become null here and show the same
  // message.
  const salePoint = scope?.salePoint ?? null;
  if (salePoint === null) return <Centred text={SALE_POINT_MISSING} />;
  // A cart item wins over a free cart item; with neither, the modification starts from the product
  // alone.
  const create = () =>
    state.cartItem !== null
      ? ProductModificationCubit.fromCartItem(store, salePoint, product, isCartAllowed, state.cartItem)
      : state.cartFreeItem !== null
        ? ProductModificationCubit.fromCartFreeItem(store, salePoint, product, isCartAllowed, state.cartFreeItem)
        : new ProductModificationCubit(store, salePoint, product, isCartAllowed);
  return (
    <CubitProvider create={create}>
      <SingleProductLayout product={product} addingProducts={state.addingProducts} />
    </CubitProvider>
  );
}

/** The product page: the builder over the whole page and the round back button in its corner. */
export function SingleProduct({ isCartAllowed }: { isCartAllowed: boolean }) {
  const settings = useCompanySettings();
  const insets = useSafeAreaInsets();
  // An absolute child with a top offset ignores its parent's padding, so the button adds the inset
  // itself: with an inset of 44 the content starts at 44 and the button at 64. Coming after the
  // builder, it is drawn on top.
  return (
    <View testID="single-product" style={[styles.page, { backgroundColor: css(settings.backgroundColor.color), paddingTop: insets.top }]}>
      <SingleProductBuilder isCartAllowed={isCartAllowed} />
      <View style={[styles.back, { top: 20 + insets.top }]}>
        <FloatingBackButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  back: { position: 'absolute', left: 20 },
});
