/*
 * Draws one cart line and reports taps and quantity changes to its parent without changing the
 * line itself. The tile picks one of two lower halves by freeItemId: an ordinary line gets
 * modifiers, a quantity editor and sums, while a gift gets a remove button and a zero price. Both
 * report through the same onQuantityChanged, where 0 means removal. Availability is judged by
 * isOverAvailability, which drives the warning in the tile as well as the colour and the plus
 * button in the ordinary half. Attached lines follow under a divider and can't be edited there.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { QuantityEditor } from '@/controls/quantity_editor/quantity_editor';
import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { css, ERROR_RED, textThemeOf, useBrandSettings, useCompanySettings, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { CartItem } from '@/models/cart_item/cart_item';
import type { UISettings } from '@/models/ui_settings/ui_settings';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';

import { isOverAvailability } from '../cubit/cart_state';
import { CartItemModifiersText } from './cart_item_modifiers_text';

const GIFT_ICON = glyph(0xf06b, 'solid');
const PICTURE = 84;
const DEPENDENT_PICTURE = 32;

/**
 * Whole amounts have no decimals and fractional ones have two: 80 gives "80₽", 150.5 gives
 * "150.50₽".
 */
const rub = (n: number) => `${toStringRelatedOnPrecision(n)}₽`;

/** The availability warning of a line; empty when the venue gives no limit. */
export function getIncorrectQuantityText(line: CartItem): string {
  const available = line.availableQuantity;
  // No limit, so there is nothing to warn about; this must come before the comparison, since null
  // <= 0 is true in JavaScript.
  if (available === null) return '';
  // Zero is handled apart from the text below, which would otherwise offer the guest 0 units.
  if (available <= 0) return 'Недоступно для заказа';
  return `Доступно для заказа ${toStringRelatedOnPrecision(available)}`;
}

/**
 * Only null or undefined moves on to the next choice; an empty name would be shown as it is.
 */
export const cartItemName = (line: CartItem): string => line.size.extraName ?? line.size.name ?? 'Без названия';

export interface CartItemTileProps {
  item: CartItem;
  /** The cart's lines attached to this one, in cart order. */
  dependentItems: readonly CartItem[];
  /**
   * Shows the editor as loading and puts a loader in place of the line's sum.
   */
  isUpdating: boolean;
  /**
   * Called from both the picture and the name.
   */
  onTap: () => void;
  onQuantityChanged: (quantity: number) => void;
}

/**
 * Prefers the thumbnail, then the full image, then null when the size has no picture. The badge
 * marks a gift line and lies over the picture's corner, inside the same pressable, so tapping it
 * opens the line as well.
 */
function ImageBuilder({ item, onTap }: { item: CartItem; onTap: () => void }) {
  const brand = useBrandSettings();
  const image = item.size.image;
  return (
    <Pressable testID="cart-item-image" onPress={onTap} style={{ width: PICTURE, height: PICTURE }}>
      <ApiImage imageUrl={image?.thumbnail ?? image?.image ?? null} width={PICTURE} height={PICTURE} fit="cover" />
      {item.freeItemId !== null ? (
        <View
          testID="cart-item-gift-badge"
          style={{ position: 'absolute', top: 4, left: 4, padding: 4, borderRadius: 6, backgroundColor: css(brand.backingColor.color) }}
        >
          <KIcon icon={GIFT_ICON} size={14} color={brand.primaryColor.color} />
        </View>
      ) : null}
    </Pressable>
  );
}

