/*
 * Checks the menu step from its row model up to the drawn screen. The first tests call the pure
 * helpers on groups parsed from JSON. The later ones mostly go through drawMenu, which wires a
 * store with a recording API, a cubit and the providers, then waits until the list has drawn. The
 * stores and cubits it makes are collected in shared arrays and torn down after each test. The
 * order button is also drawn alone, to check its label and its loading state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { NavigatorCubit } from '@/bootstrap/navigator_cubit';
import { renderWithNavigator } from '@/controls/testing/kit_harness';
import { Cart } from '@/models/cart/cart';
import { salePointJson } from '@/models/cart/cart_test_fixtures';
import { Company } from '@/models/company/company';
import { ProductGroup } from '@/models/product_group/product_group';
import { SalePoint } from '@/models/sale_point/sale_point';
import { UISettings } from '@/models/ui_settings/ui_settings';
import type { SingleProductPage } from '@/pages/single_product/single_product_page';
import { productJson, savedLine, sizeJson } from '@/pages/single_product/testing/product_fixtures';
import { CubitValue } from '@/platform/state/cubit_react';
import { CompanyProvider } from '@/shared/providers/company_provider';
import { CartUpdated } from '@/store/events/cart_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { demoUser } from '@/store/repos/test_kit';
import { cartJson, companyGroupJson, MENU_REPOS, prepareDevice, settle } from '@/store/testing/store_test_kit';
import { RecordingApi } from '@/testing/recording_api';
import { BaseStore } from '@/velmark/src/base_store';
import type { JsonMap } from '@/velmark/src/json';

import uiSettingsJson from '../../../../../emulator/fixtures/ui_settings.json';
import { MenuCubit } from '../cubit/menu_cubit';
import { AnchoredMenuList, FIRST_TABS } from './anchored_menu_list';
import { CartButton } from './cart_button';
import { MenuBuilder } from './menu_builder';
import { isInCart, menuRows, sizeKeys } from './product_group_view';
import { productTilePrice } from './product_tile';

/**
 * A group as the API would send it, with no nested groups.
 */
const group = (id: string, items: JsonMap[]): JsonMap => ({ uuid: id, name: `Группа ${id}`, items, children: [] });
/**
 * A product whose defaults are one size named after it, a price of 100 and a weight of 0.3. A
 * price left out becomes 100, while an explicit null stays null and makes the product inactive.
 */
const p = (id: string, opts: { price?: number | null; reserve?: number | null; sizes?: string[] } = {}) =>
  productJson(
    (opts.sizes ?? [`${id}-s`]).map((s) => sizeJson(s, { price: opts.price === undefined ? 100 : opts.price, weight: 0.3 })),
    { id, name: `Блюдо ${id}`, reserve: opts.reserve },
  );

describe('the rows of the list', () => {
  it('gives each group a title, its active products two a row and a gap between groups', () => {
    // Product x has no price, so it is dropped before the pairing: group a gives 1+2 and then 3
    // alone, not 3+x.
    const groups = [group('a', [p('1'), p('2'), p('3'), p('x', { price: null })]), group('b', [p('4')])].map((g) => ProductGroup.fromJson(g));
    const { rows, titleRows } = menuRows(groups);
    expect(rows.map((r) => (r.kind === 'products' ? r.products.map((x) => x.id).join('+') : r.kind))).toEqual(['title', '1+2', '3', 'gap', 'title', '4']);
    // Group a takes rows 0 to 3 (title, two card rows, gap), so the title of group b is row 4.
    // These are the indexes a tab tap scrolls to.
    expect(titleRows).toEqual([0, 4]);
  });

  // The changes are merged into the saved line, so the three cases differ only in the kind of line
  // that holds the size.
  it.each([
    ['an ordinary line', {}],
    ['a line attached to another line', { attached_to: 'other' }],
    ['a gift line', { free_item: 'fi-1' }],
  ])('marks a product whose second size lies in %s', (_label, changes) => {
    // Only s2 goes into the cart, so a check that looked at the first size alone would fail here.
    const product = ProductGroup.fromJson(group('a', [p('1', { sizes: ['s1', 's2'] })])).products[0]!;
    const cart = Cart.fromJson(cartJson({ lines: [savedLine(sizeJson('s2'), [], 1, changes).toJson()] }));
    expect(isInCart(product, sizeKeys(cart.cartItems.map((l) => l.size)))).toBe(true);
    expect(isInCart(product, sizeKeys([]))).toBe(false);
  });

  it('rounds the card’s price to whole roubles', () => {
    expect(productTilePrice(ProductGroup.fromJson(group('a', [p('1', { price: 129.9 })])).products[0]!)).toBe('130₽');
  });
});

