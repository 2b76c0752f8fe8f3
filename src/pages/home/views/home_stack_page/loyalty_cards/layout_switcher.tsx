import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { COLLAPSE_MS, EXPAND_MS, type LayoutSwitcherProps, linearToEaseOut, switcherLayout } from './switcher_layout';

export { COLLAPSE_MS, EXPAND_MS, type LayoutSwitcherProps } from './switcher_layout';

/** The curve sampled for the animation's interpolation: fine enough that no step shows. */
const CURVE_STEPS = 32;
const CURVE_IN = Array.from({ length: CURVE_STEPS + 1 }, (_, i) => i / CURVE_STEPS);
const CURVE_OUT = CURVE_IN.map(linearToEaseOut);

/** The animation's controller, 0 collapsed to 1 expanded, and where it stands now. */
function useController() {
  const controller = useRef(new Animated.Value(0)).current;
  const at = useRef(0);
  useEffect(() => {
    const id = controller.addListener(({ value }) => {
      at.current = value;
    });
    return () => controller.removeListener(id);
  }, [controller]);
  const run = (expand: boolean) => {
    // heights and offsets cannot run on the native side
    Animated.timing(controller, { toValue: expand ? 1 : 0, duration: expand ? EXPAND_MS : COLLAPSE_MS, easing: Easing.linear, useNativeDriver: false }).start();
  };
  return { controller, at, run };
}

/**
 * A card that a tap expands: the logo moves to the centre and the child (the QR code) moves from the
 * top-right slot into a space below, doubling in size; a second tap collapses it again.
 */
export function LayoutSwitcher({ size, scale, child, logo, logoWidth, background, testID = 'layout-switcher' }: LayoutSwitcherProps) {
  const { controller, at, run } = useController();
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
    const completed = at.current >= 1;
    setExpanded(!completed);
    run(!completed);
  };

  const height = measured.initialized ? measured.height : 0;
  const mWidth = measured.initialized ? measured.width : width;
  // the pieces at the fully expanded end; the curve carries them there
  const end = switcherLayout({ controller: 1, width: mWidth, measuredHeight: height, size, scale, logoWidth: logoW, initialized: measured.initialized });
  const t = controller.interpolate({ inputRange: CURVE_IN, outputRange: CURVE_OUT });
  const along = (to: number) => t.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
  const logoStyle = { transform: [{ translateX: along(end.logoShift) }] };
  const expansionStyle = { height: along(end.expansionHeight) };
  // scaled around its bottom centre
  const qrStyle = {
    top: along(end.qrTop),
    right: along(end.qrRight),
    transform: [
      { translateY: controller.interpolate({ inputRange: [0, 1], outputRange: [0, (-(end.s - 1) * size) / 2] }) },
      { scale: controller.interpolate({ inputRange: [0, 1], outputRange: [1, end.s] }) },
    ],
  };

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
