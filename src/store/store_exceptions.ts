/** An operation needs a signed-in user and there is none. */
export class AuthorizationRequired extends Error {
  constructor() {
    super('Authorization required');
    this.name = 'AuthorizationRequired';
  }
}

/** The server took the order but its answer names no order: nothing can be shown or paid from it. */
export class OrderAnswerWithoutId extends Error {
  constructor() {
    super('The order answer has no uuid');
    this.name = 'OrderAnswerWithoutId';
  }
}

/** A cart operation needs a current cart and there is none. */
export class CartIsNotDefined extends Error {
  constructor() {
    super('Cart is not defined');
    this.name = 'CartIsNotDefined';
  }
}
