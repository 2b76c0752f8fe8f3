/*
 * Checks the choice of the Russian counted word over tables of counts, and the company-amount
 * text, which is null for exactly one.
 */
import { formatCompanyAmount } from './format_company_amount';
import { plural } from './plural';

describe('counted words', () => {
  const bonus = (n: number) => plural(n, 'бонус', 'бонуса', 'бонусов');

  it.each([
    [[1, 21, 101, 1001, -1], 'бонус'],
    [[2, 3, 4, 22, 24, 102, 1004], 'бонуса'],
    [[0, 5, 11, 12, 13, 14, 15, 20, 25, 30, 100, 111, 112, 113, 114, 211, 1012], 'бонусов'],
  ])('%p take %p', (counts, word) => {
    // Comparing whole arrays shows which count got the wrong word; -1 passes because plural takes
    // the absolute value first.
    expect(counts.map(bonus)).toEqual(counts.map(() => word));
  });

  it.each([
    [1, null],
    [0, '0 заведений'],
    [2, '2 заведения'],
    [11, '11 заведений'],
    [21, '21 заведение'],
    [25, '25 заведений'],
    [111, '111 заведений'],
    [112, '112 заведений'],
    [122, '122 заведения'],
  ])('formatCompanyAmount(%i) is %p', (n, text) => {
    expect(formatCompanyAmount(n)).toBe(text);
  });
});
