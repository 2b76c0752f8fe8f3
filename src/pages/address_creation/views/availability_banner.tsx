/*
 * Draws a notice row that takes no props and keeps no state. The brand settings give the fill and
 * the corner radius, while the border and the icon stay in the fixed error red whatever the brand.
 * The text takes the width left beside the icon through `flex: 1`, so a long message wraps inside
 * the row.
 */
import { Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { css, ERROR_RED, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';

const INFO = glyph(0xf05a, 'solid');

/** Tells the guest that no delivery area covers the address. */
export function AvailabilityBanner() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  return (
    <View
      testID="availability-banner"
      style={{
        marginHorizontal: 20,
        padding: 10,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        backgroundColor: css(settings.backgroundColor.color),
        borderWidth: 2,
        borderColor: css(ERROR_RED),
        borderRadius: settings.borderRadius,
      }}
    >
      <KIcon icon={INFO} size={24} color={ERROR_RED} />
      <Text style={[theme.bodyMedium, { flex: 1 }]}>На указанный адрес пока не доставляем</Text>
    </View>
  );
}
