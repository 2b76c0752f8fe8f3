/*
 * Tests how a guest's choice of size, modifiers and quantity for one product is built up, priced
 * and turned into a cart line. `world` wires a fresh store, a recording API and a cubit; the tests
 * drive the cubit, then read its state, the cart in the store and the recorded requests. Groups
 * and modifiers are looked up by id in the same product the cubit was given. Whatever `world`
 * creates is noted in module lists that `afterEach` empties. Tests that inspect a sent cart line
 * switch to fake timers first and advance them before looking for the request.
 */
import { Cart } from '@/models/cart/cart';
import { salePointJson as salePointWire } from '@/models/cart/cart_test_fixtures';
import { CartFreeItem } from '@/models/cart_free_item/cart_free_item';
import type { CartItem } from '@/models/cart_item/cart_item';
import type { Product } from '@/models/product/product';
import { SalePoint } from '@/models/sale_point/sale_point';
import { CONNECTION_NOTICE, UNEXPECTED_NOTICE } from '@/shared/notices';
import { HasBeenAuthorized } from '@/store/events/auth_events';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { demoUser } from '@/store/repos/test_kit';
import { cartJson, fakeRepoTimers, lineJson, MENU_REPOS, prepareDevice, recordNotices, reporter, settle } from '@/store/testing/store_test_kit';
import type { RecordingApi, Reply } from '@/testing/recording_api';
import { RecordingApi as Api } from '@/testing/recording_api';
import { BaseStore } from '@/velmark/src/base_store';
import type { JsonMap } from '@/velmark/src/json';

import { groupJson, groupOf, modifierJson, modifierOf, type NutritionJson, product, productJson, savedLine, sizeJson, sizeOf } from '../../testing/product_fixtures';
import { ADD_FAILED, ProductModificationCubit } from './product_modification_cubit';

interface World {
  api: RecordingApi;
  store: BaseStore;
  cubit: ProductModificationCubit;
  /**
   * A function, so a test reads the titles shown up to the moment it asks.
   */
  notices: () => string[];
}

/**
 * Stores and cubits created by the running test, kept here so that `afterEach` can shut them down
 * even when the test fails halfway.
 */
const made: BaseStore[] = [];
const cubits: ProductModificationCubit[] = [];

/**
 * Builds everything a cubit needs and puts the user, cart and venue into the store before the
 * cubit exists, because tests read its first state without waiting. By default the guest is signed
 * in, the cart is empty and the venue takes orders for pickup. If both `line` and `freeItem` are
 * given, `line` wins.
 */
function world(
  p: Product,
  opts: { line?: CartItem; freeItem?: CartFreeItem; signedIn?: boolean; cart?: JsonMap | null; menuOnly?: boolean; isCartAllowed?: boolean } = {},
): World {
  const api = new Api();
  const store = new BaseStore(api.apiClient, MENU_REPOS);
  made.push(store);
  if (opts.signedIn ?? true) store.call(AuthRepo).user = demoUser();
  // Null and undefined differ here: leaving `cart` out gives an empty cart, while null leaves the
  // repo without one. `??` would merge the two cases.
  const cart = opts.cart === undefined ? cartJson({ lines: [] }) : opts.cart;
  if (cart !== null) store.call(CartRepo).cart = Cart.fromJson(cart);
  const arrangement = store.call(ArrangementRepo);
  arrangement.menuOnly = opts.menuOnly ?? false;
  const salePoint = SalePoint.fromJson(salePointWire);
  // Venue and delivery type are what a cart set-up sends, and the test for a guest without a cart
  // expects exactly these two in the request.
  arrangement.salePoint = salePoint;
  arrangement.deliveryType = 'pickup';
  const allowed = opts.isCartAllowed ?? true;
  // The three ways to open the page: editing an existing line, taking a gift, or starting a plain
  // new line.
  const cubit = opts.line
    ? ProductModificationCubit.fromCartItem(store, salePoint, p, allowed, opts.line)
    : opts.freeItem
      ? ProductModificationCubit.fromCartFreeItem(store, salePoint, p, allowed, opts.freeItem)
      : new ProductModificationCubit(store, salePoint, p, allowed);
  cubits.push(cubit);
  // Notices are recorded from here on, after the cubit has been built.
  const rec = recordNotices();
  stops.push(rec.stop);
  return { api, store, cubit, notices: rec.titles };
}

