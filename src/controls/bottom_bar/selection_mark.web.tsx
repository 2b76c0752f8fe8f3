import { View, type ViewStyle } from 'react-native';

/**
 * The short bar under a selected bottom-bar title, growing in and out over `duration` ms. In the
 * browser a CSS transition does it: the bar is on the home page's first frame, and React Native's
 * Animated would load its animated lists along with it.
 */
export function SelectionMark(props: { selected: boolean; color: string; duration: number }) {
  const { selected, color, duration } = props;
  const transition = { transitionProperty: 'width, height, margin-top', transitionDuration: `${duration}ms` } as unknown as ViewStyle;
  return (
    <View
      testID={selected ? 'bottom-bar-mark' : undefined}
      style={[{ backgroundColor: color, borderRadius: 5, width: selected ? 40 : 0, height: selected ? 2 : 0, marginTop: selected ? 5 : 0 }, transition]}
    />
  );
}
