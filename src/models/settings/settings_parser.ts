/*
 * Plugs the settings record into the shared parser base by handing the JSON map to
 * `Settings.fromJson`.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { Settings } from './settings';

export class SettingsParser extends BaseModelParser<Settings> {
  fromJson(json: JsonMap): Settings {
    return Settings.fromJson(json);
  }
}
