import type { ViewContext } from '@/controls/sheets/view_context';
import type { Order } from '@/models/order/order';
import { showSingleOrder } from '@/pages/single_order/show_single_order';
import { reportError } from '@/shared/sentry_wrapper';

/** After an order: its details, with the success banner and, while it is unpaid, the payment retry. */
export function openOrderDetails(context: ViewContext, order: Order): void {
  showSingleOrder(context, order.id, { showInitialBanner: true }).catch(reportError);
}
