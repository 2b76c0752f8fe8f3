/*
 * Tests AvailableWalletsCubit against a fake cart server: loading a venue's wallets, then applying
 * and cancelling bonus payments. Each test builds a world, creates a cubit that begins loading on
 * construction, and waits with settle for requests and state changes to finish. Checks look at the
 * cubit's state, the requests the server received, the notices shown to the guest and the errors
 * reported. Cubits are collected as they are made so that they can be closed after the test.
 */
import { walletJson } from '@/models/cart/cart_test_fixtures';
import { CONNECTION_NOTICE } from '@/shared/notices';
import { UserDataUpdated } from '@/store/events/auth_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartIsNotDefined } from '@/store/store_exceptions';
import type { JsonMap } from '@/velmark/src/json';

import { type CartServer, type CartWorld, disposeCartWorlds, makeCartWorld, reported, settle } from '../testing/cart_test_kit';
import {
  AvailableWalletsCubit,
  BONUS_APPLY_FAILED,
  BONUS_CANCEL_FAILED,
  NO_SALE_POINT,
  WALLETS_CONNECTION_FAILED,
  WALLETS_LOAD_FAILED,
  WALLETS_UNEXPECTED,
} from './available_wallets_cubit';
import { AvailableWalletsState, offeredWalletPayment } from './available_wallets_state';

let world: CartWorld;
/**
 * Holds the cubits made by the current test; those created without start must be pushed here by
 * hand, or they stay open.
 */
const cubits: AvailableWalletsCubit[] = [];

const payment = (id: string, maxSum: number): JsonMap => ({ uuid: id, max_sum: maxSum, wallet: walletJson });
/**
 * Gives the server one wallet and two possible payments, 100 and 250, so that picking the largest
 * can be told apart from picking the first.
 */
const withBonuses = (s: CartServer) => {
  s.wallets = [walletJson];
  s.walletPayments = [payment('wp-100', 100), payment('wp-250', 250)];
};

async function start(opts: Parameters<typeof makeCartWorld>[0] = {}): Promise<{ cubit: AvailableWalletsCubit; states: AvailableWalletsState[] }> {
  // The options are spread last, so a test's own setUp replaces withBonuses instead of adding to
  // it. That is why such tests call withBonuses themselves.
  world = await makeCartWorld({ setUp: withBonuses, ...opts });
  const cubit = new AvailableWalletsCubit(world.store);
  cubits.push(cubit);
  const states: AvailableWalletsState[] = [];
  // Listening starts before settle, so states collects what is emitted while loading. The array
  // stays empty if the cubit emits nothing.
  cubit.listen((s) => states.push(s));
  await settle();
  return { cubit, states };
}

/**
 * Applying and cancelling both go through this endpoint, so the list holds the bodies of either.
 */
const appliedBodies = () => world.requests('/carts/set_params/').map((r) => r.body as Record<string, unknown>);
const offered = (cubit: AvailableWalletsCubit) => offeredWalletPayment(cubit.state.walletPayments)!;

afterEach(async () => {
  // splice(0) empties the shared array while handing over its items, so the next test starts with
  // none. Cubits close before the worlds they use are disposed of.
  for (const c of cubits.splice(0)) await c.close();
  disposeCartWorlds();
});

describe('AvailableWalletsCubit loading', () => {
  it('loads the venue wallets and follows the cart', async () => {
    world = await makeCartWorld({ setUp: withBonuses });
    const cubit = new AvailableWalletsCubit(world.store);
    cubits.push(cubit);
    // Read before any waiting: loading is already on when the constructor returns.
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    expect(cubit.state.isLoading).toBe(false);
    expect(world.requests('/sales_points/').map((r) => r.path)).toEqual([`/sales_points/${String(world.arrangement.salePoint!.id)}/wallets/`]);
    expect(cubit.state).toMatchObject({ cartIsEmpty: false, bonusUsingEnabled: true, appliedBonuses: 0 });
    expect(cubit.state.wallets.map((w) => w.balance)).toEqual([450]);
    expect(cubit.state.walletPayments.map((p) => p.maxSum)).toEqual([100, 250]);
  });

  it('offers nothing at a venue without bonus use', async () => {
    const { cubit } = await start({
      setUp: (s) => {
        // The payments stay on the server, so the empty list below comes from the venue's setting
        // and not from missing data.
        withBonuses(s);
        s.salePoint = { ...s.salePoint, payment_settings: { ...(s.salePoint.payment_settings as JsonMap), bonus_using_enabled: false } };
      },
    });
    expect(cubit.state.bonusUsingEnabled).toBe(false);
    expect(cubit.state.walletPayments).toEqual([]);
  });

  it('says the venue is missing and leaves the state as it was', async () => {
    const { cubit, states } = await start({ venue: false });
    expect(world.notices()).toEqual([NO_SALE_POINT]);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual(new AvailableWalletsState());
  });

  // The last column is the number of errors reported. A dropped connection is told to the guest
  // but not reported, while a bad status or an undecodable body is also reported once.
  it.each([
    ['no answer', { drop: true } as const, WALLETS_CONNECTION_FAILED, 0],
    ['an HTTP status', { status: 500, body: {} }, WALLETS_LOAD_FAILED, 1],
    ['an undecodable answer', { body: [{ uuid: 'w' }] }, WALLETS_UNEXPECTED, 1],
  ])('a load failing with %s tells the guest and ends the loading', async (_kind, reply, notice, reports) => {
    // The comma expression runs both calls in one arrow function. The failure has to be queued
    // before the cubit is built, because construction starts the load.
    world = await makeCartWorld({ setUp: (s) => (withBonuses(s), s.failNext('GET', /wallets/, reply)) });
    const cubit = new AvailableWalletsCubit(world.store);
    cubits.push(cubit);
    await settle();
    expect(world.notices()).toEqual([notice]);
    expect(reported()).toHaveLength(reports);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.wallets).toEqual([]);
  });

  it('loads again when the guest data changes, and a cart change meanwhile keeps the loader', async () => {
    const { cubit } = await start();
    world.store.call(AuthRepo).notify(new UserDataUpdated());
    // Two microtask turns let the event reach the cubit without finishing the reload. Calling
    // settle here would end the loading before it could be observed.
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state.isLoading).toBe(true);
    // The cart changes while wallets are still loading; the state built from it must not switch
    // the loader off.
    world.repo.setNewCart(world.server.cart());
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    expect(cubit.state.isLoading).toBe(false);
    // One request from the first load and one from the reload; the cart change adds none.
    expect(world.requests('/sales_points/')).toHaveLength(2);
  });
});

