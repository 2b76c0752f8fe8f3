import type { ReactNode } from 'react';
import { type DimensionValue, Text, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { css, ERROR_RED, type Insets, useBrandSettings, useKitTextTheme, withOpacity } from '../ui_kit/kit_theme';

export interface InputWrapperProps {
  child?: ReactNode;
  children?: ReactNode;
  label?: string | null;
  /** Adds a red "*" right after the label. */
  isRequired?: boolean;
  /** Error line under the box; also reddens the border. */
  errorText?: string | null;
  height?: DimensionValue;
  width?: DimensionValue;
  /** ARGB of a label that is not required. */
  labelColor?: Color;
  /** ARGB border without an error; the brand's input colour when not given. */
  borderColor?: Color;
  contentPadding?: Insets;
  testID?: string;
}

/** A labelled, framed box for an input or anything that looks like one. */
export function InputWrapper(props: InputWrapperProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const hasError = props.errorText !== undefined && props.errorText !== null;
  const box = (
    <View
      testID={props.testID ?? 'input-wrapper-box'}
      style={[
        {
          backgroundColor: css(settings.backgroundColor.color),
          borderWidth: 1,
          borderColor: css(hasError ? withOpacity(ERROR_RED, 0.4) : (props.borderColor ?? settings.inputColor.color)),
          borderRadius: settings.borderRadius,
          height: props.height,
          width: props.width,
          justifyContent: 'center',
        },
        props.contentPadding,
      ]}
    >
      {props.child ?? props.children}
    </View>
  );
  const hasLabel = props.label !== undefined && props.label !== null;
  if (!hasLabel && !hasError) return box;
  return (
    <View style={{ alignItems: 'stretch' }}>
      {hasLabel ? (
        <View testID="input-wrapper-label" style={{ marginBottom: 6 }}>
          {props.isRequired ? (
            <Text numberOfLines={1} style={[theme.bodyLarge, { color: css(settings.backgroundColor.onColor) }]}>
              {props.label}
              <Text style={{ color: css(ERROR_RED) }}>*</Text>
            </Text>
          ) : (
            <Text style={[theme.bodyLarge, props.labelColor === undefined ? null : { color: css(props.labelColor) }]}>{props.label}</Text>
          )}
        </View>
      ) : null}
      {box}
      {hasError ? <Text style={[theme.bodyMedium, { color: css(ERROR_RED), marginTop: 6 }]}>{props.errorText}</Text> : null}
    </View>
  );
}
