/*
 * Reads a product from JSON by handing the whole object to `Product.fromJson`.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { Product } from './product';

export class ProductParser extends BaseModelParser<Product> {
  fromJson(json: JsonMap): Product {
    return Product.fromJson(json);
  }
}
