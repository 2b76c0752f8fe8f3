/*
 * Loads the accrual section through the `SettingsApi` that `SettingsRepo` owns and keeps the
 * latest answer. A failed request throws before the assignment, so the earlier value stays
 * readable.
 */
import type { AccrualSettings } from '../models/accural_settings/accrual_settings';
import { BaseRepo } from '../velmark/src/base_repo';
import { SettingsRepo } from './settings_repo';

/** The brand's bonus accrual settings. */
export class AccrualSettingsRepo extends BaseRepo {
  accrualSettings: AccrualSettings | null = null;

  async getAccrualSettings(): Promise<AccrualSettings | null> {
    const settings = await this.store.call(SettingsRepo).settingsApi.getSettings(['accrualSettings']);
    this.accrualSettings = settings.accrualSettings;
    return this.accrualSettings;
  }
}
