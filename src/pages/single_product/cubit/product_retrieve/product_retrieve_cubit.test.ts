/*
 * Checks how ProductRetrieveCubit loads a product, what it sends with the request and how it
 * reacts to failures. Each test builds its own store over a recording API with canned replies,
 * creates a cubit, which starts its request at once, and lets pending work settle before looking
 * at the state. Navigation and notices are recorded, so the tests can tell whether a page was
 * closed and what the guest was told. Whatever a test creates is kept in module lists that are
 * emptied after it.
 */
import { NavigatorCubit } from '@/bootstrap/navigator_cubit';
import { AddingProduct } from '@/models/adding_product/adding_product';
import { Cart } from '@/models/cart/cart';
import { salePointJson } from '@/models/cart/cart_test_fixtures';
import { CartFreeItem } from '@/models/cart_free_item/cart_free_item';
import { SalePoint } from '@/models/sale_point/sale_point';
import { UNEXPECTED_NOTICE } from '@/shared/notices';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { MenuRepo } from '@/store/repos/menu_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { cartJson, prepareDevice, recordNotices, reporter, settle } from '@/store/testing/store_test_kit';
import { RecordingApi, type Reply } from '@/testing/recording_api';
import { BaseStore } from '@/velmark/src/base_store';

import { productJson, savedLine, sizeJson } from '../../testing/product_fixtures';
import { PRODUCT_CONNECTION_FAILED, PRODUCT_LOAD_FAILED, PRODUCT_NOT_FOUND, ProductRetrieveCubit } from './product_retrieve_cubit';

const salePoint = SalePoint.fromJson(salePointJson);
const stores: BaseStore[] = [];
const cubits: ProductRetrieveCubit[] = [];
const stops: (() => void)[] = [];

/**
 * Builds a separate store for one test and registers it, with its notice recorder, for cleanup.
 * Cubits are made by the tests themselves and have to go through track to be closed afterwards.
 */
function world() {
  const api = new RecordingApi();
  const store = new BaseStore(api.apiClient, [
    (s) => new AuthRepo(s),
    (s) => new CompaniesRepo(s),
    (s) => new MenuRepo(s),
    (s) => new NavigatorRepo(s),
    (s) => new CartRepo(s),
    (s) => new WebSocketRepo(s),
  ]);
  stores.push(store);
  const navigator = new NavigatorCubit(store);
  navigator.debugMenu(); // stands for the product page on top of the stack
  const rec = recordNotices();
  stops.push(rec.stop);
  // The comma expression registers the cubit and returns it, so a test can wrap the construction
  // in place.
  const track = (c: ProductRetrieveCubit) => (cubits.push(c), c);
  return { api, store, navigator, notices: rec.titles, track };
}

beforeEach(async () => {
  await prepareDevice();
  reporter.clear();
});

afterEach(async () => {
  // Cubits close before the repos they use are disposed. splice(0) hands over the entries and
  // empties the list in one step, so the next test starts with none.
  for (const c of cubits.splice(0)) await c.close();
  for (const s of stops.splice(0)) s();
  // A repo whose controller is already closed is skipped rather than disposed a second time.
  for (const store of stores.splice(0)) for (const repo of store.repos) if (!repo.controller.isClosed) repo.dispose();
});

const PRODUCT = productJson([sizeJson('s')], { id: 'p-1', name: 'С сервера' });

it('loads the product from the server every time, with its adding rules', async () => {
  const { api, store, track } = world();
  api.on('GET', '/menu_items/p-1', { body: PRODUCT });
  const rule = (id: string, owner: string) =>
    AddingProduct.fromJson({
      uuid: id,
      quantity: 1,
      ratio: 1,
      active: true,
      available_delivery_types: [],
      menu_item: productJson([], { id: owner }),
      added_menu_item: productJson([], { id: 'box' }),
    });
  // Two rules belong to the opened product and one to another, so the result must be r1 and r3 in
  // their stored order.
  store.call(MenuRepo).addingProducts = [rule('r1', 'p-1'), rule('r2', 'p-2'), rule('r3', 'p-1')];

  const first = track(new ProductRetrieveCubit(store, 'p-1', salePoint));
  // Checked before settling: the constructor has already emitted the loading state, while the
  // reply is still pending.
  expect(first.state.isLoading).toBe(true);
  await settle();
  expect(first.state.isLoading).toBe(false);
  expect(first.state.product?.name).toBe('С сервера');
  expect(first.state.addingProducts.map((r) => r.id)).toEqual(['r1', 'r3']);

  // A second cubit on the same store must send its own request; an answer served from memory would
  // leave only one GET in the record.
  track(new ProductRetrieveCubit(store, 'p-1', salePoint));
  await settle();
  const gets = api.requests.filter((r) => r.path === '/menu_items/p-1');
  expect(gets).toHaveLength(2);
  expect(gets.map((r) => [r.query.get('sales_point'), r.authorized])).toEqual([
    [salePoint.id, false],
    [salePoint.id, false],
  ]);
});

