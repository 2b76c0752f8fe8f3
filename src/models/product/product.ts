import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';
import { ProductSize } from '../product_size/product_size';

/** A product of the catalogue, ordered in one of its sizes. */
export class Product extends defineRecord('Product', {
  id: F.id(),
  name: F.text('name'),
  description: F.text('description').nullable,
  image: F.record('image', ExternalImage).nullable,
  images: F.records('images', ExternalImage).or([]),
  sizes: F.records('sizes', ProductSize),
  parentId: F.any('group'),
  reserve: F.double('reserve').nullable,
}) {
  /**
   * The cheapest active size, the earlier one on equal prices. A size priced only through its
   * further prices compares by that price (its own price is then none).
   */
  get minSize(): ProductSize | null {
    let best: ProductSize | null = null;
    let bestPrice = 0;
    for (const s of this.sizes) {
      const price = s.defaultPrice;
      if (price === null) continue;
      if (best === null || price < bestPrice) {
        best = s;
        bestPrice = price;
      }
    }
    return best;
  }
}
