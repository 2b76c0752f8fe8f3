/*
 * Exercises the cart cubit through a real store against a scripted cart server, checking emitted
 * states, requests sent and notices shown. Most tests call `start`, act on the cubit, then
 * `settle` pending async work before asserting. Timers are fake, so a delayed send goes out only
 * when a test advances the clock. The default cart holds line-a with quantity 1 and line-b with
 * quantity 2, which is what the rollback tests return to. The last group checks the availability
 * rule on the state class alone, without a cubit.
 */
import { Cart } from '@/models/cart/cart';
import { CONNECTION_NOTICE } from '@/shared/notices';
import { WSCartUpdated } from '@/store/events/ws_events';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { CartIsNotDefined } from '@/store/store_exceptions';
import { fakeRepoTimers } from '@/store/testing/store_test_kit';

import { CartServer, type CartWorld, disposeCartWorlds, makeCartWorld, reported, settle } from '../testing/cart_test_kit';
import { CartCubit, GUESTS_COUNT_FAILED, PROMOCODE_FAILED, PROMOCODE_INVALID } from './cart_cubit';
import { CartState } from './cart_state';

let world: CartWorld;
const cubits: CartCubit[] = [];

/**
 * The cubit starts loading suggestions in its constructor, and `settle` lets that finish, so tests
 * begin with the suggestions in place. The listener is attached after construction; `states` keeps
 * filling for as long as the cubit emits.
 */
async function start(opts: Parameters<typeof makeCartWorld>[0] = {}): Promise<{ cubit: CartCubit; states: CartState[] }> {
  world = await makeCartWorld(opts);
  const cubit = new CartCubit(world.store);
  cubits.push(cubit);
  const states: CartState[] = [];
  cubit.listen((s) => states.push(s));
  await settle();
  return { cubit, states };
}

/**
 * Throws on a missing line, so a wrong id fails by name and not as an undefined value further on.
 */
const lineOf = (cubit: CartCubit, id: string) => {
  const line = cubit.state.cart?.cartItems.find((l) => l.id === id);
  if (!line) throw new Error(`no line ${id}`);
  return line;
};
/**
 * Gives lines as "id:quantity", for example "line-a:1", and an empty list when there is no cart.
 */
const shown = (cubit: CartCubit) => cubit.state.cart?.cartItems.map((l) => `${String(l.id)}:${l.quantity}`) ?? [];
const setParamsBodies = () => world.requests('/carts/set_params/').map((r) => r.body as Record<string, unknown>);

beforeEach(() => fakeRepoTimers());
// `splice(0)` empties the shared list while handing over its contents, so no cubit is closed again
// after the next test. Cubits are closed first, while their store and the fake timers still exist.
afterEach(async () => {
  for (const c of cubits.splice(0)) await c.close();
  disposeCartWorlds();
  jest.useRealTimers();
});