/**
 * Declared below `world`, which is fine because `world` first runs inside a test, when the whole
 * module has been evaluated.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  await prepareDevice();
  // The reporter is shared between tests; clearing it keeps errors of an earlier test out of
  // `reporter.sent`.
  reporter.clear();
});

afterEach(async () => {
  // `splice(0)` returns the contents and empties the list in one step, so the next test starts
  // with none. Cubits close first, while the repos they listen to still exist.
  for (const c of cubits.splice(0)) await c.close();
  for (const s of stops.splice(0)) s();
  // A repo whose controller is already closed is skipped, so it is not disposed a second time.
  for (const store of made.splice(0)) for (const repo of store.repos) if (!repo.controller.isClosed) repo.dispose();
  // Some tests turn on fake timers in their own body, and these must not carry over into the next
  // test.
  jest.useRealTimers();
});

/**
 * An undefined list reads as empty, so an untouched group and an emptied one look alike here.
 * Tests that need the difference ask `has` or `size` of the selection.
 */
const ids = (list: readonly { id: unknown }[] | undefined) => (list ?? []).map((m) => m.id);

/** One group "g" of one size, with modifiers a, b, c, d; the limits of each given. */
function oneGroup(group: Parameters<typeof groupJson>[2], mods: Record<string, Parameters<typeof modifierJson>[1]> = {}): Product {
  // Modifiers not named in `mods` keep the fixture's defaults, that is, no limits of their own.
  const items = ['a', 'b', 'c', 'd'].map((id) => modifierJson(id, mods[id] ?? {}));
  return product([sizeJson('s', { groups: [groupJson('g', items, group)] })]);
}

describe('the start for a new line', () => {
  // A missing price is skipped when the start size is picked, not treated as 0: otherwise s1 with
  // null would win over s2 at 500. If no size has a price, the page starts without one.
  it.each([
    ['the cheapest size', [sizeJson('s1', { price: 300 }), sizeJson('s2', { price: 200 }), sizeJson('s3', { price: 250 })], 's2'],
    ['the earlier of two equally cheap sizes', [sizeJson('s1', { price: 200 }), sizeJson('s2', { price: 200 })], 's1'],
    ['a size without a price is never the start', [sizeJson('s1', { price: null }), sizeJson('s2', { price: 500 })], 's2'],
    ['no size when none has a price', [sizeJson('s1', { price: null })], null],
  ])('starts on %s', (_label, sizes, expected) => {
    const { cubit } = world(product(sizes));
    expect(cubit.state.size?.id ?? null).toBe(expected);
    expect(cubit.state.quantity).toBe(1);
    expect(cubit.state.isEditing).toBe(false);
  });

  it('chooses the defaults of the start size, hidden groups included, and counts them everywhere', async () => {
    // Has to come before `world`, so that delays set up by the store and the cubit already run on
    // the fake clock.
    fakeRepoTimers();
    // The guest never sees this group, yet its default has to count in the sum, the nutrition
    // values and the request.
    const hidden = groupJson('hidden', [modifierJson('dough', { def: 1, price: 50, nutritions: [{ type: 'portion', calories: 100 }] })], {
      hidden: true,
      min: 1,
      max: 1,
    });
    // Ketchup has a default amount of 2 and mayo of 1, which would just fit the maximum of 3. Mayo
    // is still left out because the minimum is 0.
    const sauces = groupJson('sauces', [modifierJson('ketchup', { def: 2, price: 5 }), modifierJson('mayo', { def: 1 })], { min: 0, max: 3 });
    const p = product([sizeJson('s1', { price: 400, groups: [hidden, sauces] }), sizeJson('s2', { price: 500 })]);
    const { cubit, api } = world(p);

    expect(ids(cubit.state.modifiers.get(groupOf(p, 'hidden')))).toEqual(['dough']);
    // with minimum 0 only the first modifier with a default amount is taken
    expect(ids(cubit.state.modifiers.get(groupOf(p, 'sauces')))).toEqual(['ketchup', 'ketchup']);
    // 460 in total: the size, the dough once and the ketchup twice.
    expect(cubit.state.sum).toBe(400 + 50 + 5 + 5);
    expect(cubit.state.areModifiersCorrect).toBe(true);
    // The total entry comes first even though nothing here supplies totals, so it stands at 0. The
    // 100 per portion comes from the hidden dough alone.
    expect(cubit.state.nutritions.map((n) => [n.type, n.calories])).toEqual([
      ['total', 0],
      ['portion', 100],
    ]);

    const done = jest.fn();
    await cubit.addToCart(done);
    // The callback is expected before the clock moves, so closing the page does not wait for the
    // delayed request.
    expect(done).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(600);
    await settle();
    const sent = api.requests.find((r) => r.method === 'POST' && r.path === '/cart_items/');
    // The two separate ketchup units of the selection become one entry with quantity 2.
    expect(sent?.body).toEqual({
      size: 's1',
      quantity: 1,
      cart: 'cart-1',
      cart_item_modifiers: [
        { modifier: 'dough', quantity: 1 },
        { modifier: 'ketchup', quantity: 2 },
      ],
    });
  });

  // The flag passed in loses in both directions: the result is the opposite of the wizard's
  // `menuOnly`.
  it('takes the menu-only flag of the wizard over the flag it was opened with', () => {
    expect(world(oneGroup({}), { menuOnly: true, isCartAllowed: true }).cubit.state.isCartAllowed).toBe(false);
    expect(world(oneGroup({}), { menuOnly: false, isCartAllowed: false }).cubit.state.isCartAllowed).toBe(true);
  });
});

