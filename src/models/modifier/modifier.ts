import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';
import { Nutritions } from '../nutritions/nutritions';
import { Restrictions } from '../restrictions/restrictions';

/** One option offered with a product size, priced per unit. */
export class Modifier extends defineRecord('Modifier', {
  id: F.id(),
  name: F.text('name').nullable,
  price: F.double('price').nullable,
  isHidden: F.bool('is_hidden'),
  restrictions: F.record('restrictions', Restrictions).or(Restrictions.zero),
  nutritions: F.records('nutritions', Nutritions).or([]),
  image: F.record('image', ExternalImage).nullable,
  images: F.records('images', ExternalImage).or([]),
  reserve: F.num('reserve').nullable,
}) {
  /** Out of stock: a stock count at or below zero (no count means unlimited). */
  get isReserved(): boolean {
    return this.reserve !== null && this.reserve <= 0;
  }
}