describe('AvailableWalletsCubit bonuses', () => {
  it('offers the largest payment and applies its whole maximum with the pad', async () => {
    const { cubit, states } = await start({ padId: 'pad-7' });
    expect(offered(cubit).maxSum).toBe(250);
    // Clears the array in place, since the listener keeps pushing to this same object. After that,
    // states[0] is the first state emitted by the apply.
    states.length = 0;
    await cubit.applyWalletPayment(offered(cubit));
    await settle();
    expect(appliedBodies()).toEqual([expect.objectContaining({ applied_wallet_payments: [{ wallet_payment: 'wp-250', applied_sum: 250 }], pad: 'pad-7' })]);
    expect(states[0]?.applying).toBe(true);
    expect(cubit.state).toMatchObject({ applying: false, appliedBonuses: 250 });
  });

  it('cancels with an empty list and no pad, even for a table cart', async () => {
    // The cart starts with 250 applied and has a pad, so both the drop to 0 and the missing pad
    // field are caused by the cancel.
    const { cubit } = await start({ padId: 'pad-7', setUp: (s) => (withBonuses(s), (s.applied = 250)) });
    expect(cubit.state.appliedBonuses).toBe(250);
    await cubit.cancelWalletPayment();
    await settle();
    const [body] = appliedBodies();
    expect(body).toMatchObject({ applied_wallet_payments: [] });
    expect(body).not.toHaveProperty('pad');
    expect(cubit.state.appliedBonuses).toBe(0);
  });

  // An HTTP failure gives a notice specific to the operation, while a dropped connection gives the
  // same general notice for both.
  it.each([
    ['applying', 'apply', { status: 500, body: {} }, BONUS_APPLY_FAILED],
    ['applying', 'apply', { drop: true } as const, CONNECTION_NOTICE],
    ['cancelling', 'cancel', { status: 400, body: { detail: 'x' } }, BONUS_CANCEL_FAILED],
    ['cancelling', 'cancel', { drop: true } as const, CONNECTION_NOTICE],
  ])('a failure of %s tells the guest and the switch shows the cart again', async (_name, op, reply, notice) => {
    // Cancelling starts from 100 applied and applying from 0. A failure must leave that figure as
    // it was, so the final check expects the same number again.
    const { cubit } = await start({ setUp: (s) => (withBonuses(s), (s.applied = op === 'cancel' ? 100 : 0)) });
    world.server.failNext('PUT', '/carts/set_params/', reply);
    if (op === 'apply') await cubit.applyWalletPayment(offered(cubit));
    else await cubit.cancelWalletPayment();
    await settle();
    expect(world.notices()).toEqual([notice]);
    expect(cubit.state).toMatchObject({ applying: false, appliedBonuses: op === 'cancel' ? 100 : 0 });
  });

  it('without a cart reports the fault and tells the guest', async () => {
    const { cubit } = await start();
    // Taken while the cart still exists, because the state may have no payments left to offer once
    // the cart is gone.
    const wp = offered(cubit);
    world.repo.cart = null;
    await cubit.applyWalletPayment(wp);
    // Looks for the error among all those reported, so the check does not depend on its position
    // or on the total.
    expect(reported().some((e) => e instanceof CartIsNotDefined)).toBe(true);
    expect(world.notices()).toEqual([BONUS_APPLY_FAILED]);
    expect(cubit.state).toMatchObject({ applying: false, appliedBonuses: 0, cartIsEmpty: true });
  });
});