describe('changing the size', () => {
  it('drops every choice, also in groups the new size shares, and applies the new size’s defaults', () => {
    // Both sizes get a group built from the same values, and the selection compares groups by
    // value. Without a full clear, the choice made for the small size could therefore show up
    // under the big one.
    const shared = (def: number) => groupJson('shared', [modifierJson('a', { def }), modifierJson('b')], { min: 0, max: 2 });
    const p = product([
      sizeJson('small', { price: 100, groups: [shared(0)] }),
      sizeJson('big', { price: 200, groups: [shared(0), groupJson('extra', [modifierJson('x', { def: 1 })], { min: 1, max: 1 })] }),
    ]);
    const { cubit } = world(p);
    cubit.setModifier(groupOf(p, 'shared'), modifierOf(p, 'b'));
    // The start size has no defaults, so the entry just made by the tap is the only one.
    expect(cubit.state.modifiers.size).toBe(1);

    cubit.setSize(sizeOf(p, 'big'));
    expect(cubit.state.size?.id).toBe('big');
    // The shared group has no entry at all, not an empty one: no default applies to it, and it
    // counts as untouched again.
    expect(cubit.state.modifiers.groups().map((g) => g.id)).toEqual(['extra']);
    expect(ids(cubit.state.modifiers.get(groupOf(p, 'extra')))).toEqual(['x']);
    // The big size at 200 plus x at the fixture's default price of 10.
    expect(cubit.state.sum).toBe(210);
  });
});

describe('a tap on a modifier', () => {
  // Label, limits of the group, limits per modifier, the taps in order, and the ids expected
  // afterwards.
  type Case = [string, Parameters<typeof groupJson>[2], Record<string, Parameters<typeof modifierJson>[1]>, string[], string[]];
  // With minimum 0 a second tap takes the choice back, unless the modifier has its own minimum.
  // With minimum 1 a second tap adds another unit, as far as both maximums allow. In a full group
  // the oldest unit makes room: a, b, c, d with maximum 3 leaves b, c, d. A maximum of 0 or
  // missing limits take nothing, while a negative maximum means no limit.
  it.each<Case>([
    ['minimum 0: a first tap chooses', { min: 0, max: 3 }, {}, ['a'], ['a']],
    ['minimum 0: a second tap takes it back', { min: 0, max: 3 }, {}, ['a', 'a'], []],
    ['minimum 0: a modifier with its own minimum stays', { min: 0, max: 3 }, { a: { min: 1 } }, ['a', 'a'], ['a']],
    ['minimum 1, maximum 1: another modifier replaces the choice', { min: 1, max: 1 }, {}, ['a', 'b'], ['b']],
    ['minimum 1, maximum 1: the chosen one stays chosen', { min: 1, max: 1 }, {}, ['a', 'a'], ['a']],
    ['minimum 1, maximum 2: the chosen one is taken twice', { min: 1, max: 2 }, { a: { max: 2 } }, ['a', 'a'], ['a', 'a']],
    ['minimum 1, maximum 2: a modifier without its own limits is taken twice', { min: 1, max: 2 }, {}, ['a', 'a'], ['a', 'a']],
    ['minimum 1, maximum 2: never past the modifier’s own maximum of 1', { min: 1, max: 2 }, { a: { max: 1 } }, ['a', 'a', 'a'], ['a']],
    ['minimum 1, maximum 2: the own maximum leaves room for another', { min: 1, max: 2 }, { a: { max: 1 }, b: { max: 1 } }, ['a', 'a', 'b'], ['a', 'b']],
    ['maximum 3 reached: the oldest choice goes', { min: 0, max: 3 }, {}, ['a', 'b', 'c', 'd'], ['b', 'c', 'd']],
    ['maximum 0 takes nothing', { min: 1, max: 0 }, {}, ['a', 'b'], []],
    ['a group sent without limits takes nothing', { restricted: false }, {}, ['a'], []],
    ['a negative maximum never limits', { min: 1, max: -1 }, {}, ['a', 'a', 'a'], ['a', 'a', 'a']],
  ])('%s', (_label, group, mods, taps, expected) => {
    const p = oneGroup(group, mods);
    const { cubit } = world(p);
    const g = groupOf(p, 'g');
    // Starts as an array that no selection holds, so the identity check below can pass only with a
    // list the cubit handed back.
    let last: unknown[] = [];
    for (const t of taps) last = cubit.setModifier(g, modifierOf(p, t));
    expect(ids(cubit.state.modifiers.get(g))).toEqual(expected);
    // the answer is the selection's own list, which the group sheet keeps
    expect(last).toBe(cubit.state.modifiers.get(g));
  });
});

