/*
 * Runs the start-up sequence against a recorded API and checks which page it ends on, which
 * requests it sent and what it reported. Each test first calls setUp, which seeds the device
 * storage, resets the fakes and builds a fresh store and navigator into the shared variables. Only
 * then may a test adjust fakes or spy on repos, because setUp would undo or replace such changes.
 * A SplashCubit is then created and awaited until idle, and the navigator's page stack tells the
 * outcome. Most branches differ from the plain successful run by a single overridden answer.
 */
import { AccrualSettingsRepo } from '@/api/accrual_settings_repo';
import { AppSettingsRepo } from '@/api/app_settings_repo';
import { CompanyGroupThemesRepo } from '@/api/company_group_themes_repo';
import { SettingsRepo } from '@/api/settings_repo';
import { NavigatorCubit } from '@/bootstrap/navigator_cubit';
import { fakeAppInfo, resetFakeAppInfo } from '@/platform/app_info/app_info.fake';
import { fakeLocation, resetFakeLocation } from '@/platform/location/geolocation.fake';
import { keyValueStore } from '@/platform/storage/key_value_store';
import { ReadyToGetDialogData } from '@/store/events/auth_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { NotificationRepo } from '@/store/repos/notification_repo';
import { TrackingRepo } from '@/store/repos/tracking_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { buildStore, companyGroupJson, prepareDevice, recordEvents, recordNotices, reporter, userJson } from '@/store/testing/store_test_kit';
import { type RecordedRequest, RecordingApi, type Reply } from '@/testing/recording_api';
import type { BaseStore } from '@/velmark/src/base_store';
import type { JsonMap } from '@/velmark/src/json';

import themesJson from '../../../../emulator/fixtures/company_group_themes.json';
import settingsJson from '../../../../emulator/fixtures/settings.json';
import { LOCATION_WAIT_MS, SplashCubit } from './splash_cubit';

/**
 * The default saved city. The tests that reach home rely on the company group listing it; an
 * unlisted city leads to the city choice instead.
 */
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';

/**
 * Replies a test may override by name; an omitted one falls back to the successful default in
 * setUp.
 */
type Answers = Partial<Record<'appSettings' | 'themes' | 'group' | 'accrual' | 'refresh' | 'me', Reply>>;

/**
 * Replaced by each setUp call, so a reference taken before it would belong to the previous test's
 * store.
 */
let api: RecordingApi;
let store: BaseStore;
let navigator: NavigatorCubit;

/**
 * The changes are spread last and win over the fixture, so a test names only the setting it is
 * about.
 */
function appSettings(changes: JsonMap = {}): JsonMap {
  return { ...(settingsJson.app_settings as unknown as JsonMap), ...changes };
}

