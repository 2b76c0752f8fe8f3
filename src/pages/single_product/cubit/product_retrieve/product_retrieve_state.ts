import type { AddingProduct } from '@/models/adding_product/adding_product';
import type { CartFreeItem } from '@/models/cart_free_item/cart_free_item';
import type { CartItem } from '@/models/cart_item/cart_item';
import type { Product } from '@/models/product/product';

/** The product page's load: the product from the server, its adding rules and what the page edits. */
export class ProductRetrieveState {
  readonly isLoading: boolean;
  readonly product: Product | null;
  readonly addingProducts: readonly AddingProduct[];
  readonly cartItem: CartItem | null;
  readonly cartFreeItem: CartFreeItem | null;

  constructor(init: Partial<ProductRetrieveState> = {}) {
    this.isLoading = init.isLoading ?? true;
    this.product = init.product ?? null;
    this.addingProducts = init.addingProducts ?? [];
    this.cartItem = init.cartItem ?? null;
    this.cartFreeItem = init.cartFreeItem ?? null;
    Object.freeze(this);
  }
}
