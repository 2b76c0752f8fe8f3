/*
 * Hands a cart line's JSON to `CartItem.fromJson`, so decoding failures come from there.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { CartItem } from './cart_item';

export class CartItemParser extends BaseModelParser<CartItem> {
  fromJson(json: JsonMap): CartItem {
    return CartItem.fromJson(json);
  }
}
