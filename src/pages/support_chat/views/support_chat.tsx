/*
 * Shows the conversation held by `SupportChatCubit` in a modal sheet and passes typed text back to
 * it. The body switches between a spinner, an empty notice and an inverted list, with the input
 * under the last two. Scrolling towards the oldest message calls the cubit's `onEndReached`, and
 * its new state redraws the list.
 */
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { AdaptiveModalScaffold } from '@/controls/sheets/adaptive_modal_scaffold';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { formatPattern } from '@/shared/date_manager';
import { DateTime } from '@/shared/date_time';

import { type ChatMessage, SupportChatCubit } from '../cubit/support_chat_cubit';
import { ChatInput } from './chat_input';

export const EMPTY_CHAT = 'Пока что у вас нет сообщений';

const dayOf = (ms: number) => formatPattern(DateTime.fromMillis(ms), 'd MMMM');

/** The support chat sheet: the conversation, newest at the bottom, and the input under it. */
export function SupportChat() {
  const settings = useBrandSettings();
  return (
    <AdaptiveModalScaffold
      title={settings.chatSettings.title}
      body={
        <View testID="support-chat" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
          <SupportChatBody />
        </View>
      }
    />
  );
}

function SupportChatBody() {
  const cubit = useCubit(SupportChatCubit);
  const state = useCubitState(cubit);
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // The input is not mounted while loading, so a return to this state would drop a half-typed
  // message together with its controller.
  if (state.isLoading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator testID="support-chat-loading" color={css(settings.primaryColor.color)} />
      </View>
    );
  }
  // Must be ordered newest first: the inverted list draws index 0 at the bottom.
  const messages = state.chatMessages;
  const own = state.chatUser.id;
  // `ChatInput` stays the second child whether the notice or the list is above it, so the first
  // message to arrive does not remount the field.
  return (
    <>
      {messages.length === 0 ? (
        <View testID="support-chat-empty" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}>
          <Text style={[theme.bodyLarge, { textAlign: 'center' }]}>{EMPTY_CHAT}</Text>
        </View>
      ) : (
        <FlatList
          testID="support-chat-messages"
          style={{ flex: 1 }}
          inverted
          data={messages}
          keyExtractor={(m) => m.id}
          contentContainerStyle={{ padding: 10 }}
          keyboardShouldPersistTaps="handled"
          onEndReachedThreshold={0.2}
          onEndReached={() => cubit.onEndReached()}
          renderItem={({ item, index }) => (
            // the list is drawn upside down: the next item is the older one
            <MessageBubble message={item} isOwn={item.authorId === own} dayHeader={dayHeaderFor(item, messages[index + 1])} />
          )}
        />
      )}
      <ChatInput onSend={(text) => cubit.sendMessage(text)} />
    </>
  );
}

/** The day above a message that opens a day. */
function dayHeaderFor(message: ChatMessage, older: ChatMessage | undefined): string | null {
  // With messages from 12 February 18:00, 12 February 09:00 and 11 February 20:00, the first gets
  // no header, the second opens its day and gets one, and the third gets one because nothing older
  // is loaded. Once an older page arrives, that last header moves up if the day continues there.
  const day = dayOf(message.createdAt);
  return older !== undefined && dayOf(older.createdAt) === day ? null : day;
}

function MessageBubble({ message, isOwn, dayHeader }: { message: ChatMessage; isOwn: boolean; dayHeader: string | null }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // Own messages take both colours of the pair; the other side uses only its background, with the
  // text left to the theme and the time in the secondary text colour.
  const pair = isOwn ? settings.primaryColor : settings.secondaryButtonColor;
  const time = formatPattern(DateTime.fromMillis(message.createdAt), 'HH:mm');
  // The day header belongs to the same list item as its bubble, and an inverted list turns each
  // item upright again, so inside it the header still comes first.
  return (
    <View>
      {dayHeader !== null ? (
        <Text style={[theme.bodyMedium, { textAlign: 'center', marginVertical: 10, color: css(settings.secondaryTextColor.color) }]}>{dayHeader}</Text>
      ) : null}
      <View
        testID={isOwn ? 'chat-message-own' : 'chat-message-support'}
        style={{
          alignSelf: isOwn ? 'flex-end' : 'flex-start',
          maxWidth: '80%',
          backgroundColor: css(pair.color),
          borderRadius: 14,
          paddingHorizontal: 12,
          paddingVertical: 8,
          marginVertical: 3,
        }}
      >
        <Text style={[theme.bodyLarge, isOwn ? { color: css(pair.onColor) } : null]}>{message.text}</Text>
        <Text style={[theme.bodySmall, { alignSelf: 'flex-end', marginTop: 2, color: css(isOwn ? pair.onColor : settings.secondaryTextColor.color) }]}>{time}</Text>
      </View>
    </View>
  );
}
