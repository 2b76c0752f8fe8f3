/*
 * Decodes a menu rule with both its products as nested records and its delivery types as a
 * converted list.
 */
import { conv, defineRecord, F } from '../../velmark/src/record';
import { DeliveryType } from '../delivery_type/delivery_type';
import { Product } from '../product/product';

/**
 * The decoded list is frozen, so it cannot be changed in place; writing turns pickup and eatInside
 * into pickup and eat_inside.
 */
const deliveryTypesConv = conv<readonly DeliveryType[]>(
  'list of DeliveryType',
  (v) => Object.freeze(DeliveryType.fromList(v)),
  (types) => types.map(DeliveryType.toJson),
);

/** A menu rule: ordering `product` adds `quantity` of `addedProduct` per `ratio` units. */
export class AddingProduct extends defineRecord('AddingProduct', {
  id: F.id(),
  quantity: F.double('quantity'),
  ratio: F.double('ratio'),
  active: F.bool('active'),
  availableDeliveryTypes: F.field('available_delivery_types', deliveryTypesConv),
  product: F.record('menu_item', Product),
  addedProduct: F.record('added_menu_item', Product),
}) {}
