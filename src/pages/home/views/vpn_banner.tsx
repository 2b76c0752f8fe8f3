/*
 * Draws a VPN warning as an absolutely positioned strip across the top of its parent. It takes no
 * props and does not detect a VPN itself, so whoever renders it decides when it shows. Touches
 * pass through to whatever lies beneath, which keeps the covered controls usable.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { css, ERROR_RED, useBrandSettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';

const WARNING = glyph(0xf071, 'light');

/** The warning laid over the tabs while a VPN is active. */
export function VpnBanner() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const insets = useSafeAreaInsets();
  // Both texts share the colour paired with the accent background, while the icon keeps its fixed
  // red.
  const on = css(settings.accentColor.onColor);
  return (
    <View
      testID="vpn-banner"
      pointerEvents="none"
      style={[
        styles.banner,
        {
          top: insets.top + 10,
          backgroundColor: css(withOpacity(settings.accentColor.color, 0.95)),
          borderRadius: settings.borderRadius,
        },
      ]}
    >
      <KIcon icon={WARNING} size={32} color={ERROR_RED} />
      <View style={{ width: 10 }} />
      <View style={styles.texts}>
        <Text style={[theme.displaySmall, { color: on }]}>Отключите VPN</Text>
        <View style={{ height: 2 }} />
        <Text style={[theme.bodyMedium, { color: on }]}>VPN может мешать стабильной работе приложения</Text>
      </View>
    </View>
  );
}

/**
 * The vertical position is added at render time because it depends on the inset: 47 puts the strip
 * at 57.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 10,
    right: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
});
