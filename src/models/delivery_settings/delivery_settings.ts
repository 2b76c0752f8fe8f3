import { C, defineRecord, F } from '../../velmark/src/record';

/** One tier of a cart's delivery price: from which order sum which price applies. */
export class DeliverySettings extends defineRecord('DeliverySettings', {
  id: F.id('id'),
  minimalOrderSum: F.double('minimal_order_sum'),
  /** 0 is free delivery. */
  deliveryPrice: F.double('delivery_price'),
  deliveryDuration: F.num('delivery_duration'),
  weekdays: F.list('weekdays', C.int).or(Object.freeze([1, 2, 3, 4, 5, 6, 7])),
}) {}
