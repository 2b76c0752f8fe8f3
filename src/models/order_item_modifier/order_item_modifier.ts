import { defineRecord, F } from '../../velmark/src/record';
import { Modifier } from '../modifier/modifier';

/** One modifier chosen on an order line. */
export class OrderItemModifier extends defineRecord('OrderItemModifier', {
  id: F.id(),
  modifier: F.record('modifier', Modifier),
  quantity: F.double('quantity'),
  price: F.double('price'),
  sum: F.double('sum'),
}) {}
