/*
 * Checks the views of the product page in two ways. The first half calls the plain functions for
 * labels, counts and texts with hand-made states and needs no screen. The second half mounts the
 * page through `draw`, with a real store and cubit over a recording API, and the modifier sheet
 * through `sheet`, with stub actions that write down their calls. Stores and cubits made by `draw`
 * are collected in shared lists and closed after each test. Many expected sums rest on the
 * fixtures' defaults: 100 for a size, 10 for a modifier.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithNavigator } from '@/controls/testing/kit_harness';
import { AddingProduct } from '@/models/adding_product/adding_product';
import { Cart } from '@/models/cart/cart';
import { salePointJson } from '@/models/cart/cart_test_fixtures';
import { CartFreeItem } from '@/models/cart_free_item/cart_free_item';
import { ExternalImage } from '@/models/external_image/external_image';
import { Nutritions } from '@/models/nutritions/nutritions';
import type { Product } from '@/models/product/product';
import { SalePoint } from '@/models/sale_point/sale_point';
import { UISettings } from '@/models/ui_settings/ui_settings';
import { CubitValue } from '@/platform/state/cubit_react';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { demoUser } from '@/store/repos/test_kit';
import { cartJson, MENU_REPOS, prepareDevice } from '@/store/testing/store_test_kit';
import { RecordingApi } from '@/testing/recording_api';
import { BaseStore } from '@/velmark/src/base_store';
import type { JsonMap } from '@/velmark/src/json';

import uiSettingsJson from '../../../../emulator/fixtures/ui_settings.json';
import { ProductModificationCubit } from '../cubit/product_modification/product_modification_cubit';
import { ProductModificationState } from '../cubit/product_modification/product_modification_state';
import { groupJson, modifierJson, product, productJson, sizeJson } from '../testing/product_fixtures';
import { addedCount } from './adding_products_info';
import { getNutritionText } from './description_and_nutritions';
import { footerButton } from './footer';
import { type ModifierActions, ModifierGroupModal } from './modifier_group_modal';
import { isCardGroup, selectedItemsText } from './modifiers';
import { productImages, SingleProductLayout } from './single_product_layout';

/**
 * Passed to `footerButton` directly, and also the text the drawn sheet is expected to take from
 * the brand settings, so the two have to agree.
 */
const OUT = 'Закончилось';

describe('the add button', () => {
  // The size costs 350 and its one modifier the default 10, so a filled group gives 360 per piece.
  // The minimum of 1 makes the group required.
  const p = product([sizeJson('s', { price: 350, groups: [groupJson('g', [modifierJson('a')], { min: 1, max: 1 })] })]);
  const size = p.sizes[0]!;
  // `chosen` is a switch of this helper: unless it is false, the required group is filled with its
  // only modifier, so that a case can break one condition at a time.
  const state = (changes: Partial<ConstructorParameters<typeof ProductModificationState>[0]> & { chosen?: boolean } = {}) => {
    const s = new ProductModificationState({ isEditing: false, isCartAllowed: true, isAuthRequired: false, size, ...changes });
    if (changes.chosen ?? true) s.modifiers.set(size.modifierGroups[0]!, [size.modifierGroups[0]!.items[0]!]);
    return s;
  };
  // With 360 per piece and a quantity of 1 unless stated, 1.05 pieces make 378, 2 make 720 and 3
  // make 1080. The unfilled group leaves the bare 350. The two stock cases sit on both sides of
  // the limit: 4 of 3 is refused, 3 of 3 is allowed.
  it.each<[string, ProductModificationState, string, boolean]>([
    ['a whole sum', state(), 'В корзину 360₽', false],
    ['a sum with kopecks', state({ quantity: 1.05 }), 'В корзину 378₽', false],
    ['editing a line', state({ isEditing: true, quantity: 2 }), 'Сохранить 720₽', false],
    ['out of stock', state({ reserve: 0 }), OUT, true],
    ['more than the stock', state({ reserve: 3, quantity: 4 }), 'Максимум 3', true],
    ['as much as the stock', state({ reserve: 3, quantity: 3 }), 'В корзину 1080₽', false],
    ['a required group not filled', state({ chosen: false }), 'В корзину 350₽', true],
    ['no size chosen', state({ size: null, chosen: false }), 'В корзину 0₽', true],
    ['quantity 0', state({ quantity: 0 }), 'В корзину 0₽', true],
  ])('%s', (_label, s, label, disabled) => {
    expect(footerButton(s, OUT)).toEqual({ label, isDisabled: disabled });
  });

  it('writes a sum of 350.5 with two decimals', () => {
    // No modifier groups here, so the sum is the size's price alone. A fraction is written with
    // two decimals, while the whole sums above have none.
    const half = product([sizeJson('s', { price: 350.5 })]);
    const s = new ProductModificationState({ isEditing: false, isCartAllowed: true, isAuthRequired: false, size: half.sizes[0]! });
    expect(footerButton(s, OUT).label).toBe('В корзину 350.50₽');
  });
});

