/*
 * Checks the weight label and what happens to units outside the list. A weight without a unit
 * counts as kilograms and is shown in grams.
 */
import type { JsonMap } from '../../velmark/src/json';
import { ProductCharacteristics } from './product_characteristics';

describe('ProductCharacteristics.formatWeight', () => {
  // 0.0035 without a unit becomes 3.5 and prints with three decimals, while 250 prints whole.
  // `unknown` is a listed unit with an empty label, hence the trailing space.
  it.each([
    [{ weight: 0.25 }, '250 г'],
    [{ weight: 0.0035 }, '3.500 г'],
    [{ weight: 0.25, unit: 'gram' }, '250 г'],
    [{ weight: 1.5, unit: 'kg' }, '1.500 кг'],
    [{ weight: 2, unit: 'pc' }, '2 шт'],
    [{ weight: 300, unit: 'ml' }, '300 мл'],
    [{ weight: 2, unit: 'unknown' }, '2 '],
    [{ unit: 'kg' }, null],
    [{}, null],
  ])('%j gives %j', (json, text) => {
    expect(ProductCharacteristics.fromJson(json as JsonMap).formatWeight).toBe(text);
  });

  it('reads a unit outside the list as none and writes it back as null', () => {
    const c = ProductCharacteristics.fromJson({ id: 7, weight: 0.3, unit: 'oz' });
    expect(c.unit).toBeNull();
    expect(c.toJson()).toEqual({ id: 7, weight: 0.3, unit: null });
    expect(ProductCharacteristics.fromJson({ unit: 'ml' }).toJson()).toEqual({ id: null, weight: null, unit: 'ml' });
  });
});
