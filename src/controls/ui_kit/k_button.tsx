import type { ReactNode } from 'react';
import { type DimensionValue, Pressable, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import type { IconGlyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { DefaultTextStyle, labelOf } from './default_text_style';
import { KCircularLoader } from './k_circular_loader';
import { css, type Insets, useBrandSettings, useKitTextTheme, withOpacity } from './kit_theme';

/** Left-to-right puts the icon before the label, right-to-left after it. */
export type IconDirection = 'ltr' | 'rtl';

export interface KButtonProps {
  /** The label, as a rule a text. */
  child?: ReactNode;
  children?: ReactNode;
  onPressed?: (() => void) | null;
  isDisabled?: boolean;
  /** A loader replaces the label and taps are ignored. */
  isLoading?: boolean;
  height?: number;
  /** Fixed width; as wide as the parent allows when not given. */
  width?: DimensionValue;
  /** No fixed size: the button takes its content's size. */
  shrinkWrap?: boolean;
  /** ARGB fill; the brand's button colour when not given. */
  color?: Color;
  /** ARGB of label, icon and loader; the brand's colour on buttons when not given. */
  onColor?: Color;
  icon?: IconGlyph | null;
  iconDirection?: IconDirection;
  contentPadding?: Insets;
  testID?: string;
}

const DEFAULT_PADDING: Insets = { paddingHorizontal: 16 };

/** The standard text button. */
export function KButton(props: KButtonProps) {
  const { onPressed, isDisabled = false, isLoading = false, height = 44, shrinkWrap = false, icon = null, iconDirection = 'ltr' } = props;
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const fill = props.color ?? settings.buttonColor.color;
  const label = props.onColor ?? settings.buttonColor.onColor;
  const active = !!onPressed && !isDisabled && !isLoading;
  // An inactive button that is not loading is drawn faded; a loading one keeps full strength.
  const faded = !active && !isLoading;
  const fillColor = faded ? withOpacity(fill, 0.7) : fill;
  const labelColor = faded ? withOpacity(label, 0.7) : label;
  const child = labelOf(props.child ?? props.children);

  let content: ReactNode;
  if (isLoading) content = <KCircularLoader size={20} color={labelColor} />;
  else if (icon)
    content = (
      <View testID="k-button-row" style={{ flexDirection: iconDirection === 'ltr' ? 'row' : 'row-reverse', alignItems: 'center', justifyContent: 'center' }}>
        <KIcon icon={icon} size={20} color={labelColor} testID="k-button-icon" />
        <View style={{ width: 10 }} />
        {child}
      </View>
    );
  else content = child;

  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active, busy: isLoading }}
      // the browser build reads only aria props
      aria-busy={isLoading}
      disabled={!active}
      onPress={active ? () => onPressed?.() : undefined}
      android_ripple={active ? { color: css(withOpacity(label, 0.2)) } : undefined}
      style={[
        {
          backgroundColor: css(fillColor),
          borderRadius: settings.borderRadius,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
        DEFAULT_PADDING,
        props.contentPadding,
        shrinkWrap ? { alignSelf: 'flex-start' } : { height, width: props.width ?? '100%' },
      ]}
    >
      <DefaultTextStyle style={{ ...theme.bodyLarge, fontWeight: '400', color: css(labelColor) }}>{content}</DefaultTextStyle>
    </Pressable>
  );
}
