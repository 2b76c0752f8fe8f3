/*
 * Fills its box with the settings' backing colour and centres a single icon glyph on it, taking
 * the whole parent when no size is given.
 */
import { type DimensionValue, View } from 'react-native';

import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { css, useCompanySettings } from '../ui_kit/kit_theme';

const PICTURE_ICON = glyph(0xf03e, 'light');

/** The picture icon on the backing colour: no address, or the picture could not be loaded. */
export function EmptyImagePlaceholder({ width, height, borderRadius }: { width?: DimensionValue; height?: DimensionValue; borderRadius?: number }) {
  // The radius falls back to the settings only when absent: a given 0 is kept and draws square
  // corners.
  const settings = useCompanySettings();
  return (
    <View
      testID="api-image-placeholder"
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: borderRadius ?? settings.borderRadius,
        backgroundColor: css(settings.backingColor.color),
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <KIcon icon={PICTURE_ICON} color={settings.backingColor.onColor} />
    </View>
  );
}
