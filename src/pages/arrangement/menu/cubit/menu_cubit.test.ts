/*
 * Runs the menu cubit against a real store whose HTTP answers come from a recording API, covering
 * loading, failures, menus taken in by stages, and mirroring of the cart. Each test builds its
 * world first, may then replace answers or cart, and only then starts the cubit, because
 * constructing it already sends the first request. Stores, cubits and notice recorders gather in
 * shared arrays that are emptied after every test.
 */
import { Cart } from '@/models/cart/cart';
import { salePointJson } from '@/models/cart/cart_test_fixtures';
import { SalePoint } from '@/models/sale_point/sale_point';
import { productJson, savedLine, sizeJson } from '@/pages/single_product/testing/product_fixtures';
import { CartIsLoading, CartUpdated } from '@/store/events/cart_events';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { demoUser } from '@/store/repos/test_kit';
import { cartJson, MENU_REPOS, prepareDevice, recordNotices, reporter, settle } from '@/store/testing/store_test_kit';
import { RecordingApi, type Reply } from '@/testing/recording_api';
import { BaseStore } from '@/velmark/src/base_store';
import type { JsonMap } from '@/velmark/src/json';

import { MENU_CONNECTION_FAILED, MENU_LOAD_FAILED, MenuCubit } from './menu_cubit';
import { MenuState } from './menu_state';

const salePoint = SalePoint.fromJson(salePointJson);
const MENU_PATH = `/sales_points/${salePoint.id}/menu/`;
const stores: BaseStore[] = [];
const cubits: MenuCubit[] = [];
const stops: (() => void)[] = [];

const group = (id: string, items: JsonMap[]): JsonMap => ({ uuid: id, name: `Группа ${id}`, items, children: [] });
const menuJson = (groups: JsonMap[]): JsonMap => ({ uuid: 'menu-1', groups });
/**
 * Three groups for three cases: one with a priced product, one with no products, and one whose
 * only product has a size without a price.
 */
const MENU = menuJson([
  group('pizza', [productJson([sizeJson('pizza-25')], { id: 'pizza' })]),
  group('empty', []),
  group('inactive', [productJson([sizeJson('x', { price: null })], { id: 'x' })]),
]);

/**
 * For the cart and the user, leaving the option out and passing null differ: left out gives the
 * default cart or the demo user, null leaves the store without one. The repos are filled before
 * the cubit exists, since its constructor reads the cart and the table at once.
 */
function world(opts: { cart?: JsonMap | null; user?: JsonMap | null; padId?: string; menuOnly?: boolean } = {}) {
  const api = new RecordingApi();
  const store = new BaseStore(api.apiClient, MENU_REPOS);
  stores.push(store);
  api.on('GET', MENU_PATH, { body: MENU });
  api.on('GET', '/menu_rules_for_adding_product/', { body: { page: 1, total: 0, page_size: 0, last_page: 1, results: [] } });
  if (opts.user !== null) store.call(AuthRepo).user = demoUser(opts.user ?? {});
  const cart = opts.cart === undefined ? cartJson() : opts.cart;
  if (cart !== null) store.call(CartRepo).cart = Cart.fromJson(cart);
  const arrangement = store.call(ArrangementRepo);
  arrangement.padId = opts.padId ?? null;
  arrangement.menuOnly = opts.menuOnly ?? false;
  const rec = recordNotices();
  stops.push(rec.stop);
  // Left to the test to call, so it can still override answers; the cubit is registered for
  // closing as soon as it is made.
  const start = () => {
    const c = new MenuCubit(store, salePoint);
    cubits.push(c);
    return c;
  };
  return { api, store, start, notices: rec.titles };
}

beforeEach(async () => {
  await prepareDevice();
  reporter.clear();
});

// Cubits close first, so they drop their cart subscriptions before the repos are disposed. Taking
// the items out with splice leaves the arrays empty for the next test, and repos already closed
// are skipped.
afterEach(async () => {
  for (const c of cubits.splice(0)) await c.close();
  for (const s of stops.splice(0)) s();
  for (const store of stores.splice(0)) for (const repo of store.repos) if (!repo.controller.isClosed) repo.dispose();
});

