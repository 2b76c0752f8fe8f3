import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { css, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import type { UIColor } from '@/models/ui_color/ui_color';

export interface SquareTileProps {
  label: string;
  color: UIColor;
  onTap: () => void;
  /** The column at the top left: title, and a subtitle where there is one. */
  children: ReactNode;
  /** Drawn at the bottom right. */
  icon: ReactNode;
  testID?: string;
}

/** The square, rounded, tappable tile of the delivery-type grids. */
export function SquareTile({ label, color, onTap, children, icon, testID }: SquareTileProps) {
  const settings = useBrandSettings();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={{
        aspectRatio: 1,
        backgroundColor: css(color.color),
        borderRadius: settings.borderRadius,
        paddingLeft: 14,
        paddingTop: 34,
        paddingRight: 14,
        paddingBottom: 10,
      }}
    >
      {children}
      <View style={{ flex: 1 }} />
      <View style={{ alignSelf: 'flex-end' }}>{icon}</View>
    </Pressable>
  );
}
