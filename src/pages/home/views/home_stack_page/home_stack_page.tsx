import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UISettingsRepo } from '@/api/ui_settings_repo';
import { useStore } from '@/bootstrap/store_provider';
import { ActionButtons } from '@/controls/action_buttons/action_buttons';
import type { ViewContext } from '@/controls/sheets/view_context';
import { css, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { UserShortInfo } from '@/controls/user_header/user_short_info';
import type { User } from '@/models/user/user';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { useDrawnAfterFrame } from '@/shared/after_frame';

import { AuthCubit } from '../../cubit/auth_cubit';
import { Booking } from './booking/booking';
import { CurrentOrders } from './current_orders/current_orders';
import { LoyaltyCards } from './loyalty_cards/loyalty_cards';
import { MenuFiles } from './menu_files/menu_files';
import { NewsPromoList } from './news/news_promo_list';
import { SupportChatTile } from './support_chat_tile/support_chat_tile';
import { AdditionalWallets } from './wallets/additional_wallets';
import { Wallets } from './wallets/wallets';
import { HeadImage } from './welcome/head_image';
import { WelcomeCard } from './welcome/welcome_card';

type WizardModule = typeof import('@/pages/arrangement/show_arrangement_modal');

/** The ordering wizard, required when first wanted: the wizard's module reaches the home page. */
async function openArrangement(context: ViewContext): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wizard = require('@/pages/arrangement/show_arrangement_modal') as WizardModule;
  await wizard.showArrangementModal(context);
}

/** The brand's picture buttons of the main page, below a gap, when it has any. */
function MainPageActionButtons() {
  const store = useStore();
  if (!store.call(UISettingsRepo).actionButtons.some((b) => b.position === 'mainPage')) return null;
  return (
    <View style={{ marginTop: 20 }}>
      <ActionButtons position="mainPage" onArrange={openArrangement} />
    </View>
  );
}

/** The cards above the news: the welcome card for a signed-out guest, the guest's own cards otherwise. */
export function HomeCards({ user, belowFold = true }: { user: User | null; belowFold?: boolean }) {
  const settings = useBrandSettings();
  if (user === null)
    return (
      <View testID="home-cards-signed-out" style={{ paddingHorizontal: 20 }}>
        <WelcomeCard />
        <View style={{ height: 20 }} />
        <ActionButtons position="mainPage" onArrange={openArrangement} />
      </View>
    );
  return (
    <View testID="home-cards" style={{ paddingHorizontal: 20 }}>
      <UserShortInfo user={user} textColor={settings.backgroundColor.onColor} />
      <HeadImage />
      <LoyaltyCards />
      <CurrentOrders />
      <Wallets />
      <AdditionalWallets />
      {belowFold ? (
        <>
          <MainPageActionButtons />
          <MenuFiles />
          <Booking />
          <SupportChatTile />
        </>
      ) : null}
    </View>
  );
}

/** The home tab: the guest's cards and, for everyone, the news and promotions. */
export function HomeStackPage() {
  const settings = useBrandSettings();
  const insets = useSafeAreaInsets();
  const user = useCubitState(useCubit(AuthCubit));
  // what lies below the first screen comes in a pass right after the first frame: a slow phone shows the guest's cards sooner
  const belowFold = useDrawnAfterFrame();
  return (
    <View testID="home-stack-page" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color), paddingTop: insets.top }}>
      <ScrollView testID="home-stack-scroll">
        <View style={{ height: 20 }} />
        <HomeCards user={user} belowFold={belowFold} />
        {belowFold ? <NewsPromoList /> : null}
        <View style={{ height: 140 }} />
      </ScrollView>
    </View>
  );
}
