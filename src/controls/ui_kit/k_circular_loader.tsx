import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import type { Color } from '../../shared/parse_color';
import { css, useBrandSettings } from './kit_theme';

const DOTS = 3;
const STEP_MS = 200;

export interface KCircularLoaderProps {
  size: number;
  /** ARGB; the brand's primary colour when not given. */
  color?: Color;
}

function Dot({ phase, diameter, color }: { phase: SharedValue<number>; diameter: number; color: string }) {
  const style = useAnimatedStyle(() => ({ opacity: 0.45 + 0.55 * phase.value, transform: [{ scale: 0.7 + 0.3 * phase.value }] }));
  return (
    <Animated.View
      testID="k-circular-loader-dot"
      style={[{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color, marginHorizontal: diameter * 0.2 }, style]}
    />
  );
}

function useDotPhase(index: number): SharedValue<number> {
  const phase = useSharedValue(0);
  useEffect(() => {
    const ease = Easing.inOut(Easing.quad);
    phase.value = withDelay(
      index * STEP_MS,
      withRepeat(
        withSequence(withTiming(1, { duration: STEP_MS, easing: ease }), withTiming(0, { duration: STEP_MS, easing: ease }), withTiming(0, { duration: STEP_MS * (DOTS - 1) })),
        -1,
      ),
    );
    return () => cancelAnimation(phase);
  }, [phase, index]);
  return phase;
}

/** Dots that light up one after another, centred in a size × size box. */
export function KCircularLoader({ size, color }: KCircularLoaderProps) {
  const settings = useBrandSettings();
  const fill = css(color ?? settings.primaryColor.color);
  const diameter = size / 3.6;
  const p0 = useDotPhase(0);
  const p1 = useDotPhase(1);
  const p2 = useDotPhase(2);
  return (
    <View testID="k-circular-loader" accessibilityRole="progressbar" style={{ width: size, height: size, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      {[p0, p1, p2].map((p, i) => (
        <Dot key={i} phase={p} diameter={diameter} color={fill} />
      ))}
    </View>
  );
}