describe('small rules of the page', () => {
  // The numbers are the maxima of the modifiers, one modifier per number. Three with maximum 1 is
  // the largest group still drawn inline; the next cases cross the limit on the count and on the
  // maximum separately.
  it.each([
    ['three shown modifiers with maximum 1', [1, 1, 1], false],
    ['a fourth modifier', [1, 1, 1, 1], true],
    ['one modifier with maximum 2', [1, 2], true],
  ])('a group with %s is a card: %s', (_label, maxima, card) => {
    const g = product([
      sizeJson('s', {
        groups: [
          groupJson(
            'g',
            maxima.map((max, i) => modifierJson(`m${i}`, { max })),
          ),
        ],
      }),
    ]).sizes[0]!.modifierGroups[0]!;
    expect(isCardGroup(g)).toBe(card);
  });

  it('names the chosen modifiers once each with their counts', () => {
    const g = product([sizeJson('s', { groups: [groupJson('g', [modifierJson('a'), modifierJson('b')])] })]).sizes[0]!.modifierGroups[0]!;
    // The cast tells the type checker that both items exist, as indexed access would otherwise
    // include undefined.
    const [a, b] = g.items as [(typeof g.items)[0], (typeof g.items)[0]];
    // The repeated a stands around b on purpose: the text must group it at its first place and not
    // list it twice.
    expect(selectedItemsText([a, b, a])).toBe('A × 2, B');
  });

  // A single other picture is ignored in favour of the main one. With several, the main one moves
  // to the front and its copy among the others disappears, so x, main, y becomes main, x, y.
  it.each([
    ['one other picture: the main one alone', ['x'], ['main']],
    ['several: the main first, its copy removed', ['x', 'main', 'y'], ['main', 'x', 'y']],
    ['no pictures besides', [], ['main']],
  ])('pictures with %s', (_label, others, expected) => {
    const img = (id: string) => ({ uuid: id, image: `https://i/${id}.jpg`, thumbnail: null, background_color: null });
    const p = product([sizeJson('s')]);
    // The fixture always writes null and an empty list for pictures, so they are set on a copy.
    // `Object.create` keeps the product's prototype, and with it the methods and getters that a
    // bare spread would lose.
    const withImages = Object.assign(Object.create(Object.getPrototypeOf(p) as object) as Product, {
      ...p,
      image: ExternalImage.fromJson(img('main')),
      images: others.map((o) => ExternalImage.fromJson(img(o))),
    });
    expect(productImages(withImages).map((i) => i.id)).toEqual(expected);
  });

  it('writes every nutrition entry with its suffix, the total first', () => {
    // The empty entry stands for the total and has no suffix, so its part is a plain 0. The value
    // 12.5 checks that amounts get two decimals as sums do.
    const hundred = Nutritions.fromJson({ uuid: 'n', type: 'hundred_grams', calories: 250, fats: 12.5, carbohydrates: 0, proteins: 0 });
    expect(getNutritionText([Nutritions.empty, hundred], 'calories')).toBe('0 | 250/100г');
    expect(getNutritionText([Nutritions.empty, hundred], 'fats')).toBe('0 | 12.50/100г');
  });

  // In order: ceil(3/2) × 1 = 2, ceil(1/2) × 3 = 3, ceil(4/2) × 1 = 2. In the last row a ratio of
  // 0 is treated as 1, which gives 3 and avoids a division by zero.
  it.each([
    [3, 2, 1, 2],
    [1, 2, 3, 3],
    [4, 2, 1, 2],
    [3, 0, 1, 3],
  ])('quantity %s with ratio %s and rule quantity %s adds %s', (quantity, ratio, ruleQuantity, expected) => {
    // Both products are left without sizes because the count reads only the rule's ratio and
    // quantity.
    const rule = AddingProduct.fromJson({
      uuid: 'r',
      quantity: ruleQuantity,
      ratio,
      active: true,
      available_delivery_types: [],
      menu_item: productJson([]),
      added_menu_item: productJson([]),
    });
    expect(addedCount(rule, quantity)).toBe(expected);
  });
});

