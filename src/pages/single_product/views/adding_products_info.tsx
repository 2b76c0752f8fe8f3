/*
 * Shows which extra products an order receives along with the one on the page, and how many of
 * them. The rules arrive as a prop, while the quantity they are applied to is read from the page's
 * ProductModificationCubit, so the counts follow the quantity editor. `addedCount` holds the
 * arithmetic apart from the drawing and can be tested without a screen. An empty rule list leaves
 * no card behind.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ApiImage } from '@/controls/images/api_image';
import { css, textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { AddingProduct } from '@/models/adding_product/adding_product';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';

import { ProductModificationCubit } from '../cubit/product_modification/product_modification_cubit';

/** How many of the added product the order gets: per started `ratio` units, `quantity` of it. */
export function addedCount(rule: AddingProduct, quantity: number): number {
  // a rule without a positive ratio counts per unit
  const ratio = rule.ratio > 0 ? rule.ratio : 1;
  // Rounding up makes a started group count in full: quantity 3 with ratio 2 gives ceil(1.5) = 2
  // groups, so a rule quantity of 1 adds 2. Quantity 0 adds 0.
  return Math.ceil(quantity / ratio) * rule.quantity;
}

function SingleAddingProduct({ rule }: { rule: AddingProduct }) {
  const cubit = useCubit(ProductModificationCubit);
  const quantity = useCubitState(cubit, (s) => s.quantity);
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  const ink = { color: css(settings.backingColor.onColor) };
  const added = rule.addedProduct;
  // This is the price of one piece of the added product's `minSize`, drawn after the × sign and
  // not multiplied by the count. It falls back to 0 when there is no such size or it has no price.
  const price = added.minSize?.price ?? 0;
  return (
    <View style={styles.row}>
      <ApiImage imageUrl={added.image?.thumbnail ?? added.image?.image ?? null} backgroundColor={added.image?.backgroundColor} width={28} height={28} fit="cover" />
      <Text style={[theme.bodyLarge, ink, styles.name]} numberOfLines={2}>
        {added.name}
      </Text>
      <Text style={[theme.bodyLarge, ink]}>{toStringRelatedOnPrecision(addedCount(rule, quantity))}</Text>
      <Text style={[theme.bodyLarge, ink]}>×</Text>
      <Text style={[theme.bodyLarge, ink]}>{toStringRelatedOnPrecision(price)}</Text>
      <Text style={[theme.bodyLarge, ink]}>₽</Text>
    </View>
  );
}

/** The products the order gets with this one, in a card; nothing without rules. */
export function AddingProductsInfo({ rules }: { rules: readonly AddingProduct[] }) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  // The return stands after the hooks, since React needs the same hooks to run on each render even
  // if the list becomes empty later.
  if (rules.length === 0) return null;
  return (
    <View testID="adding-products-info" style={[styles.card, { backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius }]}>
      <Text style={[theme.displaySmall, { color: css(settings.backingColor.onColor) }]}>Будет добавлено к заказу</Text>
      {rules.map((rule) => (
        <View key={String(rule.id)} style={{ marginTop: 16 }}>
          <SingleAddingProduct rule={rule} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 10, marginRight: 10 },
});
