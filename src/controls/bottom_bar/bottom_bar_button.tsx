/*
 * Draws one button of the bar from plain props and keeps no state of its own. One colour goes to
 * the icon, the title and the selection mark, and a tap goes straight to the caller, who decides
 * what becomes selected.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import type { IconGlyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { css, useKitTextTheme } from '../ui_kit/kit_theme';
import { SELECTION_MS } from './loyality_bottom_bar_item';
import { SelectionMark } from './selection_mark';

export { SELECTION_MS } from './loyality_bottom_bar_item';

export interface BottomBarButtonProps {
  onTap: () => void;
  icon: IconGlyph;
  /**
   * Also the accessibility label, so it is needed even when titleWidget takes its place on screen.
   */
  title: string;
  /**
   * The mark stays mounted either way and receives this flag, which lets it shrink when the
   * selection leaves.
   */
  isSelected: boolean;
  color: Color;
  /** Shown in place of the title. */
  titleWidget?: ReactNode;
  testID?: string;
}

/** One 58 × 58 button of the bottom bar: icon, title and, when selected, a short bar under the title. */
export function BottomBarButton({ onTap, icon, title, isSelected, color, titleWidget, testID }: BottomBarButtonProps) {
  const theme = useKitTextTheme();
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
      <SelectionMark selected={isSelected} color={css(color)} duration={SELECTION_MS} />
    </Pressable>
  );
}
