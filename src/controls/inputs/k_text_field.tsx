/*
 * Joins a native text input to a controller holding text and selection and to a focus node holding
 * the focus state. Typing goes from the input into the controller and then to the owner's
 * callback; a text pushed by the owner goes into the controller only and reaches the input through
 * `value`. Focus events are written to the node, and a listener on it turns each loss of focus
 * into one callback. The line props decide the height limits and whether the input is multiline.
 */
import { useEffect, useRef } from 'react';
import { Platform, TextInput } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { css, textThemeOf, useCompanySettings, withOpacity } from '../ui_kit/kit_theme';
import { InputWrapper } from './input_wrapper';
import type { FocusNode, TextEditingController, TextInputAction } from './text_editing_controller';
import { releaseSelection, submitPropsOf, useFieldParts, usePushedText, WEB_NO_OUTLINE } from './use_text_field';

export const FIELD_LINE_HEIGHT = 20;
const SINGLE_BOX_HEIGHT = 50;

export interface KTextFieldProps {
  hint?: string | null;
  /** The initial value, and the value the owner pushes later. */
  text?: string | null;
  /**
   * Pass one to read or set the text from outside; it stays usable after the field unmounts.
   */
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /**
   * Runs for edits made in the input, not for texts set through `text` or the controller.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  textInputAction?: TextInputAction;
  /** Fallback for `minLines` and `maxLines`. */
  lines?: number;
  minLines?: number;
  /** None means unbounded. */
  maxLines?: number;
  /** Called each time the input loses focus. */
  onFocusLost?: () => void;
  /** ARGB of the typed text. */
  textColor?: Color;
  testID?: string;
}

/** A borderless text input inside an `InputWrapper`. */
export function KTextField(props: KTextFieldProps) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  const { controller, focusNode, value, attach } = useFieldParts(props.controller, props.focusNode, props.text);
  // The ref is refreshed on each render, so the listener below can stay subscribed for the life of
  // the node and still call the newest callback.
  const onFocusLost = useRef(props.onFocusLost);
  onFocusLost.current = props.onFocusLost;
  useEffect(() => {
    // Remembers the previous state so that only a change from focused to unfocused counts. It
    // starts from the node's current state because an owner's node may already have focus.
    let had = focusNode.hasFocus;
    return focusNode.listen(() => {
      const has = focusNode.hasFocus;
      if (had && !has) onFocusLost.current?.();
      had = has;
    });
  }, [focusNode]);
  // a new text from the owner replaces the typed one, even while focused
  usePushedText(props.text, (text) => {
    // An equal text is skipped, so pushing back what was just typed leaves the controller's value
    // and selection alone. A null text clears the field.
    if (text !== controller.text) controller.text = text ?? '';
  });

  // The specific props win over `lines`: with `lines` 2 and `maxLines` 5 the field starts at two
  // lines and grows to five.
  const min = props.minLines ?? props.lines;
  const max = props.maxLines ?? props.lines;
  const fixedBox = props.lines === undefined && props.maxLines === undefined;
  // A missing maximum counts as multiline too; only a maximum of exactly one gives a single-line
  // input.
  const multiline = max !== 1;
  // The 15 is the input's own top and bottom padding and must change together with
  // `paddingVertical` below. For 2 to 5 lines the limits are 2 * 20 + 30 = 70 and 5 * 20 + 30 =
  // 130.
  const lineStyle = fixedBox
    ? { height: SINGLE_BOX_HEIGHT }
    : {
        minHeight: (min ?? 1) * FIELD_LINE_HEIGHT + 2 * 15,
        maxHeight: max === undefined ? undefined : max * FIELD_LINE_HEIGHT + 2 * 15,
      };
  return (
    <InputWrapper contentPadding={{ paddingHorizontal: 15, paddingVertical: 0 }}>
      <TextInput
        ref={attach}
        testID={props.testID ?? 'k-text-field'}
        value={value.text}
        selection={value.selection ?? undefined}
        onSelectionChange={() => releaseSelection(controller)}
        onChangeText={(t) => {
          // The controller is updated before the callback, so an owner reading it there sees the
          // new text. The null selection means none is forced on the input, which leaves the
          // cursor where the user is typing.
          controller.value = { text: t, selection: null };
          props.onChanged?.(t);
        }}
        onSubmitEditing={() => props.onSubmitted?.(controller.text)}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        placeholder={props.hint ?? undefined}
        placeholderTextColor={css(withOpacity(settings.inputColor.onColor, 0.6))}
        multiline={multiline}
        numberOfLines={Platform.OS === 'web' ? (min ?? 1) : undefined}
        returnKeyType={props.textInputAction ?? 'default'}
        {...submitPropsOf(props.textInputAction, multiline)}
        scrollEnabled
        editable
        secureTextEntry={false}
        autoFocus={false}
        autoCorrect
        spellCheck
        autoCapitalize="none"
        textAlign="left"
        textAlignVertical="top"
        underlineColorAndroid="transparent"
        cursorColor={css(props.textColor ?? settings.inputColor.onColor)}
        style={[
          theme.bodyLarge,
          // one line sits in the middle of the 50-high box; more lines scroll inside it
          { fontWeight: '400', lineHeight: FIELD_LINE_HEIGHT, color: css(props.textColor ?? settings.inputColor.onColor), paddingVertical: 15, paddingHorizontal: 0 },
          WEB_NO_OUTLINE,
          lineStyle,
        ]}
      />
    </InputWrapper>
  );
}
