/*
 * Draws a row with a label and a quantity editor for the number of guests. The count is owned by
 * the caller: the editor reports a new value, which is truncated to a whole number and passed to
 * onChanged. Decreasing is allowed from 2 up, so at 1 the minus is off.
 */
import { Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { QuantityEditor } from '@/controls/quantity_editor/quantity_editor';
import { css, textThemeOf, useBrandSettings } from '@/controls/ui_kit/kit_theme';

const UTENSILS = glyph(0xf2e7, 'solid');
/**
 * Passed to the editor as its upper bound; a larger count coming from the caller is not clamped
 * here.
 */
export const MAX_GUESTS = 20;

/** The number of guests (cutlery sets), 1 to 20. */
export function GuestsCountEditor({ count, onChanged }: { count: number; onChanged: (count: number) => void }) {
  const settings = useBrandSettings();
  // The icon and the editor take this colour as it is, while the text style needs it converted
  // with css.
  const ink = settings.backingColor.onColor;
  return (
    <View
      testID="cart-guests"
      style={{
        backgroundColor: css(settings.backingColor.color),
        borderRadius: settings.borderRadius,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 14,
        paddingVertical: 8,
      }}
    >
      <KIcon icon={UTENSILS} size={18} color={ink} />
      <View style={{ width: 10 }} />
      <Text style={[textThemeOf(settings).bodyLarge, { color: css(ink) }]}>Приборы</Text>
      <View style={{ flex: 1 }} />
      <QuantityEditor
        testID="cart-guests-quantity"
        value={count}
        buttonSize={40}
        textColor={ink}
        minQuantity={1}
        maxQuantity={MAX_GUESTS}
        canIncrease
        canDecrease={count >= 2}
        isLoading={false}
        onChanged={(n) => onChanged(Math.trunc(n))}
      />
    </View>
  );
}
