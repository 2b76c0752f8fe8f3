import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { LOADER_DOTS, LOADER_STEP_MS, type LoaderDotProps } from './loader_dot_props';

// React Native's own Animated: buttons with this loader are on the first pages, which should not
// wait for the worklet runtime. Opacity and scale run on the native side on the device.
const NATIVE_DRIVER = Platform.OS !== 'web';

function useDotPhase(index: number): Animated.Value {
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const ease = Easing.inOut(Easing.quad);
    const step = (toValue: number) => Animated.timing(phase, { toValue, duration: LOADER_STEP_MS, easing: ease, useNativeDriver: NATIVE_DRIVER });
    // each dot starts one step after the one before it, then lights up once a round
    const run = Animated.sequence([
      Animated.delay(index * LOADER_STEP_MS),
      Animated.loop(Animated.sequence([step(1), step(0), Animated.delay(LOADER_STEP_MS * (LOADER_DOTS - 1))])),
    ]);
    run.start();
    return () => run.stop();
  }, [phase, index]);
  return phase;
}

/** One dot of the loader, lighting up once a round, `index` steps after the first. */
export function LoaderDot({ index, diameter, color }: LoaderDotProps) {
  const phase = useDotPhase(index);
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
