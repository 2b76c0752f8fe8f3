/*
 * Builds the profile tab's menu as a list of actions and hands it to KMenu. The list is rebuilt on
 * each render from brand settings, accrual settings, the company group and the sign-out state, so
 * a row comes or goes as those change. The order of the pushes is the order of the rows. Rows open
 * a sheet, a page through NavigatorRepo, a link or the logout question.
 */
import { View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { KMenu, type KMenuAction } from '@/controls/selectors/k_menu';
import { showConfirmationDialog } from '@/controls/sheets/confirmation_dialog';
import { useViewContext } from '@/controls/sheets/view_context';
import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { showCompanyProfile } from '@/pages/company_profile/show_company_profile';
import { showOrderHistory } from '@/pages/order_history/show_order_history';
import { showUserData } from '@/pages/user_data/show_user_data';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { openInAppBrowser } from '@/shared/open_in_app_browser';
import { useAccrualSettings } from '@/shared/providers/accrual_settings_provider';
import { useCompanyGroup } from '@/shared/providers/company_group_provider';
import { reportError } from '@/shared/sentry_wrapper';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

import { SignOutCubit } from '../../cubit/sign_out_cubit';
import { showMyCards } from './my_cards/my_cards_modal';

export const LOGOUT_QUESTION = 'Вы уверены, что хотите выйти из аккаунта?';

/**
 * Created once when the module loads and shared by all renders.
 */
const ICONS = {
  userData: glyph(0xf007, 'regular'),
  history: glyph(0xf017, 'regular'),
  cards: glyph(0xf09d, 'regular'),
  company: glyph(0xf05a, 'solid'),
  franchise: glyph(0xf0c0, 'solid'),
  referral: glyph(0xf06b, 'solid'),
  city: glyph(0xf3c5, 'solid'),
  logout: glyph(0xf08b, 'solid'),
  forward: glyph(0xf054, 'solid'),
};

/** The account's actions, each row shown as the brand's settings allow. */
export function ActionButtonsList() {
  const settings = useBrandSettings();
  const store = useStore();
  const context = useViewContext();
  const group = useCompanyGroup();
  const accrual = useAccrualSettings();
  const signOut = useCubit(SignOutCubit);
  // Selects the one flag the logout row needs, both for its spinner and for its guard.
  const isLeaving = useCubitState(signOut, (s) => s.isLeaving);
  // Takes a promise that is already running, sends a rejection to reportError and drops the
  // result, so a sheet that fails to open does not end as an unhandled rejection.
  const run = (opening: Promise<unknown>) => void opening.catch(reportError);

  // The user data row depends on no setting, so the list starts with it and is never empty.
  const actions: KMenuAction[] = [{ testID: 'profile-user-data', title: 'Мои данные', icon: ICONS.userData, action: () => run(showUserData(context)) }];
  if (settings.checkElementBySemanctic('profile_menu_order_history')) {
    // the history sheet is waited for; nothing follows it
    actions.push({ testID: 'profile-order-history', title: 'История заказов', icon: ICONS.history, action: () => run(showOrderHistory(context)) });
  }
  if (settings.checkElementBySemanctic('profile_menu_cards')) {
    actions.push({ testID: 'profile-my-cards', title: 'Мои карты', icon: ICONS.cards, action: () => run(showMyCards(context)) });
  }
  if (settings.checkElementBySemanctic('profile_menu_company')) {
    actions.push({ testID: 'profile-company', title: 'О нас', icon: ICONS.company, action: () => run(showCompanyProfile(context, store, group)) });
  }
  const franchise = settings.becomeFranchisee;
  // Null means the brand has no franchise offer. Otherwise both the title and the link come from
  // the settings.
  if (franchise !== null) {
    actions.push({
      testID: 'profile-franchise',
      title: franchise.title,
      icon: ICONS.franchise,
      isLink: true,
      postfixIcon: ICONS.forward,
      // run is not used here because the opening is a plain call rather than a promise; the catch
      // covers what is thrown during that call.
      action: () => {
        try {
          openInAppBrowser(franchise.link);
        } catch (error) {
          reportError(error);
        }
      },
    });
  }
  // Accrual settings may be null, and then the row is left out just as when referrals are not
  // available.
  if (accrual !== null && accrual.isReferralAvailable) {
    actions.push({
      testID: 'profile-referral',
      title: 'Приглашайте друзей',
      subtitle: accrual.forReferralCodeOwner === 0 ? null : accrual.fillText(settings.referralProfileButtonText),
      icon: ICONS.referral,
      action: () => store.call(NavigatorRepo).cubit.referralSystem(),
    });
  }
  // A missing group and a group without city data both end up as null, so one check below covers
  // the two.
  const cities = group?.cityData ?? null;
  // With zero or one city there is nothing to switch between, so the row appears from two cities
  // on.
  if (cities !== null && cities.results.length > 1) {
    actions.push({
      testID: 'profile-city',
      title: 'Сменить город',
      subtitle: cities.current?.name ?? null,
      icon: ICONS.city,
      action: () => store.call(NavigatorRepo).cubit.cityPick(false),
    });
  }
  // Pushed last and without a condition, so logging out stays at the bottom whatever rows came
  // before.
  actions.push({
    testID: 'logout-button',
    title: 'Выйти',
    icon: ICONS.logout,
    // the push token may take a moment to go: the row shows it is on its way
    suffix: isLeaving ? <KCircularLoader size={20} /> : null,
    action: () => {
      // While a logout is under way a further tap does nothing, so the question cannot be raised
      // again and logout is not started twice from here.
      if (!isLeaving) showConfirmationDialog(context, () => signOut.logout(), LOGOUT_QUESTION);
    },
  });
  return (
    <View testID="profile-actions" style={{ marginHorizontal: 20 }}>
      <KMenu actions={actions} textColor={settings.backingColor.onColor} mainAxisSize="min" />
    </View>
  );
}
