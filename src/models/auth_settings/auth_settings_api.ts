import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import type { AuthSettings } from './auth_settings';

/** Sign-in channels; asked before sign-in, so never with the bearer token. */
export class AuthSettingsApi extends BaseModelApi<AuthSettings> {
  get url(): string {
    return '/auth_settings';
  }

  async fetch(): Promise<AuthSettings> {
    const res = await this.get('/fetch');
    return this.parser.fromJson(asJsonMap(res.data, 'response'));
  }
}
