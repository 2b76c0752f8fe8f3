/*
 * Tests the cubits behind the home shell against a world built for each test, with fakes for
 * pushes, links and network interfaces. A test builds its world, wraps a cubit in keep, records
 * emitted states with statesOf, triggers a repository or a fake, and calls settle before it
 * checks. Cubits whose work depends on a delay or an interval run on a faked clock. The fakes are
 * shared by all tests, so they are reset before each one.
 */
import { Cart } from '@/models/cart/cart';
import { linkSource } from '@/platform/linking/linking';
import type { FakeLinkSource } from '@/platform/linking/linking.fake';
import { networkInterfaces } from '@/platform/network/network_interfaces';
import type { FakeNetworkInterfaces } from '@/platform/network/network_interfaces.fake';
import { messaging } from '@/platform/push/messaging';
import type { FakePushMessaging } from '@/platform/push/messaging.fake';
import type { Cubit } from '@/platform/state/cubit';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { cartJson, companyGroupJson, reporter, settle } from '@/store/testing/store_test_kit';

import { failNext, type PageWorld, pageWorld } from '../../page_test_kit';
import { AuthCubit } from './auth_cubit';
import { DeeplinkArrangeFromUrl, DeeplinkCubit, DeeplinkIdle } from './deeplink_cubit';
import { DialogDataCubit, DialogDataIdle, DialogDataNewEvent } from './dialog_data_cubit';
import { HomeStackCubit } from './home_stack_cubit';
import {
  NotificationRequestCubit,
  NotificationRequestIdle,
  NotificationRequestShowNews,
  NotificationRequestShowOrder,
  NotificationRequestShowSupportChat,
} from './notification_request_cubit';
import { VpnStatusCubit } from './vpn_status_cubit';

/**
 * The casts change only the static type, giving the tests the fakes' own controls such as reset,
 * pushOpened and calls.
 */
const push = messaging as unknown as FakePushMessaging;
const links = linkSource as unknown as FakeLinkSource;
const interfaces = networkInterfaces as unknown as FakeNetworkInterfaces;

let world: PageWorld;
const cubits: { close(): Promise<void> }[] = [];

beforeEach(() => {
  push.reset();
  links.reset();
  interfaces.reset();
});

afterEach(async () => {
  // splice(0) returns the cubits and empties the list in one step, so the next test does not close
  // them again. They are closed before the world they listen to is disposed.
  await Promise.all(cubits.splice(0).map((c) => c.close()));
  // The VpnStatusCubit tests build no world, so there may be none when they run alone.
  world?.dispose();
  // Faked timers would otherwise carry over into the next test.
  jest.useRealTimers();
});

/** Closed after the test. */
function keep<C extends { close(): Promise<void> }>(cubit: C): C {
  cubits.push(cubit);
  return cubit;
}

/** Every state the cubit emits from now on, by class name (or value). */
function statesOf<S>(cubit: Cubit<S>): unknown[] {
  const seen: unknown[] = [];
  // The null check comes first because typeof null is also 'object'. Class instances are recorded
  // by class name, while null and plain values such as booleans go in as they are.
  cubit.listen((s) => seen.push(s !== null && typeof s === 'object' ? s.constructor.name : s));
  return seen;
}

async function signedIn(opts: Parameters<typeof pageWorld>[0] = {}) {
  world = await pageWorld({ token: 'access-1', ...opts });
  // Loads the user into the repository; a token alone leaves user unset, and the cubits look at
  // user.
  await world.store.call(AuthRepo).me();
  // Emptied in place so that later counts cover only what the cubit under test asks for.
  world.api.requests.length = 0;
}

