/*
 * Runs the settings repositories, the themes repository and the app's lifecycle handler against a
 * fake API, with real repositories in one store and only the websocket's `connect` replaced. Each
 * test calls `setup`, scripts the answers by method and path, drives a repository, then checks the
 * recorded requests and the state it holds. The lifecycle tests that count pings run on fake
 * timers, so 30 seconds pass at once.
 */
import actionButtonsFixture from '../../emulator/fixtures/action_buttons.json';
import themesFixture from '../../emulator/fixtures/company_group_themes.json';
import settingsFixture from '../../emulator/fixtures/settings.json';
import uiSettingsFixture from '../../emulator/fixtures/ui_settings.json';
import usersFixture from '../../emulator/fixtures/users.json';
import { getDeviceMeta } from '../platform/device/device_info';
import { AuthRepo } from '../store/repos/auth_repo';
import { OrdersRepo } from '../store/repos/orders_repo';
import { disposeStores, FAKE_TIMERS, makeStore, openBoxes, recordEvents, settle } from '../store/repos/test_kit';
import { WebSocketRepo } from '../store/repos/web_socket_repo';
import { AccrualSettingsRepo } from './accrual_settings_repo';
import { AppSettingsRepo } from './app_settings_repo';
import { CompanyGroupThemesRepo } from './company_group_themes_repo';
import { RequiredFieldsSettingsRepo } from './required_fields_settings_repo';
import { SettingsRepo } from './settings_repo';
import { UISettingsRepo } from './ui_settings_repo';

const account = (usersFixture as unknown as { accounts: Record<string, unknown>[] }).accounts[0]!;
/**
 * A valid paged answer with no rows, served both for orders and for action buttons.
 */
const emptyPage = { page: 1, total: 0, page_size: 20, last_page: 1, results: [] };

/**
 * Without options the store holds a token, so protected requests go out authorized; `token: null`
 * gives a signed-out store.
 */
function setup(opts: { token?: string | null } = {}) {
  const { api, store } = makeStore(
    [
      (s) => new SettingsRepo(s),
      (s) => new AppSettingsRepo(s),
      (s) => new AccrualSettingsRepo(s),
      (s) => new RequiredFieldsSettingsRepo(s),
      (s) => new AuthRepo(s),
      (s) => new UISettingsRepo(s),
      (s) => new CompanyGroupThemesRepo(s),
      (s) => new OrdersRepo(s),
      (s) => new WebSocketRepo(s),
    ],
    opts,
  );
  const ws = store.call(WebSocketRepo);
  // `connect` must still return a promise, because the lifecycle handler chains `.catch` on it;
  // the stub also keeps a real socket from being opened.
  const connect = jest.spyOn(ws, 'connect').mockResolvedValue(undefined);
  return { api, store, connect, auth: store.call(AuthRepo), app: store.call(AppSettingsRepo) };
}

beforeEach(openBoxes);
// Restored after each test, so a test that fails halfway cannot leave fake timers to the next one.
afterEach(() => {
  disposeStores();
  jest.useRealTimers();
});

