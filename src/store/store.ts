import type { BaseApiClient } from '../velmark/src/base_api_client';
import { BaseStore, type RepoFactory } from '../velmark/src/base_store';
import { AuthRepo } from './repos/auth_repo';
import { CartRepo } from './repos/cart_repo';
import { CompaniesRepo } from './repos/companies_repo';
import { NavigatorRepo } from './repos/navigator_repo';
import { WebSocketRepo } from './repos/web_socket_repo';

/**
 * Every repository of the app, in registration order: the order in which they are built,
 * `onRegisterComplete` runs and, at the end, `dispose` runs. Each type occurs once.
 */
export const REPOSITORY_FACTORIES: readonly RepoFactory[] = [
  // 1 SettingsRepo
  // 2 AppSettingsRepo
  // 3 AccrualSettingsRepo
  // 4 RequiredFieldsSettingsRepo
  (store) => new AuthRepo(store), // 5
  // 6 ArrangementRepo
  (store) => new CompaniesRepo(store), // 7
  // 8 MenuRepo
  (store) => new NavigatorRepo(store), // 9
  // 10 UISettingsRepo
  // 11 CompanyGroupThemesRepo
  // 12 WalletsRepo
  // 13 NewsRepo
  (store) => new CartRepo(store), // 14
  // 15 DeliveryAddressRepo
  // 16 OrdersRepo
  (store) => new WebSocketRepo(store), // 17
  // 18 NotificationRepo
  // 19 TrackingRepo
  // 20 BookingRepo
  // 21 TopologyRepo
  // 22 DeeplinkRepo
  // 23 SupportChatRepo
];

/** The app's one registry of repositories, built once on the one API client. */
export class Store extends BaseStore {
  constructor(client: BaseApiClient) {
    super(client, REPOSITORY_FACTORIES);
  }

  /** Disposes every repository in registration order; none publishes afterwards. */
  dispose(): void {
    this._disposeAllRepos();
  }
}
