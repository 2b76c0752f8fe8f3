import { SettingsParser } from '../models/settings/settings_parser';
import { BaseRepo } from '../velmark/src/base_repo';
import type { BaseStore } from '../velmark/src/base_store';
import { SettingsApi } from './settings_api';

/** Owns the settings bundle resource the other settings repositories ask. */
export class SettingsRepo extends BaseRepo {
  readonly settingsApi: SettingsApi;

  constructor(store: BaseStore) {
    super(store);
    this.settingsApi = new SettingsApi(new SettingsParser(), store.apiClient);
  }
}