async function setUp(opts: { refresh?: string; city?: string | null; answers?: Answers } = {}): Promise<void> {
  // An omitted city means the valid default, while an explicit null means that nothing is saved.
  // The two must stay distinct, or the test without a saved city would silently use CITY.
  const system: JsonMap = opts.city === null ? {} : { city: opts.city ?? CITY };
  await prepareDevice({ auth: opts.refresh ? { refresh: opts.refresh } : {}, system });
  resetFakeAppInfo();
  resetFakeLocation();
  reporter.clear();
  const a = opts.answers ?? {};
  // Both settings bundles share one path, so the handler tells them apart by the keys query. The
  // user request answers 401 unless it carries a bearer token, so by default a user is loaded only
  // after a successful refresh; an overriding answer skips that check.
  api = new RecordingApi({ token: null })
    .on('GET', '/settings/get_settings/', (req) =>
      req.query.get('keys') === 'app_settings'
        ? (a.appSettings ?? { body: { app_settings: appSettings() } })
        : (a.accrual ?? { body: { accrual_settings: settingsJson.accrual_settings } }),
    )
    .on('GET', '/company_group_themes/fetch/', a.themes ?? { body: themesJson })
    .on('GET', '/company_groups/current/', a.group ?? { body: companyGroupJson() })
    .on('POST', '/sales_points/sales_points_information/', { body: { sales_points: [] } })
    .on('POST', '/users/refresh/', a.refresh ?? { body: { access: 'access-2', refresh: 'refresh-2' } })
    .on('GET', '/users/me/', (req) => a.me ?? (req.authorized ? { body: userJson() } : { status: 401, body: { detail: 'no' } }));
  // The sequence and the assertions reach these repos through the same store, so a spy placed on
  // store.call(...) is the method that start-up calls.
  store = buildStore(api, [
    (s) => new SettingsRepo(s),
    (s) => new AppSettingsRepo(s),
    (s) => new AccrualSettingsRepo(s),
    (s) => new AuthRepo(s),
    (s) => new CompaniesRepo(s),
    (s) => new NavigatorRepo(s),
    (s) => new CompanyGroupThemesRepo(s),
    (s) => new CartRepo(s),
    (s) => new WebSocketRepo(s),
    (s) => new NotificationRepo(s),
    (s) => new TrackingRepo(s),
  ]);
  // Must exist before a SplashCubit runs, as the page assertions read the stack from this
  // instance.
  navigator = new NavigatorCubit(store);
  // the background services are only checked for being started
  jest.spyOn(store.call(WebSocketRepo), 'connect').mockResolvedValue();
  // The mocked methods do no work, so they add nothing to the recorded requests that the order
  // assertions compare.
  jest.spyOn(store.call(CartRepo), 'fetch').mockResolvedValue();
  jest.spyOn(store.call(AuthRepo), 'setDeviceMeta').mockResolvedValue();
  jest.spyOn(store.call(NotificationRepo), 'setFirebaseToken').mockResolvedValue();
  jest.spyOn(store.call(TrackingRepo), 'setMetricaUser').mockImplementation(() => {});
}

afterEach(() => {
  // Disposes the repos while the spies are still in place, and only then restores the real
  // methods.
  store._disposeAllRepos();
  jest.restoreAllMocks();
});

/**
 * Creating the cubit already starts the sequence, so there is no separate start call; whenIdle
 * resolves once the run has settled, be it on a page or in the failed state.
 */
async function runSplash(): Promise<SplashCubit> {
  const cubit = new SplashCubit(store);
  await cubit.whenIdle();
  return cubit;
}

/**
 * Names run from the bottom of the stack to the top: ['splash', 'phone'] is the phone page lying
 * over the splash page.
 */
const pages = () => navigator.pages.map((p) => p.name);
/**
 * Gives the full URL with its query and marks requests that carried a token, for checks where
 * parameters matter. The paths helper below leaves out the API prefix and the query.
 */
const requested = (r: RecordedRequest) => `${r.method} ${r.url}${r.authorized ? ' (bearer)' : ''}`;
const paths = () => api.requests.map((r) => `${r.method} ${r.path}`);