// ---- drawn

const stores: BaseStore[] = [];
/**
 * Filled by drawMenu and emptied after each test, like the stores above.
 */
const cubits: MenuCubit[] = [];

beforeEach(async () => {
  await prepareDevice();
});
afterEach(async () => {
  // Taking the items out with splice leaves the array empty, so the next test does not close the
  // same cubit again. Cubits are closed before the repos of their stores are disposed.
  for (const c of cubits.splice(0)) await c.close();
  // A repo whose controller is already closed is skipped, so it is not disposed a second time.
  for (const s of stores.splice(0)) for (const r of s.repos) if (!r.controller.isClosed) r.dispose();
});

/**
 * One group for each case: pizza has a product in stock and one with a reserve of 0, empty has no
 * products, sold has only a product without a price, and drinks has a product with two sizes.
 */
const MENU: JsonMap = {
  uuid: 'menu-1',
  groups: [
    group('pizza', [p('margherita'), p('pepperoni', { reserve: 0 })]),
    group('empty', []),
    group('sold', [p('x', { price: null })]),
    group('drinks', [p('cola', { sizes: ['cola-s', 'cola-l'] })]),
  ],
};

/**
 * Draws the whole menu step and returns once its rows are on screen. By default there is a demo
 * user and a cart without lines; the options change the cart, the user, the settings or the first
 * menu reply.
 */
async function drawMenu(opts: { lines?: JsonMap[]; cart?: JsonMap | null; user?: JsonMap | null; settings?: JsonMap; menuFailsOnce?: boolean } = {}) {
  const api = new RecordingApi();
  const store = new BaseStore(api.apiClient, MENU_REPOS);
  stores.push(store);
  const salePoint = SalePoint.fromJson(salePointJson);
  let menuFails = opts.menuFailsOnce === true;
  // The flag is cleared once a reply is chosen, so with menuFailsOnce the first request gets a 500
  // and the next one gets the menu.
  api.on('GET', `/sales_points/${String(salePoint.id)}/menu/`, () => {
    const reply = menuFails ? { status: 500, body: {} } : { body: MENU };
    menuFails = false;
    return reply;
  });
  api.on('GET', '/menu_rules_for_adding_product/', { body: { page: 1, total: 0, page_size: 0, last_page: 1, results: [] } });
  // Here null means no user is set at all, while an object overrides fields of the demo user.
  if (opts.user !== null) store.call(AuthRepo).user = demoUser(opts.user ?? {});
  // Only undefined falls back to a cart built from the lines. An explicit null is kept, and then
  // the repo is given no cart.
  const cart = opts.cart === undefined ? cartJson({ lines: opts.lines ?? [] }) : opts.cart;
  if (cart !== null) store.call(CartRepo).cart = Cart.fromJson(cart);
  const navigator = new NavigatorCubit(store);
  // Created after the user and the cart are in their repos, so it starts from them.
  const cubit = new MenuCubit(store, salePoint);
  cubits.push(cubit);
  const company = Company.fromJson((companyGroupJson().companies as JsonMap[])[0]!);
  const onOrder = jest.fn();
  const settings = UISettings.fromJson({ ...(uiSettingsJson as unknown as JsonMap), ...(opts.settings ?? {}) });
  renderWithNavigator(
    () => (
      <CubitValue value={cubit}>
        <CompanyProvider company={company} salePoint={salePoint}>
          <MenuBuilder onOrder={onOrder} />
        </CompanyProvider>
      </CubitValue>
    ),
    { settings },
  );
  // Checked before anything is awaited, while the menu request is still pending, so each test that
  // uses this helper also checks the placeholder.
  expect(screen.getByTestId('skeleton-menu')).toBeTruthy();
  await act(settle);
  // the list draws its first rows at once and the rest near the screen once it knows its size
  const rows = screen.queryByTestId('menu-rows');
  // After a failed load there is no list, and the events are skipped.
  if (rows) {
    // Jest does no layout, so the sizes are sent by hand: a window 800 high over content 3000
    // high.
    fireEvent(rows, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(rows, 'contentSizeChange', 390, 3000);
  }
  // A real wait, since the list draws its further batches on timers; act applies the updates that
  // arrive meanwhile.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 120));
  });
  return { store, cubit, navigator, onOrder };
}

