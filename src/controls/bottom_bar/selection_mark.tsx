import { useEffect, useMemo, useRef } from 'react';
import { Animated } from 'react-native';

/** The short bar under a selected bottom-bar title, growing in and out over `duration` ms. */
export function SelectionMark(props: { selected: boolean; color: string; duration: number }) {
  const { selected, color, duration } = props;
  // React Native's own Animated: a 40 × 2 mark is not worth starting the worklet runtime for.
  const shown = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    const grow = Animated.timing(shown, { toValue: selected ? 1 : 0, duration, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [selected, shown, duration]);
  const size = useMemo(() => {
    const scaled = (to: number) => shown.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
    return { width: scaled(40), height: scaled(2), marginTop: scaled(5) };
  }, [shown]);
  return <Animated.View testID={selected ? 'bottom-bar-mark' : undefined} style={[{ backgroundColor: color, borderRadius: 5 }, size]} />;
}
