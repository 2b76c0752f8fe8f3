import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SELECT_HIGHLIGHT_MS, type SelectHighlightProps } from './select_highlight_props';

// A CSS transition in the browser: the news choice on the home page's first frame has one, and
// React Native's Animated would bring its animated lists onto the start-up path.
const transition = { transitionProperty: 'transform', transitionDuration: `${SELECT_HIGHLIGHT_MS}ms`, transitionTimingFunction: 'ease-in-out' } as unknown as ViewStyle;

/** The chosen cell's backing, growing in from its centre and shrinking away when unchosen. */
export function SelectHighlight({ selected, radius, color, testID }: SelectHighlightProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: 'white', borderRadius: radius, transform: [{ scale: selected ? 1 : 0 }] }, transition]}
    >
      <View style={[StyleSheet.absoluteFill, { borderRadius: radius, backgroundColor: color }]} />
    </View>
  );
}
