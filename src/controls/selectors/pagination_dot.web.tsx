import { View, type ViewStyle } from 'react-native';

import { DOT_MS, type PaginationDotProps } from './pagination_dot_props';

// A CSS transition in the browser: the dots are on the home page's first frame, and React
// Native's Animated would bring its animated lists onto the start-up path.
const transition = { transitionProperty: 'width, background-color', transitionDuration: `${DOT_MS}ms` } as unknown as ViewStyle;

/** One dot: long and in the `on` colour while it is the current page. */
export function PaginationDot({ active, on, off, index }: PaginationDotProps) {
  return (
    <View
      testID={`pagination-dot-${index}`}
      accessibilityState={{ selected: active }}
      style={[{ height: 6, borderRadius: 5, marginHorizontal: 3, width: active ? 18 : 6, backgroundColor: active ? on : off }, transition]}
    />
  );
}
