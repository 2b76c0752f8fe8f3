import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const AUTOSLIDE_MS = 400;

export interface AutoslideContainerProps {
  /** Asked at start and at every rebuild by the owner. */
  isVisible: () => boolean;
  child?: ReactNode;
  children?: ReactNode;
}

/** Slides its child in from twice its own height below while `isVisible` holds, and out again when not. */
export function AutoslideContainer({ isVisible, child, children }: AutoslideContainerProps) {
  const [height, setHeight] = useState(0);
  // 0: in place, 1: two heights below
  const progress = useSharedValue(1);
  const target = useRef<number | null>(null);
  const visible = isVisible();
  useEffect(() => {
    const next = visible ? 0 : 1;
    if (target.current === next) return;
    const first = target.current === null;
    target.current = next;
    // a child hidden at start simply stays below
    progress.value = first && next === 1 ? 1 : withTiming(next, { duration: AUTOSLIDE_MS, easing: Easing.inOut(Easing.ease) });
  });
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: progress.value * 2 * height }] }), [height]);
  return (
    <Animated.View testID="autoslide-container" onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)} style={style}>
      {child ?? children}
    </Animated.View>
  );
}
