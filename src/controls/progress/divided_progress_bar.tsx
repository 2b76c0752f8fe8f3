import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';

export const CELL_COLOR_MS = 200;

/** One cell of the bar: 3 px high with round ends; a new colour fades in over 200 ms. */
export function DividedProgressCell({ color, testID }: { color: Color; testID?: string }) {
  const to = css(color);
  const from = useSharedValue(to);
  const target = useSharedValue(to);
  const t = useSharedValue(1);
  useEffect(() => {
    if (target.value === to) return;
    from.value = target.value;
    target.value = to;
    t.value = 0;
    t.value = withTiming(1, { duration: CELL_COLOR_MS });
  }, [to, from, target, t]);
  const style = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(t.value, [0, 1], [from.value, target.value]) }));
  return <Animated.View testID={testID} accessibilityValue={{ text: to }} style={[{ flex: 1, height: 3, borderRadius: 100 }, style]} />;
}

export interface DividedProgressBarProps {
  count: number;
  /** Index, from 0, of the last active cell. */
  step: number;
  inactiveColor: Color;
  activeColor: Color;
}

/** A row of `count` cells, the first `step` + 1 in the active colour. */
export function DividedProgressBar({ count, step, inactiveColor, activeColor }: DividedProgressBarProps) {
  return (
    <View testID="divided-progress-bar" style={{ flexDirection: 'row', gap: 1 }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <DividedProgressCell key={i} testID={i <= step ? 'progress-cell-active' : 'progress-cell-inactive'} color={i <= step ? activeColor : inactiveColor} />
      ))}
    </View>
  );
}
