import { useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { SnackEvent } from '../../shared/tostella/tostella_manager';
import { SnackEventTileContent } from './snack_event_tile_content';
import type { TostellaThemeData } from './tostella_theme';

/** A sideways swipe longer than this share of the width, or faster than this, takes the tile off. */
const SWIPE_SHARE = 0.4;
const SWIPE_VELOCITY = 700;

/**
 * One notice on show: slides in, closes by itself after its duration (never for zero), on a tap
 * when it has a tap action, or when swiped sideways.
 */
export function SnackEventTile(props: {
  theme: TostellaThemeData;
  event: SnackEvent;
  /** Takes the notice off the overlay. */
  onDismiss: () => void;
  duration: number;
  /** Runs the notice's action; false when it did not run (then the tile stays). */
  onTap: (() => boolean) | null;
  testID?: string;
}) {
  const { theme, onDismiss, duration, onTap } = props;
  const { width } = useWindowDimensions();
  const appear = useRef(new Animated.Value(0)).current;
  const resize = useRef(new Animated.Value(1)).current;
  const slide = useRef(new Animated.Value(0)).current;
  const [height, setHeight] = useState<number | null>(null);
  const [collapsing, setCollapsing] = useState(false);
  const closing = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Each step starts in the previous one's end callback, so the whole close runs on the animation clock.
  const collapse = () => {
    setCollapsing(true);
    Animated.timing(resize, { toValue: 0, duration: theme.resizeDuration, easing: theme.resizeTimeCurve, useNativeDriver: false }).start(() => {
      if (alive.current) dismissRef.current();
    });
  };

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    stopTimer();
    Animated.timing(appear, { toValue: 0, duration: theme.appearDuration, easing: theme.appearCurve, useNativeDriver: false }).start(() => collapse());
  };

  const swipedAway = (direction: number) => {
    if (closing.current) return;
    closing.current = true;
    stopTimer();
    Animated.timing(slide, { toValue: direction * width, duration: 150, useNativeDriver: false }).start();
    collapse();
  };

  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: theme.appearDuration, easing: theme.appearCurve, useNativeDriver: false }).start();
    if (duration > 0) timer.current = setTimeout(close, duration);
    return () => {
      alive.current = false;
      stopTimer();
      appear.stopAnimation();
      resize.stopAnimation();
      slide.stopAnimation();
    };
    // the tile's life starts once, when it is first drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-15, 15])
    .onUpdate((e) => {
      if (!closing.current) slide.setValue(e.translationX);
    })
    .onEnd((e) => {
      if (closing.current) return;
      const far = Math.abs(e.translationX) > width * SWIPE_SHARE || Math.abs(e.velocityX) > SWIPE_VELOCITY;
      if (far) swipedAway(Math.sign(e.translationX || e.velocityX) || 1);
      else Animated.spring(slide, { toValue: 0, useNativeDriver: false }).start();
    });
  if (props.testID) pan.withTestId(`${props.testID}-swipe`);

  const onLayout = (e: LayoutChangeEvent) => {
    if (!collapsing) setHeight(e.nativeEvent.layout.height);
  };

  // two tile heights above its place, sliding down to it
  const tileHeight = height === null ? 60 : height - 10;
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [-2 * tileHeight, 0] });
  const content = <SnackEventTileContent theme={theme} event={props.event} />;

  return (
    <Animated.View
      onLayout={onLayout}
      style={collapsing && height !== null ? { height: Animated.multiply(resize, height), overflow: 'hidden' } : null}
      testID={props.testID}
    >
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.space, { opacity: appear, transform: [{ translateY }, { translateX: slide }] }]}>
          {onTap === null ? (
            content
          ) : (
            <Pressable
              accessibilityRole="button"
              testID={props.testID ? `${props.testID}-tap` : undefined}
              onPress={() => {
                if (closing.current) return;
                if (onTap()) close();
              }}
            >
              {content}
            </Pressable>
          )}
        </Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  space: { marginHorizontal: 20, marginVertical: 5 },
});
