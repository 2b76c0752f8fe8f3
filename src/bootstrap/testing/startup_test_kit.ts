// The app's store on a recording network that answers start-up with the emulator's demo data.
import actionButtonsJson from '../../../emulator/fixtures/action_buttons.json';
import themesJson from '../../../emulator/fixtures/company_group_themes.json';
import settingsJson from '../../../emulator/fixtures/settings.json';
import uiSettingsJson from '../../../emulator/fixtures/ui_settings.json';
import { Store } from '../../store/store';
import { companyGroupJson, userJson } from '../../store/testing/store_test_kit';
import { RecordingApi } from '../../testing/recording_api';
import type { BaseApiClient } from '../../velmark/src/base_api_client';

/** The store the app runs on. */
export function startupStore(apiClient: BaseApiClient): Store {
  return new Store(apiClient);
}

/** The demo brand's answers to every start-up request of a guest. */
export function demoPlatform(api = new RecordingApi({ token: null })): RecordingApi {
  return api
    .on('GET', '/ui_settings/fetch/', { body: uiSettingsJson })
    .on('GET', '/action_buttons/', { body: actionButtonsJson })
    .on('GET', '/settings/get_settings/', (req) =>
      req.query.get('keys') === 'app_settings' ? { body: { app_settings: settingsJson.app_settings } } : { body: { accrual_settings: settingsJson.accrual_settings } },
    )
    .on('GET', '/company_group_themes/fetch/', { body: themesJson })
    .on('GET', '/company_groups/current/', { body: companyGroupJson() })
    .on('POST', '/sales_points/sales_points_information/', { body: { sales_points: [] } })
    .on('GET', '/users/me/', (req) => (req.authorized ? { body: userJson() } : { status: 401, body: { detail: 'no' } }));
}
