/*
 * Draws one product's card for the native menu grid and passes a tap on to the caller. Colours,
 * corner radius, shadow and the out-of-stock wording come from the company's settings, while the
 * stock check and the price and weight texts come from the tile model. The model's names are
 * exported again here, so other modules can import them together with the card.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { css, textThemeOf, useCompanySettings, withOpacity } from '@/controls/ui_kit/kit_theme';

import { CART_ICON, isOutOfStock, productTilePrice, type ProductTileProps, productTileWeight } from './product_tile_model';

export { CART_ICON, isOutOfStock, productTilePrice, type ProductTileProps, productTileWeight } from './product_tile_model';

/** One product card of the menu: picture, name, weight, price or the out-of-stock text, in-cart badge. */
export const ProductTile = memo(function ProductTile({ product, isInCart, onTap }: ProductTileProps) {
  // Read through a hook, so changed settings can redraw the card even when its memoized props are
  // the same.
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  const tile = settings.productTileColor;
  const muted = css(withOpacity(tile.onColor, 0.55));
  // Decides two things below: the out-of-stock text takes the place of the price, and the picture
  // turns grey, but only if the settings choose the 'bw' view.
  const outOfStock = isOutOfStock(product);
  // Null when there is no weight to show, and then the line is left out entirely.
  const weight = productTileWeight(product);
  // May be missing. The thumbnail is preferred, then the full image, and null is passed when there
  // is neither.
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

/**
 * The spring takes the spare height, so in a row of cards stretched to one height the prices line
 * up at the bottom, at least 8 below the text. The card leaves its overflow visible and the
 * picture clips its own corners. The badge's radius follows the card's up to 8: a card radius of
 * 20 gives 8, a radius of 4 gives 4.
 */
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
