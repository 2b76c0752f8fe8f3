/*
 * Asks the shared settings API for the required-fields section, with a new request on each call.
 * The answer is both returned and kept, and null means the bundle came without that section.
 */
import type { RequiredFieldsSettings } from '../models/required_fields_settings/required_fields_settings';
import { BaseRepo } from '../velmark/src/base_repo';
import { SettingsRepo } from './settings_repo';

/** Which personal-data fields registration asks for; loaded each time a form asks. */
export class RequiredFieldsSettingsRepo extends BaseRepo {
  requiredFieldsSettings: RequiredFieldsSettings | null = null;

  async getRequiredFieldsSettings(): Promise<RequiredFieldsSettings | null> {
    const settings = await this.store.call(SettingsRepo).settingsApi.getSettings(['requiredFieldsSettings']);
    this.requiredFieldsSettings = settings.requiredFieldsSettings;
    return this.requiredFieldsSettings;
  }
}