describe('the menu step', () => {
  it('shows a tab and a section per group with products, and the cards with price, weight or the out-of-stock text', async () => {
    await drawMenu();
    // The group without products gets no tab. The sold group keeps its tab although its only
    // product is not drawn, as the last check shows.
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/Группа/).props.children)).toEqual(['Группа pizza', 'Группа sold', 'Группа drinks']);
    const card = within(screen.getByTestId('product-tile-margherita'));
    expect(card.getByText('Блюдо margherita')).toBeTruthy();
    // The fixture's weight of 0.3 is shown as 300 grams.
    expect(card.getByText('300 г')).toBeTruthy();
    expect(card.getByText('100₽')).toBeTruthy();
    const sold = within(screen.getByTestId('product-tile-pepperoni'));
    expect(sold.getByText('Закончилось')).toBeTruthy();
    // The out-of-stock text replaces the price instead of standing beside it.
    expect(sold.queryByText('100₽')).toBeNull();
    expect(screen.queryByTestId('product-tile-x')).toBeNull();
  });

  it('a menu that fails to load says so in place of the placeholder, and "Повторить" loads it', async () => {
    await drawMenu({ menuFailsOnce: true });
    expect(screen.queryByTestId('skeleton-menu')).toBeNull();
    expect(within(screen.getByTestId('menu-load-failed')).getByText('Не удалось загрузить меню заведения')).toBeTruthy();
    // The press sends the second menu request, which succeeds.
    fireEvent.press(screen.getByText('Повторить'));
    await act(settle);
    expect(screen.queryByTestId('menu-load-failed')).toBeNull();
    expect(screen.getByTestId('product-tile-margherita')).toBeTruthy();
  });

  it('a menu of many groups draws the first tabs with its first frame and the rest right after', async () => {
    // Eight groups more than the first frame draws, so the last tab has the index FIRST_TABS + 7.
    const groups = Array.from({ length: FIRST_TABS + 8 }, (_, i) => ProductGroup.fromJson(group(`g${i}`, [p(`p${i}`)])));
    const company = Company.fromJson((companyGroupJson().companies as JsonMap[])[0]!);
    renderWithNavigator(() => (
      <CompanyProvider company={company} salePoint={SalePoint.fromJson(salePointJson)}>
        <AnchoredMenuList groups={groups} sizesInCart={new Set()} onProductTap={() => {}} bottomInset={0} />
      </CompanyProvider>
    ));
    // Must run before the wait below, after which the remaining tabs are there too.
    expect(screen.getAllByRole('tab')).toHaveLength(FIRST_TABS);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getAllByRole('tab')).toHaveLength(FIRST_TABS + 8);
    expect(screen.getByTestId(`menu-tab-${FIRST_TABS + 7}`)).toBeTruthy();
  });

  it('every tab tap to a group not laid out yet gets its own retries of the scroll', async () => {
    const groups = Array.from({ length: 6 }, (_, i) => ProductGroup.fromJson(group(`g${i}`, [p(`p${i}`)])));
    const company = Company.fromJson((companyGroupJson().companies as JsonMap[])[0]!);
    // The spy still calls the real method, so it counts the jumps without stopping them.
    const jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderWithNavigator(() => (
      <CompanyProvider company={company} salePoint={SalePoint.fromJson(salePointJson)}>
        <AnchoredMenuList groups={groups} sizesInCart={new Set()} onProductTap={() => {}} bottomInset={0} />
      </CompanyProvider>
    ));
    const tapAndWait = async (tab: number) => {
      // Clears the jumps of the previous tap, so the number returned belongs to this tap alone.
      jumps.mockClear();
      fireEvent.press(screen.getByTestId(`menu-tab-${tab}`));
      await act(async () => {
        // Longer than the 100 ms between retries, so at least one of them has time to run.
        await new Promise((r) => setTimeout(r, 300));
      });
      return jumps.mock.calls.length;
    };
    // nothing is laid out under Jest, so each scroll fails and is retried near the group
    expect(await tapAndWait(5)).toBeGreaterThan(0);
    // A second tap that went on with the first tap's ended attempt would make no jumps.
    expect(await tapAndWait(4)).toBeGreaterThan(0);
    // The spy sits on the shared FlatList prototype and would otherwise stay there for the tests
    // that follow.
    jumps.mockRestore();
  });

  it('marks the products in the cart and follows the cart as it changes', async () => {
    // The cart holds the larger of cola's two sizes, and the card is marked all the same.
    const { store } = await drawMenu({ lines: [savedLine(sizeJson('cola-l'), [], 1).toJson()] });
    expect(within(screen.getByTestId('product-tile-cola')).getByTestId('product-tile-in-cart')).toBeTruthy();
    expect(within(screen.getByTestId('product-tile-margherita')).queryByTestId('product-tile-in-cart')).toBeNull();
    // The new cart is in the repo before the event goes out, so a listener that reads it then
    // finds the new line. The swap checks both ways: margherita gains the badge and cola loses it.
    store.call(CartRepo).cart = Cart.fromJson(cartJson({ lines: [savedLine(sizeJson('margherita-s'), [], 1).toJson()] }));
    await act(async () => {
      store.call(CartRepo).notify(new CartUpdated());
      await settle();
    });
    expect(within(screen.getByTestId('product-tile-margherita')).getByTestId('product-tile-in-cart')).toBeTruthy();
    expect(within(screen.getByTestId('product-tile-cola')).queryByTestId('product-tile-in-cart')).toBeNull();
  });

  it('opens the product page for a tapped card, in the wizard’s venue', async () => {
    const { navigator } = await drawMenu();
    fireEvent.press(screen.getByTestId('product-tile-margherita'));
    const page = navigator.pages.at(-1) as SingleProductPage;
    // The page must carry the wizard's own venue and allow adding to the cart.
    expect([page.name, page.product?.id, page.isCartAllowed, page.companyScope.salePoint.id]).toEqual(['singleProduct', 'margherita', true, salePointJson.uuid]);
  });

  // The last value is the button's expected text; null means that no button may be drawn. The last
  // case has the same line as the first, so only the user's flag hides the button.
  it.each<[string, Parameters<typeof drawMenu>[0], string | null]>([
    ['a cart with lines', { lines: [savedLine(sizeJson('cola-s'), [], 1).toJson()] }, 'Заказать 200₽'],
    ['a cart without lines', {}, null],
    ['no cart', { cart: null }, null],
    ['a guest whose external system is unavailable', { lines: [savedLine(sizeJson('cola-s'), [], 1).toJson()], user: { is_external_system_available: false } }, null],
  ])('the order button with %s', async (_label, opts, label) => {
    const { onOrder } = await drawMenu(opts);
    if (label === null) {
      expect(screen.queryByTestId('menu-cart-button')).toBeNull();
      return;
    }
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-cart-button'));
    expect(onOrder).toHaveBeenCalledTimes(1);
  });
});

describe('the order button', () => {
  // Writes the sum into both total fields, so the label is the same whichever of them the button
  // reads.
  const cart = (sum: number, status = 'calculated') => Cart.fromJson({ ...cartJson({ sum, status }), discounted_total_sum: sum });
  // Kopecks are written with two digits or left out when there are none. The card's price differs:
  // it rounds 129.9 to 130.
  it.each([
    [129.9, 'Заказать 129.90₽'],
    [130, 'Заказать 130₽'],
  ])('writes a sum of %s as %s', (sum, label) => {
    renderWithNavigator(() => <CartButton cart={cart(sum)} isLoading={false} isExternalSystemAvailable onPressed={() => {}} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows its loader and takes no taps while the cart is calculated', () => {
    const pressed = jest.fn();
    renderWithNavigator(() => <CartButton cart={cart(300)} isLoading isExternalSystemAvailable onPressed={pressed} />);
    // The button is still on screen while loading, so the press reaches it and has to be ignored
    // there.
    fireEvent.press(screen.getByTestId('menu-cart-button'));
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('menu-cart-button').props.accessibilityState).toMatchObject({ busy: true });
  });
});