describe('loading the menu', () => {
  it('asks for the venue’s menu with the cart and the table, then the adding rules for the cart’s type', async () => {
    const { api, start } = world({ padId: 'pad-7' });
    const cubit = start();
    // Readable without waiting: the constructor runs fetch up to its first await, and the loading
    // state is emitted before that.
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    // The order matters as much as the content: the rules request carries the menu id that came
    // with the first answer, so it can't go out earlier.
    expect(api.requests.map((r) => [r.path, Object.fromEntries(r.query), r.authorized])).toEqual([
      [MENU_PATH, { cart: 'cart-1', pad: 'pad-7' }, true],
      ['/menu_rules_for_adding_product/', { page_size: 'all', menu: 'menu-1', sales_point: String(salePoint.id), delivery_type: 'pickup' }, false],
    ]);
    expect(cubit.state.isLoading).toBe(false);
    // The group without products is left out, while the one with only an unpriced product stays:
    // correctedMenu looks at the number of products, not at whether they can be sold.
    expect(cubit.state.correctedMenu.map((g) => g.id)).toEqual(['pizza', 'inactive']);
  });

  it('without a cart asks without "cart" and without a delivery type', async () => {
    const { api, start } = world({ cart: null });
    start();
    await settle();
    expect(api.requests.map((r) => [r.path, r.query.has('cart'), r.query.has('delivery_type')])).toEqual([
      [MENU_PATH, false, false],
      ['/menu_rules_for_adding_product/', false, false],
    ]);
  });

  it.each<[string, string, Reply, string, boolean]>([
    ['no connection to the menu', MENU_PATH, { drop: true }, MENU_CONNECTION_FAILED, false],
    ['a failed menu', MENU_PATH, { status: 500, body: {} }, MENU_LOAD_FAILED, true],
    ['failed adding rules', '/menu_rules_for_adding_product/', { status: 503, body: {} }, MENU_LOAD_FAILED, true],
    ['a menu that does not decode', MENU_PATH, { status: 200, body: { unexpected: true } }, MENU_LOAD_FAILED, true],
    ['a menu cut short', MENU_PATH, { status: 200, raw: '[{"uuid": "gr' }, MENU_CONNECTION_FAILED, false],
  ])('%s: a notice, the placeholder gives way to the reason, also through cart events, and a retry loads it', async (_label, path, reply, notice, reported) => {
    const { api, start, store, notices } = world();
    let failing = true;
    // Returning undefined leaves the request to the answer registered in world(), so clearing the
    // flag is enough for the retry to succeed.
    api.on('GET', path, () => (failing ? reply : undefined));
    const cubit = start();
    await settle();
    // A cart event makes the cubit emit again. The error is kept in the cubit and not just in the
    // emitted state, so it survives this, and no second notice appears.
    store.call(CartRepo).notify(new CartUpdated());
    await settle();
    expect(notices()).toEqual([notice]);
    expect(cubit.state).toMatchObject({ isLoading: false, loadError: notice });
    // Holds for failed adding rules too, where the menu itself did arrive: while an error is set,
    // the cubit emits an empty menu.
    expect(cubit.state.menu).toEqual([]);
    expect(reporter.sent.length > 0).toBe(reported);
    failing = false;
    await cubit.fetch();
    expect(cubit.state).toMatchObject({ isLoading: false, loadError: null });
    expect(cubit.state.menu.length).toBeGreaterThan(0);
  });
});

