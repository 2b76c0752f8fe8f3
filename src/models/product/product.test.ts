/*
 * Pins how a product picks its cheapest size and how a group filters its products by that pick.
 * The sizes go from JSON through the real readers, so the fallback to further prices takes part:
 * `minSize` compares what `defaultPrice` gives, and `activeProducts` keeps a product whose
 * `minSize` is not null.
 */
import type { JsonMap } from '../../velmark/src/json';
import { ProductGroup } from '../product_group/product_group';
import { Product } from './product';

/**
 * With a null `price` the size depends on `prices`; if no entry there has a price either, it is
 * inactive.
 */
const priced = (uuid: string, price: number | null, prices: JsonMap[] = []): JsonMap => ({ uuid, price, prices });
const product = (uuid: string, sizes: JsonMap[]): JsonMap => ({ uuid, name: uuid, sizes });

describe('Product.minSize', () => {
  it.each([
    ['the cheapest active size', [priced('a', 300), priced('b', 200), priced('c', 250)], 'b'],
    ['the earlier of equal prices', [priced('a', 300), priced('b', 200), priced('c', 200)], 'b'],
    ['skipping a size without any price placed first', [priced('none', null), priced('a', 300), priced('b', 200), priced('c', 200)], 'b'],
    ['a size priced only through its further prices, compared by that price', [priced('a', 300), priced('b', null, [{ id: 1, price: 150 }])], 'b'],
    ['a free size', [priced('a', 300), priced('b', 0)], 'b'],
    ['none when no size is active', [priced('a', null), priced('b', null, [{ id: 1 }])], null],
    ['none without sizes', [], null],
  ])('%s', (_what, sizes, expected) => {
    // `?? null` turns the undefined of a missing size into null, so one table covers both
    // outcomes.
    expect(Product.fromJson(product('p', sizes)).minSize?.id ?? null).toBe(expected);
  });
});

describe('ProductGroup.activeProducts', () => {
  it('keeps the own products that have an active size, in order, without looking at child groups', () => {
    const group = ProductGroup.fromJson({
      uuid: 'g',
      name: 'Пицца',
      items: [product('sold', [priced('x', null)]), product('a', [priced('s', 100)]), product('b', [priced('t', null, [{ id: 1, price: 5 }])])],
      children: [{ uuid: 'c', name: 'Острые', items: [product('c1', [priced('u', 1)])], children: [] }],
    });
    expect(group.activeProducts.map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('is empty when no own product is active, even with active products in child groups', () => {
    const group = ProductGroup.fromJson({
      uuid: 'g',
      name: 'Напитки',
      items: [product('x', [priced('s', null)])],
      children: [{ uuid: 'c', name: 'Кофе', items: [product('c1', [priced('u', 199)])], children: [] }],
    });
    expect(group.activeProducts).toEqual([]);
    // The child group does have an active product, so the empty list above comes from not
    // descending into children.
    expect(group.children[0]?.activeProducts.map((p) => p.id)).toEqual(['c1']);
  });
});
