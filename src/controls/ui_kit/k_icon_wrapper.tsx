import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { type IconGlyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { css, useCompanySettings } from './kit_theme';

export { iconFontFamily, type IconGlyph, type IconStyle } from '../icons/icon_glyph';

/** A bundled picture drawn in the tile's centre at its own size. */
export interface KIconPicture {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
}

export interface KIconWrapperProps {
  icon?: IconGlyph | null;
  /** Drawn instead when no glyph is given. */
  iconWidget?: ReactNode;
  /** Side of the tile; 40 when not given. */
  size?: number;
  /** Older name of `size`. */
  side?: number;
  iconSize?: number;
  /** ARGB tile fill; the background colour of the company-aware settings when not given. */
  color?: Color;
  /** Older name of `color`. */
  backgroundColor?: Color;
  /** ARGB glyph colour; the colour on the background when not given. */
  iconColor?: Color;
  /** Corner radius; the settings' corner rounding when not given. */
  borderRadius?: number;
  /** A bundled picture, drawn when there is neither glyph nor `iconWidget`. */
  picture?: KIconPicture | null;
  testID?: string;
}

/** A square tile with a centred glyph. */
export function KIconWrapper(props: KIconWrapperProps) {
  const settings = useCompanySettings();
  const size = props.size ?? props.side ?? 40;
  const fill = props.color ?? props.backgroundColor ?? settings.backgroundColor.color;
  const glyphColor = props.iconColor ?? settings.backgroundColor.onColor;
  let content: ReactNode = null;
  if (props.icon) content = <KIcon icon={props.icon} size={props.iconSize ?? 20} color={glyphColor} />;
  else if (props.iconWidget !== undefined && props.iconWidget !== null) content = props.iconWidget;
  else if (props.picture) content = <Image source={props.picture.source} style={{ width: props.picture.width, height: props.picture.height }} resizeMode="contain" />;
  return (
    <View
      testID={props.testID ?? 'k-icon-wrapper'}
      style={{
        width: size,
        height: size,
        backgroundColor: css(fill),
        borderRadius: props.borderRadius ?? settings.borderRadius,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {content}
    </View>
  );
}
