/*
 * Sends cart lines to the server and decodes the whole cart that comes back, not the single line.
 * Creating names the cart in the body; updating names the line in the path.
 */
import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import { idSegment } from '../../velmark/src/path_segment';
import { Cart } from '../cart/cart';
import type { CartItem } from './cart_item';
import { CartItemNotUpdatable } from './cart_item_not_updatable';

/** Single cart lines; each change answers with the recalculated cart. */
export class CartItemApi extends BaseModelApi<CartItem> {
  get url(): string {
    return '/cart_items';
  }

  /** POST "/cart_items//", which the client sends as "/cart_items/". */
  async createItem(item: CartItem, cart: Cart): Promise<Cart> {
    const res = await this.post('/', { body: { ...item.toApiJson(), cart: cart.id } });
    return Cart.fromJson(asJsonMap(res.data, 'cart'));
  }

  async updateItem(item: CartItem): Promise<Cart> {
    // Checked before the request, so an unsaved line from `CartItem.raw` rejects without any
    // network call.
    if (item.id === null) throw new CartItemNotUpdatable();
    const res = await this.put(`/${idSegment(item.id)}`, { body: item.toApiJson() });
    return Cart.fromJson(asJsonMap(res.data, 'cart'));
  }
}
