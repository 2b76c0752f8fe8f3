/*
 * Draws a card that invites the guest to the support chat and opens the chat sheet from its
 * button. The card needs the consent of two sources, the company group's settings and the brand's
 * chat settings, and the brand also supplies its title, text and button label.
 */
import { Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { openSupportChat as openChatSheet } from '@/controls/user_header/open_support_chat';
import { useCompanyGroup } from '@/shared/providers/company_group_provider';
import { reportError } from '@/shared/sentry_wrapper';
import type { BaseStore } from '@/velmark/src/base_store';

const CHAT = glyph(0xf086, 'light');

/** Opens the support chat sheet; does not wait for it to close. */
export function openSupportChat(context: ViewContext, store: BaseStore): void {
  // The caller gets nothing back to await, so a failure to open is caught and reported here.
  openChatSheet(context, store).catch(reportError);
}

/** The support chat's card, where the group runs the chat and the brand puts it on the home tab. */
export function SupportChatTile() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const group = useCompanyGroup();
  const store = useStore();
  const context = useViewContext();
  const chat = settings.chatSettings;
  // A group that is not there counts as chat switched off. Both conditions must hold: a group with
  // the chat enabled still gets no card when showOnMainPage is false. The return stands after all
  // the hooks, so their order is the same when the settings change between renders.
  if (!(group?.settings.isSupportChatEnabled ?? false) || !chat.showOnMainPage) return null;
  const pair = settings.backingColor;
  return (
    <View testID="support-chat-tile" style={[{ backgroundColor: css(pair.color), padding: 15, gap: 10, marginTop: 20 }, settings.borderRadiusGeomentry]}>
      <Text style={[theme.displayMedium, { color: css(pair.onColor) }]}>{chat.title}</Text>
      <Text style={[theme.bodyLarge, { color: css(pair.onColor) }]}>{chat.description}</Text>
      <KButton testID="support-chat-tile-button" icon={CHAT} onPressed={() => openSupportChat(context, store)}>
        {chat.actionText}
      </KButton>
    </View>
  );
}