describe('AuthCubit', () => {
  it('follows the signed-in user', async () => {
    await signedIn();
    const cubit = keep(new AuthCubit(world.store));
    expect(cubit.state?.firstName).toBe('Анна');
    await world.store.call(AuthRepo).logout();
    await settle();
    expect(cubit.state).toBeNull();
    // The second sign-in: a new token, then me() loads the user again and the cubit hears of it.
    world.store.apiClient.token = 'access-2';
    await world.store.call(AuthRepo).me();
    await settle();
    expect(cubit.state?.firstName).toBe('Анна');
  });

  it('holds none when nobody is signed in', async () => {
    world = await pageWorld();
    expect(keep(new AuthCubit(world.store)).state).toBeNull();
  });
});

describe('VpnStatusCubit', () => {
  it('is false until the first check, then follows a check every 5 seconds', async () => {
    // The clock is faked, but microtasks, nextTick and setImmediate stay real, so promises can
    // still resolve while timers stand still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    interfaces.names = ['wlan0', 'tun0'];
    const cubit = keep(new VpnStatusCubit());
    const seen = statesOf(cubit);
    // Read before settle, so the first check has not answered yet although tun0 is already in the
    // list.
    expect(cubit.state).toBe(false);
    await settle();
    expect(seen).toEqual([true]);

    interfaces.names = ['wlan0'];
    // tun0 is gone, but at 4,999 ms no new check has run and the state is still true. One more
    // millisecond makes 5,000, and the check turns it to false.
    jest.advanceTimersByTime(4_999);
    await settle();
    expect(cubit.state).toBe(true);
    jest.advanceTimersByTime(1);
    await settle();
    expect(seen).toEqual([true, false]);
  });

  it('stops checking once closed', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const cubit = new VpnStatusCubit();
    await settle();
    // Taken after the first check. The 20,000 ms that follow would hold four more checks at one
    // per 5,000 ms, so an equal count proves that the timer is gone.
    const calls = interfaces.calls;
    await cubit.close();
    jest.advanceTimersByTime(20_000);
    await settle();
    expect(interfaces.calls).toBe(calls);
  });
});

describe('DeeplinkCubit', () => {
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('a link %s asks to start an order from it once, then goes idle', async (_, isSignedIn) => {
    if (isSignedIn) await signedIn();
    else world = await pageWorld();
    // Switched on only after the world is built, so the set-up runs on real timers.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Set before the cubit exists, because its constructor starts the link repository, which picks
    // up the link the app was opened with.
    links.initialLink = 'https://zestoria.example/qr_data/pad-1';
    const cubit = keep(new DeeplinkCubit(world.store));
    const requests: DeeplinkArrangeFromUrl[] = [];
    const seen = statesOf(cubit);
    cubit.listen((s) => s instanceof DeeplinkArrangeFromUrl && requests.push(s));
    jest.advanceTimersByTime(500);
    await settle();
    // The same address again, this time while running. Each event makes a new request object with
    // an idle state after it, so the repeat is not swallowed: two links give four states.
    links.send('https://zestoria.example/qr_data/pad-1');
    await settle();
    expect(seen).toEqual(['DeeplinkArrangeFromUrl', 'DeeplinkIdle', 'DeeplinkArrangeFromUrl', 'DeeplinkIdle']);
    expect(requests.map((r) => [r.url, r.isAuthorized])).toEqual([
      ['https://zestoria.example/qr_data/pad-1', isSignedIn],
      ['https://zestoria.example/qr_data/pad-1', isSignedIn],
    ]);
    expect(cubit.state).toBeInstanceOf(DeeplinkIdle);
  });
});