describe('CartCubit states', () => {
  it('starts from the repository cart with no suggestions, then loads them', async () => {
    world = await makeCartWorld();
    const cubit = new CartCubit(world.store);
    cubits.push(cubit);
    // Identity, not equality: the state must carry the repository's own cart object, since the
    // cubit keeps no copy.
    expect(cubit.state.cart).toBe(world.repo.cart);
    expect(cubit.state.upsales).toEqual([]);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.isUpdating).toBe(false);
    await settle();
    expect(cubit.state.upsales.map((p) => p.id)).toEqual(['p-cheesecake']);
    expect(world.requests('/carts/').map((r) => r.path)).toContain('/carts/cart-1/upsales/');
  });

  it('keeps the previous suggestions when loading them fails, and reports it', async () => {
    const { cubit } = await start();
    // Set after `start`, whose own load has already succeeded, so the failure meets the second
    // load and there is an earlier list to keep.
    world.server.failNext('GET', /upsales/, { status: 500, body: {} });
    await cubit.fetchUpsales();
    expect(cubit.state.upsales.map((p) => p.id)).toEqual(['p-cheesecake']);
    expect(reported()).toHaveLength(1);
  });

  it('reloads suggestions for a pushed cart only, not for local changes', async () => {
    const { cubit } = await start();
    const upsales = () => world.requests('/carts/cart-1/upsales/').length;
    expect(upsales()).toBe(1);
    // A local edit also redraws the cart, but its event is not marked as coming from the server,
    // so the request count stays at 1.
    cubit.setQuantity(lineOf(cubit, 'line-a'), 3);
    await settle();
    expect(upsales()).toBe(1);
    // Index 1 is line-b. The server's data is changed first because the pushed event carries a
    // cart built from it.
    world.server.lines[1]!.quantity = 5;
    world.store.call(WebSocketRepo).notify(new WSCartUpdated(world.server.cart()));
    await settle();
    expect(upsales()).toBe(2);
    // the pushed cart redraws, under the guest's change that is still to be sent
    expect(shown(cubit)).toEqual(['line-a:3', 'line-b:5']);
  });

  it('shows loading in every state while the server reports a calculation in progress', async () => {
    // The loading flag here comes from the cart's own calculation status; no caller asks for it,
    // so plain redraws must show it too.
    const { cubit, states } = await start({ setUp: (s) => (s.status = 'in_progress') });
    expect(cubit.state.isLoading).toBe(true);
    await cubit.fetchUpsales();
    // `every` is true for an empty array, so without this check the next assertion could pass with
    // no states at all.
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((s) => s.isLoading)).toBe(true);
  });

  it('redraws when the delivery tiers arrive after the cart', async () => {
    const { cubit } = await start();
    expect(cubit.state.deliverySettings).toEqual([]);
    await world.repo.fetchDeliverySettings();
    await settle();
    expect(cubit.state.deliverySettings.map((t) => t.minimalOrderSum)).toEqual([0, 1500, 3000]);
  });

  it('emits nothing once closed', async () => {
    const { cubit, states } = await start();
    await cubit.close();
    const before = states.length;
    world.repo.removeCurrentCart();
    await settle();
    expect(states).toHaveLength(before);
  });
});

