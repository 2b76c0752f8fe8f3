/*
 * Renders the input components inside the kit harness and checks what an owner can observe:
 * styles, props of the native input, and callbacks. Typing, focus and blur are simulated with
 * fired events, while `rerender` plays the owner pushing new props. The two text fields are held
 * to different rules for a text pushed during editing: `KTextField` takes it even while focused,
 * `KTextFieldNative` does not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { demoSettings, renderKit } from '../testing/kit_harness';
import { css, ERROR_RED, withOpacity } from '../ui_kit/kit_theme';
import { InputWrapper } from './input_wrapper';
import { KTextField } from './k_text_field';
import { KTextFieldNative } from './k_text_field_native';
import { FocusNode, TextEditingController } from './text_editing_controller';

/**
 * Merges the style arrays the components pass into one object, with later entries winning, so
 * single values can be read from it.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('InputWrapper', () => {
  // An error alone is enough to leave the bare box form: the wrapper adds the error line but must
  // not add an empty label row.
  it('with an error and no label is the reddened box with the error line under it', () => {
    renderKit(
      <InputWrapper errorText="Укажите время">
        <Text>12:00</Text>
      </InputWrapper>,
    );
    expect(screen.queryByTestId('input-wrapper-label')).toBeNull();
    // The border is the error red at 0.4 opacity, while the error text below uses the full red.
    expect(screen.getByTestId('input-wrapper-box')).toHaveStyle({
      borderWidth: 1,
      borderColor: css(withOpacity(ERROR_RED, 0.4)),
      borderRadius: demoSettings.borderRadius,
    });
    expect(screen.getByText('Укажите время')).toHaveStyle({ color: css(ERROR_RED), fontSize: 13, marginTop: 6 });
  });

  // Covers the early return of the box by itself, where the border falls back to the brand's input
  // colour because neither an error nor a `borderColor` is given.
  it('with neither label nor error is the box alone, bordered in the input colour', () => {
    renderKit(
      <InputWrapper>
        <Text>x</Text>
      </InputWrapper>,
    );
    expect(screen.getByTestId('input-wrapper-box')).toHaveStyle({
      borderColor: css(demoSettings.inputColor.color),
      backgroundColor: css(demoSettings.backgroundColor.color),
    });
  });

  it('a required label reads as the label and a red "*" with no space between', () => {
    renderKit(
      <InputWrapper label="Имя" isRequired>
        <Text>x</Text>
      </InputWrapper>,
    );
    // The star is a text nested in the label's text, so the outer one matches as a single joined
    // string and the star can still be found alone to check its colour.
    expect(screen.getByText('Имя*')).toBeTruthy();
    expect(screen.getByText('*')).toHaveStyle({ color: css(ERROR_RED) });
  });
});

describe('KTextField', () => {
  // Heights follow 20 per line plus 30 of vertical padding: one line gives 50, five lines give
  // 130. With no line props the box has a fixed height of 50 yet stays multiline. `lines: 1`
  // serves as both minimum and maximum, and a maximum of one is what turns multiline off.
  it.each([
    { name: 'no lines and no maxLines', props: {}, multiline: true, height: 50, minHeight: undefined, maxHeight: undefined },
    { name: 'minLines 1 and maxLines 5', props: { minLines: 1, maxLines: 5 }, multiline: true, height: undefined, minHeight: 50, maxHeight: 130 },
    { name: 'lines 1', props: { lines: 1 }, multiline: false, height: undefined, minHeight: 50, maxHeight: 50 },
  ])('$name: multiline $multiline, height $height', ({ props, multiline, height, minHeight, maxHeight }) => {
    renderKit(<KTextField {...props} />);
    const input = screen.getByTestId('k-text-field');
    expect(input.props.multiline).toBe(multiline);
    const { height: h, minHeight: min, maxHeight: max } = style('k-text-field');
    // An undefined entry in the table is checked too: a fixed height must come without limits, and
    // limits without a fixed height.
    expect({ h, min, max }).toEqual({ h: height, min: minHeight, max: maxHeight });
  });

  // A rebuild with an unchanged `text` is not a new push. Without that rule, any re-render of the
  // owner during typing would throw the edit away.
  it('reports edits, not pushed values; the same text pushed twice leaves the edit alone', () => {
    const onChanged = jest.fn();
    const { rerender } = renderKit(<KTextField text="Без лука" onChanged={onChanged} />);
    const input = screen.getByTestId('k-text-field');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'Без лука и');
    rerender(<KTextField text="Без лука" onChanged={onChanged} />);
    expect(screen.getByTestId('k-text-field').props.value).toBe('Без лука и');
    // One call in total: the typed edit is reported, the rebuild is not.
    expect(onChanged.mock.calls).toEqual([['Без лука и']]);
  });

  // Here the pushed text differs from the previous one, so it wins over what was typed.
  it('a new text replaces the typed one even while focused, with the cursor at its end', () => {
    const onChanged = jest.fn();
    const { rerender } = renderKit(<KTextField text="" onChanged={onChanged} />);
    fireEvent(screen.getByTestId('k-text-field'), 'focus');
    fireEvent.changeText(screen.getByTestId('k-text-field'), 'прив');
    rerender(<KTextField text="Позвоните" onChanged={onChanged} />);
    const input = screen.getByTestId('k-text-field');
    expect(input.props.value).toBe('Позвоните');
    // The pushed word has nine characters, so a collapsed selection at 9 is the position after its
    // last letter.
    expect(input.props.selection).toEqual({ start: 9, end: 9 });
    // The single call comes from the typing; the pushed replacement adds none, which keeps an
    // owner from hearing its own value back.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('calls onFocusLost once per loss of focus, also when focus moves straight to another input', () => {
    const onFocusLost = jest.fn();
    renderKit(
      <>
        <KTextField testID="a" onFocusLost={onFocusLost} />
        <KTextField testID="b" />
      </>,
    );
    // Two focus and blur pairs on the first field make two losses. The later focus of the second
    // field must not add a third, since the first had already lost focus by then.
    fireEvent(screen.getByTestId('a'), 'focus');
    fireEvent(screen.getByTestId('a'), 'blur');
    fireEvent(screen.getByTestId('a'), 'focus');
    fireEvent(screen.getByTestId('a'), 'blur');
    fireEvent(screen.getByTestId('b'), 'focus');
    expect(onFocusLost).toHaveBeenCalledTimes(2);
  });

  // No `text` prop is given, so the submitted value can only come from what was typed into the
  // field's own controller.
  it('submits the current text with the action key', () => {
    const onSubmitted = jest.fn();
    renderKit(<KTextField textInputAction="send" onSubmitted={onSubmitted} />);
    fireEvent.changeText(screen.getByTestId('k-text-field'), 'Здравствуйте');
    fireEvent(screen.getByTestId('k-text-field'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('Здравствуйте');
    expect(screen.getByTestId('k-text-field').props.returnKeyType).toBe('send');
  });

  // An owner may pass in a controller and focus node that outlive the field, so unmounting must
  // not shut them down.
  it('uses the owner’s controller and focus node and leaves them working after it goes away', () => {
    const controller = new TextEditingController('начало');
    const focusNode = new FocusNode();
    const { unmount } = renderKit(<KTextField controller={controller} focusNode={focusNode} />);
    expect(screen.getByTestId('k-text-field').props.value).toBe('начало');
    fireEvent(screen.getByTestId('k-text-field'), 'focus');
    expect(focusNode.hasFocus).toBe(true);
    // Setting the text from outside makes the mounted field render again, so it runs inside `act`
    // to have that update applied before the next check.
    act(() => {
      controller.text = 'снаружи';
    });
    expect(screen.getByTestId('k-text-field').props.value).toBe('снаружи');
    unmount();
    // This listener is added after the unmount, so a call to it shows that the controller itself
    // still notifies.
    const seen = jest.fn();
    controller.listen(seen);
    controller.text = 'после';
    expect(seen).toHaveBeenCalled();
  });
});

describe('KTextFieldNative', () => {
  // Shared props for each case; a test spreads them first and then overrides what it checks. `as
  // const` keeps the action a literal type instead of a plain string.
  const base = { label: 'Комментарий', autofocus: false, textInputAction: 'done' as const, autocorrect: true, isRequired: false };

  // The text pushed during focus is dropped and the typed one stays. After the blur a push with
  // yet another text goes through.
  it('ignores a pushed text while focused; the next different text after focus is lost applies', () => {
    const { rerender } = renderKit(<KTextFieldNative {...base} text="А" />);
    // A function rather than a stored element, so each check looks the input up again after a
    // rebuild.
    const input = () => screen.getByTestId('k-text-field-native');
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'Моё');
    rerender(<KTextFieldNative {...base} text="Б" />);
    expect(input().props.value).toBe('Моё');
    fireEvent(input(), 'blur');
    rerender(<KTextFieldNative {...base} text="В" />);
    expect(input().props.value).toBe('В');
  });

  // The error is controlled by the owner alone: passing null on a rebuild has to remove the line.
  it('shows the error line the owner passes and follows it on rebuilds', () => {
    const { rerender } = renderKit(<KTextFieldNative {...base} errorText="Слишком длинно" />);
    expect(screen.getByText('Слишком длинно')).toHaveStyle({ color: css(ERROR_RED) });
    rerender(<KTextFieldNative {...base} errorText={null} />);
    expect(screen.queryByText('Слишком длинно')).toBeNull();
  });

  it('a required label is the label text and a red "*"', () => {
    renderKit(<KTextFieldNative {...base} isRequired />);
    expect(screen.getByText('Комментарий*')).toBeTruthy();
    expect(screen.getByText('*')).toHaveStyle({ color: css(ERROR_RED) });
  });

  // Each value here differs from the one in `base`, so a field that ignored its props would fail.
  // The input is expected to be multiline as well.
  it('passes the keyboard settings through and draws the outline in the input colour', () => {
    renderKit(<KTextFieldNative {...base} autofocus autocorrect={false} textInputAction="next" />);
    const input = screen.getByTestId('k-text-field-native');
    expect(input.props).toMatchObject({ autoFocus: true, autoCorrect: false, returnKeyType: 'next', multiline: true });
    expect(screen.getByTestId('k-text-field-native-box')).toHaveStyle({
      borderWidth: 1,
      borderColor: css(demoSettings.inputColor.color),
      borderRadius: demoSettings.borderRadius,
    });
  });
});
