/*
 * Draws two outline icons, a bank card and a banknote, as inline SVG, so the caller's colour can
 * be applied at render time. Both share the same 24-unit view box and stroke settings.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { css } from '@/controls/ui_kit/kit_theme';
import type { Color } from '@/shared/parse_color';

// The drawings of assets/svg/card.svg and assets/svg/cash.svg, tinted by the caller.

export function CardPicture({ color, size = 24 }: { color: Color; size?: number }) {
  // Set once on the Svg, the stroke is inherited by its shapes. At size 48 the 1.8 stroke comes
  // out 3.6 wide.
  const stroke = css(color);
  return (
    <Svg testID="picture-card" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={stroke} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} />
      <Path d="M2.5 9.5h19" />
      <Path d="M6 15h4" />
    </Svg>
  );
}

export function CashPicture({ color, size = 24 }: { color: Color; size?: number }) {
  const stroke = css(color);
  return (
    <Svg testID="picture-cash" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={stroke} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Rect x={2} y={6} width={20} height={12} rx={2} />
      <Circle cx={12} cy={12} r={2.8} />
      <Path d="M5.5 9.5v5M18.5 9.5v5" />
    </Svg>
  );
}
