import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css, useBrandSettings } from '../ui_kit/kit_theme';

const DOT_MS = 100;

function Dot({ active, on, off, index }: { active: boolean; on: string; off: string; index: number }) {
  const t = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    t.value = withTiming(active ? 1 : 0, { duration: DOT_MS });
  }, [active, t]);
  const style = useAnimatedStyle(() => ({ width: 6 + 12 * t.value, backgroundColor: interpolateColor(t.value, [0, 1], [off, on]) }), [on, off]);
  return (
    <Animated.View testID={`pagination-dot-${index}`} accessibilityState={{ selected: active }} style={[{ height: 6, borderRadius: 5, marginHorizontal: 3 }, style]} />
  );
}

/** A page indicator: the current dot is long and in the primary colour. */
export function PaginationDots({ count, index }: { count: number; index: number }) {
  const settings = useBrandSettings();
  const on = css(settings.primaryColor.color);
  const off = css(settings.secondaryButtonColor.color);
  return (
    <View testID="pagination-dots" style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Dot key={i} index={i} active={i === index} on={on} off={off} />
      ))}
    </View>
  );
}
