import type { ViewContext } from '@/controls/sheets/view_context';
import { NOTICE_DURATION_MS, SnackEvent, SUCCESS_COLOR, TostellaManager, WHITE } from '@/controls/tostella/tostella_manager';
import type { Order } from '@/models/order/order';
import { reportError } from '@/shared/sentry_wrapper';

import { arrangeStepExtras } from '../../views/step_extras';
import { showPlacedOrder } from '../placed_order/placed_order_sheet';

/**
 * After an order: its details with the payment retry. The order-details sheet is used once it is
 * plugged in; until then the placed order's own sheet, which keeps the retry at hand.
 */
export function openOrderDetails(context: ViewContext, order: Order): void {
  const details = arrangeStepExtras.showSingleOrder;
  if (details !== null) {
    const opts = { showInitialBanner: true, shouldStartTimerForPaymentRetryButton: true };
    details(context, order.id, opts).catch(reportError);
    return;
  }
  showPlacedOrder(context, order, { showInitialBanner: true }).catch(reportError);
}

export const ORDER_CREATED = 'Заказ создан';

/**
 * An order whose answer came after the guest had left the checkout: a notice that opens it on a tap,
 * rather than a sheet over whatever the guest is doing now.
 */
export function noticePlacedOrder(context: ViewContext, order: Order): void {
  TostellaManager.instance.add(
    new SnackEvent({
      backgroundColor: SUCCESS_COLOR,
      textColor: WHITE,
      title: ORDER_CREATED,
      description: order.number === null ? null : `№ ${order.number}`,
      duration: NOTICE_DURATION_MS,
      onTap: () => openOrderDetails(context, order),
    }),
  );
}
