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

/**
 * The form of the noun that follows the number (its fraction dropped), by the Russian rule:
 * 1, 21, 101 take `one`; 2 to 4, 22 to 24 take `few`; 0, 5 to 20, 111 to 114 take `many`.
 */
export function conjugateWordForNumber(conjugate: Conjugate, number: number): string {
  const n = Math.abs(Math.trunc(number));
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return conjugate.many;
  const last = n % 10;
  if (last === 1) return conjugate.one;
  if (last >= 2 && last <= 4) return conjugate.few;
  return conjugate.many;
}
