import { type ReactNode, useDeferredValue, useEffect, useRef } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRoute, useRouteExit } from '../../bootstrap/navigator_context';
import { useSheetPull } from '../../platform/gestures/sheet_pull';
import { useKeyboardHeight } from './use_keyboard_height';

// Touched as this module loads (the home page fetches it ahead, while idle) rather than on the first
// sheet's tap: setting up the gesture and animation libraries is most of a first opening's work.
void [Gesture.Pan, GestureDetector, Animated.View, useAnimatedStyle, withTiming];

/** The sheet's slide, in and out. */
export const SHEET_SLIDE_MS = 180;
/** A drag this far down (part of the sheet's height), or this fast, closes the sheet. */
const CLOSE_DRAG_FRACTION = 0.5;
const CLOSE_VELOCITY = 700;

export interface SheetHostProps {
  children?: ReactNode;
  /** True: the content takes the full height the route gives; false: the sheet is as high as its content. */
  expand: boolean;
  /** Colour of the barrier over the page below. */
  barrierColor: string;
  /** Largest height, as a part of the screen's (the standard sheet's limit). */
  maxHeightFraction?: number;
  /** Space kept free above the sheet: it is at most the screen's height less this. */
  screenGap?: number;
  /** Keeps the sheet inside the safe area. */
  useSafeArea?: boolean;
}

/**
 * A browser's click made by a pointer (keyboard clicks have no count). A tap that opens a sheet is
 * followed by the browser's own late click at the same spot, which lands on the new barrier without
 * any press having begun there: only a press that began on the barrier closes the sheet.
 */
function isPointerClick(e: GestureResponderEvent | undefined): boolean {
  const detail = (e?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' && detail > 0;
}

/**
 * A modal sheet route's frame: the barrier (a tap closes), the sheet sliding up from the bottom
 * (dragging it down closes), riding above the keyboard, and sliding away when the route is popped.
 */
export function SheetHost({ children, expand, barrierColor, maxHeightFraction, screenGap, useSafeArea = false }: SheetHostProps) {
  const route = useRoute();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const heightRef = useRef(window.height);
  const offset = useSharedValue(window.height);
  const barrier = useSharedValue(0);

  useEffect(() => {
    const ease = { duration: SHEET_SLIDE_MS, easing: Easing.out(Easing.cubic) };
    offset.value = withTiming(0, ease);
    barrier.value = withTiming(1, ease);
  }, [offset, barrier]);

  useRouteExit(
    () =>
      new Promise<void>((resolve) => {
        const ease = { duration: SHEET_SLIDE_MS, easing: Easing.in(Easing.cubic) };
        offset.value = withTiming(Math.max(heightRef.current, 1), ease);
        barrier.value = withTiming(0, ease);
        setTimeout(resolve, SHEET_SLIDE_MS);
      }),
  );

  // a drag that starts on scrollable content pulls the sheet down too
  const frame = useRef<View>(null);
  useSheetPull(frame);

  const openedAt = useRef(Date.now());
  const close = () => {
    route.close();
  };
  // In a phone browser the touch that opened the sheet (a tap on the hall plan, say) ends in a click
  // that lands on the barrier as it appears: only a tap once the sheet is in closes it.
  const onBarrierPress = () => {
    if (Date.now() - openedAt.current >= SHEET_SLIDE_MS) close();
  };
  const settle = () => {
    offset.value = withTiming(0, { duration: SHEET_SLIDE_MS });
  };
  const drag = Gesture.Pan()
    .withTestId('sheet-drag')
    .activeOffsetY(8)
    .failOffsetX([-24, 24])
    .onUpdate((e) => {
      offset.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      if (e.translationY > heightRef.current * CLOSE_DRAG_FRACTION || e.velocityY > CLOSE_VELOCITY) runOnJS(close)();
      else runOnJS(settle)();
    });

  const barrierPressed = useRef(false);
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const barrierStyle = useAnimatedStyle(() => ({ opacity: barrier.value }));
  const onLayout = (e: LayoutChangeEvent) => {
    heightRef.current = e.nativeEvent.layout.height;
  };

  let maxHeight = maxHeightFraction === undefined ? undefined : window.height * maxHeightFraction;
  if (screenGap !== undefined) maxHeight = Math.min(maxHeight ?? Infinity, Math.max(0, window.height - screenGap));
  // The first frame is the barrier alone, so the tap that opens the sheet answers at once; the sheet,
  // still below the screen's edge, and what it holds come in the next frames.
  const filled = useDeferredValue(true, false);
  return (
    <View testID="sheet-host" style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }, barrierStyle]}>
        <Pressable
          testID="sheet-barrier"
          accessibilityLabel="Закрыть"
          style={StyleSheet.absoluteFill}
          onPressIn={() => {
            barrierPressed.current = true;
          }}
          onPress={(e) => {
            const began = barrierPressed.current;
            barrierPressed.current = false;
            if (began || !isPointerClick(e)) onBarrierPress();
          }}
        />
      </Animated.View>
      <View
        ref={frame}
        testID="sheet-frame"
        pointerEvents="box-none"
        style={[
          StyleSheet.absoluteFill,
          { justifyContent: 'flex-end', paddingBottom: keyboard },
          useSafeArea ? { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: keyboard + insets.bottom } : null,
        ]}
      >
        {filled ? (
          <GestureDetector gesture={drag}>
            <Animated.View
              testID="sheet"
              onLayout={onLayout}
              style={[expand ? { flex: 1 } : null, maxHeight === undefined ? null : { maxHeight }, { backgroundColor: 'transparent' }, sheetStyle]}
            >
              {children}
            </Animated.View>
          </GestureDetector>
        ) : null}
      </View>
    </View>
  );
}
