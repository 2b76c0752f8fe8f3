/*
 * Draws the heading part of the product page: name, weight and a table of nutritional values. The
 * product and size come in as props, but the nutrition entries are read from the
 * ProductModificationCubit's state, so the table follows the configuration. `getNutritionText`
 * folds all entries into one string per amount, and `AlignedDataTable` sets those strings beside
 * their labels. The table disappears when the company's settings switch it off or when there is
 * nothing worth showing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { css, textThemeOf, useCompanySettings, withOpacity } from '@/controls/ui_kit/kit_theme';
import { type Nutritions, NutritionType } from '@/models/nutritions/nutritions';
import type { Product } from '@/models/product/product';
import type { ProductSize } from '@/models/product_size/product_size';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';

import { ProductModificationCubit } from '../cubit/product_modification/product_modification_cubit';

/** The four amounts of a nutrition entry. */
export type NutritionValue = 'fats' | 'carbohydrates' | 'calories' | 'proteins';

/** One amount for every entry: "0 | 250/100г" (the summary's total entry comes first). */
export function getNutritionText(nutritions: readonly Nutritions[], value: NutritionValue): string {
  // The order of the entries is kept, and the suffix comes from the entry's type. An empty total
  // followed by a per-hundred-grams entry of 12.5 fats reads "0 | 12.50/100г".
  return nutritions.map((n) => `${toStringRelatedOnPrecision(n[value])}${NutritionType.suffix(n.type)}`).join(' | ');
}

export interface DataItem {
  readonly label: string;
  readonly value: string;
}

/** Labels as wide as the widest of them on the left, values in the rest of the width. */
export function AlignedDataTable({ items, spacing = 6 }: { items: readonly DataItem[]; spacing?: number }) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  const text = [theme.bodyLarge, { color: css(settings.backingColor.onColor) }];
  // Two separate columns let the label column take its natural width without measuring. Rows
  // therefore line up as long as a label and its value take the same number of lines. The label
  // serves as the React key, so labels within one table must differ.
  return (
    <View testID="aligned-data-table" style={styles.table}>
      <View>
        {items.map((item, i) => (
          <Text key={item.label} style={[text, i > 0 ? { marginTop: spacing } : null]}>
            {item.label}
          </Text>
        ))}
      </View>
      <View style={styles.values}>
        {items.map((item, i) => (
          <Text key={item.label} style={[text, i > 0 ? { marginTop: spacing } : null]}>
            {item.value}
          </Text>
        ))}
      </View>
    </View>
  );
}

function NutritionBlock() {
  const cubit = useCubit(ProductModificationCubit);
  const nutritions = useCubitState(cubit, (s) => s.nutritions);
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  if (!settings.showNutritionalValues) return null;
  // Proteins are left out of this check, so entries that hold nothing but proteins hide the block.
  // An empty list hides it too, because `every` is true for no elements.
  if (nutritions.every((n) => n.fats === 0 && n.carbohydrates === 0 && n.calories === 0)) return null;
  return (
    <View testID="nutrition-block">
      <Text style={theme.displaySmall}>Пищевая ценность</Text>
      <View style={{ height: 10 }} />
      <AlignedDataTable
        items={[
          { label: 'Калории', value: getNutritionText(nutritions, 'calories') },
          { label: 'Жиры', value: getNutritionText(nutritions, 'fats') },
          { label: 'Белки', value: getNutritionText(nutritions, 'proteins') },
          { label: 'Углеводы', value: getNutritionText(nutritions, 'carbohydrates') },
        ]}
      />
    </View>
  );
}

/** The product's name, the chosen (or cheapest) size's weight and the nutrition table. */
export function DescriptionAndNutritions({ product, size }: { product: Product; size: ProductSize | null }) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  // Before a size is chosen the weight of `minSize` stands in. Either may be absent, and then
  // `weight` ends up null and its line is not drawn.
  const shown = size ?? product.minSize;
  const weight = shown?.characteristics?.formatWeight ?? null;
  return (
    <View>
      <Text testID="product-name" style={theme.displayLarge}>
        {product.name}
      </Text>
      {weight === null ? null : <Text style={[theme.bodyLarge, { marginTop: 4, color: css(withOpacity(settings.backgroundColor.onColor, 0.55)) }]}>{weight}</Text>}
      <View style={{ height: 20 }} />
      <NutritionBlock />
      <View style={{ height: 10 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  table: { flexDirection: 'row' },
  values: { flex: 1, marginLeft: 20 },
});
