import { describeJson, isJsonMap } from '../../velmark/src/json';
import { C, type Conv, conv, DecodeError, defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';
import { Product } from '../product/product';

// The class refers to itself for its children, so its reader is looked up on first use.
function childGroup(): Conv<ProductGroup> {
  return conv<ProductGroup>(
    'ProductGroup',
    (v) => {
      if (!isJsonMap(v)) throw new DecodeError(`expected ProductGroup object, got ${describeJson(v)}`);
      return ProductGroup.fromJson(v);
    },
    (g) => g.toJson(),
  );
}

/** A menu section: its own products and its nested sections. */
export class ProductGroup extends defineRecord('ProductGroup', {
  id: F.id(),
  name: F.text('name'),
  image: F.record('image', ExternalImage).nullable,
  images: F.records('images', ExternalImage).or([]),
  products: F.records('items', Product),
  children: F.field('children', C.list(childGroup())),
}) {
  /** The group's own products that have at least one active size; child groups are not looked at. */
  get activeProducts(): Product[] {
    return this.products.filter((p) => p.minSize !== null);
  }
}