describe('plus and minus of a modifier', () => {
  type Step = ['+' | '-', string];
  // Plus never pushes out an older unit as a tap does; it simply stops at the group's or the
  // modifier's maximum. A modifier without its own maximum takes no plus, although a tap may take
  // it twice. Minus removes the earliest unit: a, b, a becomes b, a. Stock is ignored here and is
  // checked when the choice is judged complete.
  it.each<[string, Parameters<typeof groupJson>[2], Record<string, Parameters<typeof modifierJson>[1]>, Step[], string[]]>([
    [
      'plus stops at the group’s maximum, counting every modifier',
      { max: 3 },
      { a: { max: 5 }, b: { max: 5 } },
      [
        ['+', 'a'],
        ['+', 'b'],
        ['+', 'a'],
        ['+', 'b'],
      ],
      ['a', 'b', 'a'],
    ],
    [
      'plus stops at the modifier’s own maximum',
      { max: 5 },
      { a: { max: 2 } },
      [
        ['+', 'a'],
        ['+', 'a'],
        ['+', 'a'],
      ],
      ['a', 'a'],
    ],
    ['a modifier without its own maximum takes no plus', { max: 5 }, {}, [['+', 'a']], []],
    [
      'minus takes the first unit of that modifier',
      { max: 5 },
      { a: { max: 3 }, b: { max: 3 } },
      [
        ['+', 'a'],
        ['+', 'b'],
        ['+', 'a'],
        ['-', 'a'],
      ],
      ['b', 'a'],
    ],
    [
      'minus on a modifier not chosen changes nothing',
      { max: 5 },
      { a: { max: 3 }, b: { max: 3 } },
      [
        ['+', 'a'],
        ['-', 'b'],
      ],
      ['a'],
    ],
    ['out of stock is not looked at here', { max: 5 }, { a: { max: 3, reserve: 0 } }, [['+', 'a']], ['a']],
  ])('%s', (_label, group, mods, steps, expected) => {
    const p = oneGroup(group, mods);
    const { cubit } = world(p);
    const g = groupOf(p, 'g');
    // The same method serves both signs; leaving out the option object, as the cart-line test
    // does, means plus.
    for (const [sign, id] of steps) cubit.setModifierQuantity(g, modifierOf(p, id), { decrease: sign === '-' });
    expect(ids(cubit.state.modifiers.get(g))).toEqual(expected);
  });

  it('minus on an untouched group gives it an entry without emitting', () => {
    const p = oneGroup({ max: 2 }, { a: { max: 2 } });
    const { cubit } = world(p);
    const before = cubit.state;
    expect(cubit.setModifierQuantity(groupOf(p, 'g'), modifierOf(p, 'a'), { decrease: true })).toEqual([]);
    // The state object is the same one as before, yet its selection has gained an entry: the
    // selection is changed in place. `before` is therefore no snapshot of the modifiers.
    expect(cubit.state).toBe(before);
    expect(cubit.state.modifiers.has(groupOf(p, 'g'))).toBe(true);
  });
});

