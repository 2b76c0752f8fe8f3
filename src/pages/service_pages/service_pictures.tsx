import Svg, { Circle, Path, SvgXml } from 'react-native-svg';

import { css } from '@/controls/ui_kit/kit_theme';
import type { Color } from '@/shared/parse_color';

import download from '../../../assets/svg/download.svg';

// Drawn for the brand; tinted by the caller.

/** A cloud with an arrow coming down out of it. */
export function DownloadPicture({ color, height = 100 }: { color: Color; height?: number }) {
  return <SvgXml testID="picture-download" xml={download} width={height} height={height} color={css(color)} />;
}

/** Teeth of a cog: short spokes around (cx, cy) from radius r1 to r2. */
function cogTeeth(cx: number, cy: number, r1: number, r2: number, count: number, turn = 0): string {
  return Array.from({ length: count }, (_, i) => {
    const a = turn + (i * 2 * Math.PI) / count;
    const p = (r: number) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    return `M${p(r1)}L${p(r2)}`;
  }).join('');
}

/** Two cogs in mesh: work in progress. */
export function MaintenancePicture({ color, size = 80 }: { color: Color; size?: number }) {
  const ink = css(color);
  return (
    <Svg testID="picture-maintenance" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={ink} strokeLinecap="round" strokeLinejoin="round">
      <Circle cx={9.5} cy={10} r={4.6} strokeWidth={1.5} />
      <Circle cx={9.5} cy={10} r={1.8} strokeWidth={1.5} />
      <Path d={cogTeeth(9.5, 10, 4.6, 6.6, 8)} strokeWidth={2.2} />
      <Circle cx={17.4} cy={17.2} r={2.6} strokeWidth={1.4} />
      <Circle cx={17.4} cy={17.2} r={0.9} strokeWidth={1.2} />
      <Path d={cogTeeth(17.4, 17.2, 2.6, 3.9, 6, Math.PI / 6)} strokeWidth={1.8} />
    </Svg>
  );
}

/** A guest's outline with a bar across it. */
export function BlockedUserPicture({ color, size = 34 }: { color: Color; size?: number }) {
  return (
    <Svg
      testID="picture-blocked-user"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={css(color)}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Circle cx={10} cy={7.5} r={3.8} />
      <Path d="M3 20.5c0-3.6 3.1-6.3 7-6.3 1.4 0 2.7.3 3.8.9" />
      <Circle cx={18} cy={17.5} r={4} />
      <Path d="M15.2 20.3l5.6-5.6" />
    </Svg>
  );
}
