/*
 * Carries what the product page was opened with, from the navigator to the view that draws it. The
 * page has no logic of its own: build passes the whole object to SingleProductScope, which can
 * read the store, the product and the cart entries from its fields.
 */
import { AppPage } from '../../bootstrap/app_navigator';
import { SingleProductScope } from '../../bootstrap/deferred_views';
import type { CartFreeItem } from '../../models/cart_free_item/cart_free_item';
import type { CartItem } from '../../models/cart_item/cart_item';
import type { Product } from '../../models/product/product';
import type { CompanyScope } from '../../shared/providers/company_scope';
import type { BaseStore } from '../../velmark/src/base_store';

/** The product page, for a product or for an existing cart line or free item. */
export class SingleProductPage extends AppPage {
  readonly name = 'singleProduct';

  constructor(
    readonly store: BaseStore,
    readonly companyScope: CompanyScope,
    readonly product: Product | null,
    readonly cartItem: CartItem | null = null,
    readonly cartFreeItem: CartFreeItem | null = null,
    readonly isCartAllowed: boolean = true,
  ) {
    super();
  }

  protected deferredViews() {
    // Has to name the same view that build renders.
    return [SingleProductScope];
  }

  protected build() {
    return <SingleProductScope page={this} />;
  }
}
