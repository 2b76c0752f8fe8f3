/*
 * Checks how a city reads its active flag and how records compare. An absent or null flag becomes
 * false, while a number is refused rather than converted.
 */
import { DecodeError } from '../../velmark/src/record';
import { Category } from '../category/category';
import { City } from './city';

describe('City', () => {
  it.each([
    ['no "active"', { uuid: 'c1', name: 'Калининград' }],
    ['"active" null', { uuid: 'c1', name: 'Калининград', active: null }],
  ])('is inactive with %s', (_what, json) => {
    expect(City.fromJson(json).isActive).toBe(false);
  });

  it('refuses 1 for "active"', () => {
    expect(() => City.fromJson({ uuid: 'c1', name: 'Калининград', active: 1 })).toThrow(DecodeError);
  });

  // The extra `population` key and the different key order leave equality and hash alone, since
  // only schema fields are kept. The category matches by id and name, yet its record type differs.
  it('equals a city with the same fields, but not a category with the same id and name', () => {
    const a = City.fromJson({ uuid: 'c1', name: 'Калининград', active: true });
    const b = City.fromJson({ name: 'Калининград', active: true, uuid: 'c1', population: 490000 });
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    expect(a.equals(Category.fromJson({ uuid: 'c1', name: 'Калининград' }))).toBe(false);
    expect(b.toJson()).toEqual({ uuid: 'c1', active: true, name: 'Калининград' });
  });
});
