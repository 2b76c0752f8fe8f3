import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import type { Color } from '../../shared/parse_color';
import { KIcon } from '../icons/k_icon';
import type { IconGlyph } from '../icons/icon_glyph';
import { css, useKitTextTheme } from '../ui_kit/kit_theme';

export const SELECTION_MS = 100;

export interface BottomBarButtonProps {
  onTap: () => void;
  icon: IconGlyph;
  title: string;
  isSelected: boolean;
  color: Color;
  /** Shown in place of the title. */
  titleWidget?: ReactNode;
  testID?: string;
}

/** One 58 × 58 button of the bottom bar: icon, title and, when selected, a short bar under the title. */
export function BottomBarButton({ onTap, icon, title, isSelected, color, titleWidget, testID }: BottomBarButtonProps) {
  const theme = useKitTextTheme();
  // React Native's own Animated: the bar is on the first frame of the home page, and a 100 ms
  // grow of a 40 × 2 mark is not worth starting the worklet runtime for.
  const shown = useRef(new Animated.Value(isSelected ? 1 : 0)).current;
  useEffect(() => {
    const grow = Animated.timing(shown, { toValue: isSelected ? 1 : 0, duration: SELECTION_MS, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [isSelected, shown]);
  const mark = useMemo(() => {
    const scaled = (to: number) => shown.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
    return { width: scaled(40), height: scaled(2), marginTop: scaled(5) };
  }, [shown]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={onTap}
      style={{ width: 58, height: 58, alignItems: 'center', justifyContent: 'center' }}
    >
      <KIcon icon={icon} color={color} />
      <View style={{ height: 4 }} />
      {titleWidget ?? (
        <Text numberOfLines={1} style={[theme.bodySmall, { color: css(color) }]}>
          {title}
        </Text>
      )}
      <Animated.View testID={isSelected ? 'bottom-bar-mark' : undefined} style={[{ backgroundColor: css(color), borderRadius: 5 }, mark]} />
    </Pressable>
  );
}
