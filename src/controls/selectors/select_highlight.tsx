import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SELECT_HIGHLIGHT_MS, type SelectHighlightProps } from './select_highlight_props';

/** The chosen cell's backing, growing in from its centre and shrinking away when unchosen. */
export function SelectHighlight({ selected, radius, color, testID }: SelectHighlightProps) {
  const scale = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const previous = useRef(selected);
  useEffect(() => {
    if (previous.current === selected) return;
    previous.current = selected;
    const run = Animated.timing(scale, {
      toValue: selected ? 1 : 0,
      duration: SELECT_HIGHLIGHT_MS,
      easing: Easing.inOut(Easing.ease),
      // a 120 ms scale of one cell: the JS side keeps up, and the value stays readable there
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [selected, scale]);
  return (
    <Animated.View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: 'white', borderRadius: radius }, { transform: [{ scale }] }]}>
      <View style={[StyleSheet.absoluteFill, { borderRadius: radius, backgroundColor: color }]} />
    </Animated.View>
  );
}
