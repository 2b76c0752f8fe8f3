import { useContext } from 'react';
import { Text, View } from 'react-native';

import { RouteContext } from '@/bootstrap/navigator_context';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import { KButton } from '@/controls/ui_kit/k_button';
import { textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';

// The free icon fonts lack the thin empty-cart glyph; the plain cart stands in for it, as on the other cart sheets.
const EMPTY_CART_ICON = glyph(0xf07a, 'light');
export const EMPTY_CART_TEXT = 'Корзина пуста! Переходите в каталог\nи заказывайте любимые блюда';

export interface EmptyCartProps {
  /** Draws its own "Корзина" header (the cart sheet). */
  header: boolean;
  onBack?: ((context: ViewContext) => void) | null;
  /** After the sheet closes, without a back action. */
  onContinue?: (() => void) | null;
}

/** The empty cart: a message and "Заказать", which steps back to the menu or continues to ordering. */
export function EmptyCart({ header, onBack = null, onContinue = null }: EmptyCartProps) {
  const settings = useCompanySettings();
  const context = useViewContext();
  const route = useContext(RouteContext);
  const theme = textThemeOf(settings);
  const arrange = () => {
    if (onBack) {
      onBack(context);
      return;
    }
    // the empty-cart sheet this view stands in
    if (route !== null && !route.isPageRoute) route.close();
    else context.navigator?.maybePop();
    onContinue?.();
  };
  return (
    <View testID="empty-cart" style={{ flex: 1, padding: 16 }}>
      {header ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}>
          <FloatingBackButton onTap={onBack} />
          <View style={{ width: 10 }} />
          <Text style={theme.displaySmall}>Корзина</Text>
        </View>
      ) : null}
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 220 }}>
        <KIcon icon={EMPTY_CART_ICON} size={72} color={settings.backgroundColor.onColor} />
        <View style={{ height: 20 }} />
        <Text testID="empty-cart-text" style={[theme.bodyLarge, { textAlign: 'center' }]}>
          {EMPTY_CART_TEXT}
        </Text>
      </View>
      <KButton testID="empty-cart-order" onPressed={arrange}>
        Заказать
      </KButton>
    </View>
  );
}
