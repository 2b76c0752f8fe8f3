/*
 * Draws the round QR button on native from the company's QR colour pair: one colour fills the
 * circle, the other is for the icon and caption on it. Where it sits is up to the parent; this
 * only draws it and passes the press on.
 */
import { Pressable, Text, View } from 'react-native';

import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { css, useCompanySettings, useKitTextTheme } from '../ui_kit/kit_theme';
import { QR_BUTTON_SIZE } from './loyality_bottom_bar_item';

export { QR_BUTTON_SIZE } from './loyality_bottom_bar_item';
const QR = glyph(0xf029, 'light');

/** The round QR button docked in the bar's notch. */
export function QRFloatingButton({ onPressed }: { onPressed: () => void }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  // Kept as a pair so that the icon and caption use the colour meant for this background.
  const pair = settings.bottomMenuQrColor;
  return (
    <Pressable
      testID="qr-floating-button"
      accessibilityRole="button"
      accessibilityLabel="QR"
      onPress={onPressed}
      style={{
        width: QR_BUTTON_SIZE,
        height: QR_BUTTON_SIZE,
        borderRadius: QR_BUTTON_SIZE / 2,
        backgroundColor: css(pair.color),
        alignItems: 'center',
        justifyContent: 'center',
        elevation: 3,
        boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.25)',
      }}
    >
      <KIcon icon={QR} size={20} color={pair.onColor} />
      <View style={{ height: 2 }} />
      <Text style={[theme.bodySmall, { color: css(pair.onColor) }]}>QR</Text>
    </Pressable>
  );
}
