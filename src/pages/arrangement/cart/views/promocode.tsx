/*
 * Shows the cart's promo code in a tappable row and asks for a new one in an input modal. The row
 * keeps no state: the entered code goes to onSubmit, and the text changes once the caller passes a
 * new promocode.
 */
import { Pressable, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { showInputModal } from '@/controls/sheets/input_modal';
import { useViewContext } from '@/controls/sheets/view_context';
import { css, textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import { reportError } from '@/shared/sentry_wrapper';

const DISCOUNT_ICON = glyph(0xf295, 'solid');
const CHEVRON_RIGHT = glyph(0xf054, 'solid');
export const PROMOCODE_PLACEHOLDER = 'Ввести промокод';

export interface PromocodeProps {
  /**
   * Null and an empty string both show the placeholder, as the text is chosen by truthiness.
   */
  promocode: string | null;
  onSubmit: (code: string) => void;
}

/** The promo code row: the cart's code or an invitation; a tap asks for a code. */
export function Promocode({ promocode, onSubmit }: PromocodeProps) {
  const settings = useCompanySettings();
  const context = useViewContext();
  const ink = settings.backingColor.onColor;
  // The modal receives onSubmit directly, and a rejection of its promise is reported here because
  // the press handler does not wait for it.
  const showInput = () => {
    showInputModal(context, 'Введите промокод', onSubmit, { title: 'Промокод' }).catch(reportError);
  };
  return (
    <Pressable
      testID="cart-promocode"
      accessibilityRole="button"
      onPress={showInput}
      style={{
        height: 42,
        borderRadius: settings.borderRadius,
        backgroundColor: css(settings.backingColor.color),
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 14,
      }}
    >
      <KIcon icon={DISCOUNT_ICON} size={16} color={ink} />
      <View style={{ width: 10 }} />
      <Text numberOfLines={1} style={[textThemeOf(settings).bodyLarge, { flex: 1, color: css(ink) }]}>
        {promocode ? promocode : PROMOCODE_PLACEHOLDER}
      </Text>
      <KIcon icon={CHEVRON_RIGHT} size={12} color={ink} />
    </Pressable>
  );
}
