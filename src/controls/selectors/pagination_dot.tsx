import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { DOT_MS, type PaginationDotProps } from './pagination_dot_props';

/** One dot: long and in the `on` colour while it is the current page. */
export function PaginationDot({ active, on, off, index }: PaginationDotProps) {
  const t = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // width and colour run on the JS side; the dots are few and the fade is short
    const run = Animated.timing(t, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [active, t]);
  const style = { width: t.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }), backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [off, on] }) };
  return (
    <Animated.View testID={`pagination-dot-${index}`} accessibilityState={{ selected: active }} style={[{ height: 6, borderRadius: 5, marginHorizontal: 3 }, style]} />
  );
}
