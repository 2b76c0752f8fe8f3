/** An operation needs a signed-in user and there is none. */
export class AuthorizationRequired extends Error {
  constructor() {
    super('Authorization required');
    this.name = 'AuthorizationRequired';
  }
}

/** A cart operation needs a current cart and there is none. */
export class CartIsNotDefined extends Error {
  constructor() {
    super('Cart is not defined');
    this.name = 'CartIsNotDefined';
  }
}
