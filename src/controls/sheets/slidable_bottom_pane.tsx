/*
 * Draws a pane that is moved in and out by a vertical shift of its own measured height. The owner
 * holds the visibility flag; each render animates a shared offset toward it, and the close button
 * only calls back to the owner.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { KIconButton } from '../ui_kit/k_icon_button';
import { css, useBrandSettings } from '../ui_kit/kit_theme';

export const PANE_SLIDE_MS = 160;

export interface SlidableBottomPaneProps {
  isVisible: boolean;
  /**
   * Takes precedence over `children`, which are drawn only when this is null or undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  /**
   * The pane does not hide itself: the owner has to answer by turning `isVisible` false.
   */
  onClose: () => void;
}

/** A pane that slides in from the bottom over a page; it stays in the tree when slid out. */
export function SlidableBottomPane({ isVisible, child, children, onClose }: SlidableBottomPaneProps) {
  const settings = useBrandSettings();
  const [height, setHeight] = useState(0);
  // 0: in place, 1: one pane height below
  const offset = useSharedValue(1);
  // every rebuild by the owner animates toward the flag, changed or not
  useEffect(() => {
    // Starts from the current offset, so a flag flipped halfway reverses the pane from where it
    // stands.
    offset.value = withTiming(isVisible ? 0 : 1, { duration: PANE_SLIDE_MS, easing: Easing.inOut(Easing.ease) });
  });
  // For a pane 300 high, offset 0.5 shifts it 150 down. `height` is ordinary state, so it must be
  // a dependency for a new layout to reach the style.
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value * height }] }), [height]);
  return (
    <Animated.View
      testID="slidable-bottom-pane"
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      style={[
        {
          backgroundColor: css(settings.backgroundColor.color),
          borderTopLeftRadius: settings.borderRadius,
          borderTopRightRadius: settings.borderRadius,
          boxShadow: settings.boxShadow.css,
          paddingHorizontal: 15,
          paddingVertical: 30,
        },
        style,
      ]}
    >
      {child ?? children}
      <View style={{ position: 'absolute', top: 0, right: 0 }}>
        <KIconButton
          testID="slidable-bottom-pane-close"
          size={50}
          backgroundColor={settings.backgroundColor.color}
          onTap={onClose}
          icon={<KIcon icon={glyph(0xf00d)} size={18} color={settings.backgroundColor.onColor} />}
        />
      </View>
    </Animated.View>
  );
}
