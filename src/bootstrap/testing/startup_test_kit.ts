// A store of the repositories start-up touches, on a recording network that answers with the
// emulator's demo data.
import actionButtonsJson from '../../../emulator/fixtures/action_buttons.json';
import settingsJson from '../../../emulator/fixtures/settings.json';
import themesJson from '../../../emulator/fixtures/company_group_themes.json';
import uiSettingsJson from '../../../emulator/fixtures/ui_settings.json';
import { AccrualSettingsRepo } from '../../api/accrual_settings_repo';
import { AppSettingsRepo } from '../../api/app_settings_repo';
import { CompanyGroupThemesRepo } from '../../api/company_group_themes_repo';
import { SettingsRepo } from '../../api/settings_repo';
import { UISettingsRepo } from '../../api/ui_settings_repo';
import { AuthRepo } from '../../store/repos/auth_repo';
import { CartRepo } from '../../store/repos/cart_repo';
import { CompaniesRepo } from '../../store/repos/companies_repo';
import { NavigatorRepo } from '../../store/repos/navigator_repo';
import { NotificationRepo } from '../../store/repos/notification_repo';
import { TrackingRepo } from '../../store/repos/tracking_repo';
import { WebSocketRepo } from '../../store/repos/web_socket_repo';
import type { Store } from '../../store/store';
import { companyGroupJson, userJson } from '../../store/testing/store_test_kit';
import { RecordingApi } from '../../testing/recording_api';
import type { BaseApiClient } from '../../velmark/src/base_api_client';
import { BaseStore, type RepoFactory } from '../../velmark/src/base_store';

export const STARTUP_REPOSITORIES: readonly RepoFactory[] = [
  (s) => new SettingsRepo(s),
  (s) => new AppSettingsRepo(s),
  (s) => new AccrualSettingsRepo(s),
  (s) => new AuthRepo(s),
  (s) => new CompaniesRepo(s),
  (s) => new NavigatorRepo(s),
  (s) => new UISettingsRepo(s),
  (s) => new CompanyGroupThemesRepo(s),
  (s) => new CartRepo(s),
  (s) => new WebSocketRepo(s),
  (s) => new NotificationRepo(s),
  (s) => new TrackingRepo(s),
];

/** The store the app runs on, narrowed to the start-up repositories. */
export function startupStore(apiClient: BaseApiClient): Store {
  const store = new BaseStore(apiClient, STARTUP_REPOSITORIES) as Store;
  store.dispose = () => store._disposeAllRepos();
  return store;
}

/** The demo brand's answers to every start-up request of a guest. */
export function demoPlatform(api = new RecordingApi({ token: null })): RecordingApi {
  return api
    .on('GET', '/ui_settings/fetch/', { body: uiSettingsJson })
    .on('GET', '/action_buttons/', { body: actionButtonsJson })
    .on('GET', '/settings/get_settings/', (req) =>
      req.query.get('keys') === 'app_settings'
        ? { body: { app_settings: settingsJson.app_settings } }
        : { body: { accrual_settings: settingsJson.accrual_settings } },
    )
    .on('GET', '/company_group_themes/fetch/', { body: themesJson })
    .on('GET', '/company_groups/current/', { body: companyGroupJson() })
    .on('POST', '/sales_points/sales_points_information/', { body: { sales_points: [] } })
    .on('GET', '/users/me/', (req) => (req.authorized ? { body: userJson() } : { status: 401, body: { detail: 'no' } }));
}
