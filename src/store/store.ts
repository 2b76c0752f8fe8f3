/*
 * Assembles the app's repositories into one store. The factory list fixes what exists and in which
 * order, and `Store` passes it with the API client to `BaseStore`, which does the building and the
 * lookup by type. Since the list is also the build order, a repository's constructor can count
 * only on those above it; links to others belong in `onRegisterComplete`, as `WalletsRepo` does
 * with `AuthRepo`. Moving an entry therefore changes start-up and shutdown together.
 */
import { AccrualSettingsRepo } from '../api/accrual_settings_repo';
import { AppSettingsRepo } from '../api/app_settings_repo';
import { CompanyGroupThemesRepo } from '../api/company_group_themes_repo';
import { RequiredFieldsSettingsRepo } from '../api/required_fields_settings_repo';
import { SettingsRepo } from '../api/settings_repo';
import { UISettingsRepo } from '../api/ui_settings_repo';
import type { BaseApiClient } from '../velmark/src/base_api_client';
import { BaseStore, type RepoFactory } from '../velmark/src/base_store';
import { ArrangementRepo } from './repos/arrangement_repo';
import { AuthRepo } from './repos/auth_repo';
import { BookingRepo } from './repos/booking_repo';
import { CartRepo } from './repos/cart_repo';
import { CompaniesRepo } from './repos/companies_repo';
import { DeeplinkRepo } from './repos/deeplink_repo';
import { DeliveryAddressRepo } from './repos/delivery_address_repo';
import { MenuRepo } from './repos/menu_repo';
import { NavigatorRepo } from './repos/navigator_repo';
import { NewsRepo } from './repos/news_repo';
import { NotificationRepo } from './repos/notification_repo';
import { OrdersRepo } from './repos/orders_repo';
import { SupportChatRepo } from './repos/support_chat_repo';
import { TopologyRepo } from './repos/topology_repo';
import { TrackingRepo } from './repos/tracking_repo';
import { WalletsRepo } from './repos/wallets_repo';
import { WebSocketRepo } from './repos/web_socket_repo';

/**
 * Every repository of the app, in registration order: the order in which they are built,
 * `onRegisterComplete` runs and, at the end, `dispose` runs. Each type occurs once.
 */
export const REPOSITORY_FACTORIES: readonly RepoFactory[] = [
  (store) => new SettingsRepo(store), // 1
  (store) => new AppSettingsRepo(store), // 2
  (store) => new AccrualSettingsRepo(store), // 3
  (store) => new RequiredFieldsSettingsRepo(store), // 4
  (store) => new AuthRepo(store), // 5
  (store) => new ArrangementRepo(store), // 6
  (store) => new CompaniesRepo(store), // 7
  (store) => new MenuRepo(store), // 8
  (store) => new NavigatorRepo(store), // 9
  (store) => new UISettingsRepo(store), // 10
  (store) => new CompanyGroupThemesRepo(store), // 11
  (store) => new WalletsRepo(store), // 12
  (store) => new NewsRepo(store), // 13
  (store) => new CartRepo(store), // 14
  (store) => new DeliveryAddressRepo(store), // 15
  (store) => new OrdersRepo(store), // 16
  (store) => new WebSocketRepo(store), // 17
  (store) => new NotificationRepo(store), // 18
  (store) => new TrackingRepo(store), // 19
  (store) => new BookingRepo(store), // 20
  (store) => new TopologyRepo(store), // 21
  (store) => new DeeplinkRepo(store), // 22
  (store) => new SupportChatRepo(store), // 23
];

/** The app's one registry of repositories, built once on the one API client. */
export class Store extends BaseStore {
  /**
   * The list holds functions, not instances, so a second `Store`, as the tests create, gets
   * repositories of its own and shares none of their state.
   */
  constructor(client: BaseApiClient) {
    super(client, REPOSITORY_FACTORIES);
  }

  /** Disposes every repository in registration order; none publishes afterwards. */
  dispose(): void {
    // Earlier entries are closed first: `AuthRepo` (5) is already disposed when `WalletsRepo` (12)
    // cancels its subscription to it. A repository's `dispose` must therefore cope with closed
    // predecessors. The repositories stay listed in `repos` afterwards.
    this._disposeAllRepos();
  }
}
