import { defineRecord, F } from '../../velmark/src/record';
import { Product } from '../product/product';

/** A product the cart offers free of charge. */
export class CartFreeItem extends defineRecord('CartFreeItem', {
  id: F.id(),
  active: F.bool('active'),
  applied: F.bool('applied'),
  product: F.record('menu_item', Product),
}) {}
