import { type StyleProp, Text, type TextStyle } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { argbToRgba } from '../../shared/text_theme';
import { iconFontFamily, type IconGlyph } from './icon_glyph';

/** The toolkit's icon size when a control gives none. */
export const DEFAULT_ICON_SIZE = 24;

export interface KIconProps {
  icon: IconGlyph;
  size?: number;
  /** ARGB; the surrounding text colour when not given. */
  color?: Color;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the icon font, in a square line box of its size. */
export function KIcon({ icon, size = DEFAULT_ICON_SIZE, color, style, testID }: KIconProps) {
  return (
    <Text
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
      allowFontScaling={false}
      style={[
        {
          fontFamily: iconFontFamily(icon),
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          textAlign: 'center',
          includeFontPadding: false,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        color === undefined ? null : { color: argbToRgba(color) },
        style,
      ]}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Text>
  );
}
