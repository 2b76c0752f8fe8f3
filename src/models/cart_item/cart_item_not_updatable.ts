/** A cart line without an id cannot be updated on the server. */
export class CartItemNotUpdatable extends Error {
  constructor() {
    super('Cart item has no id and cannot be updated');
    this.name = 'CartItemNotUpdatable';
  }
}
