import { StyleSheet, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';

/** A hairline in the middle of `height` units of space, as the toolkit's divider. */
export function Divider({ height, color }: { height: number; color: Color }) {
  return (
    <View testID="divider" style={{ height: Math.max(height, StyleSheet.hairlineWidth), justifyContent: 'center' }}>
      <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: css(color) }} />
    </View>
  );
}
