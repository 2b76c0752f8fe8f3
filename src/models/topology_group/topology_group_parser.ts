/*
 * Plugs the group record into the shared parser base, leaving defaults and type checks to
 * `TopologyGroup.fromJson`.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { TopologyGroup } from './topology_group';

export class TopologyGroupParser extends BaseModelParser<TopologyGroup> {
  fromJson(json: JsonMap): TopologyGroup {
    return TopologyGroup.fromJson(json);
  }
}
