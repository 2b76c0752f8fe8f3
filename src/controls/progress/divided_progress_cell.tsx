import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';

export const CELL_COLOR_MS = 200;

/** One cell of the bar: 3 px high with round ends; a new colour fades in over 200 ms. */
export function DividedProgressCell({ color, testID }: { color: Color; testID?: string }) {
  const to = css(color);
  const from = useRef(to);
  const shown = useRef(to);
  const t = useRef(new Animated.Value(1)).current;
  if (shown.current !== to) {
    from.current = shown.current;
    shown.current = to;
    t.setValue(0);
  }
  useEffect(() => {
    // colours cannot run on the native side: a 200 ms fade on the JS side is cheap enough
    const run = Animated.timing(t, { toValue: 1, duration: CELL_COLOR_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [to, t]);
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [from.current, to] });
  return <Animated.View testID={testID} accessibilityValue={{ text: to }} style={{ flex: 1, height: 3, borderRadius: 100, backgroundColor }} />;
}