it.each([
  ['a free item asks for its product with the free item', 'free'],
  ['a cart line of a free item opens with that free item', 'line of free'],
  ['a cart line whose free item is not in the cart opens as an ordinary line', 'line of unknown'],
  ['without a venue the product loads without "sales_point"', 'no venue'],
] as const)('%s', async (_label, kind) => {
  const { api, store, track } = world();
  api.on('GET', '/menu_items/p-1', { body: PRODUCT });
  const free = { uuid: 'fi-1', active: true, applied: false, menu_item: PRODUCT };
  // The cart holds the free item fi-1 but no fi-9, which is what separates the two cart line cases
  // below.
  store.call(CartRepo).cart = Cart.fromJson({ ...cartJson({ lines: [] }), free_items: [free] });
  const line = (freeItem: string) => savedLine(sizeJson('s'), [], 1, { free_item: freeItem });
  const cubit = track(
    kind === 'free'
      ? ProductRetrieveCubit.fromCartFreeItem(store, salePoint, CartFreeItem.fromJson(free))
      : kind === 'line of free'
        ? ProductRetrieveCubit.fromCartItem(store, salePoint, line('fi-1'))
        : kind === 'line of unknown'
          ? ProductRetrieveCubit.fromCartItem(store, salePoint, line('fi-9'))
          : new ProductRetrieveCubit(store, 'p-1', null),
  );
  await settle();
  const query = Object.fromEntries(api.last.query);
  const expected = {
    free: { sales_point: salePoint.id, free_item: 'fi-1' },
    'line of free': { sales_point: salePoint.id, free_item: 'fi-1' },
    'line of unknown': { sales_point: salePoint.id },
    'no venue': {},
  }[kind];
  expect([api.last.path, query]).toEqual(['/menu_items/p-1', expected]);
  // Only the first two cases may carry a free item; for fi-9 the lookup gives null, yet the state
  // still holds the cart line.
  expect(cubit.state.cartFreeItem?.id ?? null).toBe(kind === 'free' || kind === 'line of free' ? 'fi-1' : null);
  expect(cubit.state.cartItem !== null).toBe(kind.startsWith('line'));
});

// The columns after the reply are the expected notice, whether the page closes and whether an
// error is reported. The last row answers successfully with a body too small to parse, so the
// error is not an HTTP one and takes the unexpected branch.
it.each<[string, Reply, string, boolean, boolean]>([
  ['no connection keeps the page loading', { drop: true }, PRODUCT_CONNECTION_FAILED, false, false],
  ['404 closes the page', { status: 404, body: { detail: 'Not found.' } }, PRODUCT_NOT_FOUND, true, false],
  ['500 closes the page and is reported', { status: 500, body: {} }, PRODUCT_LOAD_FAILED, true, true],
  ['an answer that cannot be read closes the page and is reported', { body: { uuid: 'p-1' } }, UNEXPECTED_NOTICE, true, true],
])('%s', async (_label, reply, notice, closes, reported) => {
  const { api, store, navigator, notices, track } = world();
  api.on('GET', '/menu_items/p-1', reply);
  const cubit = track(new ProductRetrieveCubit(store, 'p-1', salePoint));
  await settle();
  await settle();
  expect(notices()).toEqual([notice]);
  // Closing pops only the top entry, so splash remains; otherwise both pages are still there.
  expect(navigator.pages.map((p) => p.name)).toEqual(closes ? ['splash'] : ['splash', 'debugMenu']);
  // True in every row, because a failed fetch returns without emitting a loaded state.
  expect(cubit.state.isLoading).toBe(true);
  expect(reporter.sent.length > 0).toBe(reported);
});

it('a failure that arrives after the guest left the page closes nothing else', async () => {
  const { api, store, navigator, track } = world();
  api.on('GET', '/menu_items/p-1', { status: 404, body: {} });
  const cubit = track(new ProductRetrieveCubit(store, 'p-1', salePoint));
  // Closed while the request is still under way, so the 404 reaches a closed cubit. A pop at that
  // point would remove a page the guest has since moved to.
  await cubit.close();
  await settle();
  await settle();
  expect(navigator.pages.map((p) => p.name)).toEqual(['splash', 'debugMenu']);
});