describe('CartCubit line quantities', () => {
  it('shows a change at once as loading, then sends it after the debounce', async () => {
    const { cubit, states } = await start();
    // Emptied in place because the listener pushes into this same array; a new array would receive
    // nothing.
    states.length = 0;
    cubit.setQuantity(lineOf(cubit, 'line-a'), 3);
    // The first state is emitted synchronously inside `setQuantity`, before the repository is
    // handed the change.
    expect(states[0]).toMatchObject({ isLoading: true, isUpdating: true });
    await settle();
    expect(shown(cubit)).toEqual(['line-a:3', 'line-b:2']);
    // `isUpdating` has dropped by the repository's event, while `isLoading` stays up through the
    // calculation status of the cart still waiting to be sent.
    expect(cubit.state).toMatchObject({ isLoading: true, isUpdating: false });
    expect(world.requests('/cart_items/')).toHaveLength(0);
    // Moves the clock past the repository's debounce; up to here no request may have gone out.
    jest.advanceTimersByTime(600);
    await settle();
    expect(world.requests('/cart_items/').map((r) => [r.method, r.path, (r.body as { quantity: number }).quantity])).toEqual([['PUT', '/cart_items/line-a/', 3]]);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('sends quick changes of two lines, both of them', async () => {
    const { cubit } = await start();
    cubit.setQuantity(lineOf(cubit, 'line-a'), 2);
    // The second edit lands inside the first one's waiting time, so it must neither replace nor
    // cancel the change to line-a.
    cubit.setQuantity(lineOf(cubit, 'line-b'), 4);
    await settle();
    jest.advanceTimersByTime(600);
    await settle();
    expect(world.server.lines.map((l) => `${l.id}:${l.quantity}`)).toEqual(['line-a:2', 'line-b:4']);
    expect(shown(cubit)).toEqual(['line-a:2', 'line-b:4']);
  });

  it('deletes the line at 0 instead of updating it, at once', async () => {
    const { cubit } = await start();
    cubit.setQuantity(lineOf(cubit, 'line-b'), 0);
    // No clock advance here: a deletion skips the debounce, so settling alone must be enough for
    // the request to appear.
    await settle();
    expect(world.requests('/cart_items/').map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /cart_items/line-b/']);
    expect(shown(cubit)).toEqual(['line-a:1']);
  });

  it.each([
    ['refused', { status: 500, body: {} }, 'Не удалось изменить корзину'],
    ['lost', { drop: true } as const, 'Проверьте подключение к интернету'],
  ])('a %s change rolls back to the quantity the server holds, with its notice', async (_kind, reply, notice) => {
    const { cubit } = await start();
    // Queued before the edit but consumed only when the debounced PUT goes out. Until then line-a
    // shows 7; after the failure it returns to the server's 1.
    world.server.failNext('PUT', '/cart_items/line-a/', reply);
    cubit.setQuantity(lineOf(cubit, 'line-a'), 7);
    await settle();
    expect(shown(cubit)).toEqual(['line-a:7', 'line-b:2']);
    jest.advanceTimersByTime(600);
    await settle();
    expect(shown(cubit)).toEqual(['line-a:1', 'line-b:2']);
    expect(world.notices()).toEqual([notice]);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('reports, and sends nothing, when the cart went away before the change', async () => {
    const { cubit } = await start();
    // Taken while the cart still exists, because `lineOf` throws once the cart is null.
    const line = lineOf(cubit, 'line-a');
    world.repo.cart = null;
    cubit.setQuantity(line, 2);
    await settle();
    expect(reported().some((e) => e instanceof CartIsNotDefined)).toBe(true);
    expect(world.requests('/cart_items/')).toHaveLength(0);
  });
});

describe('CartCubit promo code', () => {
  // Only outer whitespace is trimmed: the space inside "ZEST 10" and the letter case survive. A
  // code of blanks alone trims to nothing and is sent as null.
  it.each([
    ['  ZEST10 ', 'ZEST10'],
    ['\tzest10\n', 'zest10'],
    ['ZEST 10', 'ZEST 10'],
    ['   ', null],
  ])('sends %j as %j', async (typed, sent) => {
    const { cubit } = await start();
    await cubit.setPromocode(typed);
    // Comparing with a one-element list also proves that a single request was made.
    expect(setParamsBodies().map((b) => (b as { promo_code?: unknown }).promo_code)).toEqual([sent]);
  });

  it('sends the code with the table pad and shows the server cart', async () => {
    const { cubit } = await start({ padId: 'pad-7' });
    await cubit.setPromocode('ZEST10');
    expect(setParamsBodies()).toEqual([expect.objectContaining({ cart: 'cart-1', promo_code: 'ZEST10', pad: 'pad-7' })]);
    expect(cubit.state.cart?.promocode).toBe('ZEST10');
    expect(world.notices()).toEqual([]);
  });

  // Three outcomes, three notices: status 400 means the code itself was rejected, other statuses
  // are a general failure, and a dropped request is a connection problem.
  it.each([
    ['status 400', { status: 400, body: { promo_code: ['Такого промокода нет'] } }, PROMOCODE_INVALID],
    ['status 500', { status: 500, body: {} }, PROMOCODE_FAILED],
    ['no answer', { drop: true } as const, CONNECTION_NOTICE],
  ])('a code failing with %s tells the guest and keeps the previous code', async (_kind, reply, notice) => {
    // The old code is on the server before the cart is loaded, so there is a previous value for
    // the failed update to return to.
    const { cubit } = await start({ setUp: (s) => (s.promoCode = 'OLD') });
    world.server.failNext('PUT', '/carts/set_params/', reply);
    await cubit.setPromocode('WRONG');
    expect(world.notices()).toEqual([notice]);
    expect(cubit.state.cart?.promocode).toBe('OLD');
  });
});

describe('CartCubit guest count', () => {
  it('sends the count with the pad', async () => {
    const { cubit } = await start({ padId: 'pad-7' });
    await cubit.setGuestsCount(3);
    expect(setParamsBodies()).toEqual([expect.objectContaining({ guest_count: 3, pad: 'pad-7' })]);
    expect(cubit.state.cart?.guestCount).toBe(3);
  });

  it.each([
    ['refused', { status: 500, body: {} }, GUESTS_COUNT_FAILED],
    ['lost', { drop: true } as const, CONNECTION_NOTICE],
  ])('a %s change tells the guest and the count goes back', async (_kind, reply, notice) => {
    const { cubit } = await start({ setUp: (s) => (s.guestCount = 2) });
    world.server.failNext('PUT', '/carts/set_params/', reply);
    await cubit.setGuestsCount(5);
    // `setGuestsCount` emits no state of its own, unlike `setPromocode`, so the restored count
    // reaches the cubit through the repository's event.
    await settle();
    expect(world.notices()).toEqual([notice]);
    expect(cubit.state.cart?.guestCount).toBe(2);
  });
});

describe('CartCubit clearing', () => {
  it('forgets the cart once the server has cleared it', async () => {
    const { cubit } = await start();
    await cubit.clearCart();
    await settle();
    expect(world.requests('/carts/cart-1/clear/')).toHaveLength(1);
    expect(world.repo.cart).toBeNull();
    expect(cubit.state.cart).toBeNull();
  });

  // The cubit only reports a failed clear. The single notice expected here is the repository's, so
  // a second one added in the cubit would break the test.
  it.each([
    ['refused', { status: 500, body: {} }, 'Не удалось очистить корзину'],
    ['lost', { drop: true } as const, CONNECTION_NOTICE],
  ])('a %s clear keeps the cart on the device, with the notice', async (_kind, reply, notice) => {
    const { cubit } = await start();
    world.server.failNext('PUT', '/carts/cart-1/clear/', reply);
    await cubit.clearCart();
    await settle();
    expect(world.repo.cart?.id).toBe('cart-1');
    expect(shown(cubit)).toEqual(['line-a:1', 'line-b:2']);
    expect(world.notices()).toEqual([notice]);
  });
});

describe('CartCubit without a cart', () => {
  it('does nothing for promo code, guests and clearing', async () => {
    const { cubit } = await start({ withCart: false });
    await cubit.setPromocode('ZEST10');
    await cubit.setGuestsCount(2);
    await cubit.clearCart();
    await settle();
    // GET requests are left out because loading data is allowed without a cart; only writes would
    // show that an action slipped past its null check.
    expect(world.api.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(world.notices()).toEqual([]);
    expect(cubit.state.cart).toBeNull();
  });
});

describe('CartState.isQuantityIncorrect', () => {
  // Used purely to build carts, so the API it registers handlers on is a stub whose `on` does
  // nothing.
  const server = new CartServer({ on: () => undefined } as never);
  // All rows share one server, and the table is built while the tests are being declared, so each
  // cart has to be taken before the next row replaces the lines.
  const cartWith = (lines: CartServer['lines']): Cart => {
    server.lines = lines;
    return server.cart();
  };
  // The comparison is strict: 3 of 3 is fine, 4 of 3 is not, and a null availability sets no
  // limit. Attached lines (2 of 1) and gifts (1 of 0) count like common ones, and a missing cart
  // is incorrect too.
  it.each([
    ['no cart', null, true],
    [
      'lines within availability',
      cartWith([
        { id: 'a', quantity: 3, available: 3 },
        { id: 'b', quantity: 9, available: null },
      ]),
      false,
    ],
    ['a common line over it', cartWith([{ id: 'a', quantity: 4, available: 3 }]), true],
    [
      'an attached line over it',
      cartWith([
        { id: 'a', quantity: 1 },
        { id: 'b', quantity: 2, available: 1, attachedTo: 'a' },
      ]),
      true,
    ],
    ['a gift line over it', cartWith([{ id: 'a', quantity: 1, available: 0, freeItem: 'fi-1' }]), true],
  ])('%s', (_name, cart, expected) => {
    expect(new CartState({ cart }).isQuantityIncorrect).toBe(expected);
  });
});
