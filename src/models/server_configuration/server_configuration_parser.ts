/*
 * Lets the server clock's API turn an answer into a record, by handing the JSON to
 * ServerConfiguration.fromJson.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { ServerConfiguration } from './server_configuration';

export class ServerConfigurationParser extends BaseModelParser<ServerConfiguration> {
  fromJson(json: JsonMap): ServerConfiguration {
    return ServerConfiguration.fromJson(json);
  }
}
