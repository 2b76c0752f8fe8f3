/*
 * Draws a message beside its icon on a coloured, rounded box, with both in the same on-colour.
 */
import { Text, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import type { IconGlyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { css, useCompanySettings, useKitTextTheme } from './kit_theme';

export interface KBannerProps {
  text: string;
  icon: IconGlyph;
  /** ARGB fill. */
  color: Color;
  /** ARGB of text and icon. */
  onColor: Color;
}

/** An information box: a glyph and a text on a rounded fill. */
export function KBanner({ text, icon, color, onColor }: KBannerProps) {
  // The corner radius follows the company above the view when there is one, while the text style
  // comes from the brand settings.
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  // `flex: 1` gives the text the width left by the icon and the 10 px gap, so long messages wrap
  // instead of running out of the box.
  return (
    <View style={{ backgroundColor: css(color), borderRadius: settings.borderRadius, paddingHorizontal: 10, paddingVertical: 20, alignItems: 'flex-start' }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' }}>
        <KIcon icon={icon} size={20} color={onColor} />
        <View style={{ width: 10 }} />
        <Text style={[theme.bodyLarge, { color: css(onColor), flex: 1 }]}>{text}</Text>
      </View>
    </View>
  );
}
