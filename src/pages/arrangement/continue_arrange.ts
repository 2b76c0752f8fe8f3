import type { ViewContext } from '@/controls/sheets/view_context';
import { reportError } from '@/shared/sentry_wrapper';
import { CartRepo } from '@/store/repos/cart_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import { showArrangementModal } from './show_arrangement_modal';
import { showDisabledCart, showEmptyCart } from './views/cart_entry_sheets';

/**
 * The home bar's cart: the wizard resumed on the current cart when it has lines and a delivery type,
 * else the empty-cart sheet (whose button starts a fresh wizard), or the cart-unavailable sheet.
 */
export async function continueArrange(context: ViewContext, canArrange: boolean, store: BaseStore): Promise<void> {
  if (!canArrange) {
    await showDisabledCart(context);
    return;
  }
  const cart = store.call(CartRepo).cart;
  if (cart !== null && cart.cartItems.length > 0 && cart.deliveryType !== null) {
    await showArrangementModal(context, { fromExistingCart: true });
    return;
  }
  await showEmptyCart(context, () => void showArrangementModal(context).catch(reportError));
}