describe('whether the choice is complete', () => {
  type Act = (c: ProductModificationCubit, p: Product) => void;
  // Curried so that the table can name a tap by id before any product or cubit exists; the row's
  // test supplies both later.
  const tap =
    (id: string): Act =>
    (c, p) =>
      void c.setModifier(groupOf(p, 'g'), modifierOf(p, id));
  // A clear leaves the group with an empty list, which counts as touched, unlike a group nobody
  // has opened.
  const clear: Act = (c, p) => c.clearGroup(groupOf(p, 'g'));
  // A minimum counts chosen units, so one of two is not enough and a cleared group with minimum 1
  // is incomplete again. A default amount on the group asks only that it was touched: untouched it
  // blocks, after a clear it passes with nothing chosen. A chosen modifier with reserve 0 makes
  // the choice incomplete even when the limits are met.
  it.each<[string, Parameters<typeof groupJson>[2], Record<string, Parameters<typeof modifierJson>[1]>, Act[], boolean]>([
    ['a group with minimum 1 and nothing chosen', { min: 1, max: 1 }, {}, [], false],
    ['a group with minimum 1 once chosen', { min: 1, max: 1 }, {}, [tap('a')], true],
    ['a group with minimum 2 and one chosen', { min: 2, max: 3 }, {}, [tap('a')], false],
    ['a group with minimum 1 after a clear', { min: 1, max: 1 }, {}, [tap('a'), clear], false],
    ['a group required by its default amount only, untouched', { min: 0, max: 2, def: 1 }, {}, [], false],
    ['a group required by its default amount only, after a clear', { min: 0, max: 2, def: 1 }, {}, [clear], true],
    ['an optional group', { min: 0, max: 2 }, {}, [], true],
    ['a chosen modifier out of stock', { min: 1, max: 1 }, { a: { reserve: 0 } }, [tap('a')], false],
    ['a chosen modifier with stock left', { min: 1, max: 1 }, { a: { reserve: 2 } }, [tap('a')], true],
  ])('%s', (_label, group, mods, acts, expected) => {
    const p = oneGroup(group, mods);
    const { cubit } = world(p);
    for (const act of acts) act(cubit, p);
    expect(cubit.state.areModifiersCorrect).toBe(expected);
  });

  it('holds without a size, yet nothing can be added then', async () => {
    // The only size has no price, so none is chosen at the start. Its required group is then not
    // checked, which is why the modifiers count as correct although nothing was tapped.
    const { cubit, notices } = world(product([sizeJson('s', { price: null, groups: [groupJson('g', [modifierJson('a')], { min: 1, max: 1 })] })]));
    expect(cubit.state.size).toBeNull();
    expect(cubit.state.areModifiersCorrect).toBe(true);
    expect(cubit.state.canSubmit).toBe(false);
    const done = jest.fn();
    await cubit.addToCart(done);
    expect(done).not.toHaveBeenCalled();
    // The refusal is silent: no callback and no notice either.
    expect(notices()).toEqual([]);
  });
});

describe('the sum on the button', () => {
  // The sum is size plus modifiers, times the quantity: (300 + 50) * 3 = 1050. A null price adds
  // nothing, so the third row gives (0 + 0 + 40) * 2 = 80.
  it.each<[string, number | null, (number | null)[], number, number]>([
    ['size and modifiers', 300, [50, 20], 1, 370],
    ['times the quantity', 300, [50], 3, 1050],
    ['missing prices count as 0', null, [null, 40], 2, 80],
    ['quantity 0 gives 0', 300, [50], 0, 0],
  ])('%s', (_label, sizePrice, prices, quantity, expected) => {
    const items = prices.map((price, i) => modifierJson(`m${i}`, { price }));
    // The second size gives the page a priced size to start on, since the tested size may have no
    // price. The group's maximum of 5 is above the number of modifiers, so no tap pushes out an
    // earlier one.
    const p = product([sizeJson('s', { price: sizePrice, groups: [groupJson('g', items, { min: 0, max: 5 })] }), sizeJson('other', { price: 1 })]);
    const { cubit } = world(p);
    // The size has to be set before the taps, because changing it drops the modifiers chosen so
    // far.
    cubit.setSize(sizeOf(p, 's'));
    // `items` holds the raw JSON, so each decoded modifier is found in the product by its uuid.
    for (const m of items) cubit.setModifier(groupOf(p, 'g'), modifierOf(p, m.uuid as string));
    cubit.setQuantity(quantity);
    expect(cubit.state.sum).toBe(expected);
  });

  it('counts a modifier taken twice twice', () => {
    const p = oneGroup({ min: 1, max: 2 }, { a: { price: 30 } });
    const { cubit } = world(p);
    cubit.setModifier(groupOf(p, 'g'), modifierOf(p, 'a'));
    cubit.setModifier(groupOf(p, 'g'), modifierOf(p, 'a'));
    // The size at the fixture's default price of 100, plus 2 * 30.
    expect(cubit.state.sum).toBe(160);
  });
});

