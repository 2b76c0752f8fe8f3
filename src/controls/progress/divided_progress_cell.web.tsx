import { View, type ViewStyle } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';

export const CELL_COLOR_MS = 200;

// A CSS transition in the browser: the bar is on the home page's first frame, and React Native's
// Animated would bring its animated lists onto the start-up path.
const transition = { transitionProperty: 'background-color', transitionDuration: `${CELL_COLOR_MS}ms` } as unknown as ViewStyle;

/** One cell of the bar: 3 px high with round ends; a new colour fades in over 200 ms. */
export function DividedProgressCell({ color, testID }: { color: Color; testID?: string }) {
  const to = css(color);
  return <View testID={testID} accessibilityValue={{ text: to }} style={[{ flex: 1, height: 3, borderRadius: 100, backgroundColor: to }, transition]} />;
}
