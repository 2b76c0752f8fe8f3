/*
 * Shows one placed order in a bottom sheet and offers to pay for it again while canRetryPayment
 * allows it. Opening the sheet mounts a scope that builds a cubit around the order, and the view
 * under it draws whatever that cubit's state holds. A retry goes through the payment type picker:
 * the choice is written back to the cubit, and the picker's extra button then asks the same cubit
 * to start the payment.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { DataList } from '@/controls/selectors/data_list';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, SUCCESS_GREEN, useBrandSettings, useKitTextTheme, WHITE } from '@/controls/ui_kit/kit_theme';
import type { Order } from '@/models/order/order';
import { OrderStatus } from '@/models/order/order_status';
import type { PaymentStatus } from '@/models/order/payment_status';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';

import { pickPaymentType } from '../payment_type/pick_payment_type';
import { canRetryPayment, PlacedOrderCubit } from './placed_order_cubit';

export const RETRY_PAYMENT = 'Повторить попытку оплаты';
export const ORDER_PLACED_BANNER = 'Заказ оформлен';

/**
 * A null text means the status has nothing to tell, and the view then leaves out the payment row.
 * The Record type makes the compiler demand an entry for a newly added status.
 */
const PAYMENT_STATUS_TEXT: Readonly<Record<PaymentStatus, string | null>> = {
  notPaid: 'Ожидает оплаты',
  fullPaid: 'Оплачен',
  refund: 'Возврат',
  none: null,
};

function PlacedOrderView({ showInitialBanner }: { showInitialBanner: boolean }) {
  const cubit = useCubit(PlacedOrderCubit);
  const { order, paymentType, paymentCard, isPaymentLoading } = useCubitState(cubit);
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  // A ref and not state, because a retry that is still running reads it through isMounted at that
  // moment; a value captured at render would stay true after the sheet is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const paid = PAYMENT_STATUS_TEXT[order.paymentStatus];
  // The payment row is spread in only when there is a text, so 'none' gives two rows and 'notPaid'
  // gives three.
  const rows = [
    { title: 'Статус', value: OrderStatus.text(order.status) },
    ...(paid === null ? [] : [{ title: 'Оплата', value: paid }]),
    { title: 'К оплате', value: `${toStringRelatedOnPrecision(order.discountedTotalSum)}₽`, fontWeight: '500' as const },
  ];
  // The picker starts from the cubit's current type and card. retryOrderPayment receives neither
  // of them, so the choice has to be stored through setPaymentType before the payment starts.
  const retry = () =>
    pickPaymentType(context, paymentType, paymentCard, (type, card) => cubit.setPaymentType(type, card), {
      orderId: order.id,
      salePoint: order.salePoint,
      shouldPop: false,
      isAdditionalButtonLoading: isPaymentLoading,
      additionalButtonAction: () => cubit.retryOrderPayment({ context, isMounted: () => mounted.current }),
    });
  // An order without a number leaves 'Заказ ', which trim cuts to 'Заказ'. The subtitle takes the
  // first value that is not null or undefined, from the delivery address down to the venue's name;
  // an empty string would stop the search.
  return (
    <ModalLayout
      title={`Заказ ${order.number ?? ''}`.trim()}
      subtitle={order.deliveryAddress?.address ?? order.salePoint.customAddress ?? order.salePoint.address ?? order.salePoint.name}
      isExpanded
    >
      <ScrollView testID="placed-order" contentContainerStyle={{ padding: 20 }}>
        {showInitialBanner ? (
          <View style={[{ backgroundColor: css(SUCCESS_GREEN), padding: 15, marginBottom: 20 }, settings.borderRadiusGeomentry]}>
            <Text style={[theme.bodyLarge, { color: css(WHITE), fontWeight: '500' }]}>{ORDER_PLACED_BANNER}</Text>
          </View>
        ) : null}
        <View style={[{ backgroundColor: css(settings.backingColor.color), padding: 15 }, settings.borderRadiusGeomentry]}>
          <DataList rows={rows} textColor={settings.backingColor.onColor} />
        </View>
        {canRetryPayment(order) ? (
          <View style={{ marginTop: 20 }}>
            <KButton testID="placed-order-retry" height={44} isLoading={isPaymentLoading} onPressed={retry}>
              {RETRY_PAYMENT}
            </KButton>
          </View>
        ) : null}
      </ScrollView>
    </ModalLayout>
  );
}

/**
 * The placed order with its payment state and, while it is unpaid, a new attempt to pay it:
 * where the checkout goes when no order-details sheet is plugged in.
 */
export function showPlacedOrder(context: ViewContext, order: Order, opts: { showInitialBanner?: boolean } = {}): Promise<void> {
  return showAdaptiveModalBottomSheet<void>(context, {
    builder: () => <PlacedOrderScope order={order} showInitialBanner={opts.showInitialBanner ?? false} />,
  }).then(() => undefined);
}

/**
 * The view looks its cubit up with useCubit, so it has to be a separate component below
 * CubitProvider.
 */
function PlacedOrderScope({ order, showInitialBanner }: { order: Order; showInitialBanner: boolean }) {
  const store = useStore();
  const settings = useBrandSettings();
  return (
    <View style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
      <CubitProvider create={() => new PlacedOrderCubit(store, order)}>
        <PlacedOrderView showInitialBanner={showInitialBanner} />
      </CubitProvider>
    </View>
  );
}
