/*
 * Pins the choice among the three Russian noun forms by number, for both word sets.
 */
import { CartItemsConjugate, conjugateWordForNumber, WalletBalanceConjugate } from './conjugate';

describe('conjugateWordForNumber', () => {
  // The last two digits decide first: 111 ends in 11 and takes "бонусов", while 101 takes "бонус".
  // A fraction is dropped, so 1.9 counts as 1.
  it.each([
    [1, 'бонус'],
    [2, 'бонуса'],
    [3, 'бонуса'],
    [4, 'бонуса'],
    [0, 'бонусов'],
    [5, 'бонусов'],
    [11, 'бонусов'],
    [12, 'бонусов'],
    [20, 'бонусов'],
    [21, 'бонус'],
    [22, 'бонуса'],
    [24, 'бонуса'],
    [111, 'бонусов'],
    [114, 'бонусов'],
    [101, 'бонус'],
    [173, 'бонуса'],
    [150, 'бонусов'],
    [150.5, 'бонусов'],
    [1.9, 'бонус'],
  ])('%p is followed by "%s"', (n, word) => {
    expect(conjugateWordForNumber(WalletBalanceConjugate, n)).toBe(word);
  });

  it('takes the forms it is given', () => {
    expect([1, 3, 7].map((n) => conjugateWordForNumber(CartItemsConjugate, n))).toEqual(['товар', 'товара', 'товаров']);
  });
});
