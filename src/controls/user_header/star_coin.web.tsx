import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';
import { STAR_PATH } from './star_coin_shape';

/**
 * The star coin, drawn in the brand's primary colour. The browser draws it as a plain SVG element:
 * the header is on the home page's first frame, and the SVG library would load with it.
 */
export function StarCoin({ color }: { color: Color }) {
  return (
    <svg data-testid="star-coin" width={25} height={25} viewBox="0 0 24 24" style={{ display: 'block', flexShrink: 0 }}>
      <circle cx={12} cy={12} r={11} fill={css(color)} />
      <circle cx={12} cy={12} r={8.5} fill="none" stroke="#ffffff" strokeOpacity={0.55} strokeWidth={1.2} />
      <path d={STAR_PATH} fill="#ffffff" />
    </svg>
  );
}
