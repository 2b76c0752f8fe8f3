import { useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';

import { css, useBrandSettings } from '../ui_kit/kit_theme';

const DOT_MS = 100;

function Dot({ active, on, off, index }: { active: boolean; on: string; off: string; index: number }) {
  const t = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // width and colour run on the JS side; the dots are few and the fade is short
    const run = Animated.timing(t, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [active, t]);
  const style = { width: t.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }), backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [off, on] }) };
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
