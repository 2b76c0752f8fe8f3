import { Text } from 'react-native';

import { textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { CartItem } from '@/models/cart_item/cart_item';
import type { CartItemModifier } from '@/models/cart_item_modifier/cart_item_modifier';

const MODIFIERS_GREY = 'rgba(137, 137, 137, 1)';

/** A modifier count as a real number in its shortest form, whole numbers with one decimal (2.0, 2.5). */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** One chosen modifier as text: its name, and "× n" when chosen more than once. Order lines use the same. */
export function modifierText(name: string | null, quantity: number): string {
  const text = name ?? 'Без названия';
  return quantity > 1 ? `${text} × ${realText(quantity)}` : text;
}

export const _mapItem = (entry: CartItemModifier): string => modifierText(entry.modifier.name, entry.quantity);

/** The line's modifiers in one grey line; nothing when it has none. */
export function CartItemModifiersText({ item }: { item: CartItem }) {
  const settings = useCompanySettings();
  const texts = item.cartItemModifiers.map(_mapItem);
  if (texts.length === 0) return null;
  return (
    <Text testID="cart-item-modifiers" numberOfLines={2} ellipsizeMode="clip" style={[textThemeOf(settings).bodySmall, { color: MODIFIERS_GREY }]}>
      {texts.join(', ')}
    </Text>
  );
}
