import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import type { ServerConfiguration } from './server_configuration';

/** The server's clock; asked before sign-in, so never with the bearer token. */
export class ServerConfigurationApi extends BaseModelApi<ServerConfiguration> {
  get url(): string {
    return '/users/server_configuration';
  }

  /** The path leaves as ".../server_configuration//"; the client collapses the doubled slash. */
  async fetch(): Promise<ServerConfiguration> {
    const res = await this.get('/');
    return this.parser.fromJson(asJsonMap(res.data, 'response'));
  }
}
