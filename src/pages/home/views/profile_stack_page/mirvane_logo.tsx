import Svg, { Path } from 'react-native-svg';

import { css } from '@/controls/ui_kit/kit_theme';
import type { Color } from '@/shared/parse_color';

/** The platform's mark: an "M" of two peaks, drawn in one colour. */
export function MirvaneLogo({ color, width = 36 }: { color: Color; width?: number }) {
  const height = (width * 20) / 36;
  return (
    <Svg testID="mirvane-logo" width={width} height={height} viewBox="0 0 36 20">
      <Path d="M0 20 L8 0 L14 0 L18 10 L22 0 L28 0 L36 20 L30 20 L25 7.5 L20.5 18 L15.5 18 L11 7.5 L6 20 Z" fill={css(color)} />
    </Svg>
  );
}