// ---- drawn

const stores: BaseStore[] = [];
/**
 * Filled by `draw` and emptied in `afterEach`, so a test need not close anything itself.
 */
const cubits: ProductModificationCubit[] = [];

beforeEach(async () => {
  await prepareDevice();
});
afterEach(async () => {
  // The cubits go first because they were built on the stores closed next. `splice(0)` empties the
  // list while handing over its contents, so nothing is closed again after the following test.
  for (const c of cubits.splice(0)) await c.close();
  // Repos whose controller is already closed are skipped, so none is disposed a second time.
  for (const s of stores.splice(0)) for (const r of s.repos) if (!r.controller.isClosed) r.dispose();
});

/**
 * Mounts the page for a product and returns the cubit, through which a test can change the
 * configuration without tapping. The options cover menu-only browsing, a free item, changed UI
 * settings and rules for added products.
 */
function draw(p: Product, opts: { menuOnly?: boolean; freeItem?: boolean; settings?: JsonMap; rules?: AddingProduct[] } = {}) {
  const api = new RecordingApi();
  const store = new BaseStore(api.apiClient, MENU_REPOS);
  stores.push(store);
  // User, cart and menu-only flag are set before the cubit is created, so it finds them in place
  // from the start. The guest is signed in with an empty cart.
  store.call(AuthRepo).user = demoUser();
  store.call(CartRepo).cart = Cart.fromJson(cartJson({ lines: [] }));
  store.call(ArrangementRepo).menuOnly = opts.menuOnly ?? false;
  const salePoint = SalePoint.fromJson(salePointJson);
  const cubit = opts.freeItem
    ? ProductModificationCubit.fromCartFreeItem(
        store,
        salePoint,
        p,
        true,
        CartFreeItem.fromJson({ uuid: 'fi', active: true, applied: false, menu_item: productJson([]) }),
      )
    : new ProductModificationCubit(store, salePoint, p, true);
  cubits.push(cubit);
  // The options are spread over the full settings fixture, so a case names just the field it
  // changes.
  const settings = UISettings.fromJson({ ...(uiSettingsJson as unknown as JsonMap), ...(opts.settings ?? {}) });
  renderWithNavigator(
    () => (
      <CubitValue value={cubit}>
        <SingleProductLayout product={p} addingProducts={opts.rules ?? []} />
      </CubitValue>
    ),
    { settings },
  );
  return cubit;
}