describe('settings bundle', () => {
  // Each row gives a section's key in the bundle, the call that loads it and the field that holds
  // it, so one body checks three repositories.
  it.each([
    [
      'app settings',
      'app_settings',
      (s: ReturnType<typeof setup>) => s.store.call(AppSettingsRepo).getAppSettings(),
      (s: ReturnType<typeof setup>) => s.store.call(AppSettingsRepo).appSettings,
    ],
    [
      'accrual settings',
      'accrual_settings',
      (s: ReturnType<typeof setup>) => s.store.call(AccrualSettingsRepo).getAccrualSettings(),
      (s: ReturnType<typeof setup>) => s.store.call(AccrualSettingsRepo).accrualSettings,
    ],
    [
      'required fields',
      'required_fields_settings',
      (s: ReturnType<typeof setup>) => s.store.call(RequiredFieldsSettingsRepo).getRequiredFieldsSettings(),
      (s: ReturnType<typeof setup>) => s.store.call(RequiredFieldsSettingsRepo).requiredFieldsSettings,
    ],
  ])('%s: asks for its one section, keeps and gives it; a failure keeps the old value', async (_name, key, load, held) => {
    const s = setup();
    const section = (settingsFixture as Record<string, unknown>)[key];
    s.api.on('GET', '/settings/get_settings/', { body: { [key]: section } });
    const got = await load(s);
    expect(s.api.last).toMatchObject({ method: 'GET', path: '/settings/get_settings/', authorized: true });
    // `getAll` would show a second `keys` value, so this proves that exactly one section was asked
    // for.
    expect(s.api.last.query.getAll('keys')).toEqual([key]);
    expect(got).not.toBeNull();
    // `toBe` compares identity: the caller gets the very object the repository keeps.
    expect(held(s)).toBe(got);

    // A dropped connection rejects before the field is assigned, so the value of the first load
    // survives.
    s.api.on('GET', '/settings/get_settings/', { drop: true });
    await expect(load(s)).rejects.toBeDefined();
    expect(held(s)).toBe(got);

    // A successful answer without the section is not a failure: it parses to null and replaces the
    // held value.
    s.api.on('GET', '/settings/get_settings/', { body: {} });
    expect(await load(s)).toBeNull();
    expect(held(s)).toBeNull();
  });

  it('is sent without a token when nobody is signed in', async () => {
    const s = setup({ token: null });
    s.api.on('GET', '/settings/get_settings/', { body: {} });
    await s.app.getAppSettings();
    expect(s.api.last.authorized).toBe(false);
  });

  // The default store holds a token here, so `authorized: false` shows that this request leaves it
  // out on purpose rather than for lack of one.
  it('company group themes: GET without the token, kept', async () => {
    const s = setup();
    s.api.on('GET', '/company_group_themes/fetch/', { body: themesFixture });
    const repo = s.store.call(CompanyGroupThemesRepo);
    expect(repo.companyGroupThemes).toBeNull();
    await repo.getCompanyGroupThemes();
    expect(s.api.last).toMatchObject({ path: '/company_group_themes/fetch/', authorized: false });
    expect(repo.companyGroupThemes).not.toBeNull();
  });
});

describe('UISettingsRepo.init', () => {
  it('loads the settings, then the action buttons, then says so', async () => {
    const s = setup();
    s.api.on('GET', '/ui_settings/fetch/', { body: uiSettingsFixture });
    s.api.on('GET', '/action_buttons/', { body: actionButtonsFixture });
    const repo = s.store.call(UISettingsRepo);
    const events = recordEvents(repo);
    expect(repo.actionButtons).toEqual([]);
    await repo.init();
    // Checks the order as well as the content: settings first, buttons second, both without a
    // token and without a query string.
    expect(s.api.requests.map((r) => [r.path, r.authorized, r.url.includes('?')])).toEqual([
      ['/ui_settings/fetch/', false, false],
      ['/action_buttons/', false, false],
    ]);
    expect(repo.uiSettings.accentColor).toBeDefined();
    expect(repo.actionButtons).toHaveLength(actionButtonsFixture.results.length);
    // Events are read only after pending work has run, so a late or repeated one would be counted
    // too.
    await settle();
    expect(events.names).toEqual(['UISettingsInitialized']);
  });

  it('an empty button list leaves the buttons empty; a failure reaches the caller without the event', async () => {
    const s = setup();
    s.api.on('GET', '/ui_settings/fetch/', { body: uiSettingsFixture });
    s.api.on('GET', '/action_buttons/', { body: emptyPage });
    const repo = s.store.call(UISettingsRepo);
    await repo.init();
    expect(repo.actionButtons).toEqual([]);

    // A fresh store is needed, since the first repository already holds settings and its getter
    // would no longer throw.
    const other = setup();
    other.api.on('GET', '/ui_settings/fetch/', { status: 500, body: {} });
    const failing = other.store.call(UISettingsRepo);
    const events = recordEvents(failing);
    await expect(failing.init()).rejects.toBeDefined();
    expect(() => failing.uiSettings).toThrow();
    await settle();
    expect(events.names).toEqual([]);
  });
});

