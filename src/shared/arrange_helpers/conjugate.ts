import { plural } from '../plural';

/** Three Russian forms of one noun: after one, after many, after two to four. */
export class Conjugate {
  constructor(
    readonly one: string,
    readonly many: string,
    readonly few: string,
  ) {
    Object.freeze(this);
  }
}

/** The word for bonuses after a balance. */
export const WalletBalanceConjugate = new Conjugate('бонус', 'бонусов', 'бонуса');

/** The word for goods after the cart's line count. */
export const CartItemsConjugate = new Conjugate('товар', 'товаров', 'товара');

/** The form of the noun that follows the number (its fraction dropped), by the standard Russian rule. */
export function conjugateWordForNumber(conjugate: Conjugate, number: number): string {
  return plural(number, conjugate.one, conjugate.few, conjugate.many);
}
