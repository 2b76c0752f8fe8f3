/*
 * Plugs the item record into the shared parser base by handing the JSON map to
 * `TopologyItem.fromJson`.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { TopologyItem } from './topology_item';

export class TopologyItemParser extends BaseModelParser<TopologyItem> {
  fromJson(json: JsonMap): TopologyItem {
    return TopologyItem.fromJson(json);
  }
}
