import { copyWithChanges } from '../../shared/helpers/copy_changes';
import type { JsonMap } from '../../velmark/src/json';
import { deepEquals, defineRecord, F, type Values } from '../../velmark/src/record';
import { CartFreeItem } from '../cart_free_item/cart_free_item';
import { CartItemModifier } from '../cart_item_modifier/cart_item_modifier';
import type { Modifier } from '../modifier/modifier';
import { ProductSize } from '../product_size/product_size';
import { SalePoint } from '../sale_point/sale_point';

const schema = {
  /** None while the line is not stored on the server. */
  id: F.id(),
  size: F.record('size', ProductSize),
  quantity: F.double('quantity'),
  price: F.double('price'),
  sum: F.double('sum'),
  totalSum: F.double('total_sum'),
  totalDiscountedSum: F.double('discounted_total_sum'),
  cartItemModifiers: F.records('cart_item_modifiers', CartItemModifier),
  salePoint: F.record('sales_point', SalePoint).nullable,
  /** The free item this line takes, when it is one. */
  freeItemId: F.any('free_item'),
  /** The line this one is attached to (a dependent line). */
  attachedToId: F.any('attached_to'),
  /** How much the venue can still supply; none when unlimited. */
  availableQuantity: F.double('available_quantity').nullable,
};

type CartItemValues = Values<typeof schema>;

const NULLABLE = new Set<string>();

/** One line of the cart. */
export class CartItem extends defineRecord('CartItem', schema) {
  /** Folds a flat list of chosen modifiers (one appearance per choice) into entries, in order of first appearance. */
  static parseModifiers(modifiers: readonly Modifier[]): CartItemModifier[] {
    const entries: CartItemModifier[] = [];
    for (const modifier of modifiers) {
      const at = entries.findIndex((e) => deepEquals(e.modifier.id, modifier.id));
      const found = entries[at];
      if (found === undefined) {
        entries.push(new CartItemModifier({ id: null, modifier, quantity: 1, price: 0, sum: 0 }));
      } else {
        entries[at] = new CartItemModifier({ ...found, quantity: found.quantity + 1 } as Values<typeof CartItemModifier.schema>);
      }
    }
    return entries;
  }

  /** An unsaved line from the guest's choice: no id, amounts 0 until the server's cart replaces it. */
  static raw(size: ProductSize, quantity: number, salePoint: SalePoint, modifiers: readonly Modifier[], freeItem?: CartFreeItem | null): CartItem {
    return new CartItem({
      id: null,
      size,
      quantity,
      price: 0,
      sum: 0,
      totalSum: 0,
      totalDiscountedSum: 0,
      cartItemModifiers: CartItem.parseModifiers(modifiers),
      salePoint,
      freeItemId: freeItem ? freeItem.id : null,
      attachedToId: null,
      availableQuantity: null,
    });
  }

  copyWith(changes: Partial<Pick<CartItemValues, 'size' | 'quantity' | 'cartItemModifiers'>>): CartItem {
    const { size, quantity, cartItemModifiers } = changes;
    return copyWithChanges<CartItem>(this, { size, quantity, cartItemModifiers }, NULLABLE);
  }

  /** The request form of the line: ids instead of records. */
  toApiJson(): JsonMap {
    const json: JsonMap = {
      size: this.size.id,
      cart_item_modifiers: this.cartItemModifiers.map((m) => m.toApiJson()),
      quantity: this.quantity,
    };
    if (this.freeItemId !== null) json.free_item = this.freeItemId;
    return json;
  }
}
