/*
 * Tests which modifiers a group preselects, which it shows, and how it reads missing keys. The
 * helpers build JSON and pass it through `ModifierGroup.fromJson`, so the getters run on decoded
 * records.
 */
import type { JsonMap } from '../../velmark/src/json';
import { ModifierGroup } from './modifier_group';

/**
 * Only the minimum and the default amount vary, as the getters under test read no other limit.
 */
const r = (min: number, dflt: number): JsonMap => ({ min_quantity: min, max_quantity: 5, free_quantity: 0, default_amount: dflt });
const item = (uuid: string, min: number, dflt: number, hidden = false): JsonMap => ({ uuid, is_hidden: hidden, restrictions: r(min, dflt) });
const group = (min: number, items: JsonMap[]): ModifierGroup => ModifierGroup.fromJson({ uuid: 'g', is_hidden: false, items, restrictions: r(min, 0) });

describe('ModifierGroup.defaultModifiers', () => {
  // For minimum 2, `a` adds one, then `b` with 1.5 is rounded up to two copies, giving three, and
  // `c` is not reached. For minimum 0, any length is enough, so the loop returns after the first
  // modifier with an amount: two copies of `a`. An item minimum of 1 gets past the early return,
  // but items with amount 0 are skipped, so the list stays empty.
  it.each([
    ['stops once the minimum is reached', 2, [item('a', 0, 1), item('b', 0, 1.5), item('c', 0, 1)], ['a', 'b', 'b']],
    ['ends short of a minimum it cannot reach', 3, [item('a', 0, 0), item('b', 0, 1)], ['b']],
    ['with minimum 0 takes only the first modifier with a default amount', 0, [item('a', 0, 2), item('b', 0, 1)], ['a', 'a']],
    ['with minimum 0 and a required item but no default amounts is empty', 0, [item('a', 1, 0), item('b', 0, 0)], []],
    ['with minimum 0 and all amounts 0 is empty', 0, [item('a', 0, 0), item('b', 0, 0)], []],
    ['with a minimum and no default amounts is empty', 1, [item('a', 0, 0)], []],
    ['includes hidden modifiers', 1, [item('cutlery', 0, 1, true)], ['cutlery']],
  ])('%s', (_what, min, items, ids) => {
    expect(group(min, items).defaultModifiers.map((m) => m.id)).toEqual(ids);
  });
});

describe('ModifierGroup items', () => {
  const g = group(0, [item('a', 0, 0), item('hidden', 0, 1, true), item('c', 0, 0)]);

  // Hidden items stay in the id list because saved cart lines may refer to them.
  it('shows only the items that are not hidden, but counts every id', () => {
    expect(g.shownItems.map((m) => m.id)).toEqual(['a', 'c']);
    expect(g.flatModifierIds).toEqual(['a', 'hidden', 'c']);
  });

  // Hidden items count as required too, and either a minimum or a default amount above zero is
  // enough.
  it.each([
    ['a hidden item with a default amount', [item('h', 0, 1, true)], true],
    ['an item with a minimum', [item('a', 1, 0)], true],
    ['items without minimum or default', [item('a', 0, 0)], false],
    ['no items', [], false],
  ])('has required items: %s', (_what, items, expected) => {
    expect(group(0, items).hasRequiredItems).toBe(expected);
  });

  it('reads an absent "restrictions" as four zeros and writes them back', () => {
    const read = ModifierGroup.fromJson({ uuid: 'g', is_hidden: false, restrictions: null });
    expect(read.toJson().restrictions).toEqual({ min_quantity: 0, max_quantity: 0, free_quantity: 0, default_amount: 0 });
    expect(read.items).toEqual([]);
  });

  // Restrictions may be left out whole, but once given they need all four amounts.
  it.each([
    ['without "is_hidden"', { uuid: 'g' }],
    ['with restrictions lacking one amount', { is_hidden: false, restrictions: { min_quantity: 0, max_quantity: 1, free_quantity: 0 } }],
    ['with an item without "is_hidden"', { is_hidden: false, items: [{ uuid: 'm' }] }],
  ])('fails %s', (_what, json) => {
    expect(() => ModifierGroup.fromJson(json as JsonMap)).toThrow();
  });
});
