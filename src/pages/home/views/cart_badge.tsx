/*
 * Renders the cart button's text from the sum passed in and keeps no state: zero gives a plain
 * word in the bottom menu's colour, any other sum a ruble amount on a filled label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';

/** The cart button's label: "Корзина" for an empty cart, else its sum on a small label. */
export function CartBadge({ cartSum }: { cartSum: number }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // Both branches carry the same test id, so a lookup finds the badge whatever the sum.
  if (cartSum === 0) {
    return (
      <Text testID="cart-badge" style={[theme.bodySmall, { color: css(settings.bottomMenuColor.onColor) }]}>
        Корзина
      </Text>
    );
  }
  return (
    <View testID="cart-badge" style={[styles.label, { backgroundColor: css(settings.primaryColor.color) }]}>
      <Text style={[theme.bodySmall, { color: css(settings.primaryColor.onColor) }]}>{`${toStringRelatedOnPrecision(cartSum)}₽`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { borderRadius: 4, paddingHorizontal: 4, paddingVertical: 2 },
});
