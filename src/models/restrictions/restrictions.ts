import { defineRecord, F } from '../../velmark/src/record';

/** How much of a modifier (or of a whole group) may, must, or is given free or preselected. */
export class Restrictions extends defineRecord('Restrictions', {
  minQuantity: F.double('min_quantity'),
  maxQuantity: F.double('max_quantity'),
  freeQuantity: F.double('free_quantity'),
  defaultQuantity: F.double('default_amount'),
}) {
  /** Stands in for an absent "restrictions" object; one shared value. */
  static readonly zero: Restrictions = new Restrictions({ minQuantity: 0, maxQuantity: 0, freeQuantity: 0, defaultQuantity: 0 });
}
