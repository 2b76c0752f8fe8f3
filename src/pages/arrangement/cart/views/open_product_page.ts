import type { CartFreeItem } from '@/models/cart_free_item/cart_free_item';
import type { CartItem } from '@/models/cart_item/cart_item';
import type { Product } from '@/models/product/product';
import type { CompanyScope } from '@/shared/providers/company_scope';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import type { BaseStore } from '@/velmark/src/base_store';

/** The product page over the cart: a suggested product, a gift to pick, or a line to edit. */
export function openProductPageFromCart(
  store: BaseStore,
  scope: CompanyScope,
  product: Product | null,
  opts: { cartItem?: CartItem; cartFreeItem?: CartFreeItem } = {},
): void {
  store.call(NavigatorRepo).cubit.singleProduct(scope, product, opts);
}
