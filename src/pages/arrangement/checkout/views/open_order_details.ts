import type { ViewContext } from '@/controls/sheets/view_context';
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
