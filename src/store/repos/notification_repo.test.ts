/*
 * Drives `NotificationRepo` through a fake push service, a fake device and a fake API, and checks
 * what comes out: store events, in-app notices, server requests and error reports. Each test
 * builds its own store with `setup`, sets the fakes to the case it needs, usually calls `init`,
 * and then sends a push in. Delivery is asynchronous, so `settle` has to run between a push and
 * the checks on its effects. The fakes and the notice manager are shared by the tests, which is
 * why they are reset around each one.
 */
import uiSettingsFixture from '../../../emulator/fixtures/ui_settings.json';
import { UISettingsRepo } from '../../api/ui_settings_repo';
import * as deviceInfo from '../../platform/device/device_info';
import { resetFakeDevice } from '../../platform/device/device_info.fake';
import { DeviceMeta } from '../../platform/device/device_meta';
import { errorReporter } from '../../platform/error_reporter/error_reporter.fake';
import { messaging } from '../../platform/push/messaging.fake';
import { SnackEvent, TostellaManager, type TostellaSubscription } from '../../shared/tostella/tostella_manager';
import { ShowSingleNewsRequest, ShowSingleOrderRequest } from '../events/notification_events';
import { NotificationRepo } from './notification_repo';
import { demoUser, disposeStores, makeStore, openBoxes, recordEvents, settle } from './test_kit';

/**
 * Refilled for each test by the subscription made in `beforeEach`; a test reads it to see which
 * notices the guest would get.
 */
let notices: SnackEvent[] = [];
let noticeSub: TostellaSubscription;

beforeEach(async () => {
  await openBoxes();
  messaging.reset();
  resetFakeDevice();
  errorReporter.clear();
  notices = [];
  noticeSub = TostellaManager.instance.subscribe((e) => {
    if (e instanceof SnackEvent) notices.push(e);
  });
});

afterEach(() => {
  // The notice manager is a single shared instance, so a collector left subscribed would go on
  // receiving the notices of later tests.
  noticeSub.cancel();
  disposeStores();
  // Undoes the `getDeviceMeta` spy of the "noid" test, so the other token tests see the fake
  // device again.
  jest.restoreAllMocks();
});

async function setup() {
  // `UISettingsRepo` is part of the store because a foreground push reads its accent colour when
  // the notice is built.
  const { api, store } = makeStore([(s) => new UISettingsRepo(s), (s) => new NotificationRepo(s)]);
  api.on('GET', '/ui_settings/fetch/', { body: uiSettingsFixture });
  api.on('GET', '/action_buttons/', { body: { page: 1, total: 0, page_size: 20, last_page: 1, results: [] } });
  await store.call(UISettingsRepo).init();
  // Loading the settings makes requests of its own. Dropping them here lets a test compare
  // `api.requests` with an empty list and mean the notification repo alone.
  api.requests.length = 0;
  const repo = store.call(NotificationRepo);
  return { api, store, repo, accent: store.call(UISettingsRepo).uiSettings.accentColor };
}

/**
 * Gives the bodies of the mark-as-read requests in sending order; an empty list means no push was
 * reported as read.
 */
const markReads = (api: { requests: { path: string; body: unknown }[] }) => api.requests.filter((r) => r.path === '/notifications/mark_as_read/').map((r) => r.body);

