// Shared by the wizard's view-state and view tests: a store of the repositories the wizard reads,
// on a recording network, with the demo group, a signed-in guest and a spied cart set-up.
import { CompanyGroupThemesRepo } from '@/api/company_group_themes_repo';
import { UISettingsRepo } from '@/api/ui_settings_repo';
import type { NavigatorCubit } from '@/bootstrap/navigator_cubit';
import { CompanyGroup } from '@/models/company_group/company_group';
import { CompanyGroupThemes } from '@/models/company_group_themes/company_group_themes';
import { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import { UISettings } from '@/models/ui_settings/ui_settings';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { BookingRepo } from '@/store/repos/booking_repo';
import { CartRepo, type CartUpdateOptions } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { DeliveryAddressRepo } from '@/store/repos/delivery_address_repo';
import { MenuRepo } from '@/store/repos/menu_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { OrdersRepo } from '@/store/repos/orders_repo';
import { demoUser } from '@/store/repos/test_kit';
import { TopologyRepo } from '@/store/repos/topology_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { buildStore, companyGroupJson, prepareDevice, reporter } from '@/store/testing/store_test_kit';
import { RecordingApi } from '@/testing/recording_api';
import type { BaseStore } from '@/velmark/src/base_store';
import type { JsonMap, JsonValue } from '@/velmark/src/json';

import themesJson from '../../../../emulator/fixtures/company_group_themes.json';
import addresses from '../../../../emulator/fixtures/delivery_addresses.json';
import uiSettingsJson from '../../../../emulator/fixtures/ui_settings.json';

// The demo group: "Zestoria" (sorting 1) with SP41 (delivery, pickup, eat inside, QR) and SP42 (pickup, booking),
// "Zestoria Ночная" (sorting 2) with SP43 (delivery only, no menu), and "Zestoria Арена" (sorting 3) with SP44
// (pickup, a place tree of stands, sectors and rows). All four lie in the current city.
export const SP41 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
export const SP42 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c42';
export const SP43 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c43';
export const SP44 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c44';
export const OTHER_CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b02';

export type GroupChange = (json: JsonMap) => void;
export const companiesOf = (json: JsonMap): JsonMap[] => json.companies as JsonMap[];
export const venuesOf = (company: JsonMap): JsonMap[] => company.sales_points as JsonMap[];

export interface WizardOptions {
  group?: GroupChange[];
  signedIn?: boolean;
  /** Changes of the brand's visual settings. */
  ui?: JsonMap;
  /** Company group themes; none: the demo themes. */
  themes?: JsonMap | null;
}

export interface Wizard {
  api: RecordingApi;
  store: BaseStore;
  repo: ArrangementRepo;
  /** Every cart set-up asked for: the venue's id and the options. */
  setUpCalls: [JsonValue, CartUpdateOptions][];
  /** The next cart set-ups fail with this. */
  failSetUp(error: Error | null): void;
  phone: jest.Mock<void, [(() => void) | null]>;
  /** The page navigator's other pushes the steps make. */
  nav: { deliveryAddressEditor: jest.Mock; mapSalePoints: jest.Mock };
}

export async function makeWizard(opts: WizardOptions = {}): Promise<Wizard> {
  await prepareDevice();
  const api = new RecordingApi();
  const store = buildStore(api, [
    (s) => new AuthRepo(s),
    (s) => new ArrangementRepo(s),
    (s) => new MenuRepo(s),
    (s) => new CompaniesRepo(s),
    (s) => new NavigatorRepo(s),
    (s) => new UISettingsRepo(s),
    (s) => new CompanyGroupThemesRepo(s),
    (s) => new CartRepo(s),
    (s) => new DeliveryAddressRepo(s),
    (s) => new WebSocketRepo(s),
    (s) => new BookingRepo(s),
    (s) => new OrdersRepo(s),
    (s) => new TopologyRepo(s),
  ]);
  const json = companyGroupJson();
  for (const change of opts.group ?? []) change(json);
  store.call(CompaniesRepo).companyGroup = CompanyGroup.fromJson(json);
  store.call(AuthRepo).user = opts.signedIn === false ? null : demoUser();
  jest.spyOn(store.call(UISettingsRepo), 'uiSettings', 'get').mockReturnValue(demoUISettings(opts.ui));
  store.call(CompanyGroupThemesRepo).companyGroupThemes =
    opts.themes === null ? null : CompanyGroupThemes.fromJson((opts.themes ?? (themesJson as unknown as JsonMap)) as JsonMap);
  const phone = jest.fn<void, [(() => void) | null]>();
  const nav = { deliveryAddressEditor: jest.fn(), mapSalePoints: jest.fn() };
  store.call(NavigatorRepo).cubit = { phone, ...nav } as unknown as NavigatorCubit;
  const setUpCalls: [JsonValue, CartUpdateOptions][] = [];
  let failure: Error | null = null;
  jest.spyOn(store.call(CartRepo), 'updateCart').mockImplementation(async (salePoint, options = {}) => {
    setUpCalls.push([salePoint.id, options]);
    if (failure) throw failure;
  });
  reporter.clear();
  return { api, store, repo: store.call(ArrangementRepo), setUpCalls, failSetUp: (e) => (failure = e), phone, nav };
}

export function demoUISettings(changes: JsonMap = {}): UISettings {
  return UISettings.fromJson({ ...(uiSettingsJson as unknown as JsonMap), ...changes });
}

/** The demo addresses: 0 and 1 served by SP41, 2 by SP43. */
export function demoAddressJson(index: number, changes: JsonMap = {}): JsonMap {
  return { ...(structuredClone(addresses.demo[index]) as unknown as JsonMap), ...changes };
}

export const demoAddress = (index: number, changes: JsonMap = {}): DeliveryAddress => DeliveryAddress.fromJson(demoAddressJson(index, changes));

/** Answers the saved-address list with these addresses. */
export function answerAddresses(api: RecordingApi, list: JsonMap[]): void {
  api.on('GET', '/customer_delivery_addresses/', { body: { page: 1, total: list.length, page_size: 20, last_page: 1, results: list } });
}

export const reported = (): unknown[] => [...reporter.sent, ...reporter.dropped].map((r) => r.error);

/** Moves the demo company's venues to another city. */
export const firstCompanyElsewhere: GroupChange = (j) => {
  for (const sp of venuesOf(companiesOf(j)[0]!)) sp.city = { uuid: OTHER_CITY, active: false, name: 'Светлогорск' };
};
