import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { useViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { showOrderHistory } from '@/pages/order_history/show_order_history';
import { formatPhone } from '@/shared/phone_mask';
import { useUser } from '@/shared/providers/user_provider';
import { reportError } from '@/shared/sentry_wrapper';
import { AuthRepo } from '@/store/repos/auth_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

import { TabPlaceholder } from '../tab_placeholder';
import { AppVersionView } from './app_version_view';

/** The profile tab: the guest and the way out. */
export function ProfileStackPage() {
  const user = useUser();
  const store = useStore();
  const theme = useKitTextTheme();
  const settings = useBrandSettings();
  const context = useViewContext();
  const [leaving, setLeaving] = useState(false);
  const logout = () => {
    setLeaving(true);
    // The session ends before start-up runs again, so start-up cannot restore it.
    store
      .call(AuthRepo)
      .logout()
      .catch(reportError)
      .finally(() => {
        const navigator = store.call(NavigatorRepo);
        navigator.setHomeStackIndex(0);
        navigator.cubit.splash();
      });
  };
  return (
    <TabPlaceholder testID="profile-stack-page" title="Профиль">
      {user.id === null ? null : (
        <View style={styles.user}>
          <Text style={theme.displaySmall}>{user.firstName ?? 'Без имени'}</Text>
          <Text style={theme.bodyMedium}>{user.phone.length === 11 ? formatPhone(user.phone) : user.phone}</Text>
        </View>
      )}
      {user.id !== null && settings.checkElementBySemanctic('profile_menu_order_history') ? (
        <View style={styles.user}>
          <KButton testID="profile-order-history" onPressed={() => void showOrderHistory(context).catch(reportError)}>
            История заказов
          </KButton>
        </View>
      ) : null}
      <View style={styles.spacer} />
      <KButton testID="logout-button" isLoading={leaving} onPressed={logout}>
        Выйти
      </KButton>
      <AppVersionView />
    </TabPlaceholder>
  );
}

const styles = StyleSheet.create({
  user: { marginTop: 20, gap: 6 },
  spacer: { flex: 1 },
});
