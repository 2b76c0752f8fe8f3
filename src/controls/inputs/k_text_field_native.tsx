/*
 * Draws the outlined input and keeps its text in a controller, either the owner's or one the field
 * makes itself. Typing goes into the controller first and then to onChanged; the controller's
 * change re-renders the field, which hands the text back to the input. Focus takes a similar path:
 * the input reports focus and blur to the focus node, and that state decides where the label sits
 * and whether a pushed text is accepted. Text set from outside, by push or through the controller,
 * does not call onChanged.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css, ERROR_RED, useBrandSettings, useKitTextTheme, withOpacity } from '../ui_kit/kit_theme';
import type { FocusNode, TextEditingController, TextInputAction } from './text_editing_controller';
import { releaseSelection, submitBehaviorOf, useFieldParts, usePushedText, WEB_NO_OUTLINE, webEnterKey } from './use_text_field';

const LABEL_MS = 150;
const PADDING_H = 12;
const PADDING_V = 16;
/**
 * Used as both line height and minimum height, so an empty field is as tall as one with a line of
 * text: 20 + 2 * 16 padding + 2 * 1 border = 54.
 */
const LINE = 20;

export interface KTextFieldNativeProps {
  label: string;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** The initial value, and the value the owner pushes later (ignored while the input has focus). */
  text?: string | null;
  errorText?: string | null;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  autofocus: boolean;
  textInputAction: TextInputAction;
  autocorrect: boolean;
  /**
   * Only draws the red mark; the field itself does not check for an empty text.
   */
  isRequired: boolean;
  testID?: string;
}

/** An outlined text input with a floating label, a required mark and an error line. */
export function KTextFieldNative(props: KTextFieldNativeProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // Controller and focus node are fixed at the first render, so passing others later has no
  // effect. The first props.text fills only a controller made here; an owner's controller keeps
  // the text it came with.
  const { controller, focusNode, value, focused, attach } = useFieldParts(props.controller, props.focusNode, props.text);
  // 'next' and 'send' submit and keep focus, the other actions submit and blur. An action is
  // required here, so Enter does not fall back to 'newline' although the input is multiline.
  const submitBehavior = submitBehaviorOf(props.textInputAction, true);
  const [errorText, setErrorText] = useState(props.errorText ?? null);
  // The error line is drawn from this copy, which follows the prop in an effect, one render later.
  // Undefined and null both mean no error line.
  useEffect(() => {
    if ((props.errorText ?? null) !== errorText) setErrorText(props.errorText ?? null);
  }, [props.errorText, errorText]);
  // while the guest types, a pushed text is ignored
  usePushedText(props.text, (text) => {
    // The owner usually pushes back what was just typed, and the focus check keeps a late echo
    // from overwriting newer typing. A push skipped during focus is not repeated on blur. Null
    // empties the field.
    if (!focusNode.hasFocus && text !== controller.text) controller.value = { text: text ?? '', selection: null };
  });

  const floating = focused || value.text !== '';
  // Starts at the label's resting place, so a field that opens with text shows its label already
  // raised instead of sliding up.
  const t = useSharedValue(floating ? 1 : 0);
  useEffect(() => {
    t.value = withTiming(floating ? 1 : 0, { duration: LABEL_MS });
  }, [floating, t]);
  // At t = 0 the label lies 17 down (padding plus border) over the first text line at full size;
  // at t = 1 it sits at -9, across the top border, at scale 0.85. Halfway it is at 8.5 - 4.5 = 4
  // and 0.925.
  const labelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - t.value) * (PADDING_V + 1) + t.value * -9 }, { scale: 1 - 0.15 * t.value }],
  }));

  const ink = settings.inputColor.onColor;
  const labelText = { ...theme.bodyMedium, color: css(withOpacity(ink, 0.75)) };
  return (
    <View>
      <Pressable onPress={() => focusNode.requestFocus()} accessible={false}>
        <View
          testID="k-text-field-native-box"
          style={{
            borderWidth: 1,
            borderColor: css(settings.inputColor.color),
            borderRadius: settings.borderRadius,
            paddingHorizontal: PADDING_H,
            paddingVertical: PADDING_V,
          }}
        >
          <TextInput
            ref={attach}
            testID={props.testID ?? 'k-text-field-native'}
            accessibilityLabel={props.label}
            value={value.text}
            selection={value.selection ?? undefined}
            onSelectionChange={() => releaseSelection(controller)}
            onChangeText={(text) => {
              // The controller is set before onChanged runs, so a callback that reads it sees the
              // new text. The null selection leaves the cursor to the input.
              controller.value = { text, selection: null };
              props.onChanged?.(text);
            }}
            onSubmitEditing={() => props.onSubmitted?.(controller.text)}
            onFocus={() => focusNode.setFocused(true)}
            onBlur={() => focusNode.setFocused(false)}
            autoFocus={props.autofocus}
            autoCorrect={props.autocorrect}
            spellCheck={props.autocorrect}
            autoCapitalize="none"
            multiline
            returnKeyType={props.textInputAction}
            submitBehavior={submitBehavior}
            onKeyPress={webEnterKey(
              submitBehavior,
              true,
              () => props.onSubmitted?.(controller.text),
              () => focusNode.unfocus(),
            )}
            underlineColorAndroid="transparent"
            cursorColor={css(ink)}
            textAlign="left"
            numberOfLines={Platform.OS === 'web' ? 1 : undefined}
            style={[theme.bodyLarge, { color: css(ink), lineHeight: LINE, minHeight: LINE, padding: 0 }, WEB_NO_OUTLINE]}
          />
        </View>
        <Animated.View
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              left: PADDING_H - 4,
              top: 0,
              paddingHorizontal: 4,
              backgroundColor: floating ? css(settings.backgroundColor.color) : 'transparent',
              transformOrigin: 'left',
            },
            labelStyle,
          ]}
        >
          {props.isRequired ? (
            <Text testID="k-text-field-native-label" numberOfLines={1} style={theme.bodyLarge}>
              {props.label}
              <Text style={{ color: css(ERROR_RED) }}>*</Text>
            </Text>
          ) : (
            <Text testID="k-text-field-native-label" numberOfLines={1} style={labelText}>
              {props.label}
            </Text>
          )}
        </Animated.View>
      </Pressable>
      {errorText !== null ? <Text style={[theme.bodyMedium, { color: css(ERROR_RED), marginTop: 6, marginLeft: PADDING_H }]}>{errorText}</Text> : null}
    </View>
  );
}