describe('NotificationRepo.init', () => {
  it('without permission makes no listeners and handles no launching push', async () => {
    const { repo, api } = await setup();
    messaging.permission = 'denied';
    // The launching push carries a `push_id`, so handling it by mistake would show up as a
    // mark-as-read request. `init` returns on the refused permission before it asks for the
    // initial message.
    messaging.launchWith({ data: { subject_type: 'order', subject_id: 'o-1', push_id: 'p-1' } });
    await repo.init();
    expect(messaging.listening).toEqual({ foreground: false, opened: false });
    expect(api.requests).toEqual([]);
  });

  it.each(['authorized', 'provisional'] as const)('with %s permission listens once however often it runs', async (permission) => {
    const { repo } = await setup();
    messaging.permission = permission;
    await repo.init();
    // The second run cancels the first pair of listeners before making its own. If the old pair
    // stayed, the one push below would publish `ShowSupportChat` twice.
    await repo.init();
    const events = recordEvents(repo);
    messaging.pushOpened({ data: { subject_type: 'support_chat' } });
    await settle();
    expect(events.names).toEqual(['ShowSupportChat']);
    expect(messaging.listening).toEqual({ foreground: true, opened: true });
    // `dispose` goes through the same cancelling step as `init`, so both channels must be free
    // afterwards.
    repo.dispose();
    expect(messaging.listening).toEqual({ foreground: false, opened: false });
  });

  it('handles the launching push once per process, as an opened push', async () => {
    const { repo, api } = await setup();
    const events = recordEvents(repo);
    messaging.launchWith({ data: { subject_type: 'order', subject_id: 'o-7', push_id: 'p-7' } });
    await repo.init();
    // The repo asks for the initial message on every `init` and keeps no flag of its own. The
    // single event and single mark-as-read below depend on the push service handing the launching
    // message out once.
    await repo.init(); // a second home page
    await settle();
    expect(events.events).toEqual([new ShowSingleOrderRequest('o-7')]);
    expect(markReads(api)).toEqual([{ push: ['p-7'], from_push: true }]);
    expect(api.last.authorized).toBe(true);
  });

  it('an opened push that arrives before anyone subscribes is delivered once when the home page subscribes', async () => {
    const { repo } = await setup();
    await repo.init();
    // Nobody is subscribed to the repo yet, so the event is held instead of being lost.
    messaging.pushOpened({ data: { subject_type: 'news', subject_id: '42' } });
    await settle();
    const first = recordEvents(repo);
    // Both recorders join before the held event is delivered, so both get it. The one that joins
    // after the next `settle` gets nothing, because delivery empties what was held.
    const second = recordEvents(repo);
    await settle();
    expect(first.events).toEqual([new ShowSingleNewsRequest('42', 'news')]);
    expect(second.events).toEqual(first.events);
    const late = recordEvents(repo);
    await settle();
    expect(late.events).toEqual([]);
  });

  it('a push opened before init is kept by the push service and handled after it', async () => {
    const { repo } = await setup();
    // The repo's constructor has already started the push service, which is what lets a push be
    // kept before `init` has attached a listener.
    messaging.pushOpened({ data: { subject_type: 'support_chat' } });
    const events = recordEvents(repo);
    await repo.init();
    await settle();
    expect(events.names).toEqual(['ShowSupportChat']);
  });
});

