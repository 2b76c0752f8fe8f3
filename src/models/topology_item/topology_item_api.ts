import { BaseModelApi, idText, type RecordId } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import { idSegment } from '../../velmark/src/path_segment';
import { HowToPick } from '../how_to_pick/how_to_pick';
import type { TopologyItem } from './topology_item';

/** Pages (`listPaginated` with "group", "page", then "parent" and "search" when given) go without the bearer token. */
export class TopologyItemApi extends BaseModelApi<TopologyItem> {
  get url(): string {
    return '/topology_items';
  }

  /** The pictures that show how to find the place. */
  async howToPick(id: RecordId): Promise<HowToPick> {
    const res = await this.get(`/${idSegment(id)}/how_to_pick`, { protected: true });
    return HowToPick.fromJson(asJsonMap(res.data, 'how to pick'));
  }
}

/** The query of one page of a group's items, in the server's order; parent and search only when given. */
export function topologyItemsQuery(group: RecordId, page: number, opts: { parent?: RecordId | null; search?: string | null } = {}): Record<string, string | number> {
  const query: Record<string, string | number> = { group: idText(group), page };
  if (opts.parent !== undefined && opts.parent !== null) query.parent = idText(opts.parent);
  if (opts.search !== undefined && opts.search !== null && opts.search !== '') query.search = opts.search;
  return query;
}
