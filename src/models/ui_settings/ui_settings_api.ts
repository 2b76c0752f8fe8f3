import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import type { UISettings } from './ui_settings';

/** The visual settings; read at start-up before anyone signs in, so without the bearer token. */
export class UISettingsApi extends BaseModelApi<UISettings> {
  get url(): string {
    return '/ui_settings';
  }

  async fetch(): Promise<UISettings> {
    const res = await this.get('/fetch');
    return this.parser.fromJson(asJsonMap(res.data, 'response'));
  }
}
