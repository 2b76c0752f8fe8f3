/*
 * Assembles the profile tab from a fixed header and a scrolling column, so the guest's info stays
 * in place while the menu, terms and version move. The store from context feeds two cubits, each
 * provided just around the part that uses it: one for the header, one for signing out around the
 * action list. The accrual settings provider wraps that same list and receives both the repo as
 * its source and the value the repo holds at render time.
 */
import { ScrollView, View } from 'react-native';

import { AccrualSettingsRepo } from '@/api/accrual_settings_repo';
import { useStore } from '@/bootstrap/store_provider';
import { css, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { CubitProvider } from '@/platform/state/cubit_react';
import { AccrualSettingsProvider } from '@/shared/providers/accrual_settings_provider';

import { ProfileHeaderCubit } from '../../cubit/profile_header_cubit';
import { SignOutCubit } from '../../cubit/sign_out_cubit';
import { ActionButtonsList } from './action_buttons_list';
import { AppVersionView } from './app_version_view';
import { Header } from './profile_header';
import { TermsOfService } from './terms_of_service';

/** The profile tab: the guest, the account's actions, the terms, the version. */
export function ProfileStackPage() {
  // The cubits are built from this store inside create callbacks, so constructing them is left to
  // CubitProvider.
  const store = useStore();
  const settings = useBrandSettings();
  return (
    <View testID="profile-stack-page" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
      <CubitProvider create={() => new ProfileHeaderCubit(store)}>
        <Header />
      </CubitProvider>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingVertical: 10 }}>
        <AccrualSettingsProvider source={store.call(AccrualSettingsRepo)} accrualSettings={store.call(AccrualSettingsRepo).accrualSettings}>
          <CubitProvider create={() => new SignOutCubit(store)}>
            <ActionButtonsList />
          </CubitProvider>
        </AccrualSettingsProvider>
        <View style={{ height: 20 }} />
        <TermsOfService />
        <View style={{ height: 8 }} />
        <AppVersionView />
        <View style={{ height: 90 }} />
      </ScrollView>
    </View>
  );
}
