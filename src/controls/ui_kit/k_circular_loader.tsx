import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { css, useBrandSettings } from './kit_theme';

const DOTS = 3;
const STEP_MS = 200;
// React Native's own Animated: buttons with this loader are on the first pages, which should not
// wait for the worklet runtime. Opacity and scale run on the native side on the device.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface KCircularLoaderProps {
  size: number;
  /** ARGB; the brand's primary colour when not given. */
  color?: Color;
}

function Dot({ phase, diameter, color }: { phase: Animated.Value; diameter: number; color: string }) {
  const style = {
    opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] }),
    transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }],
  };
  return (
    <Animated.View
      testID="k-circular-loader-dot"
      style={[{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color, marginHorizontal: diameter * 0.2 }, style]}
    />
  );
}

function useDotPhase(index: number): Animated.Value {
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const ease = Easing.inOut(Easing.quad);
    const step = (toValue: number) => Animated.timing(phase, { toValue, duration: STEP_MS, easing: ease, useNativeDriver: NATIVE_DRIVER });
    // each dot starts one step after the one before it, then lights up once a round
    const run = Animated.sequence([Animated.delay(index * STEP_MS), Animated.loop(Animated.sequence([step(1), step(0), Animated.delay(STEP_MS * (DOTS - 1))]))]);
    run.start();
    return () => run.stop();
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
    <View
      testID="k-circular-loader"
      accessibilityRole="progressbar"
      style={{ width: size, height: size, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      {[p0, p1, p2].map((p, i) => (
        <Dot key={i} phase={p} diameter={diameter} color={fill} />
      ))}
    </View>
  );
}
