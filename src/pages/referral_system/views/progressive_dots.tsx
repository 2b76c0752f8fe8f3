/*
 * Pulses the opacity of a row of dots in turn, from mount to unmount.
 */
import { useEffect, useMemo } from 'react';
import { Animated, View } from 'react-native';

import { css } from '@/controls/ui_kit/kit_theme';
import type { Color } from '@/shared/parse_color';

const DOTS = 3;
const STEP_MS = 250;

/** Three dots lighting up one after another while something loads. */
export function ProgressiveDots({ color, size = 8 }: { color: Color; size?: number }) {
  // Memoised because the effect depends on this array: a new one on a re-render would restart the
  // animation.
  const levels = useMemo(() => Array.from({ length: DOTS }, () => new Animated.Value(0.25)), []);
  useEffect(() => {
    // A dot rises for 250 ms and falls for 250 ms, with starts 250 ms apart, so one round lasts 2
    // * 250 + 500 = 1000 ms.
    const loop = Animated.loop(
      Animated.stagger(
        STEP_MS,
        levels.map((v) =>
          Animated.sequence([
            Animated.timing(v, { toValue: 1, duration: STEP_MS, useNativeDriver: false }),
            Animated.timing(v, { toValue: 0.25, duration: STEP_MS, useNativeDriver: false }),
          ]),
        ),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [levels]);
  return (
    <View testID="progressive-dots" style={{ flexDirection: 'row', gap: size }}>
      {levels.map((opacity, i) => (
        <Animated.View key={i} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: css(color), opacity }} />
      ))}
    </View>
  );
}
