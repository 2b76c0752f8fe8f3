/*
 * Draws a 25-point coin in a 24-unit view box. The order matters, as later shapes cover earlier
 * ones: the coloured disc, a translucent white ring inside its edge, then the white star.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';
import { STAR_PATH } from './star_coin_shape';

/** The star coin, drawn in the brand's primary colour. */
export function StarCoin({ color }: { color: Color }) {
  const fill = css(color);
  return (
    <Svg testID="star-coin" width={25} height={25} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={fill} />
      <Circle cx={12} cy={12} r={8.5} fill="none" stroke="#ffffff" strokeOpacity={0.55} strokeWidth={1.2} />
      <Path d={STAR_PATH} fill="#ffffff" />
    </Svg>
  );
}
