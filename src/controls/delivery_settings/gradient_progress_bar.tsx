/*
 * Draws a horizontal progress bar whose gradient fill moves to its new width when the value
 * changes. The value is clamped once, and that share feeds both the accessibility value and the
 * animated width. The first render starts at its share, so only later changes are seen to move.
 */
import { useEffect, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { css, useBrandSettings } from '../ui_kit/kit_theme';

export const PROGRESS_MS = 180;

/** A 10 px track in the selector colour, filled from the left with the primary-to-accent gradient. */
export function GradientProgressBar({ value }: { value: number }) {
  const settings = useBrandSettings();
  // NaN and both infinities give an empty bar; finite values are clamped, so 1.2 becomes 1 and
  // -0.1 becomes 0.
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const width = useSharedValue(share);
  useEffect(() => {
    width.value = withTiming(share, { duration: PROGRESS_MS });
  }, [share, width]);
  const fill = useAnimatedStyle(() => ({ width: `${width.value * 100}%` }));
  // Each bar needs its own gradient id, and useId can return punctuation that would break the
  // url(#…) reference below.
  const id = `progress-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View
      testID="gradient-progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={{ width: '100%', height: 10, backgroundColor: css(settings.selectorColor.color) }}
    >
      <Animated.View testID="gradient-progress-fill" style={[{ height: 10, overflow: 'hidden' }, fill]}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={css(settings.primaryColor.color)} />
              <Stop offset="1" stopColor={css(settings.accentColor.color)} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}
