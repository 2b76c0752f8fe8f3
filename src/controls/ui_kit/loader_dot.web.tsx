import { StyleSheet, View, type ViewStyle } from 'react-native';

import { LOADER_DOTS, LOADER_STEP_MS, type LoaderDotProps } from './loader_dot_props';

// A CSS animation in the browser: buttons with this loader are on the home page's first frame,
// and React Native's Animated would bring its animated lists onto the start-up path.
// One round: up for a step, down for a step, then dark while the other dots light up.
const ROUND_MS = LOADER_STEP_MS * (LOADER_DOTS + 1);
const DARK = { opacity: 0.45, transform: 'scale(0.7)' };
const LIT = { opacity: 1, transform: 'scale(1)' };

const styles = StyleSheet.create({
  pulse: {
    ...DARK,
    animationKeyframes: [{ '0%': DARK, [`${(100 * LOADER_STEP_MS) / ROUND_MS}%`]: LIT, [`${(200 * LOADER_STEP_MS) / ROUND_MS}%`]: DARK, '100%': DARK }],
    animationDuration: `${ROUND_MS}ms`,
    // Easing.inOut(Easing.quad), on each step
    animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
    animationIterationCount: 'infinite',
    animationFillMode: 'backwards',
  } as unknown as ViewStyle,
});

/** One dot of the loader, lighting up once a round, `index` steps after the first. */
export function LoaderDot({ index, diameter, color }: LoaderDotProps) {
  return (
    <View
      testID="k-circular-loader-dot"
      style={[
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color, marginHorizontal: diameter * 0.2 },
        styles.pulse,
        { animationDelay: `${index * LOADER_STEP_MS}ms` } as ViewStyle,
      ]}
    />
  );
}
