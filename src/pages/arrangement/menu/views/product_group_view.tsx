import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { Product } from '@/models/product/product';
import type { ProductGroup } from '@/models/product_group/product_group';
import type { ProductSize } from '@/models/product_size/product_size';
import type { RecordId } from '@/velmark/src/base_model';

import { ProductTile } from './product_tile';

export const GRID_COLUMNS = 2;
export const GRID_SPACING = 10;

const idKey = (id: RecordId): string => (typeof id === 'string' ? id : JSON.stringify(id));

/** The ids of the sizes lying in the cart, for quick lookups while the grid draws. */
export function sizeKeys(sizesInCart: readonly ProductSize[]): ReadonlySet<string> {
  return new Set(sizesInCart.map((s) => idKey(s.id)));
}

/** A product is in the cart when any of its sizes lies in any line, whatever that line's kind or modifiers. */
export function isInCart(product: Product, sizesInCart: ReadonlySet<string>): boolean {
  return product.sizes.some((s) => sizesInCart.has(idKey(s.id)));
}

/**
 * One entry of the menu's list: a group's title, one row of the group's two-column grid, or the gap
 * after a group. The list draws only the rows on screen, so a menu of thousands stays quick.
 */
export type MenuRow =
  | { kind: 'title'; key: string; groupIndex: number; group: ProductGroup }
  | { kind: 'products'; key: string; groupIndex: number; products: readonly Product[] }
  | { kind: 'gap'; key: string; groupIndex: number };

/** The rows of the groups in order: each group's title, its active products in rows of two, a gap between groups. */
export function menuRows(groups: readonly ProductGroup[]): { rows: MenuRow[]; titleRows: number[] } {
  const rows: MenuRow[] = [];
  const titleRows: number[] = [];
  groups.forEach((group, groupIndex) => {
    const gid = idKey(group.id);
    titleRows.push(rows.length);
    rows.push({ kind: 'title', key: `t-${gid}-${groupIndex}`, groupIndex, group });
    const products = group.activeProducts;
    for (let i = 0; i < products.length; i += GRID_COLUMNS) {
      rows.push({ kind: 'products', key: `r-${gid}-${groupIndex}-${i}`, groupIndex, products: products.slice(i, i + GRID_COLUMNS) });
    }
    if (groupIndex < groups.length - 1) rows.push({ kind: 'gap', key: `g-${gid}-${groupIndex}`, groupIndex });
  });
  return { rows, titleRows };
}

/** A group's heading. */
export const ProductGroupTitle = memo(function ProductGroupTitle({ group }: { group: ProductGroup }) {
  const theme = textThemeOf(useCompanySettings());
  return (
    <View style={styles.title}>
      <Text accessibilityRole="header" style={theme.displayMedium}>
        {group.name}
      </Text>
    </View>
  );
});

/** One row of a group's grid: two equal cells, the second left empty when the group has an odd count. */
export const ProductGroupRow = memo(function ProductGroupRow(props: {
  products: readonly Product[];
  sizesInCart: ReadonlySet<string>;
  onProductTap: (product: Product) => void;
}) {
  const cells = [];
  for (let c = 0; c < GRID_COLUMNS; c++) {
    const product = props.products[c];
    if (c > 0) cells.push(<View key={`gap-${c}`} style={{ width: GRID_SPACING }} />);
    cells.push(
      <View key={product === undefined ? `empty-${c}` : idKey(product.id)} style={styles.cell}>
        {product === undefined ? null : <ProductTile product={product} isInCart={isInCart(product, props.sizesInCart)} onTap={() => props.onProductTap(product)} />}
      </View>,
    );
  }
  return <View style={styles.row}>{cells}</View>;
});

const styles = StyleSheet.create({
  title: { paddingTop: 5, paddingBottom: 15 },
  row: { flexDirection: 'row', alignItems: 'stretch', paddingBottom: GRID_SPACING },
  cell: { flex: 1 },
});
