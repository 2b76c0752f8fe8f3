import { BaseModelApi } from '../../velmark/src/base_model';
import type { TopologyGroup } from './topology_group';

/** `list` with "page_size" "all" and "topology" (its id) and the bearer token gives a topology's groups. */
export class TopologyGroupApi extends BaseModelApi<TopologyGroup> {
  get url(): string {
    return '/topology_groups';
  }
}