describe('opened pushes', () => {
  // Each row gives the push data, the events expected and the ids expected in each mark-as-read
  // request. The two outcomes are independent: an order without an id opens nothing but its `p-2`
  // is still marked, while news without a `push_id` opens its item and marks nothing.
  it.each([
    ['order with id', { subject_type: 'order', subject_id: 'o-1', push_id: 'p-1' }, [new ShowSingleOrderRequest('o-1')], [['p-1']]],
    ['order without id', { subject_type: 'order', push_id: 'p-2' }, [], [['p-2']]],
    ['news with id', { subject_type: 'news', subject_id: 'n-1' }, [new ShowSingleNewsRequest('n-1', 'news')], []],
    ['news without id', { subject_type: 'news' }, [], []],
    ['support chat', { subject_type: 'support_chat', push_id: 'p-3' }, ['ShowSupportChat'], [['p-3']]],
    ['unknown subject', { subject_type: 'promo', subject_id: 'x', push_id: 'p-4' }, [], [['p-4']]],
  ])('%s', async (_name, data, expected, marked) => {
    await openedPush(data, expected, marked);
  });

  // These ids would change the request path or query if they were put into a URL. The push is
  // marked as read before its subject is checked, so the first row still expects `p-5` although
  // nothing opens.
  it.each([
    ['order', { subject_type: 'order', subject_id: '../../v1/users/me', push_id: 'p-5' }, [['p-5']]],
    ['news', { subject_type: 'news', subject_id: '../../v1/customers/get_referral_code' }, []],
    ['order', { subject_type: 'order', subject_id: '..' }, []],
    ['news', { subject_type: 'news', subject_id: 'n-1?x=1' }, []],
  ])('an %s push whose id is not an id opens nothing and is reported: %j', async (_name, data, marked) => {
    await openedPush(data, [], marked);
    // One entry means the bad id was reported once, and no other error came with it.
    expect(errorReporter.sent.map((r) => (r.error as Error).name)).toEqual(['InvalidRecordId']);
  });

  // Runs one opened push through a fresh repo. The recorder joins before the push, so these cases
  // don't lean on held events. `ShowSupportChat` is compared by class name and the other events by
  // value, so a wrong id in them fails the test.
  async function openedPush(data: Record<string, string>, expected: unknown[], marked: string[][]) {
    const { repo, api } = await setup();
    await repo.init();
    const events = recordEvents(repo);
    messaging.pushOpened({ data });
    await settle();
    const got = events.events.map((e) => (e.constructor.name === 'ShowSupportChat' ? 'ShowSupportChat' : e));
    expect(got).toEqual(expected);
    expect(markReads(api)).toEqual(marked.map((ids) => ({ push: ids, from_push: true })));
  }

  it('a failed mark-as-read is not shown and does not stop the event', async () => {
    const { repo, api } = await setup();
    // The mark-as-read call is not awaited by the handler; its rejection goes to the background
    // reporter, which must stay quiet about a dropped connection.
    api.on('POST', '/notifications/mark_as_read/', { drop: true });
    await repo.init();
    const events = recordEvents(repo);
    messaging.pushOpened({ data: { subject_type: 'order', subject_id: 'o-1', push_id: 'p-1' } });
    await settle();
    await settle();
    expect(events.names).toEqual(['ShowSingleOrderRequest']);
    expect(errorReporter.sent).toEqual([]);
  });
});

describe('foreground pushes', () => {
  it('are accent notices for 10 s with the title and body', async () => {
    const { repo, accent } = await setup();
    await repo.init();
    messaging.pushForeground({ data: { subject_type: 'news', subject_id: 'n-1' }, notification: { title: 'Акция', body: 'Скидка 20%' } });
    await settle();
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      backgroundColor: accent.color,
      textColor: accent.onColor,
      title: 'Акция',
      description: 'Скидка 20%',
      duration: 10_000,
      actions: [],
      onTap: null, // a news push shown in the app opens nothing
    });
  });

  it('without a notification part read "Новое уведомление" without description', async () => {
    const { repo } = await setup();
    await repo.init();
    messaging.pushForeground({ data: { subject_type: 'order' } });
    // An empty title falls back to the default just as a missing one does, since the repo tests it
    // with `||`. The order push above has no `subject_id`, so it gets no tap action either.
    messaging.pushForeground({ data: {}, notification: { title: '', body: null } });
    await settle();
    expect(notices.map((n) => [n.title, n.description, n.onTap])).toEqual([
      ['Новое уведомление', null, null],
      ['Новое уведомление', null, null],
    ]);
  });

  it.each([
    ['order', { subject_type: 'order', subject_id: 'o-5' }, [new ShowSingleOrderRequest('o-5')]],
    ['support chat', { subject_type: 'support_chat' }, ['ShowSupportChat']],
  ])('a tap on a %s notice publishes its event', async (_n, data, expected) => {
    const { repo } = await setup();
    await repo.init();
    const events = recordEvents(repo);
    messaging.pushForeground({ data, notification: { title: 'Заказ готов', body: null } });
    await settle();
    // Showing the notice must not navigate by itself; the event is published when `onTap` runs.
    expect(events.events).toEqual([]);
    notices[0]!.onTap!();
    await settle();
    expect(events.events.map((e) => (e.constructor.name === 'ShowSupportChat' ? 'ShowSupportChat' : e))).toEqual(expected);
  });
});

