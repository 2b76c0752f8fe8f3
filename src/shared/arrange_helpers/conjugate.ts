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
 * The form of the noun that follows the number (its fraction dropped): 11 and everything from 5
 * to 20 take `many`, exactly 2 to 4 take `few`, any other number ending in 1 takes `one`.
 * Numbers above 20 other than those ending in 1 take `many`: the bonus row reads
 * "Применить 173 из 450 бонусов", where the word stands after the balance too.
 */
export function conjugateWordForNumber(conjugate: Conjugate, number: number): string {
  const n = Math.trunc(number);
  if (n === 11) return conjugate.many;
  if (n === 2 || n === 3 || n === 4) return conjugate.few;
  if (Math.abs(n) % 10 === 1) return conjugate.one;
  return conjugate.many;
}
