import { useEffect } from 'react';
import { type DimensionValue } from 'react-native';
import Animated, { cancelAnimation, Easing, interpolateColor, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';

/** One way of the pulse. */
export const SKELETON_PULSE_MS = 500;

export type SkeletonShape = 'rectangle' | 'circle';

export interface SkeletonProps {
  /** ARGB the pulse starts from. */
  color: Color;
  /** ARGB the pulse reaches. */
  pulseColor: Color;
  borderRadius?: number;
  /** Without a size the skeleton fills the space it is given. */
  width?: DimensionValue;
  height?: DimensionValue;
  shape?: SkeletonShape;
  testID?: string;
}

/** A loading placeholder pulsing between two colours for as long as it is shown. */
export function Skeleton({ color, pulseColor, borderRadius, width, height, shape = 'rectangle', testID = 'skeleton' }: SkeletonProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: SKELETON_PULSE_MS, easing: Easing.inOut(Easing.cubic) }), -1, true);
    return () => cancelAnimation(progress);
  }, [progress]);
  const from = css(color);
  const to = css(pulseColor);
  const animated = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(progress.value, [0, 1], [from, to]) }), [from, to]);
  const radius = shape === 'circle' ? 9999 : (borderRadius ?? 0);
  return <Animated.View testID={testID} style={[{ width: width ?? '100%', height: height ?? '100%', borderRadius: radius, overflow: 'hidden' }, animated]} />;
}
