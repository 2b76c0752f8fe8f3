import { defineRecord, F } from '../../velmark/src/record';
import { OrderItemModifier } from '../order_item_modifier/order_item_modifier';
import { ProductSize } from '../product_size/product_size';

/** One line of an order. */
export class OrderItem extends defineRecord('OrderItem', {
  id: F.id(),
  quantity: F.double('quantity'),
  price: F.double('price'),
  sum: F.double('sum'),
  totalSum: F.double('total_sum'),
  size: F.record('size', ProductSize),
  modifiers: F.records('modifiers', OrderItemModifier),
}) {}
