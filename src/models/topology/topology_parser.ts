/*
 * Plugs the topology record into the shared parser base by handing the JSON map to
 * `Topology.fromJson`.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { Topology } from './topology';

export class TopologyParser extends BaseModelParser<Topology> {
  fromJson(json: JsonMap): Topology {
    return Topology.fromJson(json);
  }
}
