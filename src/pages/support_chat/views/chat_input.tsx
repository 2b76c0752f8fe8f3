/*
 * Mirrors a text controller into React state and lets that state decide whether the send button is
 * mounted and how wide its slot is. The keyboard's send key and the button end in the same
 * handler, which hands the message to `onSend` and clears the field only after a positive answer.
 * The controller and the focus node live as long as the mounted component.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { KTextField } from '@/controls/inputs/k_text_field';
import { FocusNode, TextEditingController } from '@/controls/inputs/text_editing_controller';
import { KIconButton } from '@/controls/ui_kit/k_icon_button';
import { css, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { reportError } from '@/shared/sentry_wrapper';

export const CHAT_HINT = 'Написать сообщение...';
const SEND = glyph(0xf1d8, 'solid');
const SEND_WIDTH = 50;
const SEND_ANIMATION_MS = 150;

export interface ChatInputProps {
  /** Answers whether the text went; a text that did not go stays in the field. */
  onSend: (text: string) => Promise<boolean>;
}

/** The chat's input strip: the field and, while it holds text, the send button. */
export function ChatInput({ onSend }: ChatInputProps) {
  const settings = useBrandSettings();
  const controller = useMemo(() => new TextEditingController(), []);
  const focusNode = useMemo(() => new FocusNode(), []);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const width = useMemo(() => new Animated.Value(0), []);
  const hasText = text !== '';

  // Whatever `listen` returns becomes the effect's cleanup, so it has to be the function that ends
  // the subscription.
  useEffect(() => controller.listen(() => setText(controller.text)), [controller]);
  useEffect(
    () => () => {
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode],
  );
  useEffect(() => {
    // `width` is a layout property, which React Native's native animation driver does not support,
    // so this runs on the JS side.
    Animated.timing(width, { toValue: hasText ? SEND_WIDTH : 0, duration: SEND_ANIMATION_MS, useNativeDriver: false }).start();
  }, [hasText, width]);

  const onSubmitted = (given?: string) => {
    // The field passes its text, the button passes nothing and falls back to the controller; an
    // empty string from the field stays empty, since `??` replaces only null and undefined.
    const message = given ?? controller.text;
    // one send at a time: the text stays in the field until the server has it
    if (sending || message === '') {
      focusNode.requestFocus();
      return;
    }
    setSending(true);
    // A `false` answer or a rejection leaves the text for another try, and `finally` unlocks
    // sending in either case.
    onSend(message)
      .then((sent) => {
        // what the guest typed meanwhile is kept
        if (sent && controller.text === message) controller.clear();
      })
      .catch(reportError)
      .finally(() => setSending(false));
    // Runs as soon as the request has started, without waiting for its answer.
    focusNode.requestFocus();
  };

  return (
    <View testID="chat-input" style={{ flexDirection: 'row', alignItems: 'flex-end', backgroundColor: css(settings.backgroundColor.color), padding: 10 }}>
      <View style={{ flex: 1 }}>
        <KTextField
          testID="chat-input-field"
          hint={CHAT_HINT}
          controller={controller}
          focusNode={focusNode}
          minLines={1}
          maxLines={5}
          textInputAction="send"
          onSubmitted={(t) => onSubmitted(t)}
        />
      </View>
      <Animated.View style={{ width, overflow: 'hidden', alignItems: 'flex-end' }}>
        {hasText ? (
          <KIconButton
            testID="chat-send"
            size={44}
            isDisabled={sending}
            disabledColor={settings.backgroundColor.color}
            icon={<KIcon icon={SEND} size={22} color={settings.primaryColor.color} />}
            onTap={() => onSubmitted()}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}
