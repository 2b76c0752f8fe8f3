/*
 * Shows the guest's running orders as tappable tiles with a status, a number and a progress bar.
 * The brand's switch is checked first, then a child component subscribes to the cubit and hands
 * its state to a plain builder function. A tap opens that order's details.
 */
import { Pressable, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { DividedProgressBar } from '@/controls/progress/divided_progress_bar';
import { useViewContext } from '@/controls/sheets/view_context';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { Order } from '@/models/order/order';
import { OrderStatus } from '@/models/order/order_status';
import { CurrentOrdersCubit, type CurrentOrdersState } from '@/pages/home/cubit/current_orders_cubit';
import { useCubitState } from '@/platform/state/cubit_react';
import { useLazyCubit } from '@/platform/state/lazy_cubit';
import { reportError } from '@/shared/sentry_wrapper';
import { NO_NUMBER, orderStatusText } from '@/shared/ui/order_tile/order_tile';

import { homeShellLinks } from '../../home_shell_links';

/**
 * The number of cells in the bar; the order's status decides which step it stands at.
 */
export const PROGRESS_CELLS = 5;

/** The current orders, one tile each, for as long as the brand shows the card. */
export function CurrentOrders() {
  const settings = useBrandSettings();
  if (!settings.checkElementBySemanctic('main_page_current_orders')) return null;
  return <CurrentOrdersBuilder />;
}

/**
 * A separate component, so that the cubit hook runs only while the brand shows the card; a hook
 * could not follow the early return above.
 */
function CurrentOrdersBuilder() {
  const state = useCubitState(useLazyCubit(CurrentOrdersCubit));
  return CurrentOrders.builder(state);
}

// Attached to the component as a plain function without hooks, so the tiles can be built from a
// given state with no cubit. An empty list gives null, which also drops the top margin.
CurrentOrders.builder = function builder(state: CurrentOrdersState) {
  if (state.orders.length === 0) return null;
  return (
    <View testID="current-orders" style={{ gap: 10, marginTop: 20 }}>
      {state.orders.map((order) => (
        <CurrentOrderTile key={String(order.id)} order={order} />
      ))}
    </View>
  );
};

/**
 * An order without a number shows NO_NUMBER in its place, while a number of 0 would still be
 * printed.
 */
export function CurrentOrderTile({ order }: { order: Order }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const pair = settings.currentOrderColor;
  // Shared by the status and the number. The const assertion keeps the weight a literal, as the
  // text style type requires.
  const text = [theme.bodyLarge, { fontWeight: '500' as const, color: css(pair.onColor) }];
  const icon = OrderStatus.icon(order.status);
  return (
    <Pressable
      testID={`current-order-${String(order.id)}`}
      accessibilityRole="button"
      onPress={() => void homeShellLinks.showSingleOrder(context, order.id).catch(reportError)}
      style={[{ backgroundColor: css(pair.color), padding: 15, gap: 12 }, settings.borderRadiusGeomentry]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <KIcon icon={glyph(icon.codePoint, icon.style)} size={20} color={pair.onColor} />
        <Text style={text}>{orderStatusText(order)}</Text>
        <View style={{ flex: 1 }} />
        <Text style={text}>{`Заказ №${order.number ?? NO_NUMBER}`}</Text>
      </View>
      <DividedProgressBar
        count={PROGRESS_CELLS}
        step={OrderStatus.step(order.status)}
        activeColor={settings.currentOrderActiveColor.color}
        inactiveColor={settings.currentOrderInactiveColor.color}
      />
    </Pressable>
  );
}
