/*
 * Tests how a modifier's stock count decides whether it is out of stock, and which values stand in
 * for keys the server leaves out. The nutrition record is tested here too, for its defaults, its
 * strict type and its shared empty value.
 */
import type { JsonMap } from '../../velmark/src/json';
import { Nutritions, NutritionType } from '../nutritions/nutritions';
import { Modifier } from './modifier';

describe('Modifier', () => {
  // Zero and below count as out of stock; 0.5 is still above zero, and null sets no limit at all.
  it.each([
    [0, true],
    [-1, true],
    [0.5, false],
    [3, false],
    [null, false],
  ])('with reserve %j is reserved: %j', (reserve, expected) => {
    expect(Modifier.fromJson({ uuid: 'm', is_hidden: false, reserve }).isReserved).toBe(expected);
  });

  it('keeps the stock count as sent and defaults its limits and nutrition', () => {
    const m = Modifier.fromJson({ uuid: 'm', is_hidden: false, reserve: 3, price: 40 });
    expect(m.reserve).toBe(3);
    expect(m.restrictions.defaultQuantity).toBe(0);
    expect(m.nutritions).toEqual([]);
  });
});

describe('Nutritions', () => {
  it('reads an absent amount as 0 and the three wire types', () => {
    const n = Nutritions.fromJson({ type: 'hundred_grams', calories: 241 });
    expect([n.type, n.fats, n.calories]).toEqual(['hundredGrams', 0, 241]);
    // Defaults are written out as real zeros, so the JSON written holds more keys than the JSON
    // read.
    expect(n.toJson()).toEqual({ uuid: null, type: 'hundred_grams', fats: 0, carbohydrates: 0, calories: 241, proteins: 0 });
    expect(NutritionType.suffix(n.type)).toBe('/100г');
  });

  // `type` has no default, unlike the amounts, and is matched exactly, case included.
  it.each([
    ['without "type"', {}],
    ['with a type outside the list', { type: 'serving' }],
    ['with the type in capitals', { type: 'TOTAL' }],
  ])('fails %s', (_what, json) => {
    expect(() => Nutritions.fromJson(json as JsonMap)).toThrow();
  });

  it('has one shared empty value', () => {
    expect(Nutritions.empty).toBe(Nutritions.empty);
    expect(Nutritions.empty.toJson()).toEqual({ uuid: null, type: 'total', fats: 0, carbohydrates: 0, calories: 0, proteins: 0 });
  });
});
