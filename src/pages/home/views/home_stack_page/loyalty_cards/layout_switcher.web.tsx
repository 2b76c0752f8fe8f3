import { useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLLAPSE_MS, EXPAND_MS, type LayoutSwitcherProps, switcherLayout } from './switcher_layout';

export { COLLAPSE_MS, EXPAND_MS, type LayoutSwitcherProps } from './switcher_layout';

// The browser moves the pieces with CSS transitions: the card is on the home page's first frame,
// and React Native's Animated would bring its animated lists onto the start-up path. The curve is
// the card's own (linearToEaseOut); the code's lift and growth run linearly, as on the device.
const CURVE = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

function transition(properties: string, ms: number, timing: string): ViewStyle {
  return { transitionProperty: properties, transitionDuration: `${ms}ms`, transitionTimingFunction: timing } as unknown as ViewStyle;
}

/**
 * A card that a tap expands: the logo moves to the centre and the child (the QR code) moves from the
 * top-right slot into a space below, doubling in size; a second tap collapses it again.
 */
export function LayoutSwitcher({ size, scale, child, logo, logoWidth, background, testID = 'layout-switcher' }: LayoutSwitcherProps) {
  const [width, setWidth] = useState(0);
  const [measured, setMeasured] = useState<{ initialized: boolean; height: number; width: number }>({ initialized: false, height: 0, width: 0 });
  const [expanded, setExpanded] = useState(false);
  // when the expansion under way reaches its end; a tap before then keeps expanding
  const expandedAt = useRef(0);
  const logoW = logoWidth(width);

  const animate = () => {
    // the measuring box is laid out 2S by 2S across the content's width
    if (!measured.initialized) setMeasured({ initialized: true, height: width > 0 ? size * 2 : 0, width });
    const completed = expanded && performance.now() >= expandedAt.current;
    if (!completed && !expanded) expandedAt.current = performance.now() + EXPAND_MS;
    setExpanded(!completed);
  };

  const height = measured.initialized ? measured.height : width > 0 ? size * 2 : 0;
  const mWidth = measured.initialized ? measured.width : width;
  const end = switcherLayout({ controller: 1, width: mWidth, measuredHeight: height, size, scale, logoWidth: logoW, initialized: true });
  const ms = expanded ? EXPAND_MS : COLLAPSE_MS;
  const curved = (properties: string) => transition(properties, ms, CURVE);
  const logoStyle = [{ transform: [{ translateX: expanded ? end.logoShift : 0 }] }, curved('transform')];
  const expansionStyle = [{ height: expanded ? end.expansionHeight : 0 }, curved('height')];
  // scaled around its bottom centre
  const qrStyle = [
    {
      top: expanded ? end.qrTop : 0,
      right: expanded ? end.qrRight : 0,
      transform: [{ translateY: expanded ? (-(end.s - 1) * size) / 2 : 0 }, { scale: expanded ? end.s : 1 }],
    },
    {
      transitionProperty: 'top, right, transform',
      transitionDuration: `${ms}ms`,
      transitionTimingFunction: `${CURVE}, ${CURVE}, linear`,
    } as unknown as ViewStyle,
  ];

  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ expanded }} onPress={animate} style={styles.card}>
      {background}
      <View style={{ margin: 10 }} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        <View style={[styles.row, { height: size }]}>
          <View style={{ flex: 1 }}>
            <View style={[{ alignSelf: 'flex-start' }, ...logoStyle]}>{logo(logoW)}</View>
          </View>
          <View style={{ width: size, height: size }} />
        </View>
        <View testID="layout-switcher-expansion" style={[{ width: '100%', overflow: 'visible' }, ...expansionStyle]} />
        <View testID="layout-switcher-child" style={[{ position: 'absolute', width: size, height: size }, ...qrStyle]}>
          {child}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
