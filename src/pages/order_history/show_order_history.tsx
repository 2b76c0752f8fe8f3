/*
 * Opens the order history in a bottom sheet and draws it from the cubit's state. The sheet's scope
 * creates the cubit, whose constructor starts the first load, and provides the company group to
 * everything inside. The body then picks one of three views: a skeleton while the first page
 * loads, an empty screen with an order button, or the list. Tapping an order opens it, and the
 * button under the list asks the cubit for the next page.
 */
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { showArrangementModal } from '@/pages/arrangement/show_arrangement_modal';
import { type ShowHomePageAfterRepeatOrderResult, showSingleOrder } from '@/pages/single_order/show_single_order';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { reportError } from '@/shared/sentry_wrapper';
import { OrderTile, SkeletonOrderTile } from '@/shared/ui/order_tile/order_tile';
import { CompaniesRepo } from '@/store/repos/companies_repo';

import { OrderHistoryCubit, type OrderHistoryState } from './cubit/order_history_cubit';

export const HISTORY_TITLE = 'История заказов';
export const NO_ORDERS = 'У Вас нет ни одного заказа';
export const SHOW_MORE = 'Показать еще';
const EMPTY_ICON = glyph(0xf53c, 'thin');

/** Opens the guest's order history as a full-height sheet; completes when it closes. */
export function showOrderHistory(context: ViewContext): Promise<ShowHomePageAfterRepeatOrderResult | undefined> {
  // The builder puts a new scope into every sheet, so each opening gets its own cubit and loads
  // from page 1.
  return showAdaptiveModalBottomSheet<ShowHomePageAfterRepeatOrderResult>(context, { expand: true, builder: () => <OrderHistoryScope /> });
}

function OrderHistoryScope() {
  const store = useStore();
  // The cubit's provider has to enclose `OrderHistory`, because that component and its body look
  // the cubit up from the context.
  return (
    <CubitProvider create={() => new OrderHistoryCubit(store)}>
      <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup} source={store.call(CompaniesRepo)}>
        <ModalLayout title={HISTORY_TITLE} isExpanded>
          <OrderHistory />
        </ModalLayout>
      </CompanyGroupProvider>
    </CubitProvider>
  );
}

export function OrderHistory() {
  // The state is subscribed to here and handed down, so the body draws from a single snapshot of
  // orders and flag. The body takes the cubit itself just to call `loadMore`.
  const state = useCubitState(useCubit(OrderHistoryCubit));
  const settings = useCompanySettings();
  return (
    <View testID="order-history" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
      <OrderHistoryBody state={state} />
    </View>
  );
}

function OrderHistoryBody({ state }: { state: OrderHistoryState }) {
  const cubit = useCubit(OrderHistoryCubit);
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const { orders, isLoading } = state;
  const ink = settings.backgroundColor.onColor;
  // This case must come before the plain empty one, or the "no orders" text would show during the
  // first load. The cubit raises its flag while it is being constructed, so the skeleton is there
  // from the first drawing.
  if (orders.results.length === 0 && isLoading) {
    return (
      <ScrollView testID="order-history-skeleton" contentContainerStyle={{ padding: 20, gap: 20 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <SkeletonOrderTile key={i} />
        ))}
      </ScrollView>
    );
  }
  // Loading is over at this point and there is nothing to list, so the guest is offered a new
  // order instead.
  if (orders.results.length === 0) {
    return (
      <View testID="order-history-empty" style={{ flex: 1, padding: 20 }}>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 }}>
          <KIcon icon={EMPTY_ICON} size={80} color={ink} />
          <Text style={[theme.displaySmall, { textAlign: 'center' }]}>{NO_ORDERS}</Text>
        </View>
        <KButton testID="order-history-make-order" onPressed={() => void showArrangementModal(context).catch(reportError)}>
          Сделать заказ
        </KButton>
      </View>
    );
  }
  // Orders already loaded stay on screen while a further page is on its way. The button and the
  // spinner exclude each other: on page 1 of 3 the button shows, during the load of page 2 the
  // spinner takes its place, and on page 3 neither is left.
  return (
    <ScrollView testID="order-history-list" contentContainerStyle={{ padding: 20, gap: 20, paddingBottom: 40 }}>
      {orders.results.map((order) => (
        <Pressable
          key={String(order.id)}
          testID={`order-history-${String(order.id)}`}
          accessibilityRole="button"
          onPress={() => void showSingleOrder(context, order.id, { shouldStartTimerForPaymentRetryButton: false }).catch(reportError)}
        >
          <OrderTile order={order} />
        </Pressable>
      ))}
      {orders.page < orders.lastPage && !isLoading ? (
        <KButton testID="order-history-more" color={settings.backgroundColor.color} onColor={ink} onPressed={() => cubit.loadMore()}>
          <Text style={[theme.bodyLarge, { textDecorationLine: 'underline', color: css(ink) }]}>{SHOW_MORE}</Text>
        </KButton>
      ) : null}
      {isLoading ? <ActivityIndicator testID="order-history-loading" color={css(settings.primaryColor.color)} /> : null}
    </ScrollView>
  );
}
