/*
 * Draws a looping wave of three dots for a wait. WaveDotsLoader sizes and colours the dots, and
 * each Dot runs its own endless animation, the index setting how late it starts.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';

const STEP_MS = 240;

function Dot({ index, dot, color }: { index: number; dot: number; color: string }) {
  const lift: SharedValue<number> = useSharedValue(0);
  useEffect(() => {
    const ease = Easing.inOut(Easing.sin);
    // One round lasts 240 + 240 + 120 = 600 ms: up, down, rest. The delay stands outside the
    // repeat, so the dots start at 0, 120 and 240 ms and keep that distance.
    lift.value = withDelay(
      index * (STEP_MS / 2),
      withRepeat(
        withSequence(withTiming(1, { duration: STEP_MS, easing: ease }), withTiming(0, { duration: STEP_MS, easing: ease }), withTiming(0, { duration: STEP_MS / 2 })),
        -1,
      ),
    );
    return () => cancelAnimation(lift);
  }, [lift, index]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: -lift.value * dot }] }));
  return <Animated.View style={[{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, marginHorizontal: dot / 4 }, style]} />;
}

/** Three dots rising one after another, as a wave, in a `size` wide box. */
export function WaveDotsLoader({ size, color }: { size: number; color: Color }) {
  // For size 40 a dot is 8 wide with 2 on each side, so three take 36 and fit.
  const dot = size / 5;
  const fill = css(color);
  return (
    <View testID="wave-dots" style={{ width: size, height: size, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: dot }}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} index={i} dot={dot} color={fill} />
      ))}
    </View>
  );
}