describe('the nutrition summary', () => {
  const amounts = (c: ProductModificationCubit) => c.state.nutritions.map((n) => [n.type, n.calories, n.fats]);
  // Values are merged by type, so 250 and 20 per 100 g give 270. The entry for totals is first
  // even when it is empty, then come the types brought by modifiers, then those of the size.
  // Chosen twice, 20 counts as 40, and an amount that was not given counts as 0.
  it.each<[string, NutritionJson[], NutritionJson[], number, (string | number)[][]]>([
    [
      'a size with per-portion values only',
      [{ type: 'portion', calories: 300, fats: 10 }],
      [],
      0,
      [
        ['total', 0, 0],
        ['portion', 300, 10],
      ],
    ],
    [
      'a modifier and the size per 100 g add up in one entry',
      [{ type: 'hundred_grams', calories: 250, fats: 5 }],
      [{ type: 'hundred_grams', calories: 20, fats: 1 }],
      1,
      [
        ['total', 0, 0],
        ['hundredGrams', 270, 6],
      ],
    ],
    [
      'a modifier chosen twice counts twice, before the size’s entries',
      [{ type: 'portion', calories: 100 }],
      [{ type: 'hundred_grams', calories: 20 }],
      2,
      [
        ['total', 0, 0],
        ['hundredGrams', 40, 0],
        ['portion', 100, 0],
      ],
    ],
    ['totals go into the first entry', [{ type: 'total', calories: 500, fats: 3 }], [{ type: 'total', calories: 10 }], 1, [['total', 510, 3]]],
  ])('%s', (_label, sizeValues, modifierValues, times, expected) => {
    // Minimum 1 lets the second tap add a unit; with minimum 0 it would take the first one back.
    const p = product([sizeJson('s', { nutritions: sizeValues, groups: [groupJson('g', [modifierJson('a', { nutritions: modifierValues })], { min: 1, max: 2 })] })]);
    const { cubit } = world(p);
    for (let i = 0; i < times; i++) cubit.setModifier(groupOf(p, 'g'), modifierOf(p, 'a'));
    expect(amounts(cubit)).toEqual(expected);
    // The first entry has no id in any of the rows, including the one where the size brings its
    // own total.
    expect(cubit.state.nutritions[0]?.id ?? null).toBeNull();
  });

  // A second tap, a minus and a clear each have to bring the portion back from 350 to 300. The tap
  // removes the modifier here because the group sets no minimum.
  it.each<[string, (c: ProductModificationCubit, p: Product) => void]>([
    ['removed', (c, p) => void c.setModifier(groupOf(p, 'g'), modifierOf(p, 'a'))],
    ['decreased', (c, p) => void c.setModifierQuantity(groupOf(p, 'g'), modifierOf(p, 'a'), { decrease: true })],
    ['cleared', (c, p) => c.clearGroup(groupOf(p, 'g'))],
  ])('forgets a modifier once it is %s', (_label, act) => {
    const p = product([
      sizeJson('s', {
        nutritions: [{ type: 'portion', calories: 300 }],
        groups: [groupJson('g', [modifierJson('a', { max: 2, nutritions: [{ type: 'portion', calories: 50 }] })], { max: 2 })],
      }),
    ]);
    const { cubit } = world(p);
    cubit.setModifier(groupOf(p, 'g'), modifierOf(p, 'a'));
    expect(amounts(cubit)).toEqual([
      ['total', 0, 0],
      ['portion', 350, 0],
    ]);
    act(cubit, p);
    expect(amounts(cubit)).toEqual([
      ['total', 0, 0],
      ['portion', 300, 0],
    ]);
  });
});