function CommonItemBuilder({
  item,
  settings,
  isUpdating,
  onQuantityChanged,
}: {
  item: CartItem;
  settings: UISettings;
  isUpdating: boolean;
  onQuantityChanged: (q: number) => void;
}) {
  const theme = textThemeOf(settings);
  // Over the limit the number turns red and plus is switched off, but minus keeps working so that
  // the guest can come back within it. With 4 in the cart and 3 available, one tap on minus clears
  // the warning.
  const over = isOverAvailability(item);
  // The struck-out total appears only when the two sums differ, for example 100₽ struck out above
  // 80₽. Otherwise a spacer fills that place.
  const discounted = item.totalSum !== item.totalDiscountedSum;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
      <View style={{ flex: 1 }}>
        <CartItemModifiersText item={item} />
        <View style={{ height: 6 }} />
        <QuantityEditor
          testID="cart-item-quantity"
          value={item.quantity}
          buttonSize={30}
          textColor={over ? ERROR_RED : undefined}
          minQuantity={0}
          canDecrease
          canIncrease={!over}
          isLoading={isUpdating}
          onChanged={onQuantityChanged}
        />
      </View>
      <View style={{ alignItems: 'flex-end', justifyContent: 'flex-end' }}>
        {discounted ? (
          <Text
            testID="cart-item-total-sum"
            style={[theme.bodyMedium, { textDecorationLine: 'line-through', color: css(withOpacity(settings.backgroundColor.onColor, 0.5)) }]}
          >
            {rub(item.totalSum)}
          </Text>
        ) : (
          <View style={{ height: 16 }} />
        )}
        {isUpdating ? (
          <KCircularLoader size={18} />
        ) : (
          <Text testID="cart-item-sum" style={theme.displaySmall}>
            {rub(item.totalDiscountedSum)}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * There is no quantity to edit on a gift, so the button reports 0, the same value an ordinary line
 * sends when it is lowered to nothing. The price is fixed text and isn't read from the line.
 */
function FreeItemBuilder({ settings, onQuantityChanged }: { settings: UISettings; onQuantityChanged: (q: number) => void }) {
  const brand = useBrandSettings();
  const theme = textThemeOf(settings);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
      <Pressable
        testID="cart-item-remove-gift"
        accessibilityRole="button"
        onPress={() => onQuantityChanged(0)}
        style={{ backgroundColor: css(brand.backgroundColor.color), borderRadius: brand.borderRadius, paddingHorizontal: 14, paddingVertical: 7 }}
      >
        <Text style={[textThemeOf(brand).bodyLarge, { color: css(brand.backgroundColor.onColor) }]}>Удалить</Text>
      </Pressable>
      <View style={{ flex: 1 }} />
      <Text style={theme.displaySmall}>0₽</Text>
    </View>
  );
}

/**
 * Shows quantity and unit price rather than a sum: two units at 50 read "2×50₽". It takes no
 * callbacks, so attached lines are display only.
 */
function DependentCartItemBuilder({ item, settings }: { item: CartItem; settings: UISettings }) {
  const theme = textThemeOf(settings);
  return (
    <View testID="cart-item-dependent" style={{ flexDirection: 'row', alignItems: 'center' }}>
      <ApiImage imageUrl={item.size.image?.image ?? null} width={DEPENDENT_PICTURE} height={DEPENDENT_PICTURE} fit="cover" />
      <View style={{ width: 10 }} />
      <Text numberOfLines={1} style={[theme.bodyLarge, { flex: 1 }]}>
        {item.size.name ?? 'Доп'}
      </Text>
      <Text style={theme.bodyMedium}>
        {toStringRelatedOnPrecision(item.quantity)}×{toStringRelatedOnPrecision(item.price)}₽
      </Text>
    </View>
  );
}

/** One cart line: picture, name, modifiers, quantity and sums (or the gift's remove button), attached lines beneath. */
export const CartItemTile = memo(function CartItemTile({ item, dependentItems, isUpdating, onTap, onQuantityChanged }: CartItemTileProps) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  // Null hides the warning row. It is worked out here and not in the ordinary half, so a gift line
  // over its limit shows it too.
  const warning = isOverAvailability(item) ? getIncorrectQuantityText(item) : null;
  return (
    <View testID={`cart-item-${String(item.id)}`} style={{ backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius, padding: 10 }}>
      <View style={{ flexDirection: 'row' }}>
        <ImageBuilder item={item} onTap={onTap} />
        <View style={{ width: 12 }} />
        <View style={{ flex: 1, justifyContent: 'space-between' }}>
          <Text testID="cart-item-name" numberOfLines={2} ellipsizeMode="tail" onPress={onTap} style={theme.bodyLarge}>
            {cartItemName(item)}
          </Text>
          {item.freeItemId === null ? (
            <CommonItemBuilder item={item} settings={settings} isUpdating={isUpdating} onQuantityChanged={onQuantityChanged} />
          ) : (
            <FreeItemBuilder settings={settings} onQuantityChanged={onQuantityChanged} />
          )}
          {warning !== null ? (
            <Text testID="cart-item-warning" style={[theme.bodySmall, { color: css(ERROR_RED), marginTop: 4 }]}>
              {warning}
            </Text>
          ) : null}
        </View>
      </View>
      {dependentItems.length > 0 ? (
        <View>
          <View style={{ height: 1, backgroundColor: css(settings.dividerColor.color), marginVertical: 10 }} />
          {dependentItems.map((d, i) => (
            <View key={String(d.id ?? i)} style={i > 0 ? { marginTop: 8 } : null}>
              <DependentCartItemBuilder item={d} settings={settings} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});
