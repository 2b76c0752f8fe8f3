/*
 * Checks that a whole menu, a tree of groups, products, sizes and modifiers, decodes, survives a
 * round trip and fails as a unit. The demo menus supply realistic trees, while small helpers build
 * a minimal valid tree in which a test spoils one value. Decoding is all or nothing, so an error
 * at any tested depth must surface from `Menu.fromJson`.
 */
import menus from '../../../emulator/fixtures/menus.json';
import salePoints from '../../../emulator/fixtures/sale_points.json';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import type { ProductGroup } from '../product_group/product_group';
import { Menu } from './menu';

/**
 * Demo menus keyed by the venue's uuid, not by the menu's own.
 */
const byVenue = menus.by_sale_point as unknown as Record<string, JsonMap>;

/**
 * Counts the levels of nested groups: an empty list is 0 and a group without children is 1. The
 * empty check also ends the recursion; without it `Math.max()` of nothing would give -Infinity.
 */
function depth(groups: readonly ProductGroup[]): number {
  return groups.length === 0 ? 0 : 1 + Math.max(...groups.map((g) => depth(g.children)));
}

/**
 * Allows undefined, which JSON itself cannot hold, so that a test can blank a required key.
 */
type Over = Record<string, JsonMap[string] | undefined>;
/**
 * These three helpers nest by default: a group holds one product, which holds one size. An
 * override replaces the whole key, lists included.
 */
const size = (over: Over = {}): JsonMap => ({ uuid: 's1', price: 100, ...over }) as JsonMap;
const product = (over: Over = {}): JsonMap => ({ uuid: 'p1', name: 'Маргарита', sizes: [size()], ...over }) as JsonMap;
const group = (over: Over = {}): JsonMap => ({ uuid: 'g1', name: 'Пицца', items: [product()], children: [], ...over }) as JsonMap;

describe('Menu', () => {
  it('reads the demo menu of every venue that has one', () => {
    const withMenu = salePoints.filter((sp) => sp.menu !== null && sp.menu !== undefined);
    // Keeps the test from passing on an empty list, where the loop below would check nothing.
    expect(withMenu.length).toBeGreaterThan(0);
    for (const sp of withMenu) {
      const json = byVenue[sp.uuid];
      expect(json).toBeDefined();
      const menu = Menu.fromJson(json as JsonMap);
      expect(menu.id).toBe((sp.menu as { uuid: string }).uuid);
      // Three levels, as on the path from 'Пицца' through one of its subgroups to 'Острые'.
      expect(depth(menu.groups)).toBe(3);
      expect(menu.groups.map((g) => g.name)).toEqual(expect.arrayContaining(['Пицца', 'Боулы', 'Напитки', 'Десерты']));
    }
  });

  it('writes groups back with the same nesting under "children" and products under "items"', () => {
    const json = byVenue['c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41'] as JsonMap;
    const menu = Menu.fromJson(json);
    const written = menu.toJson();
    // Passing through JSON text shows that the written form is plain JSON and loses nothing on the
    // way; the result is compared by value with `equals`.
    expect(Menu.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap).equals(menu)).toBe(true);
    // The positions below depend on the order of groups in the demo data, so reordering that
    // fixture breaks this test.
    const pizza = (written.groups as JsonMap[])[0] as JsonMap;
    const signature = (pizza.children as JsonMap[])[1] as JsonMap;
    expect(((signature.children as JsonMap[])[0] as JsonMap).name).toBe('Острые');
    // A product's `group` holds the uuid of the group it lies in, and it has to survive writing.
    expect(((signature.items as JsonMap[])[0] as JsonMap).group).toBe(signature.uuid);
  });

  // Each row spoils one value, from the top of the menu down to a modifier group. In the row with
  // 'p2' a valid product comes first, so one bad entry is shown to fail the list instead of being
  // skipped.
  it.each([
    ['a menu without "groups"', {}],
    ['a group without "items"', { groups: [group({ items: undefined })] }],
    ['a group without "children"', { groups: [group({ children: undefined })] }],
    ['a nested group without "name"', { groups: [group({ children: [group({ name: undefined })] })] }],
    ['a product without "name"', { groups: [group({ items: [product({ name: undefined })] })] }],
    ['a product without "sizes"', { groups: [group({ items: [product({ sizes: undefined })] })] }],
    ['a product that is not an object', { groups: [group({ items: [product(), 'p2'] })] }],
    ['a price given as text', { groups: [group({ items: [product({ sizes: [size({ price: '100' })] })] })] }],
    ['a reserve given as text', { groups: [group({ items: [product({ reserve: '3' })] })] }],
    ['a weight given as text', { groups: [group({ items: [product({ sizes: [size({ characteristics: { weight: '0.3' } })] })] })] }],
    ['a modifier group without "is_hidden"', { groups: [group({ items: [product({ sizes: [size({ modifier_groups: [{ items: [] }] })] })] })] }],
  ])('one bad value deep inside fails the whole menu: %s', (_what, json) => {
    expect(() => Menu.fromJson(json as JsonMap)).toThrow(DecodeError);
  });

  it('takes the id as sent and a stock count of any number', () => {
    // The id is not checked or turned into text: even an object comes back unchanged. This also
    // shows that the helpers' default tree decodes, so the failures above come from the spoiled
    // values.
    const menu = Menu.fromJson({ uuid: { n: 1 }, groups: [group({ items: [product({ reserve: 2 })] })] });
    expect(menu.id).toEqual({ n: 1 });
    expect(menu.groups[0]?.products[0]?.reserve).toBe(2);
  });
});
