/*
 * Draws the guest's part of the home page: a pressable picture, name and phone on the left, and
 * the optional wallet and chat button on the right. The user comes in as a prop, while brand
 * settings, company group and store come from context and decide which optional parts appear. A
 * press on the left part moves the home stack to index 1 through the store's navigator repo; the
 * chat button opens a sheet through the view context. Without a store the first press does nothing
 * and the chat button is not drawn.
 */
import { Pressable, Text, View } from 'react-native';

import { formatPhone } from '@/shared/phone_mask';

import { useStore } from '../../bootstrap/store_provider';
import type { CompanyGroup } from '../../models/company_group/company_group';
import type { User } from '../../models/user/user';
import type { Color } from '../../shared/parse_color';
import { useCompanyGroup } from '../../shared/providers/company_group_provider';
import { reportError } from '../../shared/sentry_wrapper';
import { NavigatorRepo } from '../../store/repos/navigator_repo';
import type { BaseStore } from '../../velmark/src/base_store';
import { freeGlyph } from '../bottom_bar/free_glyph';
import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { ApiImage } from '../images/api_image';
import { useViewContext } from '../sheets/view_context';
import { KIconButton } from '../ui_kit/k_icon_button';
import { css, useBrandSettings, useKitTextTheme } from '../ui_kit/kit_theme';
import { HeaderWallet } from './header_wallet';
import { openSupportChat } from './open_support_chat';

export const NO_NAME = 'Без имени';
/**
 * The key under which the brand settings are asked whether the wallet is shown.
 */
export const HEADER_WALLETS_ELEMENT = 'main_page_header_wallets';
// stand-ins: a person in a dress, a person
const FEMALE = freeGlyph(glyph(0xe45b, 'light'), 0xf182);
/**
 * Used for any sex other than 'female', including 'notStated'.
 */
const MALE = freeGlyph(glyph(0xe45a, 'light'), 0xf183);
const CHAT = glyph(0xf590, 'light');

// The header is drawn in the home page, under both providers; a preview without them still draws.
function useOptionalCompanyGroup(): CompanyGroup | null {
  // The hook still runs on every render, so the hook order holds; the `try` only turns its throw
  // into null.
  try {
    return useCompanyGroup();
  } catch {
    return null;
  }
}

function useOptionalStore(): BaseStore | null {
  try {
    return useStore();
  } catch {
    return null;
  }
}

export interface UserShortInfoProps {
  user: User;
  /**
   * Colours the name, the phone and the chat glyph; the wallet and the picture placeholder take
   * their colours from the brand settings.
   */
  textColor: Color;
}

/** The home header: the guest's picture, name and phone, the bonus balance and the support chat button. */
export function UserShortInfo({ user, textColor }: UserShortInfoProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const group = useOptionalCompanyGroup();
  const store = useOptionalStore();
  // This must stay below the hooks: returning earlier would change the number of hooks between
  // renders once a user gets an id.
  if (user.id === null) return null;

  const showWallet = settings.checkElementBySemanctic(HEADER_WALLETS_ELEMENT);
  // All three conditions must hold, and a missing group counts as chat switched off. The store is
  // among them because the chat screen is built over it.
  const showChat = (group?.settings.isSupportChatEnabled ?? false) && settings.chatSettings.showOnTop && store !== null;
  // The test is on the image object alone, so an image with a null thumbnail goes to `ApiImage`
  // and doesn't get the sex icon.
  const picture =
    user.image !== null ? (
      <ApiImage imageUrl={user.image.thumbnail} width={50} height={50} fit="cover" />
    ) : (
      <View
        testID="user-picture-placeholder"
        style={{
          width: 50,
          height: 50,
          backgroundColor: css(settings.backingColor.color),
          borderRadius: settings.borderRadius,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KIcon
          testID={user.sex === 'female' ? 'user-female' : 'user-male'}
          icon={user.sex === 'female' ? FEMALE : MALE}
          size={28}
          color={settings.backingColor.onColor}
        />
      </View>
    );

  return (
    <View testID="user-short-info" style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Pressable
        testID="user-short-info-profile"
        accessibilityRole="button"
        style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
        onPress={() => store?.call(NavigatorRepo).setHomeStackIndex(1)}
      >
        {picture}
        <View style={{ width: 10 }} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.displaySmall, { color: css(textColor) }]}>
            {user.firstName ?? NO_NAME}
          </Text>
          <View style={{ height: 6 }} />
          <Text style={[theme.bodyMedium, { color: css(textColor) }]}>{formatPhone(user.phone)}</Text>
        </View>
      </Pressable>
      <View style={{ width: 4 }} />
      {showWallet || showChat ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
          {showWallet ? <HeaderWallet /> : null}
          {showChat ? (
            <>
              <View style={{ width: 10 }} />
              <KIconButton
                testID="user-short-info-chat"
                size={50}
                icon={<KIcon icon={CHAT} color={textColor} />}
                onTap={() => {
                  // The press handler doesn't wait for the sheet, so a failure is passed to
                  // `reportError` here; otherwise it would end as an unhandled rejection.
                  if (store !== null) openSupportChat(context, store).catch(reportError);
                }}
              />
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
