import type { ViewContext } from '@/controls/sheets/view_context';
import type { Order } from '@/models/order/order';
import { showSingleOrder } from '@/pages/single_order/show_single_order';
import { reportError } from '@/shared/sentry_wrapper';
import { NOTICE_DURATION_MS, SnackEvent, SUCCESS_COLOR, TostellaManager, WHITE } from '@/shared/tostella/tostella_manager';

/** After an order: its details, with the success banner and, while it is unpaid, the payment retry. */
export function openOrderDetails(context: ViewContext, order: Order): void {
  showSingleOrder(context, order.id, { showInitialBanner: true }).catch(reportError);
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
