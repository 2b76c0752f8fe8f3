// Shared set-up of the repository tests: boxes, configuration, a store on a recording API,
// event and notice recorders, and small wire-form fixtures built from the emulator's data.
import carts from '../../../emulator/fixtures/carts.json';
import companyGroup from '../../../emulator/fixtures/company_group.json';
import salePoints from '../../../emulator/fixtures/sale_points.json';
import users from '../../../emulator/fixtures/users.json';
import { AppConfig } from '../../config/config';
import { Environment } from '../../config/environment';
import { errorReporter } from '../../platform/error_reporter/error_reporter';
import type { RecordingReporter } from '../../platform/error_reporter/recording_reporter';
import { keyValueStore } from '../../platform/storage/key_value_store';
import { resetFakeStorage } from '../../platform/storage/key_value_store.fake';
import { SnackEvent, TostellaManager, type TostellaSubscription } from '../../shared/tostella/tostella_manager';
import { type RecordingApi, TEST_API_BASE } from '../../testing/recording_api';
import { BaseStore, type RepoFactory } from '../../velmark/src/base_store';
import type { JsonMap, JsonValue } from '../../velmark/src/json';
import type { Subscriptable } from '../../velmark/src/subscriptable';
import type { StoreEvent } from '../events/store_event';
import { ArrangementRepo } from '../repos/arrangement_repo';
import { AuthRepo } from '../repos/auth_repo';
import { CartRepo } from '../repos/cart_repo';
import { CompaniesRepo } from '../repos/companies_repo';
import { MenuRepo } from '../repos/menu_repo';
import { NavigatorRepo } from '../repos/navigator_repo';
import { WebSocketRepo } from '../repos/web_socket_repo';
import { REPOSITORY_FACTORIES } from '../store';

export const TEST_WS_BASE = 'wss://ws.test/ws';

/** Fresh boxes "auth" and "system" with the given values, and the release configuration over them. */
export async function prepareDevice(values: { auth?: JsonMap; system?: JsonMap } = {}): Promise<void> {
  await resetFakeStorage();
  await keyValueStore.init();
  const auth = await keyValueStore.openBox('auth');
  const system = await keyValueStore.openBox('system');
  for (const [k, v] of Object.entries(values.auth ?? {})) await auth.put(k, v);
  for (const [k, v] of Object.entries(values.system ?? {})) await system.put(k, v);
  Environment.resetForTests();
  Environment.get({ config: new AppConfig({ apiUrl: TEST_API_BASE, wsUrl: TEST_WS_BASE, companyGroup: 'Zestoria' }) });
}

/** The repositories the menu step and the product page stand on. */
export const MENU_REPOS: readonly RepoFactory[] = [
  (s) => new AuthRepo(s),
  (s) => new ArrangementRepo(s),
  (s) => new CompaniesRepo(s),
  (s) => new MenuRepo(s),
  (s) => new NavigatorRepo(s),
  (s) => new CartRepo(s),
  (s) => new WebSocketRepo(s),
];

export function buildStore(api: RecordingApi, factories: readonly RepoFactory[] = REPOSITORY_FACTORIES): BaseStore {
  return new BaseStore(api.apiClient, factories);
}

/** Fake clocks for the timers of the repositories; event delivery and answered requests stay real. */
export function fakeRepoTimers(): void {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}

/** Lets queued microtasks (event delivery, answered requests) run, fake timers or not. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 60; i++) await Promise.resolve();
}

/** The kinds of the events the publisher delivers from now on, in delivery order. */
export function recordEvents(publisher: Subscriptable): { events: StoreEvent[]; names: () => string[]; clear: () => void } {
  const events: StoreEvent[] = [];
  publisher.subscribe((e) => events.push(e));
  return { events, names: () => events.map((e) => e.constructor.name), clear: () => void events.splice(0) };
}

/** The notices posted to the hub from now on. */
export function recordNotices(): { notices: SnackEvent[]; titles: () => string[]; stop: () => void } {
  const notices: SnackEvent[] = [];
  const sub: TostellaSubscription = TostellaManager.instance.subscribe((e) => {
    if (e instanceof SnackEvent) notices.push(e);
  });
  return { notices, titles: () => notices.map((n) => n.title), stop: () => sub.cancel() };
}

export const reporter = errorReporter as unknown as RecordingReporter;

// ---- wire-form fixtures

type Json = JsonValue;

/** The demo group with a second, closed city beside the demo one, so the city pick has a choice to make. */
export const companyGroupJson = (): JsonMap => {
  const group = structuredClone(companyGroup) as unknown as JsonMap;
  (group.city_data as { results: JsonMap[] }).results.push({ uuid: '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b02', active: false, name: 'Светлогорск' });
  return group;
};

export const userJson = (changes: JsonMap = {}): JsonMap => ({ ...(structuredClone(users.accounts[0]) as unknown as JsonMap), ...changes });

export const USER_ID = users.accounts[0]!.uuid;

const salePointJson = (): JsonMap => structuredClone(salePoints[0]) as unknown as JsonMap;

function sizeJson(index: number): JsonMap {
  const groups = (carts.fallback_menu as unknown as { groups: { items: { sizes: JsonMap[] }[] }[] }).groups;
  const sizes = groups.flatMap((g) => g.items.flatMap((p) => p.sizes));
  const size = sizes[index];
  if (!size) throw new Error(`no size ${index} in the fixture menu`);
  return structuredClone(size);
}

/** One cart line on the wire; `id` null for a line not stored yet, `size` picks a size of the fixture menu. */
export function lineJson(id: string | null, quantity: number, size = 0): JsonMap {
  return {
    uuid: id,
    size: sizeJson(size),
    quantity,
    price: 100,
    sum: 100 * quantity,
    total_sum: 100 * quantity,
    discounted_total_sum: 100 * quantity,
    cart_item_modifiers: [],
    sales_point: null,
    free_item: null,
    attached_to: null,
    available_quantity: null,
  };
}

/** A whole cart on the wire. */
export function cartJson(opts: { id?: string; lines?: Json[]; sum?: number; errors?: Json[]; status?: string; comment?: string | null } = {}): JsonMap {
  const lines = opts.lines ?? [lineJson('line-a', 1, 0), lineJson('line-b', 1, 1)];
  const sum = opts.sum ?? 200;
  return {
    uuid: opts.id ?? 'cart-1',
    sales_point: salePointJson(),
    cart_items: lines,
    free_items: [],
    type: 'pickup',
    delivery_address: null,
    tables: null,
    delivery_time: null,
    promo_code: null,
    sum,
    total_sum: sum,
    total_discount: 0,
    total_discount_without_bonuses: 0,
    discounted_sum: sum,
    discounted_total_sum: sum,
    delivery_price: 0,
    wallet_payments: [],
    applied_bonuses: 0,
    calculation_status: opts.status ?? 'calculated',
    eat_inside: false,
    errors: opts.errors ?? [],
    guest_count: 1,
    as_soon_as_possible: false,
    closest_date: null,
    closest_time_text: null,
    updated_at: null,
    comment: opts.comment ?? null,
    user_errors: null,
  };
}

export const deliverySettingsJson = (): JsonMap => ({ delivery_settings: structuredClone(carts.delivery_settings) as unknown as Json[] });
