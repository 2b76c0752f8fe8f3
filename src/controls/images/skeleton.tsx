import { useEffect } from 'react';
import Animated, { cancelAnimation, Easing, interpolateColor, makeMutable, useAnimatedStyle, withRepeat, withTiming } from 'react-native-reanimated';

import { css } from '../ui_kit/kit_theme';
import { SKELETON_PULSE_MS, type SkeletonProps, skeletonRadius } from './skeleton_props';

export { SKELETON_PULSE_MS, type SkeletonProps, type SkeletonShape } from './skeleton_props';

// One pulse for every skeleton on screen: a screen of placeholders runs one animation, not one each.
const pulse = makeMutable(0);
let shown = 0;

function useSharedPulse(): void {
  useEffect(() => {
    if (shown++ === 0) {
      pulse.value = 0;
      pulse.value = withRepeat(withTiming(1, { duration: SKELETON_PULSE_MS, easing: Easing.inOut(Easing.cubic) }), -1, true);
    }
    return () => {
      if (--shown === 0) cancelAnimation(pulse);
    };
  }, []);
}

/** A loading placeholder pulsing between two colours for as long as it is shown. */
export function Skeleton({ color, pulseColor, borderRadius, width, height, shape = 'rectangle', testID = 'skeleton' }: SkeletonProps) {
  useSharedPulse();
  const from = css(color);
  const to = css(pulseColor);
  const animated = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(pulse.value, [0, 1], [from, to]) }), [from, to]);
  return (
    <Animated.View
      testID={testID}
      style={[{ width: width ?? '100%', height: height ?? '100%', borderRadius: skeletonRadius(shape, borderRadius), overflow: 'hidden' }, animated]}
    />
  );
}
