import { defineRecord, F } from '../../velmark/src/record';

/** A further price of a size, consulted when the size has no price of its own. */
export class ProductSizePrice extends defineRecord('ProductSizePrice', {
  id: F.id('id'),
  price: F.double('price').nullable,
}) {}
