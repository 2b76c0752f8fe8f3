/*
 * Decodes AuthSettings for the fetch call of the API by handing the JSON to the record's fromJson.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { AuthSettings } from './auth_settings';

export class AuthSettingsParser extends BaseModelParser<AuthSettings> {
  fromJson(json: JsonMap): AuthSettings {
    return AuthSettings.fromJson(json);
  }
}
