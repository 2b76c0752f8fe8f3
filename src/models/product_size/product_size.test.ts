/*
 * Covers the two choices a size makes from its JSON: which price counts, and which modifier groups
 * are shown or searched. A size is active exactly when `defaultPrice` finds a price. Showing skips
 * hidden and empty groups, whereas the search for a modifier's group goes through all of them.
 */
import type { JsonMap } from '../../velmark/src/json';
import { Modifier } from '../modifier/modifier';
import { ProductSize } from './product_size';

/**
 * `over` is spread last, so a test can replace any default, the uuid included.
 */
const mod = (uuid: string, over: JsonMap = {}): JsonMap => ({ uuid, name: uuid, price: 10, is_hidden: false, ...over });
const size = (over: JsonMap): ProductSize => ProductSize.fromJson({ uuid: 's', ...over });

describe('ProductSize prices', () => {
  // The own price wins even over a cheaper further one (250 over 99). Among further prices list
  // order decides, so 120 is taken although 80 follows.
  it.each([
    ['its own price', { price: 250, prices: [{ id: 1, price: 99 }] }, 250, [1]],
    ['an own price of 0', { price: 0 }, 0, []],
    [
      'the first further price that has one',
      {
        prices: [
          { id: 1, price: null },
          { id: 2, price: 120 },
          { id: 3, price: 80 },
        ],
      },
      120,
      [2, 3],
    ],
    ['no price at all', { prices: [{ id: 1 }] }, null, []],
    ['nothing given', {}, null, []],
  ])('%s', (_what, json, defaultPrice, activeIds) => {
    const s = size(json as JsonMap);
    expect(s.defaultPrice).toBe(defaultPrice);
    // The comparison is with null, so a price of 0 still makes the size active.
    expect(s.isActive).toBe(defaultPrice !== null);
    expect(s.activePrices.map((p) => p.id)).toEqual(activeIds);
  });
});

describe('ProductSize modifier groups', () => {
  const s = size({
    modifier_groups: [
      { uuid: 'hidden', is_hidden: true, items: [mod('cutlery')] },
      { uuid: 'empty', is_hidden: false, items: [] },
      { uuid: 'all-hidden-items', is_hidden: false, items: [mod('h', { is_hidden: true })] },
      { uuid: 'sauce', is_hidden: false, items: [mod('spicy'), mod('teriyaki')] },
    ],
  });

  // Only the group's own flag and its item count matter; the flags of the items are not consulted.
  it('shows groups that are not hidden and have items, even when all their items are hidden', () => {
    expect(s.shownModifierGroups.map((g) => g.id)).toEqual(['all-hidden-items', 'sauce']);
  });

  it('has no shown groups when its only group is hidden or empty', () => {
    expect(size({ modifier_groups: [{ uuid: 'x', is_hidden: true, items: [mod('a')] }] }).shownModifierGroups).toEqual([]);
    expect(size({ modifier_groups: [{ uuid: 'x', is_hidden: false }] }).shownModifierGroups).toEqual([]);
  });

  it.each([
    ['teriyaki', 'sauce'],
    ['cutlery', 'hidden'],
    ['h', 'all-hidden-items'],
    ['unknown', null],
  ])('puts the modifier %s back into group %s', (id, groupId) => {
    // The modifier is built anew, so the match has to go by id and not by object identity.
    // `cutlery` is found although its group is hidden.
    expect(s.findModifierGroupOf(Modifier.fromJson(mod(id)))?.id ?? null).toBe(groupId);
  });

  it('matches ids by value, whatever JSON they are', () => {
    // The two `{ n: 1 }` ids are separate objects, which `===` would treat as different.
    const withObjectIds = size({ modifier_groups: [{ uuid: 'g', is_hidden: false, items: [mod('x', { uuid: { n: 1 } })] }] });
    expect(withObjectIds.findModifierGroupOf(Modifier.fromJson(mod('y', { uuid: { n: 1 } })))?.id).toBe('g');
  });
});
