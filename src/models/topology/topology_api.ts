import { BaseModelApi } from '../../velmark/src/base_model';
import type { Topology } from './topology';

/** `list` with "page_size" "all" and the bearer token gives every topology. */
export class TopologyApi extends BaseModelApi<Topology> {
  get url(): string {
    return '/topology';
  }
}
