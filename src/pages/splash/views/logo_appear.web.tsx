import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Fades its content in while growing it to full size over half a second. In the browser a CSS
 * animation does it: the splash is the first thing drawn, and React Native's Animated would load
 * its animated lists along with it.
 */
export function LogoAppear(props: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[props.style, styles.appear]}>{props.children}</View>;
}

const styles = StyleSheet.create({
  appear: {
    animationKeyframes: [{ '0%': { opacity: 0, transform: 'scale(0)' }, '100%': { opacity: 1, transform: 'scale(1)' } }],
    animationDuration: '500ms',
    // the exponential ease-out of the device build
    animationTimingFunction: 'cubic-bezier(0.16, 1, 0.3, 1)',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
});
