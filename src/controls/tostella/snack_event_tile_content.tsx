/*
 * Draws the inside of a notice from two sources: the theme gives rounding, shadow and padding, the
 * event gives both colours and the texts. It holds no state; sliding and closing belong to the
 * tile around it.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argbToCss } from '../../models/ui_color/ui_color';
import { useTextTheme } from '../../shared/extensions/build_context';
import type { SnackEvent } from '../../shared/tostella/tostella_manager';
import { decorationStyle, type TostellaThemeData } from './tostella_theme';

/** The notice itself: its fill, the bold title and, when there is one, the description under it. */
export function SnackEventTileContent(props: { theme: TostellaThemeData; event: SnackEvent }) {
  const { theme, event } = props;
  // The box is 40 narrower than the window, which matches the tile's side margins of 20: 375 gives
  // 335. The hook redraws it when the window size changes.
  const { width } = useWindowDimensions();
  const text = useTextTheme();
  const pad = theme.tileTheme.padding;
  const color = argbToCss(event.textColor);
  return (
    <View
      style={[
        decorationStyle(theme.tileTheme),
        {
          width: width - 40,
          paddingLeft: pad.left,
          paddingRight: pad.right,
          paddingTop: pad.top,
          paddingBottom: pad.bottom,
          backgroundColor: argbToCss(event.backgroundColor),
        },
      ]}
    >
      <Text style={[text.bodyLarge, { color, fontWeight: '700' }]}>{event.title}</Text>
      {event.description === null ? null : <Text style={[text.bodyMedium, styles.description, { color }]}>{event.description}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  description: { marginTop: 6, overflow: 'hidden' },
});
