/*
 * Tells the guest that the account is blocked and offers one button, which leads to the home page.
 * The button turns to its loading state and calls leaveAsGuest, which finishes the sign-out if a
 * user or a token is left and then navigates.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { reportError } from '@/shared/sentry_wrapper';
import { AuthRepo } from '@/store/repos/auth_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import { ServicePageLayout } from '../../service_pages/service_page_layout';
import { BlockedUserPicture } from '../../service_pages/service_pictures';

/**
 * The home page for a guest who is no longer signed in. Start-up began the sign-out without
 * waiting; the home page opens only once it is over, so none of its requests carries the token.
 */
export async function leaveAsGuest(store: BaseStore): Promise<void> {
  const auth = store.call(AuthRepo);
  try {
    // Either value left over means the sign-out is not complete: a null user with a token still
    // set logs out again. With both null the call is skipped.
    if (auth.user !== null || store.apiClient.token !== null) await auth.logout();
  } catch (e) {
    // A failed sign-out is reported and does not hold the guest here, since home opens after it
    // too.
    reportError(e);
  }
  store.call(NavigatorRepo).cubit.home();
}

export function UserDisabled() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const store = useStore();
  const [leaving, setLeaving] = useState(false);
  const ink = css(settings.backgroundColor.onColor);
  const leave = () => {
    // Set before the sign-out begins and not cleared afterwards, so the button keeps loading until
    // the home page takes over.
    setLeaving(true);
    leaveAsGuest(store).catch(reportError);
  };
  return (
    <ServicePageLayout
      testID="user-disabled"
      picture={<BlockedUserPicture color={settings.backgroundColor.onColor} size={34} />}
      button={{ label: 'Выйти', onPressed: leave, isLoading: leaving, testID: 'user-disabled-leave' }}
    >
      <Text style={[theme.displaySmall, styles.text, { color: ink }]}>Ваш аккаунт был заблокирован</Text>
      <Text style={[theme.bodyMedium, styles.text, { color: ink }]}>Обратитесь в службу поддержки для восстановления аккаунта</Text>
    </ServicePageLayout>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
