/*
 * Checks that a menu decoded as a head and a rest equals the menu `Menu.fromJson` gives in one go,
 * and that a bad answer fails with the same message. Small JSON menus are built by group sizes and
 * sent through both ways in, parsed groups and groups as JSON texts. The stub `giveWay` counts its
 * calls in `gaveWay`, which is reset before each test.
 */
import { generateMenu } from '../../../emulator/routes/demo_menu';
import type { JsonMap, JsonValue } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { Menu } from './menu';
import { MENU_HEAD_GROUPS, MENU_HEAD_PRODUCTS, MenuInParts } from './menu_parts';

const product = (id: string): JsonMap => ({ uuid: id, name: `Блюдо ${id}`, sizes: [{ uuid: `${id}-s`, price: 100 }] });
const group = (id: string, products: number): JsonMap => ({
  uuid: id,
  name: `Раздел ${id}`,
  items: Array.from({ length: products }, (_, i) => product(`${id}-${i}`)),
  children: [],
});
/**
 * One number per group: `menuOf(3, 0, 5)` gives groups g0, g1 and g2 with 3, 0 and 5 products.
 */
const menuOf = (...counts: number[]): JsonMap => ({ uuid: 'menu-1', groups: counts.map((n, i) => group(`g${i}`, n)) });

/** The groups as the texts of their JSON, as a worker hands them over. */
const asTexts = (json: JsonMap) => (json.groups as JsonValue[]).map((g) => JSON.stringify(g));

let gaveWay = 0;
const giveWay = () => {
  gaveWay++;
  return Promise.resolve();
};

beforeEach(() => {
  gaveWay = 0;
});

describe('a menu decoded in parts', () => {
  // The head ends at the first group where both limits are met. Groups of 25 pass 60 products at
  // the third, yet six groups are needed, so 6. Groups of 5 reach 60 at the twelfth. Ten empty
  // groups add no products, then 30 + 30 makes 60 at group 12.
  it.each([
    ['a small menu is whole at once', menuOf(3, 0, 5), 3],
    ['as many groups as the head takes, with fewer products, is whole', menuOf(...Array<number>(MENU_HEAD_GROUPS).fill(2)), MENU_HEAD_GROUPS],
    ['groups of 25: the head stops at its groups once it has its products', menuOf(...Array<number>(20).fill(25)), MENU_HEAD_GROUPS],
    ['small groups: the head goes on until it has its products', menuOf(...Array<number>(40).fill(5)), MENU_HEAD_PRODUCTS / 5],
    ['empty groups count as groups only', menuOf(...Array<number>(10).fill(0), ...Array<number>(10).fill(30)), 12],
  ])('%s', async (_name, json, headGroups) => {
    for (const parts of [MenuInParts.fromJson(json), MenuInParts.fromTexts({ uuid: json.uuid! }, asTexts(json))]) {
      await sameAsOneDecoding(parts, json, headGroups);
    }
  });

  async function sameAsOneDecoding(parts: MenuInParts, json: JsonMap, headGroups: number) {
    expect(parts.head.groups).toHaveLength(headGroups);
    expect(parts.isWhole).toBe(headGroups === (json.groups as JsonValue[]).length);
    const whole = await parts.whole(giveWay);
    // the same menu as one decoding gives, the head's groups taken as they are
    expect(whole.equals(Menu.fromJson(json))).toBe(true);
    expect(whole.groups.slice(0, headGroups)).toEqual(parts.head.groups);
    // Identity, not equality: the head's groups are reused, not decoded a second time.
    expect(whole.groups[0]).toBe(parts.head.groups[0]);
    // A second call gets the kept promise, hence the very same menu object.
    expect(await parts.whole(giveWay)).toBe(whole);
  }

  it('the large demo menu gives way between slices and comes out as one decoding gives it', async () => {
    const json = JSON.parse(JSON.stringify(generateMenu('c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c43', 2000))) as JsonMap;
    let now = 0;
    // Each reading of the clock moves it on by 1 ms. The loop reads it once per group, so a slice
    // of 8 ms is used up at every eighth group, whatever the speed of the machine.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 1));
    try {
      const parts = MenuInParts.fromJson(json);
      expect(parts.head.groups.length).toBeLessThan(10);
      const whole = await parts.whole(giveWay);
      expect(gaveWay).toBeGreaterThan(1);
      expect(whole.equals(Menu.fromJson(json))).toBe(true);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      clock.mockRestore();
    }
  });

  // With twelve groups of 25 the head is the first six, so index 1 falls in the head and 9 to 11
  // in the rest.
  const bad = (at: number, value: JsonValue): JsonMap => {
    const json = menuOf(...Array<number>(12).fill(25));
    (json.groups as JsonValue[])[at] = value;
    return json;
  };
  it.each([
    ['a bad product in a group of the head', bad(1, { ...group('x', 25), items: [{ uuid: 'p' }] }), 'head'],
    ['a bad product in a later group', bad(9, { ...group('x', 25), items: [product('a'), { uuid: 'p', name: 1 }] }), 'rest'],
    ['a later group that is null', bad(10, null), 'rest'],
    ['a later group that is not an object', bad(11, 7), 'rest'],
    ['groups that are not a list', { uuid: 'm', groups: { a: 1 } }, 'head'],
  ])('%s fails with the words of a whole decoding', async (_name, json, where) => {
    let expected = '';
    try {
      Menu.fromJson(json);
    } catch (e) {
      expect(e).toBeInstanceOf(DecodeError);
      expected = (e as Error).message;
    }
    // An empty text would match any thrown message, so this proves that the whole decoding did
    // fail.
    expect(expected).not.toBe('');
    const forms = [() => MenuInParts.fromJson(json)];
    // `asTexts` maps over the groups, so the text form exists just for a list.
    if (Array.isArray(json.groups)) forms.push(() => MenuInParts.fromTexts({ uuid: json.uuid! }, asTexts(json)));
    for (const form of forms) {
      if (where === 'head') {
        // A fault in the head throws at once, while the parts are being built; a string here
        // matches as a substring.
        expect(form).toThrow(expected);
        continue;
      }
      // A fault in the rest leaves building untouched and rejects `whole`; an error object makes
      // the whole message be compared.
      await expect(form().whole(giveWay)).rejects.toThrow(new DecodeError(expected));
    }
  });
});
