import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useRoute, useRouteExit } from '../../bootstrap/navigator_context';

export const DIALOG_FADE_MS = 150;
/** The standard dialog barrier: black at 54 %. */
export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface DialogHostProps {
  children?: ReactNode;
  /** A tap outside the dialog closes it. */
  barrierDismissible: boolean;
  barrierColor?: string;
  /** Centre the content (a dialog box) or let it fill the screen (a dialog page). */
  fullScreen?: boolean;
}

/** A dialog route's frame: a barrier and the content fading in, and out when the route is popped. */
export function DialogHost({ children, barrierDismissible, barrierColor = DIALOG_BARRIER, fullScreen = false }: DialogHostProps) {
  const route = useRoute();
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(1, { duration: DIALOG_FADE_MS, easing: Easing.out(Easing.quad) });
  }, [shown]);
  useRouteExit(
    () =>
      new Promise<void>((resolve) => {
        shown.value = withTiming(0, { duration: DIALOG_FADE_MS });
        setTimeout(resolve, DIALOG_FADE_MS);
      }),
  );
  const fade = useAnimatedStyle(() => ({ opacity: shown.value }));
  const pop = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ scale: 0.95 + 0.05 * shown.value }] }));
  return (
    <View testID="dialog-host" style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }, fade]}>
        <Pressable testID="dialog-barrier" style={StyleSheet.absoluteFill} disabled={!barrierDismissible} onPress={() => route.close()} />
      </Animated.View>
      <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, fullScreen ? null : styles.centre, pop]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'stretch' },
});