describe('DialogDataCubit', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));

  async function afterDelay(): Promise<void> {
    // Equal to the cubit's delay of 500 ms, so its timer fires; settle then lets the request and
    // its answer through.
    jest.advanceTimersByTime(500);
    await settle();
  }

  it('nobody signed in: no request, no state', async () => {
    world = await pageWorld();
    const cubit = keep(new DialogDataCubit(world.store));
    const seen = statesOf(cubit);
    await afterDelay();
    expect(world.requests('GET', '/users/get_dialog_data/')).toHaveLength(0);
    // The missing user ends the request before any emit, so not even idle is recorded.
    expect(seen).toEqual([]);
  });

  it('a dialog 500 ms after start is handed on once, then idle', async () => {
    await signedIn();
    world.api.on('GET', '/users/get_dialog_data/', { body: { uuid: 'dialog-1', title: 'Бонусы', description: null, image: null, type: 'welcome_bonus' } });
    const cubit = keep(new DialogDataCubit(world.store));
    const dialogs: string[] = [];
    cubit.listen((s) => s instanceof DialogDataNewEvent && dialogs.push(String(s.dialogData.id)));
    const seen = statesOf(cubit);
    // Settling does not move the clock, so the cubit is still waiting and no request has gone out.
    await settle();
    expect(world.requests('GET', '/users/get_dialog_data/')).toHaveLength(0);
    await afterDelay();
    // One dialog gives two states. The second listener above keeps the dialog's id, which the
    // recorded class names do not show.
    expect(seen).toEqual(['DialogDataNewEvent', 'DialogDataIdle']);
    expect(dialogs).toEqual(['dialog-1']);
    expect(world.requests('GET', '/users/get_dialog_data/')[0]!.authorized).toBe(true);
  });

  // The last column is the number of error reports expected: 404 is a normal answer and gives 0,
  // the other two failures give 1 each.
  it.each([
    ['404: the guest has no dialog', { status: 404, body: { detail: 'Not found.' } }, 0],
    ['500', { status: 500, body: {} }, 1],
    ['no connection', { drop: true } as const, 1],
  ])('%s: nothing shown, idle only', async (_, reply, reports) => {
    await signedIn();
    failNext(world, 'GET', '/users/get_dialog_data/', reply);
    // Drops reports from the set-up, so that the count below belongs to the cubit.
    reporter.clear();
    const cubit = keep(new DialogDataCubit(world.store));
    const seen = statesOf(cubit);
    await afterDelay();
    // The cubit does emit idle after the failure, but it is the same object as the current state,
    // so listeners hear nothing.
    expect(seen).toEqual([]);
    expect(cubit.state).toBeInstanceOf(DialogDataIdle);
    // Counts a report whether it was sent or dropped.
    expect(reporter.sent.length + reporter.dropped.length).toBe(reports);
    expect(world.notices()).toEqual([]);
  });

  it('asks again when a sign-in completes', async () => {
    await signedIn();
    keep(new DialogDataCubit(world.store));
    await afterDelay();
    world.store.call(AuthRepo).eminDialogDataRequest();
    // Gives the event time to reach the cubit and start its timer before the clock moves on.
    await settle();
    await afterDelay();
    // One request from the constructor and one from the event.
    expect(world.requests('GET', '/users/get_dialog_data/')).toHaveLength(2);
  });

  it('marks a dialog shown', async () => {
    await signedIn();
    const cubit = keep(new DialogDataCubit(world.store));
    await cubit.markAsShown('dialog-1');
    const sent = world.requests('POST', '/welcome_dialog/set_welcome_dialog_used/');
    expect(sent.map((r) => [r.body, r.authorized])).toEqual([[{ dialog_settings: 'dialog-1' }, true]]);
  });
});

describe('NotificationRequestCubit', () => {
  it('turns opened pushes into one-off requests, each followed by idle', async () => {
    await signedIn();
    // Created and listened to before the home stack cubit starts the push handling, so no opened
    // push can come too early.
    const cubit = keep(new NotificationRequestCubit(world.store));
    const seen: unknown[] = [];
    cubit.listen((s) => {
      if (s instanceof NotificationRequestShowOrder) seen.push(['order', s.orderId]);
      else if (s instanceof NotificationRequestShowNews) seen.push(['news', s.newsId, s.newsType]);
      else if (s instanceof NotificationRequestShowSupportChat) seen.push(['chat']);
      else if (s instanceof NotificationRequestIdle) seen.push('idle');
    });
    // the home shell starts the push handling
    keep(new HomeStackCubit(world.store));
    await settle();
    push.pushOpened({ data: { subject_type: 'order', subject_id: 'order-1' } });
    // Repeats the first push on purpose: opening the same order twice must give two requests.
    push.pushOpened({ data: { subject_type: 'order', subject_id: 'order-1' } });
    push.pushOpened({ data: { subject_type: 'news', subject_id: '77' } });
    push.pushOpened({ data: { subject_type: 'support_chat' } });
    await settle();
    // Four pushes give eight entries, since idle follows each request. The news push has no news
    // type of its own, and the state carries 'news' there.
    expect(seen).toEqual([['order', 'order-1'], 'idle', ['order', 'order-1'], 'idle', ['news', '77', 'news'], 'idle', ['chat'], 'idle']);
  });
});

