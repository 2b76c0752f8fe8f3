import type { JsonMap } from '../../velmark/src/json';
import { defineRecord, F } from '../../velmark/src/record';
import { Modifier } from '../modifier/modifier';

/** One chosen modifier of a cart line and how many times it was chosen. */
export class CartItemModifier extends defineRecord('CartItemModifier', {
  id: F.id(),
  modifier: F.record('modifier', Modifier),
  quantity: F.double('quantity'),
  price: F.double('price'),
  sum: F.double('sum'),
}) {
  /** The request form: the modifier's id and the quantity. */
  toApiJson(): JsonMap {
    return { modifier: this.modifier.id, quantity: this.quantity };
  }
}
