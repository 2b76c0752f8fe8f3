import { AppPage } from '../../bootstrap/app_navigator';
import { SingleProduct } from '../../bootstrap/deferred_views';
import type { CartFreeItem } from '../../models/cart_free_item/cart_free_item';
import type { CartItem } from '../../models/cart_item/cart_item';
import type { Product } from '../../models/product/product';
import { CubitProvider } from '../../platform/state/cubit_react';
import { CompanyProvider } from '../../shared/providers/company_provider';
import type { CompanyScope } from '../../shared/providers/company_scope';
import type { BaseStore } from '../../velmark/src/base_store';
import { ProductRetrieveCubit } from './cubit/product_retrieve/product_retrieve_cubit';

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

  /** A cart line wins over a free item, a free item over the product. */
  private makeRetrieveCubit(): ProductRetrieveCubit {
    const salePoint = this.companyScope.salePoint ?? null;
    if (this.cartItem !== null) return ProductRetrieveCubit.fromCartItem(this.store, salePoint, this.cartItem);
    if (this.cartFreeItem !== null) return ProductRetrieveCubit.fromCartFreeItem(this.store, salePoint, this.cartFreeItem);
    return new ProductRetrieveCubit(this.store, this.product?.id ?? null, salePoint);
  }

  protected deferredViews() {
    return [SingleProduct];
  }

  protected build() {
    return (
      <CubitProvider create={() => this.makeRetrieveCubit()}>
        <CompanyProvider company={this.companyScope.company} salePoint={this.companyScope.salePoint}>
          <SingleProduct isCartAllowed={this.isCartAllowed} />
        </CompanyProvider>
      </CubitProvider>
    );
  }
}