it('a foreground order push whose id is not an id has no tap action', async () => {
  const { repo } = await setup();
  await repo.init();
  messaging.pushForeground({ data: { subject_type: 'order', subject_id: '../../v1/users/me' }, notification: { title: 'Заказ', body: null } });
  await settle();
  // The notice is still shown, hence one entry in the list, but its `onTap` is null because the
  // rejected id leaves nothing to open.
  expect(notices.map((n) => n.onTap)).toEqual([null]);
});

describe('push token on the server', () => {
  // The pattern matches both the set and the clear path, so a request to the wrong one of the two
  // is caught as well.
  const tokenCalls = (api: { requests: { path: string; body: unknown; authorized: boolean }[] }) =>
    api.requests.filter((r) => /firebase_token/.test(r.path)).map((r) => [r.path, r.body, r.authorized]);

  it.each([
    ['set', (r: NotificationRepo) => r.setFirebaseToken(demoUser()), 'set_firebase_token'],
    ['clear', (r: NotificationRepo) => r.clearFirebaseToken(demoUser().id), 'clear_firebase_token'],
  ])('%s sends the user, this device and the token', async (_n, call, action) => {
    const { repo, api } = await setup();
    const user = demoUser();
    await call(repo);
    const deviceId = deviceInfo.getDeviceMeta().deviceId;
    expect(tokenCalls(api)).toEqual([[`/customers/${user.id}/${action}/`, { device_id: deviceId, firebase_token: 'fake-push-token' }, true]]);
  });

  it('a device record without an id sends "noid"', async () => {
    const { repo, api } = await setup();
    // The first argument is the device id. An empty string is falsy, so the `||` in the repo puts
    // `noid` in its place.
    jest.spyOn(deviceInfo, 'getDeviceMeta').mockReturnValue(new DeviceMeta('', 'Pixel', '', '1', '1.0.0', 1, '+03:00 (Europe/Moscow)'));
    await repo.setFirebaseToken(demoUser());
    expect(tokenCalls(api)[0]![1]).toEqual({ device_id: 'noid', firebase_token: 'fake-push-token' });
  });

  it.each([
    ['no user', async (r: NotificationRepo) => r.setFirebaseToken(null)],
    ['no user id to clear', async (r: NotificationRepo) => r.clearFirebaseToken(null)],
    [
      'no token',
      async (r: NotificationRepo) => {
        // Set inside the row, after `setup`, and followed by both calls: each must stop at the
        // null token before reaching the server.
        messaging.token = null;
        await r.setFirebaseToken(demoUser());
        await r.clearFirebaseToken(demoUser().id);
      },
    ],
  ])('%s: the server is told nothing', async (_n, call) => {
    const { repo, api } = await setup();
    await call(repo);
    expect(api.requests).toEqual([]);
  });

  it('a broken push service is reported when setting, and passes to the caller when clearing', async () => {
    const { repo, api } = await setup();
    // Fails the token read itself, before any request. Setting reports the error and carries on as
    // if there were no token; clearing asks for no such handling, so the same error is rethrown to
    // the caller.
    messaging.serviceFailure = new Error('SERVICE_NOT_AVAILABLE');
    await repo.setFirebaseToken(demoUser());
    expect(errorReporter.sent).toHaveLength(1);
    await expect(repo.clearFirebaseToken(demoUser().id)).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(api.requests).toEqual([]);
  });

  // The last column is the number of reports per call. Each row makes two calls, one set and one
  // clear, so the 500 row expects 1 * 2 = 2 reports and the other two expect none.
  it.each([
    ['lost connection', { drop: true as const }, 0],
    ['403', { status: 403, body: {} }, 0],
    ['500', { status: 500, body: {} }, 1],
  ])('a failure of the token request (%s) never reaches the guest; only unusual ones are reported', async (_n, reply, reports) => {
    const { repo, api } = await setup();
    api.on('POST', /firebase_token/, reply);
    // Resolving matters here: once the token has been read, a failed request is routed to the
    // error handler and does not reject.
    await expect(repo.setFirebaseToken(demoUser())).resolves.toBeUndefined();
    await expect(repo.clearFirebaseToken(demoUser().id)).resolves.toBeUndefined();
    expect(errorReporter.sent).toHaveLength(reports * 2);
    expect(notices).toEqual([]);
  });
});
