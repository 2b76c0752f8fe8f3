// Shared by the sign-in, registration, city and home tests: a store of the repositories those
// screens use, on a recording network that answers like the emulator, with the page navigator.
import menuFilesFixture from '../../emulator/fixtures/menu_files.json';
import newsFixture from '../../emulator/fixtures/news.json';
import walletsFixture from '../../emulator/fixtures/wallets.json';
import { newsPage } from '../../emulator/routes/news';
import { AccrualSettingsRepo } from '../api/accrual_settings_repo';
import { RequiredFieldsSettingsRepo } from '../api/required_fields_settings_repo';
import { SettingsRepo } from '../api/settings_repo';
import { UISettingsRepo } from '../api/ui_settings_repo';
import { NavigatorCubit } from '../bootstrap/navigator_cubit';
import { AuthRepo } from '../store/repos/auth_repo';
import { CartRepo } from '../store/repos/cart_repo';
import { CompaniesRepo } from '../store/repos/companies_repo';
import { DeeplinkRepo } from '../store/repos/deeplink_repo';
import { MenuRepo } from '../store/repos/menu_repo';
import { NavigatorRepo } from '../store/repos/navigator_repo';
import { NewsRepo } from '../store/repos/news_repo';
import { NotificationRepo } from '../store/repos/notification_repo';
import { OrdersRepo } from '../store/repos/orders_repo';
import { TrackingRepo } from '../store/repos/tracking_repo';
import { WalletsRepo } from '../store/repos/wallets_repo';
import { WebSocketRepo } from '../store/repos/web_socket_repo';
import { companyGroupJson, prepareDevice, recordNotices, reporter, userJson } from '../store/testing/store_test_kit';
import { type RecordedRequest, RecordingApi, type Reply } from '../testing/recording_api';
import { BaseStore, type RepoFactory } from '../velmark/src/base_store';
import type { JsonMap } from '../velmark/src/json';

export const PHONE = '79001234567';
export const CURRENT_CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
export const OTHER_CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b02';

export const PAGE_FACTORIES: readonly RepoFactory[] = [
  (s) => new SettingsRepo(s),
  (s) => new AccrualSettingsRepo(s),
  (s) => new RequiredFieldsSettingsRepo(s),
  (s) => new AuthRepo(s),
  (s) => new CompaniesRepo(s),
  (s) => new NavigatorRepo(s),
  (s) => new CartRepo(s),
  (s) => new WebSocketRepo(s),
  (s) => new NotificationRepo(s),
  (s) => new TrackingRepo(s),
  (s) => new DeeplinkRepo(s),
  (s) => new OrdersRepo(s),
  (s) => new UISettingsRepo(s),
  (s) => new MenuRepo(s),
  (s) => new NewsRepo(s),
  (s) => new WalletsRepo(s),
];

export const REQUIRED_FIELDS: JsonMap = {
  uuid: 'rules-1',
  first_name: { required: true, hidden: false },
  last_name: { required: false, hidden: false },
  email: { required: false, hidden: false },
  birthday: { required: false, hidden: false },
  sex: { required: false, hidden: true },
};

export interface PageWorld {
  readonly api: RecordingApi;
  readonly store: BaseStore;
  readonly navigator: NavigatorCubit;
  /** Names of the pages of the stack, bottom first. */
  pages(): string[];
  /** Titles of the notices posted since the world was made. */
  notices(): string[];
  /** Requests of this method and path, in order. */
  requests(method: string, path: string): RecordedRequest[];
  /** The user the server answers "/users/me/" with from now on. */
  setUser(changes: JsonMap): void;
  /** Websocket connections asked for, by user id. */
  readonly sockets: string[];
  dispose(): void;
}

/**
 * A guest on the sign-in road: the server knows the demo guest (registered, in the current city
 * unless `system` says otherwise); nothing is signed in unless `token` is given.
 */
export async function pageWorld(opts: { token?: string | null; user?: JsonMap; system?: JsonMap } = {}): Promise<PageWorld> {
  await prepareDevice({ system: opts.system ?? { city: CURRENT_CITY } });
  reporter.clear();
  const api = new RecordingApi({ token: opts.token ?? null });
  let user: JsonMap = userJson(opts.user ?? {});
  api
    .on('GET', '/users/server_configuration/', { body: { server_time: '2025-03-01 10:00:00' } })
    .on('POST', '/users/request_auth/', { body: { success: true, authorize_url: null, session: null } })
    .on('POST', '/users/auth/', { body: { access: 'access-1', refresh: 'refresh-1' } })
    .on('GET', '/users/me/', () => ({ body: user }))
    .on('GET', '/company_groups/current/', () => ({ body: companyGroupJson() }))
    .on('GET', '/carts/current/', { status: 404, body: { detail: 'Not found.' } })
    .on('GET', '/orders/', { body: { page: 1, total: 0, page_size: 20, last_page: 1, results: [] } })
    .on('GET', '/auth_settings/fetch/', { body: { flashcall_auth: false, telegram_auth: false } })
    .on('GET', '/settings/get_settings/', { body: { required_fields_settings: REQUIRED_FIELDS } })
    // the home tab's lists, as the emulator pages them
    .on('GET', '/news/', (req) => ({ body: newsPage(structuredClone(newsFixture), Object.fromEntries([...req.query.keys()].map((k) => [k, req.query.getAll(k)]))) }))
    .on('GET', /^\/news\/[^/]+\/$/, (req) => {
      const item = newsFixture.items.find((n) => req.path === `/news/${n.uuid}/`);
      return item ? { body: structuredClone(item) } : { status: 404, body: { detail: 'Not found.' } };
    })
    .on('GET', '/wallets/get_additional_wallets/', () => ({ body: structuredClone(walletsFixture.additional_wallets) }))
    .on('GET', '/menu_files/', () => ({
      body: { page: 1, total: 0, page_size: 20, last_page: 1, results: structuredClone(menuFilesFixture.items).map((f) => ({ ...f, sales_points: [] })) },
    }));
  const store = new BaseStore(api.apiClient, PAGE_FACTORIES);
  const navigator = new NavigatorCubit(store);
  const sockets: string[] = [];
  // The user websocket is the websocket repository's own business; here it is only counted.
  jest.spyOn(store.call(WebSocketRepo), 'connect').mockImplementation(async (u) => {
    sockets.push(String(u.id));
  });
  const notices = recordNotices();
  return {
    api,
    store,
    navigator,
    pages: () => navigator.pages.map((p) => p.name),
    notices: notices.titles,
    requests: (method, path) => api.requests.filter((r) => r.method === method && r.path === path),
    setUser: (changes) => {
      user = userJson(changes);
    },
    sockets,
    dispose: () => {
      notices.stop();
      store._disposeAllRepos();
    },
  };
}

/** Answers the next calls of this method and path with `reply` (a drop loses the connection). */
export function failNext(world: PageWorld, method: string, path: string, reply: Reply, times = 1): void {
  let left = times;
  world.api.on(method, path, () => (left-- > 0 ? reply : undefined));
}