describe('the product page', () => {
  // One size leaves nothing to select, hence no selector at all. Two sizes fit in one row and five
  // take two.
  it.each([
    [1, null],
    [2, 1],
    [5, 2],
  ])('with %s sizes shows the selector in %s rows', (count, rows) => {
    draw(product(Array.from({ length: count }, (_, i) => sizeJson(`s${i}`, { price: 100 + i }))));
    if (rows === null) expect(screen.queryByTestId('size-selector')).toBeNull();
    else expect(within(screen.getByTestId('size-selector')).getAllByTestId('k-select-row')).toHaveLength(rows);
  });

  it('marks an unfilled inline group as required until a modifier is tapped, and the button follows', () => {
    // Two modifiers with maximum 1 keep the group inline, so a tap on the label reaches the
    // selector directly without opening a sheet.
    const p = product([
      sizeJson('s', { price: 300, groups: [groupJson('sauce', [modifierJson('ketchup', { max: 1 }), modifierJson('mayo', { max: 1 })], { min: 1, max: 1 })] }),
    ]);
    draw(p);
    expect(screen.getByText('Обязательно к выбору')).toBeTruthy();
    expect(screen.getByTestId('product-add-button').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByText('MAYO'));
    expect(screen.queryByText('Обязательно к выбору')).toBeNull();
    // 300 for the size and the default 10 for the modifier.
    expect(screen.getByText('В корзину 310₽')).toBeTruthy();
    expect(screen.getByTestId('product-add-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('never asks for a group required only by its default amount', () => {
    // The mark compares the minimum with the number chosen, and 0 > 0 is false, so the default
    // amount of 1 has no influence.
    draw(product([sizeJson('s', { groups: [groupJson('g', [modifierJson('a')], { min: 0, max: 1, def: 1 })] })]));
    expect(screen.queryByText('Обязательно к выбору')).toBeNull();
  });

  it('shows a card group’s choice under its name', () => {
    // A maximum of 3 per modifier turns the group into a card, and the group maximum of 5 leaves
    // room for the three additions below.
    const p = product([sizeJson('s', { groups: [groupJson('extra', [modifierJson('a', { max: 3 }), modifierJson('b', { max: 3 })], { max: 5 })] })]);
    const cubit = draw(p);
    const g = p.sizes[0]!.modifierGroups[0]!;
    // The cubit is called from outside any event, so `act` is needed for React to finish drawing
    // before the text is read.
    act(() => {
      cubit.setModifierQuantity(g, g.items[0]!);
      cubit.setModifierQuantity(g, g.items[1]!);
      cubit.setModifierQuantity(g, g.items[0]!);
    });
    expect(screen.getByTestId('modifier-group-selected')).toHaveTextContent('A × 2, B');
  });

  // The middle values are the settings overrides and the nutrition entries. The last row fixes the
  // rule that proteins alone do not bring up the block, since its check looks at fats,
  // carbohydrates and calories.
  it.each([
    ['shown', {}, [{ type: 'portion' as const, calories: 300 }], true],
    ['switched off', { show_nutritional_values: false }, [{ type: 'portion' as const, calories: 300 }], false],
    ['all zero but proteins', {}, [{ type: 'portion' as const, proteins: 12 }], false],
  ])('the nutrition block %s', (_label, settings, nutritions, shown) => {
    draw(product([sizeJson('s', { nutritions })]), { settings });
    expect(screen.queryByTestId('nutrition-block') !== null).toBe(shown);
  });

  it('shows the products the order adds, counted for the quantity', () => {
    const added = productJson([sizeJson('box', { price: 50 })], { id: 'box', name: 'Коробка' });
    // One box per started pair of products. The box costs 50, and that unit price is what the card
    // must show, not the total for two.
    const rule = AddingProduct.fromJson({
      uuid: 'r',
      quantity: 1,
      ratio: 2,
      active: true,
      available_delivery_types: [],
      menu_item: productJson([]),
      added_menu_item: added,
    });
    const cubit = draw(product([sizeJson('s')]), { rules: [rule] });
    // Quantity 3 starts a second pair, so ceil(3/2) × 1 = 2 boxes are expected.
    act(() => cubit.setQuantity(3));
    // The search is narrowed to the card so that numbers elsewhere on the page, such as in the
    // quantity editor, cannot match.
    const card = screen.getByTestId('adding-products-info');
    expect(within(card).getByText('Будет добавлено к заказу')).toBeTruthy();
    expect(within(card).getByText('2')).toBeTruthy();
    expect(within(card).getByText('50')).toBeTruthy();
  });

  // The two flags after the options say whether the button and the editor are expected, in that
  // order.
  it.each([
    ['browsing the menu only: no footer at all', { menuOnly: true }, false, false],
    ['a free item: the button without a quantity editor', { freeItem: true }, true, false],
    ['an ordinary product: the editor and the button', {}, true, true],
  ])('%s', (_label, opts, button, editor) => {
    draw(product([sizeJson('s')]), opts);
    expect(screen.queryByTestId('product-add-button') !== null).toBe(button);
    expect(screen.queryByTestId('quantity-editor') !== null).toBe(editor);
  });

  it('counts a quantity tap at once, before the editor reports it', () => {
    const cubit = draw(product([sizeJson('s', { price: 100 })]));
    // The page starts at quantity 1, so one plus gives 2 and a sum of 200. No time is advanced
    // before the checks, which shows that the tap itself changes the state.
    fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(cubit.state.quantity).toBe(2);
    expect(screen.getByText('В корзину 200₽')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quantity-minus'));
    fireEvent.press(screen.getByTestId('quantity-minus'));
    // Two taps on minus go from 2 to 0. Zero is a permitted quantity on the page, but it disables
    // the button.
    expect(cubit.state.quantity).toBe(0);
    expect(screen.getByTestId('product-add-button').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the modifier group sheet', () => {
  // Mounts the sheet alone with stub actions and returns the log of their calls in order. `chosen`
  // lists ids, and repeating an id selects that modifier several times.
  function sheet(items: JsonMap[], group: Parameters<typeof groupJson>[2] = { max: 3 }, chosen: string[] = []) {
    const p = product([sizeJson('s', { groups: [groupJson('g', items, group)] })]);
    const g = p.sizes[0]!.modifierGroups[0]!;
    let selection = chosen.map((id) => g.items.find((m) => m.id === id)!);
    const calls: string[] = [];
    // The stubs apply no limits, so whatever stops a tap in these tests is the sheet itself. The
    // comma expressions log the call and then return the new selection as their value. Unlike a
    // single step down, the decrease stub removes all entries of the modifier, which is enough
    // where it was taken once.
    const actions: ModifierActions = {
      onTap: (m) => (calls.push(`tap ${String(m.id)}`), (selection = [...selection, m])),
      onDecrease: (m) => (calls.push(`minus ${String(m.id)}`), (selection = selection.filter((x) => x !== m))),
      onIncrease: (m) => (calls.push(`plus ${String(m.id)}`), (selection = [...selection, m])),
      onClear: () => (calls.push('clear'), (selection = [])),
    };
    renderWithNavigator(() => <ModifierGroupModal group={g} selectedItems={selection} actions={actions} onDone={() => calls.push('done')} />);
    return calls;
  }

  it('is titled "Без названия" for a group without a name and counts entries, one modifier thrice as 3', () => {
    const p = [modifierJson('a', { max: 5 })];
    // Three entries of one modifier: the header counts pieces, not distinct modifiers.
    sheet(p, { max: 5, name: null }, ['a', 'a', 'a']);
    expect(screen.getByText('Без названия')).toBeTruthy();
    expect(screen.getByText('Добавлено: 3')).toBeTruthy();
  });

  it('shows prices everywhere once one modifier has a price: "0₽" in a quantity row, "₽" in a single row', () => {
    // The modifier at 40 switches prices on for the whole group. The two without a price then show
    // how each row kind writes null: the bare sign in a single row, zero in a quantity row.
    sheet([modifierJson('single', { max: 1, price: null }), modifierJson('counted', { max: 2, price: null }), modifierJson('priced', { max: 1, price: 40 })]);
    expect(within(screen.getByTestId('modifier-row-single')).getByText('₽')).toBeTruthy();
    expect(within(screen.getByTestId('modifier-row-counted')).getByText('0₽')).toBeTruthy();
    expect(within(screen.getByTestId('modifier-row-priced')).getByText('40₽')).toBeTruthy();
  });

  it('shows no prices when no modifier has one', () => {
    // Covers both ways of having no price, 0 and null, one in each kind of row.
    sheet([modifierJson('a', { max: 1, price: 0 }), modifierJson('b', { max: 2, price: null })]);
    expect(screen.queryByText(/₽/)).toBeNull();
  });

  it('out of stock: the brand’s text in a single row, "Недоступно" in a quantity row, and taps do nothing', () => {
    // A reserve of 0 in both row kinds, told apart by the maximum. The quantity row replaces its
    // editor with the text, so only the single row has something left to press.
    const calls = sheet([modifierJson('single', { max: 1, reserve: 0 }), modifierJson('counted', { max: 2, reserve: 0 })]);
    expect(within(screen.getByTestId('modifier-row-single')).getByText(OUT)).toBeTruthy();
    expect(within(screen.getByTestId('modifier-row-counted')).getByText('Недоступно')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modifier-row-single'));
    // An empty log means the handler refused the press before reaching the action.
    expect(calls).toEqual([]);
  });

  it('at the group’s maximum every plus is disabled while minus stays for chosen modifiers; clear empties', () => {
    // Each modifier is taken once out of its own maximum of 3, so the group's maximum of 2 is the
    // one limit that can disable the plus buttons.
    const calls = sheet([modifierJson('a', { max: 3 }), modifierJson('b', { max: 3 })], { max: 2 }, ['a', 'b']);
    const row = (id: string) => within(screen.getByTestId(`modifier-row-${id}`));
    expect(row('a').getByTestId('quantity-plus').props.accessibilityState).toMatchObject({ disabled: true });
    expect(row('b').getByTestId('quantity-plus').props.accessibilityState).toMatchObject({ disabled: true });
    expect(row('a').getByTestId('quantity-minus').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(row('a').getByTestId('quantity-minus'));
    // Removing a leaves b, and the header follows the list that the action returned.
    expect(screen.getByText('Добавлено: 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modifier-group-clear'));
    expect(screen.getByText('Добавлено: 0')).toBeTruthy();
    // With nothing selected there is nothing to clear, so the button itself goes away.
    expect(screen.queryByTestId('modifier-group-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('modifier-group-done'));
    // The log also proves the order, and that the final button calls nothing besides `onDone`.
    expect(calls).toEqual(['minus a', 'clear', 'done']);
  });
});
