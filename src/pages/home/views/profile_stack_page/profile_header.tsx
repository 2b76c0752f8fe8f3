/*
 * Lays out the guest's short info in the brand's text colour, clear of the screen's unsafe edges.
 * The user is the state of a ProfileHeaderCubit that an ancestor has to provide, so each new state
 * can redraw the header.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { UserShortInfo } from '@/controls/user_header/user_short_info';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';

import { ProfileHeaderCubit } from '../../cubit/profile_header_cubit';

/** The guest's picture, name and phone at the top of the tab. */
export function Header() {
  const user = useCubitState(useCubit(ProfileHeaderCubit));
  const settings = useBrandSettings();
  // A top inset of 47 gives 67 points of padding above the info; the bottom keeps the plain 20.
  const insets = useSafeAreaInsets();
  return (
    <View testID="profile-header" style={{ padding: 20, paddingTop: 20 + insets.top, paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right }}>
      <UserShortInfo user={user} textColor={settings.backgroundColor.onColor} />
    </View>
  );
}
