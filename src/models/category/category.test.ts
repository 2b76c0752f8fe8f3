/*
 * Checks that a category needs a name and that a numeric id survives reading and writing without
 * turning into a string.
 */
import { DecodeError } from '../../velmark/src/record';
import { Category } from './category';

describe('Category', () => {
  it('needs a name', () => {
    expect(() => Category.fromJson({ uuid: 'g1' })).toThrow(DecodeError);
  });

  it('keeps an integer id and writes it back as the same integer', () => {
    const c = Category.fromJson({ uuid: 42, name: 'VIP' });
    expect(c.id).toBe(42);
    expect(JSON.stringify(c.toJson())).toBe('{"uuid":42,"name":"VIP"}');
  });
});
