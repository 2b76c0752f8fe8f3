/*
 * Hands cart JSON to `Cart.fromJson`, so a malformed cart fails there.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { Cart } from './cart';

export class CartParser extends BaseModelParser<Cart> {
  fromJson(json: JsonMap): Cart {
    return Cart.fromJson(json);
  }
}
