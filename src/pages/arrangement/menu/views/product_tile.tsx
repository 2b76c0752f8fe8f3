import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { css, textThemeOf, useCompanySettings, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { Product } from '@/models/product/product';

export const CART_ICON = glyph(0xf07a, 'light');

/** The card's price: the cheapest size's, rounded to whole roubles. */
export function productTilePrice(product: Product): string {
  return `${Math.round(product.minSize?.price ?? 0)}₽`;
}

/** Out of stock: a stock count at or below 0 (no count is unlimited). */
export function isOutOfStock(product: Product): boolean {
  return product.reserve !== null && product.reserve <= 0;
}

/** The weight of the cheapest size, or none. */
export function productTileWeight(product: Product): string | null {
  return product.minSize?.characteristics?.formatWeight ?? null;
}

export interface ProductTileProps {
  product: Product;
  isInCart: boolean;
  onTap: () => void;
}

/** One product card of the menu: picture, name, weight, price or the out-of-stock text, in-cart badge. */
export const ProductTile = memo(function ProductTile({ product, isInCart, onTap }: ProductTileProps) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  const tile = settings.productTileColor;
  const muted = css(withOpacity(tile.onColor, 0.55));
  const outOfStock = isOutOfStock(product);
  const weight = productTileWeight(product);
  const image = product.image;
  return (
    <Pressable
      testID={`product-tile-${String(product.id)}`}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={onTap}
      style={[styles.card, { backgroundColor: css(tile.color), borderRadius: settings.borderRadius, boxShadow: settings.boxShadow.css }]}
    >
      <View style={[styles.picture, { borderRadius: settings.borderRadius }]}>
        <ApiImage
          imageUrl={image?.thumbnail ?? image?.image ?? null}
          backgroundColor={image?.backgroundColor}
          isGrayscale={outOfStock && settings.outOfStockViewType === 'bw'}
          fit="cover"
        />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={3} ellipsizeMode="tail" style={[theme.bodyLarge, { color: css(tile.onColor), fontWeight: '500' }]}>
          {product.name}
        </Text>
        {weight === null ? null : <Text style={[theme.bodyMedium, styles.weight, { color: muted }]}>{weight}</Text>}
        <View style={styles.spring} />
        <View style={styles.row}>
          {outOfStock ? (
            <Text testID="product-tile-out-of-stock" style={[theme.bodyMedium, styles.grow, { color: muted }]} numberOfLines={2}>
              {settings.outOfStockText}
            </Text>
          ) : (
            <Text testID="product-tile-price" style={[theme.displaySmall, styles.grow, { color: css(settings.primaryColor.color), fontWeight: '700' }]}>
              {productTilePrice(product)}
            </Text>
          )}
          {isInCart ? (
            <View
              testID="product-tile-in-cart"
              style={[styles.badge, { backgroundColor: css(settings.primaryColor.color), borderRadius: Math.min(8, settings.borderRadius) }]}
            >
              <KIcon icon={CART_ICON} size={14} color={settings.primaryColor.onColor} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'visible' },
  picture: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  body: { flex: 1, padding: 10 },
  weight: { marginTop: 4 },
  spring: { flex: 1, minHeight: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  badge: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
