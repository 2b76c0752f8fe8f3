import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { css } from '../ui_kit/kit_theme';
import { SKELETON_PULSE_EASING, SKELETON_PULSE_MS, type SkeletonProps, skeletonRadius } from './skeleton_props';

export { SKELETON_PULSE_MS, type SkeletonProps, type SkeletonShape } from './skeleton_props';

// The browser runs the pulse as a CSS animation: no script work per frame, however many
// placeholders a screen shows. The second colour fades in over the first and out again; each
// placeholder starts in phase with the others.
const styles = StyleSheet.create({
  pulse: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${SKELETON_PULSE_MS}ms`,
    animationTimingFunction: SKELETON_PULSE_EASING,
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  } as ViewStyle,
});

const phase = () => -(performance.now() % (2 * SKELETON_PULSE_MS));

/** A loading placeholder pulsing between two colours for as long as it is shown. */
export function Skeleton({ color, pulseColor, borderRadius, width, height, shape = 'rectangle', testID = 'skeleton' }: SkeletonProps) {
  const [delay] = useState(phase);
  return (
    <View
      testID={testID}
      style={{ width: width ?? '100%', height: height ?? '100%', borderRadius: skeletonRadius(shape, borderRadius), overflow: 'hidden', backgroundColor: css(color) }}
    >
      <View style={[styles.pulse, { backgroundColor: css(pulseColor), animationDelay: `${delay}ms` } as ViewStyle]} />
    </View>
  );
}
