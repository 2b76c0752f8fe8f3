/*
 * Draws a red glyph and the message side by side in the kit's body text. The message takes the
 * width the icon leaves, wraps to at most three lines and is then cut with an ellipsis.
 */
import { Text, View } from 'react-native';

import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { css, ERROR_RED, useKitTextTheme } from './kit_theme';

/** A red line telling the guest what went wrong. */
export function UserError({ message }: { message: string }) {
  const theme = useKitTextTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 }}>
      <KIcon icon={glyph(0xf05a)} size={20} color={ERROR_RED} />
      <View style={{ width: 10 }} />
      <Text numberOfLines={3} ellipsizeMode="tail" style={[theme.bodyLarge, { color: css(ERROR_RED), flex: 1 }]}>
        {message}
      </Text>
    </View>
  );
}
