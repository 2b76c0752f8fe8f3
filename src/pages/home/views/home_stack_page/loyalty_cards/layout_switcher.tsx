import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, type SharedValue, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const EXPAND_MS = 500;
export const COLLAPSE_MS = 300;

/** Quick at first, settling gently: the card's movement curve. */
export function linearToEaseOut(x: number): number {
  'worklet';
  // cubic Bézier (0.35, 0.91) (0.33, 0.97), solved for x by bisection
  const x1 = 0.35,
    y1 = 0.91,
    x2 = 0.33,
    y2 = 0.97;
  const at = (p: number, a: number, b: number) => 3 * a * p * (1 - p) * (1 - p) + 3 * b * p * p * (1 - p) + p * p * p;
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0,
    hi = 1,
    p = x;
  for (let i = 0; i < 24; i++) {
    p = (lo + hi) / 2;
    if (at(p, x1, x2) < x) lo = p;
    else hi = p;
  }
  return at(p, y1, y2);
}

/** Where the pieces stand at a point of the animation, for a content width `width`. */
export function switcherLayout(opts: {
  controller: number;
  width: number;
  measuredHeight: number;
  size: number;
  scale: number;
  logoWidth: number;
  initialized: boolean;
}) {
  'worklet';
  const { controller, width, measuredHeight, size, scale, logoWidth, initialized } = opts;
  const t = linearToEaseOut(controller);
  const s = 1 + (scale - 1) * controller;
  return {
    t,
    s,
    logoShift: t * Math.max(0, (width - logoWidth) / 2),
    expansionHeight: t * measuredHeight,
    qrTop: initialized ? measuredHeight * t : 0,
    qrRight: initialized ? (width / 2 - size / 2) * t : 0,
  };
}

export interface LayoutSwitcherProps {
  size: number;
  scale: number;
  child: ReactNode;
  /** The logo, drawn for the width it may take. */
  logo: (width: number) => ReactNode;
  /** The logo's width, to centre it when expanded. */
  logoWidth: (width: number) => number;
  background: ReactNode;
  testID?: string;
}

function useRun(controller: SharedValue<number>) {
  return (expand: boolean) => {
    controller.value = withTiming(expand ? 1 : 0, { duration: expand ? EXPAND_MS : COLLAPSE_MS, easing: Easing.linear });
  };
}

/**
 * A card that a tap expands: the logo moves to the centre and the child (the QR code) moves from the
 * top-right slot into a space below, doubling in size; a second tap collapses it again.
 */
export function LayoutSwitcher({ size, scale, child, logo, logoWidth, background, testID = 'layout-switcher' }: LayoutSwitcherProps) {
  const controller = useSharedValue(0);
  const run = useRun(controller);
  const [width, setWidth] = useState(0);
  const [measured, setMeasured] = useState<{ initialized: boolean; height: number; width: number }>({ initialized: false, height: 0, width: 0 });
  const [expanded, setExpanded] = useState(false);
  const logoW = logoWidth(width);

  const initialize = () => {
    // the measuring box is laid out 2S by 2S across the content's width
    const next = { initialized: true, height: width > 0 ? size * 2 : 0, width };
    setMeasured(next);
    return next;
  };

  const animate = () => {
    if (!measured.initialized) initialize();
    const completed = controller.value >= 1;
    setExpanded(!completed);
    run(!completed);
  };

  const height = measured.initialized ? measured.height : 0;
  const mWidth = measured.initialized ? measured.width : width;
  const frame = (c: number) => {
    'worklet';
    return switcherLayout({ controller: c, width: mWidth, measuredHeight: height, size, scale, logoWidth: logoW, initialized: measured.initialized });
  };
  const logoStyle = useAnimatedStyle(() => ({ transform: [{ translateX: frame(controller.value).logoShift }] }));
  const expansionStyle = useAnimatedStyle(() => ({ height: frame(controller.value).expansionHeight }));
  const qrStyle = useAnimatedStyle(() => {
    const f = frame(controller.value);
    // scaled around its bottom centre
    return { top: f.qrTop, right: f.qrRight, transform: [{ translateY: (-(f.s - 1) * size) / 2 }, { scale: f.s }] };
  });

  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ expanded }} onPress={animate} style={styles.card}>
      {background}
      <View style={{ margin: 10 }} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        <View style={[styles.row, { height: size }]}>
          <View style={{ flex: 1 }}>
            <Animated.View style={[{ alignSelf: 'flex-start' }, logoStyle]}>{logo(logoW)}</Animated.View>
          </View>
          <View style={{ width: size, height: size }} />
        </View>
        <Animated.View testID="layout-switcher-expansion" style={[{ width: '100%', overflow: 'visible' }, expansionStyle]} />
        <Animated.View testID="layout-switcher-child" style={[{ position: 'absolute', width: size, height: size }, qrStyle]}>
          {child}
        </Animated.View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