describe('editing a cart line', () => {
  const sauce = (id: string) => modifierJson(id, { max: 3, price: 20 });
  // The group's default amount of 1 is there to show that editing does not fill in anything by
  // itself.
  const size = (id: string, price: number) => sizeJson(id, { price, groups: [groupJson('sauces', [sauce('ketchup'), sauce('mayo')], { min: 0, max: 5, def: 1 })] });
  const p = () => product([size('small', 100), size('big', 200)]);

  it('restores the line’s own size, quantity and modifiers, without defaults', () => {
    // Mayo is saved before ketchup although the group lists them the other way round, and the
    // restored choice keeps the order of the line.
    const line = savedLine(
      size('big', 200),
      [
        [sauce('mayo'), 2.5],
        [modifierJson('gone'), 1],
        [sauce('ketchup'), 1],
      ],
      3,
    );
    const { cubit } = world(p(), { line });
    expect(cubit.state.isEditing).toBe(true);
    expect(cubit.state.size?.id).toBe('big');
    expect(cubit.state.quantity).toBe(3);
    // 2.5 counts as three; a modifier of no group of the size is dropped
    expect(ids(cubit.state.modifiers.get(groupOf(cubit.product, 'sauces')))).toEqual(['mayo', 'mayo', 'mayo', 'ketchup']);
    // Four sauces at 20 on a size at 200 make 280, and three of those make 840.
    expect(cubit.state.sum).toBe((200 + 4 * 20) * 3);
  });

  it('opens a line whose size the product no longer has on the product’s first size', () => {
    // The line has no modifiers either, so the selection is expected to have no entries after the
    // fallback.
    const line = savedLine(sizeJson('retired', { price: 150 }), [], 2);
    const { cubit } = world(p(), { line });
    expect(cubit.state.size?.id).toBe('small');
    expect(cubit.state.modifiers.size).toBe(0);
  });

  it.each([
    ['names a free item of the cart', 'fi-1', true],
    ['names none of them', 'fi-9', false],
  ])('is a free item when its free-item id %s', (_label, freeItemId, expected) => {
    const free = { uuid: 'fi-1', active: true, applied: false, menu_item: productJson([size('small', 100)]) };
    const line = savedLine(size('small', 100), [], 1, { free_item: freeItemId });
    // An id on the line is not enough: it has to match a free item that the cart actually holds.
    const { cubit } = world(p(), { line, cart: { ...cartJson({ lines: [] }), free_items: [free] } });
    expect(cubit.state.isFreeItem).toBe(expected);
  });

  it('saves the new size, quantity and modifiers into the same line', async () => {
    fakeRepoTimers();
    const stored = lineJson('line-1', 1);
    const line = savedLine(size('small', 100), [[sauce('ketchup'), 1]], 1);
    // The edited line must also be in the cart for the save to find it. The uuid is spread last,
    // so neither fixture can change it and the request goes to line-1.
    const { cubit, store, api } = world(p(), { line, cart: cartJson({ lines: [{ ...stored, ...line.toJson(), uuid: 'line-1' }] }) });
    // The size comes first here too: it drops the saved ketchup, so the request below carries mayo
    // alone.
    cubit.setSize(sizeOf(cubit.product, 'big'));
    cubit.setModifierQuantity(groupOf(cubit.product, 'sauces'), modifierOf(cubit.product, 'mayo'));
    cubit.setQuantity(2);
    const done = jest.fn();
    await cubit.updateCartItem(done);
    expect(done).toHaveBeenCalledTimes(1);

    // The cart in the store already shows the change before the clock moves; the request follows
    // later.
    const lines = store.call(CartRepo).cart?.cartItems ?? [];
    expect(lines.map((l) => [l.id, l.size.id, l.quantity])).toEqual([['line-1', 'big', 2]]);
    jest.advanceTimersByTime(600);
    await settle();
    const put = api.requests.find((r) => r.method === 'PUT' && r.path === '/cart_items/line-1/');
    // Unlike the request for a new line, the body names no cart; the path identifies the line.
    expect(put?.body).toEqual({ size: 'big', quantity: 2, cart_item_modifiers: [{ modifier: 'mayo', quantity: 1 }] });
  });
});

