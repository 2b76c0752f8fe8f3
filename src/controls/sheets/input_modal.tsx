import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { KTextFieldNative } from '../inputs/k_text_field_native';
import { KButton } from '../ui_kit/k_button';
import { css, useCompanySettings, useKitTextTheme } from '../ui_kit/kit_theme';
import { type SheetContext, showAdaptiveModalBottomSheet } from './show_adaptive_modal_bottom_sheet';
import type { ViewContext } from './view_context';

export const APPLY_TEXT = 'Применить';

export interface InputModalProps {
  label: string;
  onSubmit: (text: string) => void;
  title?: string | null;
  sheet: SheetContext<void>;
}

/** A sheet with one text input and an apply button; only a text that is not empty is submitted. */
export function InputModal({ label, onSubmit, title, sheet }: InputModalProps) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const [text, setText] = useState('');
  // a second press while the sheet slides away submits nothing more
  const submitted = useRef(false);
  const submit = (value: string) => {
    // the keyboard's done key submits only what the button would
    if (value === '' || submitted.current) return;
    submitted.current = true;
    onSubmit(value);
    sheet.close();
  };
  const top = { borderTopLeftRadius: settings.borderRadius, borderTopRightRadius: settings.borderRadius };
  return (
    <View testID="input-modal" style={[top, { overflow: 'hidden' }]}>
      <View style={[top, { backgroundColor: css(settings.backgroundColor.color), padding: 15 }]}>
        {title ? <Text style={[theme.displayMedium, { textAlign: 'left', marginBottom: 15 }]}>{title}</Text> : null}
        <KTextFieldNative label={label} autofocus textInputAction="done" autocorrect={false} isRequired={false} onChanged={setText} onSubmitted={submit} />
        <View style={{ height: 20 }} />
        <KButton testID="input-modal-apply" isDisabled={text === ''} onPressed={() => submit(text)}>
          {APPLY_TEXT}
        </KButton>
        <View style={{ height: 15 }} />
      </View>
    </View>
  );
}

/** Opens the input sheet, as high as its content; completes when it closes. */
export function showInputModal(context: ViewContext, label: string, onSubmit: (text: string) => void, options: { title?: string | null } = {}): Promise<void> {
  return showAdaptiveModalBottomSheet<void>(context, {
    expand: false,
    builder: (sheet) => <InputModal label={label} onSubmit={onSubmit} title={options.title} sheet={sheet} />,
  }).then(() => undefined);
}
