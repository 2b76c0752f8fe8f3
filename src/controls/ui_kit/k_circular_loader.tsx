import { View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { css, useBrandSettings } from './kit_theme';
import { LoaderDot } from './loader_dot';
import { LOADER_DOTS } from './loader_dot_props';

export interface KCircularLoaderProps {
  size: number;
  /** ARGB; the brand's primary colour when not given. */
  color?: Color;
}

/** Dots that light up one after another, centred in a size × size box. */
export function KCircularLoader({ size, color }: KCircularLoaderProps) {
  const settings = useBrandSettings();
  const fill = css(color ?? settings.primaryColor.color);
  const diameter = size / 3.6;
  return (
    <View
      testID="k-circular-loader"
      accessibilityRole="progressbar"
      style={{ width: size, height: size, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      {Array.from({ length: LOADER_DOTS }, (_, i) => (
        <LoaderDot key={i} index={i} diameter={diameter} color={fill} />
      ))}
    </View>
  );
}
