/*
 * Draws a paper bag outline from two stroked paths, body and handle. The 24-unit view box scales
 * with the size, strokes included: at size 20 the 1.8 stroke is 1.5 wide.
 */
import Svg, { Path } from 'react-native-svg';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';

/** The pickup row's paper bag, drawn in one colour. */
export function PaperBagIcon({ size, color }: { size: number; color: Color }) {
  const ink = css(color);
  return (
    <Svg testID="paper-bag" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 7h14l1.2 14H3.8L5 7z" fill="none" stroke={ink} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M8.5 9.5V6a3.5 3.5 0 0 1 7 0v3.5" fill="none" stroke={ink} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
