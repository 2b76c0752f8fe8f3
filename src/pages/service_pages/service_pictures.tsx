import Svg, { Circle, Path } from 'react-native-svg';

import { css } from '@/controls/ui_kit/kit_theme';
import type { Color } from '@/shared/parse_color';

// Drawn for the brand; tinted by the caller. `DownloadPicture` is assets/svg/download.svg.

/** A cloud with an arrow coming down out of it. */
export function DownloadPicture({ color, height = 100 }: { color: Color; height?: number }) {
  return (
    <Svg
      testID="picture-download"
      width={height}
      height={height}
      viewBox="0 0 100 100"
      fill="none"
      stroke={css(color)}
      strokeWidth={6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M30 38a22 22 0 0 1 42-6a16 16 0 0 1 4 31.5" />
      <Path d="M27 63.5A14 14 0 0 1 30 38" />
      <Path d="M50 46v38" />
      <Path d="M36 71l14 14l14-14" />
    </Svg>
  );
}

/** A gear crossed by a wrench: work in progress. */
export function MaintenancePicture({ color, size = 80 }: { color: Color; size?: number }) {
  return (
    <Svg
      testID="picture-maintenance"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={css(color)}
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Circle cx={9} cy={9} r={2.6} />
      <Path d="M9 2.5v2M9 13.5v2M2.5 9h2M13.5 9h2M4.4 4.4l1.4 1.4M12.2 12.2l1.4 1.4M4.4 13.6l1.4-1.4M12.2 5.8l1.4-1.4" />
      <Path d="M14.2 16.6l4.6 4.6a1.6 1.6 0 0 0 2.3-2.3l-4.6-4.6" />
      <Path d="M20.6 12.6a3.4 3.4 0 0 1-4.4 1.3" />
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
