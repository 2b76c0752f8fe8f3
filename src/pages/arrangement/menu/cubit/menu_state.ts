import type { AddingProduct } from '@/models/adding_product/adding_product';
import type { Cart } from '@/models/cart/cart';
import type { ProductGroup } from '@/models/product_group/product_group';
import type { ProductSize } from '@/models/product_size/product_size';

/** The menu step: the venue's groups and the guest's cart as the menu shows it. */
export class MenuState {
  readonly menu: readonly ProductGroup[];
  readonly addingProducts: readonly AddingProduct[];
  readonly cart: Cart | null;
  readonly isLoading: boolean;
  /** Why the last load failed, as the guest was told; null while loading or once loaded. */
  readonly loadError: string | null;
  readonly isCartCalculating: boolean;
  readonly isExternalSystemAvailable: boolean;
  readonly isCartAllowed: boolean;

  constructor(init: Partial<MenuState> = {}) {
    this.menu = init.menu ?? [];
    this.addingProducts = init.addingProducts ?? [];
    this.cart = init.cart ?? null;
    this.isLoading = init.isLoading ?? true;
    this.loadError = init.loadError ?? null;
    this.isCartCalculating = init.isCartCalculating ?? false;
    this.isExternalSystemAvailable = init.isExternalSystemAvailable ?? false;
    this.isCartAllowed = init.isCartAllowed ?? false;
    Object.freeze(this);
  }

  /** Groups that have products at all (active or not), in menu order. */
  get correctedMenu(): ProductGroup[] {
    return this.menu.filter((g) => g.products.length > 0);
  }

  /** The size of every cart line, gift and attached lines included. */
  get sizesInCart(): ProductSize[] {
    return this.cart === null ? [] : this.cart.cartItems.map((l) => l.size);
  }
}