describe('SplashCubit', () => {
  it('a signed-in, registered guest with a valid city: requests in order, services started, then home', async () => {
    await setUp({ refresh: 'refresh-1' });
    const auth = recordEvents(store.call(AuthRepo));
    await runSplash();
    // the venue distances are started alongside, at no fixed place in the order
    const distances = 'POST /api/v1/sales_points/sales_points_information/';
    expect(api.requests.map(requested)).toContain(distances);
    // The distances request is filtered out because it may land anywhere, and the rest is compared
    // in exact order. Only the user request bears a token, which shows that the refresh finished
    // before it.
    expect(api.requests.map(requested).filter((r) => r !== distances)).toEqual([
      'GET /api/v1/settings/get_settings/?keys=app_settings',
      'GET /api/v1/company_group_themes/fetch/',
      `GET /api/v1/company_groups/current/?only_visible=true&use_cities=true&city=${CITY}&lat=55.7558&lng=37.6173`,
      'GET /api/v1/settings/get_settings/?keys=accrual_settings',
      'POST /api/v1/users/refresh/',
      'GET /api/v1/users/me/ (bearer)',
    ]);
    expect(api.requests.find((r) => r.path === '/users/refresh/')!.body).toEqual({ refresh: 'refresh-1' });
    // The stored token is now the one from the answer, refresh-2, and no longer the refresh-1 that
    // was sent.
    expect(keyValueStore.box('auth').get('refresh')).toBe('refresh-2');
    expect(pages()).toEqual(['home']);
    const user = store.call(AuthRepo).user!;
    expect(store.call(WebSocketRepo).connect).toHaveBeenCalledWith(user);
    expect(store.call(CartRepo).fetch).toHaveBeenCalledTimes(1);
    expect(store.call(TrackingRepo).setMetricaUser).toHaveBeenCalledWith(user);
    expect(store.call(NotificationRepo).setFirebaseToken).toHaveBeenCalledWith(user);
    expect(store.call(AuthRepo).setDeviceMeta).toHaveBeenCalledTimes(1);
    // Gives the event loop one more turn, so an event delivered just after the cubit became idle
    // is still recorded.
    await new Promise((r) => setImmediate(r));
    expect(auth.names()).toContain(ReadyToGetDialogData.name);
  });

  it.each([
    ['switched off', { body: { app_settings: appSettings({ app_enabled: false }) } }],
    ['missing from the bundle', { body: {} }],
    ['not answered', { drop: true } as Reply],
  ])('app settings %s: the app-disabled page, no version check, no company group', async (_, answer) => {
    await setUp({ answers: { appSettings: answer } });
    await runSplash();
    expect(pages()).toEqual(['appDisabled']);
    // Comparing the whole list proves that start-up stopped after this single request, before even
    // the themes were asked for.
    expect(paths()).toEqual(['GET /settings/get_settings/']);
  });

  it('reports a failed app settings request and opens the app-disabled page', async () => {
    await setUp({ answers: { appSettings: { status: 500, body: 'down' } } });
    await runSplash();
    expect(pages()).toEqual(['appDisabled']);
    expect(reporter.sent).toHaveLength(1);
  });

  // Installed build against minimum: 119 is below 120 and is stopped, while 120 and 121 pass, so
  // the minimum itself is still accepted. A build number that cannot be parsed does not block the
  // guest; it is reported once and start-up goes on.
  it.each([
    ['120', '119', ['oldVersion']],
    ['120', '120', ['home']],
    ['120', '121', ['home']],
    ['120', 'not-a-number', ['home']],
  ])('minimum build %s, installed build %s', async (minimum, build, expected) => {
    await setUp({ answers: { appSettings: { body: { app_settings: appSettings({ android_build_version: Number(minimum) }) } } } });
    // Set after setUp, which resets the fake app info.
    fakeAppInfo.buildNumber = build;
    await runSplash();
    expect(pages()).toEqual(expected);
    expect(reporter.sent.length).toBe(build === 'not-a-number' ? 1 : 0);
    // An outdated build ends the sequence before the company group is requested.
    if (expected[0] === 'oldVersion') expect(paths()).not.toContain('GET /company_groups/current/');
  });

  it('a disabled user is signed out and sent to the user-disabled page; no device data, push token, websocket or cart', async () => {
    await setUp({ refresh: 'refresh-1', answers: { me: { body: userJson({ disabled_at: '2025-02-01 10:00:00' }) } } });
    // Resolves without running the real logout, so the test checks the call and not its effects.
    const logout = jest.spyOn(store.call(AuthRepo), 'logout').mockResolvedValue();
    await runSplash();
    expect(pages()).toEqual(['userDisabled']);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(store.call(AuthRepo).setDeviceMeta).not.toHaveBeenCalled();
    expect(store.call(NotificationRepo).setFirebaseToken).not.toHaveBeenCalled();
    expect(store.call(WebSocketRepo).connect).not.toHaveBeenCalled();
    expect(store.call(CartRepo).fetch).not.toHaveBeenCalled();
  });

  it('a user without a registration date: websocket, cart and analytics user are started, then registration', async () => {
    await setUp({ refresh: 'refresh-1', answers: { me: { body: userJson({ registered_at: null }) } } });
    // The websocket, cart and analytics user are expected here too: a missing registration changes
    // the final page but does not hold these services back.
    await runSplash();
    expect(pages()).toEqual(['register']);
    expect(store.call(WebSocketRepo).connect).toHaveBeenCalledTimes(1);
    expect(store.call(CartRepo).fetch).toHaveBeenCalledTimes(1);
    expect(store.call(TrackingRepo).setMetricaUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no saved city', null],
    ['a saved city the group does not list', 'no-such-city'],
  ])('a guest with %s picks a city', async (_, city) => {
    // A null city leaves the storage without one, while 'no-such-city' is stored but matches
    // nothing in the group. Both must end on the same page.
    await setUp({ city });
    await runSplash();
    expect(pages()).toEqual(['cityPick']);
    expect((navigator.pages[0] as unknown as { showSubtext: boolean }).showSubtext).toBe(true);
  });

  it('without a stored refresh token: no refresh, me without a token, and the guest goes home', async () => {
    await setUp();
    await runSplash();
    expect(paths()).not.toContain('POST /users/refresh/');
    // The unauthorised user request gets the default 401. That answer means a guest, not a
    // failure, so start-up still reaches home with a null user.
    expect(api.requests.find((r) => r.path === '/users/me/')!.authorized).toBe(false);
    expect(store.call(AuthRepo).user).toBeNull();
    expect(pages()).toEqual(['home']);
    expect(store.call(WebSocketRepo).connect).not.toHaveBeenCalled();
  });

  it('a refused refresh token: the phone page over the splash page, and the token is forgotten', async () => {
    await setUp({ refresh: 'refresh-1', answers: { refresh: { status: 401, body: { detail: 'expired' } } } });
    await runSplash();
    expect(pages()).toEqual(['splash', 'phone']);
    // Accepts both a removed key and a stored null as forgotten.
    expect(keyValueStore.box('auth').get('refresh') ?? null).toBeNull();
  });

  // Unlike a 401, which leads to the phone page, these statuses both close the app; they differ in
  // that 500 is reported and 403 is not.
  it.each([
    [500, true],
    [403, false],
  ])('refresh answered with %s: the app-disabled page (reported: %s)', async (status, reported) => {
    await setUp({ refresh: 'refresh-1', answers: { refresh: { status, body: 'x' } } });
    await runSplash();
    expect(pages()).toEqual(['appDisabled']);
    expect(reporter.sent.length > 0).toBe(reported);
  });

  it('a refresh without an answer: a red notice and the retry page; the retry goes on from the start', async () => {
    await setUp({ refresh: 'refresh-1', answers: { refresh: { drop: true } } });
    const notices = recordNotices();
    const cubit = await runSplash();
    // Lets a notice that is delivered after the cubit became idle reach the recorder.
    await new Promise((r) => setImmediate(r));
    expect(notices.titles()).toEqual(['Проверьте подключение к интернету']);
    expect(notices.notices[0]!.duration).toBe(5000);
    expect(cubit.state).toEqual({ status: 'failed', message: 'Проверьте подключение к интернету' });
    expect(pages()).toEqual(['splash']);

    // Answers the refresh from now on, so the retry can get past the step that failed.
    api.on('POST', '/users/refresh/', { body: { access: 'access-2', refresh: 'refresh-2' } });
    // Clears the first run's requests, so that index 0 below is the first request of the retry.
    api.requests.length = 0;
    cubit.retry();
    // Checked without awaiting anything: retry leaves the failed state at once, before its first
    // answer arrives.
    expect(cubit.state.status).toBe('running');
    await cubit.whenIdle();
    expect(paths()[0]).toBe('GET /settings/get_settings/');
    expect(pages()).toEqual(['home']);
    // Ends the recording so that later tests' notices do not reach this recorder.
    notices.stop();
  });

  // A dropped connection gives the connection message and no report. A 500 and a body of the wrong
  // shape, where name is a number, both give the general message and one report.
  it.each([
    ['the company group', { group: { drop: true } as Reply }, 'Проверьте подключение к интернету', 0],
    ['the company group', { group: { status: 500, body: 'x' } }, 'Произошла непредвиденная ошибка', 1],
    ['the company group', { group: { body: { name: 5 } } }, 'Произошла непредвиденная ошибка', 1],
  ])('a failure of %s stops on the retry page: %s', async (_, answers, message, reports) => {
    await setUp({ answers });
    const cubit = await runSplash();
    expect(cubit.state).toEqual({ status: 'failed', message });
    expect(pages()).toEqual(['splash']);
    expect(reporter.sent).toHaveLength(reports);
    // The user is requested after the company group, so its absence shows that the run stopped at
    // the failure.
    expect(paths()).not.toContain('GET /users/me/');
  });

  it('a failed analytics activation stops on the retry page', async () => {
    await setUp();
    // Spied on after setUp because the repo belongs to the store built there.
    jest.spyOn(store.call(TrackingRepo), 'initMetrica').mockRejectedValue(new Error('no analytics'));
    const cubit = await runSplash();
    expect(cubit.state).toEqual({ status: 'failed', message: 'Произошла непредвиденная ошибка' });
    expect(reporter.sent).toHaveLength(1);
  });

  // Each case is a function because it must run after setUp, which resets the fake location and
  // builds the store whose repo the last case spies on.
  it.each([
    ['refused', () => (fakeLocation.permission = 'deniedForever')],
    ['switched off', () => (fakeLocation.serviceEnabled = false)],
    [
      'unavailable',
      () => {
        jest.spyOn(store.call(AuthRepo), 'getLocation').mockRejectedValue(new Error('timeout'));
      },
    ],
  ])('location %s: start-up goes on without it', async (_, arrange) => {
    await setUp();
    arrange();
    await runSplash();
    const group = api.requests.find((r) => r.path === '/company_groups/current/')!;
    // Without a position the group request is still sent, only without coordinates.
    expect(group.query.has('lat')).toBe(false);
    expect(pages()).toEqual(['home']);
    // the sequence reports nothing itself; only the venue distances, loaded alongside, may report theirs
    expect(reporter.sent.length).toBeLessThanOrEqual(1);
    // Also holds for an empty list, so together with the limit above it allows either no report or
    // one timeout error.
    expect(reporter.sent.every((r) => (r.error as Error).message === 'timeout')).toBe(true);
  });

  it('a position that never comes holds start-up for 5 s at most', async () => {
    await setUp();
    // This promise never settles, so only the time limit can move start-up on.
    jest.spyOn(store.call(AuthRepo), 'getLocation').mockReturnValue(new Promise(() => {}));
    // Faked only after setUp has finished on real timers. Microtasks, nextTick and setImmediate
    // stay real, so promise chains and replies can still proceed while the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const cubit = new SplashCubit(store);
      // Stops 100 ms short of the limit, where the group request must not have gone out yet; the
      // next 200 ms step lands 100 ms past it.
      await jest.advanceTimersByTimeAsync(LOCATION_WAIT_MS - 100);
      expect(paths()).not.toContain('GET /company_groups/current/');
      await jest.advanceTimersByTimeAsync(200);
      await cubit.whenIdle();
      expect(pages()).toEqual(['home']);
      expect(api.requests.find((r) => r.path === '/company_groups/current/')!.query.has('lat')).toBe(false);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('overlapping runs (a new splash page while the first still works) refresh the token once', async () => {
    // The assertion mark is sound because a promise executor runs synchronously: release is set
    // before the next statement.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await setUp({ refresh: 'refresh-1' });
    api.on('POST', '/users/refresh/', () => ({ body: { access: 'access-2', refresh: 'refresh-2' } }));
    const auth = store.call(AuthRepo);
    // Bound before the spy replaces the method; calling auth.refresh inside the mock would go back
    // to the spy instead of the real code.
    const realRefresh = auth.refresh.bind(auth);
    // hold the first run inside the refresh
    const refresh = jest.spyOn(auth, 'refresh').mockImplementationOnce(async () => {
      await gate;
      return realRefresh();
    });
    const first = new SplashCubit(store);
    // Real time for the first run to get as far as the held refresh.
    await new Promise((r) => setTimeout(r, 50));
    navigator.splash();
    // Closing the first cubit does not end its run, which still waits at the gate when the second
    // cubit starts.
    await first.close();
    const second = new SplashCubit(store);
    await new Promise((r) => setTimeout(r, 50));
    // Opened only after the second run has had 50 ms beside the held one, so the two really
    // overlap.
    release();
    await Promise.all([first.whenIdle(), second.whenIdle()]);
    // One call for two runs. The held implementation applies only once, so a second call would
    // pass to the real method and show up both here and in the request count.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(api.requests.filter((r) => r.path === '/users/refresh/')).toHaveLength(1);
    expect(pages()).toEqual(['home']);
  });
});