describe('HomeStackCubit', () => {
  it('starts from the navigator tab and the session, then asks for push permission', async () => {
    world = await pageWorld();
    // Set before construction, because the cubit takes its first tab from the repository.
    world.store.call(NavigatorRepo).homeStackIndex = 3;
    const cubit = keep(new HomeStackCubit(world.store));
    // toEqual ignores the class, so a plain object matches the state. No company group has been
    // fetched here, hence canArrange is false.
    expect(cubit.state).toEqual({ stackIndex: 3, cartSum: 0, canArrange: false, isAuthorized: false });
    await settle();
    expect(push.permissionRequests).toBe(1);
  });

  it('follows the tab, the cart and the session', async () => {
    await signedIn();
    // The cubit has no subscription to the companies repository, so the group must be there before
    // the constructor works out canArrange.
    await world.store.call(CompaniesRepo).fetchCompanyGroup();
    const cubit = keep(new HomeStackCubit(world.store));
    expect(cubit.state).toEqual({ stackIndex: 0, cartSum: 0, canArrange: true, isAuthorized: true });

    // The index goes to the navigator repository and returns to the state through its event, so
    // both are checked.
    cubit.setHomeStackIndex(2);
    await settle();
    expect(cubit.state.stackIndex).toBe(2);
    expect(world.store.call(NavigatorRepo).homeStackIndex).toBe(2);

    const cart = world.store.call(CartRepo);
    cart.setNewCart(Cart.fromJson(cartJson({ sum: 350.5 })));
    await settle();
    expect(cubit.state.cartSum).toBe(350.5);
    // A cart without lines counts as 0 even though its sum says 120.
    cart.setNewCart(Cart.fromJson(cartJson({ lines: [], sum: 120 })));
    await settle();
    expect(cubit.state.cartSum).toBe(0);

    await world.store.call(AuthRepo).logout();
    await settle();
    expect(cubit.state.isAuthorized).toBe(false);
  });

  it('a group whose venues offer no pickup, delivery or booking cannot be ordered from', async () => {
    world = await pageWorld();
    const group = companyGroupJson();
    // Switches off all three ways of ordering at every sales point; a single one left on would
    // make canArrange true.
    for (const company of group.companies as { sales_points: { settings: Record<string, unknown> }[] }[]) {
      for (const sp of company.sales_points) {
        Object.assign(sp.settings, { delivery_enabled: false, pickup_enabled: false, booking_enabled: false });
      }
    }
    // Must replace the answer before the fetch on the next line.
    world.api.on('GET', '/company_groups/current/', { body: group });
    await world.store.call(CompaniesRepo).fetchCompanyGroup();
    const cubit = keep(new HomeStackCubit(world.store));
    expect(cubit.state.canArrange).toBe(false);
  });

  it('emits nothing once closed', async () => {
    world = await pageWorld();
    // Not wrapped in keep, because the test closes the cubit itself.
    const cubit = new HomeStackCubit(world.store);
    const seen = statesOf(cubit);
    await cubit.close();
    // The repository still changes its tab, but the cancelled subscription no longer carries it to
    // the cubit.
    world.store.call(NavigatorRepo).setHomeStackIndex(1);
    await settle();
    expect(seen).toEqual([]);
  });
});
