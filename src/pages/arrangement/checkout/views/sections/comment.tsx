import { useState } from 'react';
import { Text, View } from 'react-native';

import { KTextField } from '@/controls/inputs/k_text_field';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';

export interface CommentProps {
  /** Called with the typed text when the field is left. */
  callback: (text: string) => void;
  /** The comment the cart already holds: the field starts with it. */
  initialText?: string | null;
  /** Every edit, as typed. */
  onEdited?: (text: string) => void;
}

/** The guest's wishes for the order. */
export function Comment({ callback, initialText, onEdited }: CommentProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const [start] = useState(initialText ?? '');
  const [text, setText] = useState(start);
  return (
    <View testID="comment">
      <Text style={[theme.displaySmall, { color: css(settings.backgroundColor.onColor), marginBottom: 10 }]}>Комментарий</Text>
      <KTextField
        testID="comment-field"
        hint="Дополнительные пожелания к заказу"
        text={start}
        lines={3}
        onChanged={(t) => {
          setText(t);
          onEdited?.(t);
        }}
        onFocusLost={() => callback(text)}
      />
    </View>
  );
}
