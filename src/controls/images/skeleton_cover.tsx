import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeOut } from 'react-native-reanimated';

export const SKELETON_FADE_OUT_MS = 100;

/** Lays a loading placeholder over a picture while it loads, and fades it out once it has. */
export function SkeletonCover({ shown, children }: { shown: boolean; children: ReactNode }) {
  if (!shown) return null;
  return (
    <Animated.View pointerEvents="none" exiting={FadeOut.duration(SKELETON_FADE_OUT_MS)} style={StyleSheet.absoluteFill}>
      {children}
    </Animated.View>
  );
}