describe('AppSettingsRepo.handleLifeCycleState', () => {
  const onlinePings = (s: ReturnType<typeof setup>) => s.api.requests.filter((r) => r.path === '/customers/set_online/').length;
  // The `hide_closed` filter tells the load of current orders from other requests to the same
  // path.
  const currentOrderLoads = (s: ReturnType<typeof setup>) => s.api.requests.filter((r) => r.path === '/orders/' && r.query.get('hide_closed') === 'true').length;

  function signedIn() {
    const s = setup();
    s.api.on('GET', '/users/me/', { body: account });
    s.api.on('GET', '/orders/', { body: emptyPage });
    return s;
  }

  it('resume of a signed-in guest: user reloaded, websocket reconnected, current orders reloaded, pings resumed', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const s = signedIn();
    s.auth.deviceMeta = getDeviceMeta();
    await s.app.handleLifeCycleState('resumed');
    // The handler does not await the websocket or the orders load, so their work has to run out
    // before the counts are checked.
    await settle();
    expect(s.api.requests[0]).toMatchObject({ path: '/users/me/', authorized: true });
    expect(s.connect).toHaveBeenCalledTimes(1);
    expect(s.connect.mock.calls[0]![0]).toBe(s.auth.user);
    expect(currentOrderLoads(s)).toBe(1);
    // Starting the pings sends none at once; the first comes a full 30 s later.
    expect(onlinePings(s)).toBe(0);
    jest.advanceTimersByTime(30_000);
    expect(onlinePings(s)).toBe(1);
  });

  // The pings start, 20 s pass, then `inactive` stops them. The next 60 s cross the 30 s mark
  // without a ping, so the old timer is gone. After the resume the count begins anew: none at
  // 29,999 ms, one at 30,000 ms.
  it('inactive stops the pings; the next resume restarts them with the first tick 30 s after me answered', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const s = signedIn();
    await s.auth.me();
    s.auth.deviceMeta = getDeviceMeta();
    s.auth.startSendingOnline();
    jest.advanceTimersByTime(20_000);
    await s.app.handleLifeCycleState('inactive');
    jest.advanceTimersByTime(60_000);
    expect(onlinePings(s)).toBe(0);
    await s.app.handleLifeCycleState('resumed');
    jest.advanceTimersByTime(29_999);
    expect(onlinePings(s)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(onlinePings(s)).toBe(1);
  });

  // No answers are scripted, and the empty request list shows that these states reach neither the
  // user reload nor the orders.
  it.each(['inactive', 'paused', 'hidden', 'detached'] as const)('%s only stops the pings', async (state) => {
    const s = signedIn();
    const stop = jest.spyOn(s.auth, 'stopSendingOnline');
    await s.app.handleLifeCycleState(state);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(s.api.requests).toEqual([]);
  });

  // In both cases the handler ends before the websocket, orders and pings are started, and it
  // still resolves: a rejection would fail the awaited call below.
  it.each([
    ['signed out: me without a token is refused', { token: null as string | null, me: { status: 401, body: { detail: 'no' } } }],
    ['signed in but offline', { token: 'test-token' as string | null, me: { drop: true as const } }],
  ])('%s: nothing is restarted', async (_name, { token, me }) => {
    jest.useFakeTimers(FAKE_TIMERS);
    const s = setup({ token });
    s.api.on('GET', '/users/me/', me);
    await s.app.handleLifeCycleState('resumed');
    await settle();
    expect(s.api.requests.map((r) => r.path)).toEqual(['/users/me/']);
    expect(s.connect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(onlinePings(s)).toBe(0);
  });
});
