/*
 * Lays out the home page, with the tab stack filling the screen and the bottom bar and optional QR
 * button drawn over it. The home stack cubit's state feeds the bar: tab index, cart sum,
 * authorization and whether arranging is possible. Presses go back through onBottomItemPressed,
 * which gets the shared shell object and the authorization flag. Three more cubits, for
 * notifications, deep links and dialogs, draw nothing here; their states are handed to listeners
 * that act through the same shell object.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialogDataModal } from '@/bootstrap/deferred_views';
import { useStore } from '@/bootstrap/store_provider';
import { LoyalityBottomBar } from '@/controls/bottom_bar/loyality_bottom_bar';
import type { LoyalityBottomBarItem } from '@/controls/bottom_bar/loyality_bottom_bar_item';
import { QRFloatingButton } from '@/controls/bottom_bar/qr_floating_button';
import { useViewContext } from '@/controls/sheets/view_context';
import { css, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { useCubit, useCubitListener, useCubitState } from '@/platform/state/cubit_react';

import { DeeplinkCubit } from '../cubit/deeplink_cubit';
import { DialogDataCubit } from '../cubit/dialog_data_cubit';
import { HOME_TAB, HomeStackCubit } from '../cubit/home_stack_cubit';
import { NotificationRequestCubit } from '../cubit/notification_request_cubit';
import { CartBadge } from './cart_badge';
import { deeplinkListener, dialogDataListener, type HomeShellContext, notificationListener, onBottomItemPressed } from './home_shell_actions';
import { HomeStack } from './home_stack';

export { HOME_WARM_UPS } from './home_warm_up';

/** The bar item marked for a tab; the QR tab marks none. */
export function selectedItemOf(stackIndex: number): LoyalityBottomBarItem | null {
  if (stackIndex === HOME_TAB.home) return 'main';
  if (stackIndex === HOME_TAB.profile) return 'profile';
  if (stackIndex === HOME_TAB.arrange) return 'arrange';
  // Reached by the QR tab and by any index not matched above, so an unknown tab leaves the bar
  // unmarked instead of failing.
  return null;
}

/** The home shell: the tab stack, the bottom bar with the docked QR button, and the three listeners. */
export function HomeView() {
  const settings = useBrandSettings();
  const view = useViewContext();
  const store = useStore();
  const homeStack = useCubit(HomeStackCubit);
  const state = useCubitState(homeStack);
  const notifications = useCubit(NotificationRequestCubit);
  const deeplinks = useCubit(DeeplinkCubit);
  const dialogs = useCubit(DialogDataCubit);
  const insets = useSafeAreaInsets();
  // Memoized so that handlers and listeners get the same object until the view, store or cubit
  // changes, rather than a new one on each render.
  const shell: HomeShellContext = useMemo(() => ({ view, store, homeStack }), [view, store, homeStack]);

  useCubitListener(notifications, (s) => notificationListener(shell, s));
  useCubitListener(deeplinks, (s) => deeplinkListener(shell, s));
  // Unlike the other two, this listener also receives its cubit and the function that shows the
  // modal.
  useCubitListener(dialogs, (s) => dialogDataListener(shell, dialogs, s, showDialogDataModal));

  // One flag decides both the gap in the bar and the button that fills it, so neither can appear
  // without the other.
  const hasQr = settings.showBottomBarQr;
  return (
    <View testID="home-view" style={[styles.page, { backgroundColor: css(settings.backgroundColor.color) }]}>
      <HomeStack />
      <View style={styles.bar} pointerEvents="box-none">
        <LoyalityBottomBar
          barColor={settings.bottomMenuColor.color}
          itemColor={settings.bottomMenuColor.onColor}
          currentItem={selectedItemOf(state.stackIndex)}
          onTap={(item) => onBottomItemPressed(shell, item, state.isAuthorized, { canArrange: state.canArrange })}
          cartTitle={<CartBadge cartSum={state.cartSum} />}
          elements={settings.bottomBarElements}
          hasQrGap={hasQr}
        />
        <View style={{ height: insets.bottom, backgroundColor: css(settings.bottomMenuColor.color) }} />
        {hasQr ? (
          <View style={styles.qr} pointerEvents="box-none">
            <QRFloatingButton onPressed={() => onBottomItemPressed(shell, 'qr', state.isAuthorized)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar is pinned to the bottom over the tab content, and box-none on its wrapper lets touches
 * outside its children reach that content. The QR layer is placed against the bar, and its top of
 * -28 lifts the button 28 points above the bar's upper edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  qr: { position: 'absolute', top: -28, left: 0, right: 0, alignItems: 'center' },
});
