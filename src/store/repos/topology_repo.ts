/*
 * Loads a venue's place layout and looks up single places through API objects built on the store's
 * client. Control starts at `fetchGroups`, which takes the first topology, lists the groups under
 * its id and keeps them sorted in `groups`. A group from there is what a caller hands to
 * `fetchPaginatedItems` to page through its places. The picking and QR lookups need no groups
 * loaded and leave nothing behind in the repository.
 */
import type { HowToPick } from '../../models/how_to_pick/how_to_pick';
import type { QrData } from '../../models/qr_data/qr_data';
import { QrDataApi } from '../../models/qr_data/qr_data_api';
import { QrDataParser } from '../../models/qr_data/qr_data_parser';
import { TopologyApi } from '../../models/topology/topology_api';
import { TopologyParser } from '../../models/topology/topology_parser';
import type { TopologyGroup } from '../../models/topology_group/topology_group';
import { TopologyGroupApi } from '../../models/topology_group/topology_group_api';
import { TopologyGroupParser } from '../../models/topology_group/topology_group_parser';
import type { TopologyItem } from '../../models/topology_item/topology_item';
import { TopologyItemApi, topologyItemsQuery } from '../../models/topology_item/topology_item_api';
import { TopologyItemParser } from '../../models/topology_item/topology_item_parser';
import { idText, type RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import type { JsonValue } from '../../velmark/src/json';
import { onFirstUse } from '../../velmark/src/on_first_use';
import type { Pagination } from '../../velmark/src/pagination';

/** The server lists no place layout for the venue. */
export class NoTopology extends Error {
  constructor() {
    super('The server lists no topology');
    this.name = 'NoTopology';
  }
}

/** A venue's places in groups, how to find a place, and what a place's QR code names. */
export class TopologyRepo extends BaseRepo {
  private readonly _topologyApi = onFirstUse((): TopologyApi => new TopologyApi(new TopologyParser(), this.store.apiClient));
  private readonly _topologyGroupApi = onFirstUse((): TopologyGroupApi => new TopologyGroupApi(new TopologyGroupParser(), this.store.apiClient));
  private readonly _topologyItemApi = onFirstUse((): TopologyItemApi => new TopologyItemApi(new TopologyItemParser(), this.store.apiClient));
  /**
   * Empty until a `fetchGroups` succeeds. The assignment is that method's last step, so a failed
   * reload leaves the earlier list in place.
   */
  groups: readonly TopologyGroup[] = [];

  /** The groups of the first topology, ascending by `sorting`. */
  async fetchGroups(): Promise<void> {
    const topologies = await this._topologyApi().list({ params: { page_size: 'all' }, protected: true });
    const topology = topologies[0];
    // Thrown before the second request, because without a topology there is no id to list groups
    // by.
    if (topology === undefined) throw new NoTopology();
    const groups = await this._topologyGroupApi().list({ params: { page_size: 'all', topology: idText(topology.id) }, protected: true });
    // Sorts a copy, so the API's array keeps its order; `sorting` values 3, 1, 2 come out as 1, 2,
    // 3, and equal values stay in server order. The result is frozen, so a reload swaps the whole
    // array instead of changing the one readers hold.
    this.groups = Object.freeze([...groups].sort((a, b) => a.sorting - b.sorting));
  }

  fetchPaginatedItems(group: TopologyGroup, page: number, parent: TopologyItem | null = null, search: string | null = null): Promise<Pagination<TopologyItem>> {
    // Without a parent the query receives an explicit null.
    return this._topologyItemApi().listPaginated(topologyItemsQuery(group.id, page, { parent: parent?.id ?? null, search }));
  }

  howToPick(id: RecordId): Promise<HowToPick> {
    return this._topologyItemApi().howToPick(id);
  }

  getQrDataOf(id: JsonValue, type: string): Promise<QrData> {
    return new QrDataApi(new QrDataParser(), this.store.apiClient).parseQrData(id, type);
  }
}