describe('adding to the cart', () => {
  // Its required group starts empty, so an add is refused until something is tapped.
  const pizza = () => oneGroup({ min: 1, max: 2 }, { a: { price: 30 } });

  it('adds the configured line with the quantity the guest sees and closes', async () => {
    const p = pizza();
    const { cubit, store } = world(p);
    cubit.setModifier(groupOf(p, 'g'), modifierOf(p, 'a'));
    cubit.setModifier(groupOf(p, 'g'), modifierOf(p, 'a'));
    cubit.setQuantity(2);
    const done = jest.fn();
    await cubit.addToCart(done);
    expect(done).toHaveBeenCalledTimes(1);
    // After a successful add the flag stays on while the page closes; the failure tests below
    // expect it to be off again.
    expect(cubit.state.isLoading).toBe(true);
    const [line] = store.call(CartRepo).cart?.cartItems ?? [];
    expect(line?.size.id).toBe('s');
    expect(line?.quantity).toBe(2);
    // Two taps on one modifier become one entry with quantity 2. This is separate from the line's
    // own quantity, which happens to be 2 as well.
    expect(line?.cartItemModifiers.map((m) => [m.modifier.id, m.quantity])).toEqual([['a', 2]]);
  });

  // Both ways of sending share the check. The second row's line makes the cubit start in editing,
  // and the undefined one makes it a new line.
  it.each([
    ['an add', (c: ProductModificationCubit, done: () => void) => c.addToCart(done), undefined],
    ['a save', (c: ProductModificationCubit, done: () => void) => c.updateCartItem(done), savedLine(sizeJson('s'), [], 1)],
  ])('never sends %s with quantity 0', async (_label, act, line) => {
    const p = oneGroup({});
    const { cubit, store } = world(p, { line });
    cubit.setQuantity(0);
    const done = jest.fn();
    await act(cubit, done);
    expect(done).not.toHaveBeenCalled();
    expect(store.call(CartRepo).cart?.cartItems).toEqual([]);
  });

  it('refuses while a required group is not filled', async () => {
    const { cubit, store } = world(pizza());
    const done = jest.fn();
    await cubit.addToCart(done);
    expect(done).not.toHaveBeenCalled();
    expect(store.call(CartRepo).cart?.cartItems).toEqual([]);
  });

  it('without a cart and nobody signed in: the unexpected notice, a report, and the page stays usable', async () => {
    // A guest who is not signed in gets no cart set up, so the add has nothing to go into.
    const { cubit, notices } = world(oneGroup({}), { cart: null, signedIn: false });
    const done = jest.fn();
    await cubit.addToCart(done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(notices()).toEqual([UNEXPECTED_NOTICE]);
    // The guest sees the general notice, while the report keeps the specific error by name.
    expect(reporter.sent.map((r) => (r.error as Error).name)).toContain('CartIsNotDefined');
    expect(cubit.state.isLoading).toBe(false);
  });

  it('signed in without a cart (a messenger sign-in): sets the cart up for the venue first', async () => {
    const { cubit, api, store } = world(oneGroup({}), { cart: null });
    // The reply is an empty cart, and the line is then added to it within the same `addToCart`
    // call.
    api.on('PUT', '/carts/set_params/', { body: cartJson({ lines: [] }) });
    const done = jest.fn();
    await cubit.addToCart(done);
    // `toMatchObject` allows further fields in the body; the venue and the delivery type are what
    // matter here.
    expect(api.requests.find((r) => r.path === '/carts/set_params/')?.body).toMatchObject({ sales_point: salePointWire.uuid, type: 'pickup' });
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.call(CartRepo).cart?.cartItems.map((l) => l.size.id)).toEqual(['s']);
  });

  // A lost connection has its own notice, while a server error and a refusal share one. The
  // server's detail text is not shown in either case.
  it.each<[string, Reply, string]>([
    ['no connection', { drop: true }, CONNECTION_NOTICE],
    ['a server failure', { status: 500, body: { detail: 'boom' } }, ADD_FAILED],
    ['a refusal', { status: 400, body: { detail: 'нет' } }, ADD_FAILED],
  ])('a cart set-up that fails with %s shows its notice', async (_label, reply, notice) => {
    const { cubit, api, notices } = world(oneGroup({}), { cart: null });
    api.on('PUT', '/carts/set_params/', reply);
    const done = jest.fn();
    await cubit.addToCart(done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(notices()).toEqual([notice]);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('a save without a cart shows the unexpected notice', async () => {
    // The guest is signed in by default, a case where an add would set the cart up first. A save
    // ends in the notice instead.
    const { cubit, notices } = world(oneGroup({}), { cart: null, line: savedLine(sizeJson('s'), [], 1) });
    await cubit.updateCartItem(jest.fn());
    await settle();
    expect(notices()).toEqual([UNEXPECTED_NOTICE]);
  });
});

describe('the signed-in flag', () => {
  it('follows a sign-in made elsewhere, so the button no longer asks to sign in', async () => {
    const { cubit, store } = world(oneGroup({}), { signedIn: false });
    expect(cubit.state.isAuthRequired).toBe(true);
    const auth = store.call(AuthRepo);
    auth.user = demoUser();
    // The getter already answers from the repo once the user is set, before any event is sent. The
    // state is checked after the sign-in event has had time to arrive.
    expect(cubit.isAuthRequired).toBe(false);
    auth.notify(new HasBeenAuthorized());
    await settle();
    expect(cubit.state.isAuthRequired).toBe(false);
  });

  it('emits nothing after close', async () => {
    const { cubit, store } = world(oneGroup({}), { signedIn: false });
    const before = cubit.state;
    // `afterEach` closes this cubit once more, so closing has to tolerate being repeated.
    await cubit.close();
    store.call(AuthRepo).notify(new HasBeenAuthorized());
    await settle();
    // Neither the event nor a direct call may replace the state now; the check compares the object
    // itself, not its fields.
    cubit.setQuantity(5);
    expect(cubit.state).toBe(before);
  });
});

it('a free item starts as a new line flagged as the cart’s gift', () => {
  const p = oneGroup({});
  // The gift carries its own product with the same size id, while the cubit still works on the
  // product passed to `world`.
  const free = CartFreeItem.fromJson({ uuid: 'fi-1', active: true, applied: false, menu_item: productJson([sizeJson('s')]) });
  const { cubit } = world(p, { freeItem: free });
  expect([cubit.state.isFreeItem, cubit.state.isEditing, cubit.state.size?.id]).toEqual([true, false, 's']);
});