describe('a large menu', () => {
  // more groups than the first screen needs: the rest is taken in once the first ones are drawn
  const LARGE = menuJson(
    Array.from({ length: 14 }, (_, g) =>
      group(
        `g${g}`,
        Array.from({ length: 25 }, (_, p) => productJson([sizeJson(`g${g}-${p}-s`)], { id: `g${g}-${p}` })),
      ),
    ),
  );
  const later = () => new Promise((resolve) => setTimeout(resolve, 30));
  async function whenWhole(cubit: MenuCubit): Promise<void> {
    // Polls for at most 100 rounds of 30 ms, about 3 seconds, and stops early on a load error.
    // Running out does not throw; the expectations after it fail instead.
    for (let i = 0; i < 100 && cubit.state.menu.length < 14 && cubit.state.loadError === null; i++) await later();
  }

  it('shows its first groups with the first frame, then all of them, asking for nothing more', async () => {
    const { api, start } = world();
    api.on('GET', MENU_PATH, { body: LARGE });
    const cubit = start();
    await settle();
    expect(cubit.state.isLoading).toBe(false);
    const first = cubit.state.menu.map((g) => g.id);
    expect(first.length).toBeGreaterThan(0);
    // Makes sure the load really stopped part way; with all 14 groups here the second stage would
    // go untested.
    expect(first.length).toBeLessThan(14);
    await whenWhole(cubit);
    expect(cubit.state.menu.map((g) => g.id)).toEqual(Array.from({ length: 14 }, (_, g) => `g${g}`));
    expect(cubit.state).toMatchObject({ isLoading: false, loadError: null });
    // Still two requests: the later groups come from the answer already received.
    expect(api.requests.map((r) => r.path)).toEqual([MENU_PATH, '/menu_rules_for_adding_product/']);
  });

  it('a fault in a later group fails the load as a whole menu that does not decode does', async () => {
    const { api, start, notices } = world();
    const groups = [...(LARGE.groups as JsonMap[])];
    // Index 12 lies near the end of the 14 groups, past those decoded at first, so the load looks
    // successful until the rest is taken in.
    groups[12] = { ...groups[12]!, items: [{ uuid: 'broken' }] };
    api.on('GET', MENU_PATH, { body: { ...LARGE, groups } });
    const cubit = start();
    await settle();
    expect(cubit.state.loadError).toBeNull();
    await whenWhole(cubit);
    expect(cubit.state).toMatchObject({ isLoading: false, loadError: MENU_LOAD_FAILED });
    // Groups already on show are withdrawn as well, so the guest sees the reason instead of half a
    // menu.
    expect(cubit.state.menu).toEqual([]);
    expect(notices()).toEqual([MENU_LOAD_FAILED]);
  });

  it('a load started meanwhile keeps its own menu', async () => {
    const { api, start } = world();
    let answer: JsonMap = LARGE;
    api.on('GET', MENU_PATH, () => ({ body: answer }));
    const cubit = start();
    await settle();
    // The second fetch raises the load count from 1 to 2. When the first load's remainder ends,
    // its number no longer matches, so it neither emits nor reports a failure.
    answer = MENU;
    await cubit.fetch();
    // Two waits give the first load's remainder time to finish, so a late overwrite would be seen.
    await later();
    await later();
    expect(cubit.state.menu.map((g) => g.id)).toEqual(['pizza', 'empty', 'inactive']);
  });
});

describe('mirroring the cart', () => {
  it.each([
    ['a line change starting', new CartIsLoading()],
    ['a changed cart', new CartUpdated()],
    ['a pushed cart', new CartUpdated(true)],
  ])('re-reads the cart on %s', async (_label, event) => {
    const { start, store } = world();
    const cubit = start();
    await settle();
    // Replaced before the event is sent, because the cubit takes nothing from the event and reads
    // the repo's cart when it arrives. The calculating flag likewise follows the cart's status,
    // not the kind of event.
    store.call(CartRepo).cart = Cart.fromJson(cartJson({ status: 'in_progress', sum: 999 }));
    store.call(CartRepo).notify(event);
    await settle();
    expect([cubit.state.isCartCalculating, cubit.state.cart?.totalSum]).toEqual([true, 999]);
  });

  it.each([
    ['a guest whose external system is available', {}, true],
    ['a guest whose external system is not', { is_external_system_available: false }, false],
    ['nobody signed in', null, false],
  ])('the order button’s external-system flag for %s', async (_label, user, expected) => {
    const { start } = world({ user });
    const cubit = start();
    await settle();
    expect(cubit.state.isExternalSystemAvailable).toBe(expected);
  });

  it('may add to the cart unless the wizard only browses the menu', async () => {
    expect(world({ menuOnly: true }).start().state.isCartAllowed).toBe(false);
    // The state's own default is false, so true here shows that the first emit, made in the
    // constructor, has read the wizard's flag.
    expect(world({ menuOnly: false }).start().state.isCartAllowed).toBe(true);
  });

  it('emits nothing after close, whatever arrives late', async () => {
    const { start, store } = world();
    const cubit = start();
    // Closed without settling first, so the initial load may still be under way and its later
    // emits are put to the test along with the cart event.
    await cubit.close();
    const closed = cubit.state;
    store.call(CartRepo).notify(new CartUpdated());
    await settle();
    // Compared by identity: every emit builds a new state object, so even one with equal values
    // would fail.
    expect(cubit.state).toBe(closed);
  });
});

describe('the sizes in the cart', () => {
  it('holds every line’s size, gift and attached lines included, and nothing without a cart', () => {
    const line = (size: string, changes: JsonMap = {}) => savedLine(sizeJson(size), [], 1, changes).toJson();
    const cart = Cart.fromJson(cartJson({ lines: [line('a'), line('b', { attached_to: 'line-1' }), line('c', { free_item: 'fi-1' })] }));
    expect(new MenuState({ cart }).sizesInCart.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(new MenuState().sizesInCart).toEqual([]);
  });
});
