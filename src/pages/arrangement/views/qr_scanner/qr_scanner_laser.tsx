/*
 * Draws the painter's four arcs as SVG paths in a square of `size` and scales the whole square up
 * and down for as long as it is mounted. The pulse changes only the wrapper's transform, so the
 * paths are not computed again for each frame.
 */
import { useEffect } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { arcPath, LASER_COLOR, LASER_STROKE_WIDTH, LaserPainter } from './laser_painter';

/**
 * Length of one direction: growing to 1.05 and shrinking back take 2000 ms together.
 */
const PULSE_MS = 1000;
const painter = new LaserPainter();

/** The scan frame over the camera picture: four corner marks, gently pulsing. */
export function QRScannerLaser({ size }: { size: number }) {
  const scale = useSharedValue(1);
  useEffect(() => {
    // `-1` repeats without end and `true` runs every second pass backwards, so the scale glides
    // back to 1 instead of jumping.
    scale.value = withRepeat(withTiming(1.05, { duration: PULSE_MS, easing: Easing.inOut(Easing.quad) }), -1, true);
    // An endless repeat never finishes by itself, so unmounting has to cancel it.
    return () => cancelAnimation(scale);
  }, [scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View testID="qr-scanner-laser" pointerEvents="none" style={[{ width: size, height: size }, style]}>
      <Svg width={size} height={size} style={{ overflow: 'visible' }}>
        {painter.paint({ width: size, height: size }).map((arc, i) => (
          <Path key={i} d={arcPath(arc)} stroke={LASER_COLOR} strokeWidth={LASER_STROKE_WIDTH} fill="none" />
        ))}
      </Svg>
    </Animated.View>
  );
}
