import type { Settings } from '../models/settings/settings';
import { SettingsKey } from '../models/settings/settings_keys';
import { BaseModelApi } from '../velmark/src/base_model';
import { asJsonMap } from '../velmark/src/json';

/** The brand's settings bundle, asked for by sections. */
export class SettingsApi extends BaseModelApi<Settings> {
  get url(): string {
    return '/settings';
  }

  /** The asked sections, "keys" in the given order; the token goes along when one is held. */
  async getSettings(keys: readonly SettingsKey[]): Promise<Settings> {
    const res = await this.get('/get_settings', { params: { keys: keys.map(SettingsKey.toJson) }, protected: true });
    return this.parser.fromJson(asJsonMap(res.data, 'settings'));
  }
}
