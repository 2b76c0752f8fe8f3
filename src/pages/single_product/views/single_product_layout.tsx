/*
 * Lays out a loaded product: one scroll holds the pictures, texts, adding-product rules, size
 * choice and modifiers, and the footer stays outside it. The product and the rules come down as
 * props, while the chosen size lives in the ProductModificationCubit, which must be provided
 * above. The size selector writes the size there and the description reads it back, so neither
 * needs to know about the other.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImagesCarousel } from '@/controls/images/images_carousel';
import { KSelect } from '@/controls/selectors/k_select';
import { KText } from '@/controls/ui_kit/default_text_style';
import { css, textThemeOf, useCompanySettings, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { AddingProduct } from '@/models/adding_product/adding_product';
import type { ExternalImage } from '@/models/external_image/external_image';
import type { Product } from '@/models/product/product';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { deepEquals } from '@/velmark/src/record';

import { ProductModificationCubit } from '../cubit/product_modification/product_modification_cubit';
import { AddingProductsInfo } from './adding_products_info';
import { DescriptionAndNutritions } from './description_and_nutritions';
import { Footer } from './footer';
import { Modifiers } from './modifiers';

/** The carousel's pictures: the main image first (alone when the product has one other), then the rest without it. */
export function productImages(product: Product): readonly ExternalImage[] {
  const main = product.image;
  const images = product.images;
  // Without a main image the list is returned as it is; this is the one path that can give an
  // empty result.
  if (main === null) return images;
  if (images.length === 1) return [main];
  // Entries whose id equals the main one are dropped and the others keep their order: main 7 with
  // images 5, 7, 9 gives 7, 5, 9.
  return [main, ...images.filter((i) => !deepEquals(i.id, main.id))];
}

function SizeSelector({ product, topGap }: { product: Product; topGap: number }) {
  const cubit = useCubit(ProductModificationCubit);
  const size = useCubitState(cubit, (s) => s.size);
  const settings = useCompanySettings();
  return (
    <View testID="size-selector" style={{ marginTop: topGap }}>
      <KSelect
        items={product.sizes}
        itemBuilder={(_context, s) => <KText numberOfLines={1}>{s.name ?? 'Без названия'}</KText>}
        selectedItem={size}
        onChanged={(s) => cubit.setSize(s)}
        isWrapped
        height={46}
        settings={settings}
      />
    </View>
  );
}

/**
 * Subscribes to the size by itself, so Body needs no cubit subscription of its own to keep the
 * nutrition data current.
 */
function SizeDescription({ product }: { product: Product }) {
  const cubit = useCubit(ProductModificationCubit);
  const size = useCubitState(cubit, (s) => s.size);
  return <DescriptionAndNutritions product={product} size={size} />;
}

export function Body({ product, addingProducts }: { product: Product; addingProducts: readonly AddingProduct[] }) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  // An empty description yields null, since React Native does not take bare strings inside a View.
  // The selector appears from two sizes up; its top gap is 20 below adding rules and 0 without
  // them, where the fixed spacer already separates it.
  return (
    <View>
      <SizeDescription product={product} />
      {product.description ? (
        <Text style={[theme.bodyLarge, { marginTop: 10, color: css(withOpacity(settings.backgroundColor.onColor, 0.8)) }]}>{product.description}</Text>
      ) : null}
      <View style={{ height: 20 }} />
      <AddingProductsInfo rules={addingProducts} />
      {product.sizes.length > 1 ? <SizeSelector product={product} topGap={addingProducts.length > 0 ? 20 : 0} /> : null}
      <View style={{ height: 20 }} />
      <Modifiers />
      <View style={{ height: 60 }} />
    </View>
  );
}

/** The loaded product page: pictures and body in one scroll, the footer always in view. */
export function SingleProductLayout({ product, addingProducts }: { product: Product; addingProducts: readonly AddingProduct[] }) {
  const images = productImages(product);
  // With no pictures the spacer adds 20 + 37 = 57 points above the body's own 20-point margin.
  return (
    <View style={styles.fill} testID="single-product-layout">
      <ScrollView style={styles.fill}>
        <ImagesCarousel images={images} aspectRatio={1} />
        {/* without pictures the name starts below the floating back button */}
        {images.length === 0 ? <View style={{ height: BACK_BUTTON_ROOM }} /> : null}
        <View style={{ margin: 20 }}>
          <Body product={product} addingProducts={addingProducts} />
        </View>
      </ScrollView>
      <Footer />
    </View>
  );
}

/** The floating back button's offset and size. */
const BACK_BUTTON_ROOM = 20 + 37;

/**
 * Shared by the outer view and the scroll: the scroll takes the height that the footer leaves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
