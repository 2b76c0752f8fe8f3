import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export const SKELETON_FADE_OUT_MS = 100;

// The browser fades the cover with a CSS transition, then it is taken away: no script work per
// frame for a screen full of pictures arriving at once.
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, transitionProperty: 'opacity', transitionDuration: `${SKELETON_FADE_OUT_MS}ms` } as ViewStyle,
  gone: { opacity: 0 },
});

/** Lays a loading placeholder over a picture while it loads, and fades it out once it has. */
export function SkeletonCover({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [kept, setKept] = useState(shown);
  useEffect(() => {
    if (shown) {
      setKept(true);
      return;
    }
    const timer = setTimeout(() => setKept(false), SKELETON_FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown && !kept) return null;
  return (
    <View pointerEvents="none" style={[styles.cover, shown ? null : styles.gone]}>
      {children}
    </View>
  );
}
