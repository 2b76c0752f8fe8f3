import type { Cart } from '@/models/cart/cart';
import type { CartItem } from '@/models/cart_item/cart_item';
import type { DeliverySettings } from '@/models/delivery_settings/delivery_settings';
import type { Product } from '@/models/product/product';

/** A line asks for more than the venue can sell. */
export function isOverAvailability(line: CartItem): boolean {
  return line.availableQuantity !== null && line.quantity > line.availableQuantity;
}

/** The cart screen: the repository's cart with its suggestions and delivery tiers. */
export class CartState {
  readonly cart: Cart | null;
  readonly upsales: readonly Product[];
  readonly deliverySettings: readonly DeliverySettings[];
  /** A change is being applied, or the server is recalculating the cart. */
  readonly isLoading: boolean;
  /** A quantity change is being handed to the repository. */
  readonly isUpdating: boolean;

  constructor(init: Partial<CartState> = {}) {
    this.cart = init.cart ?? null;
    this.upsales = init.upsales ?? [];
    this.deliverySettings = init.deliverySettings ?? [];
    this.isLoading = init.isLoading ?? false;
    this.isUpdating = init.isUpdating ?? false;
    Object.freeze(this);
  }

  /** No cart, or any line (gift and attached ones too) over its availability. */
  get isQuantityIncorrect(): boolean {
    if (this.cart === null) return true;
    return this.cart.cartItems.some(isOverAvailability);
  }
}
