import { isHttpClientError } from '@/bootstrap/http_client';
import type { TopologyGroup } from '@/models/topology_group/topology_group';
import type { TopologyItem } from '@/models/topology_item/topology_item';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { TopologyRepo } from '@/store/repos/topology_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import { Pagination } from '@/velmark/src/pagination';

export const ITEMS_LOAD_NOTICE = 'Не удалось загрузить список элементов';

export class TopologyItemPickerState {
  constructor(
    readonly isLoading: boolean,
    readonly isFetchingNext: boolean,
    readonly pagination: Pagination<TopologyItem> | null,
  ) {
    Object.freeze(this);
  }
}

const firstPage = () => new Pagination<TopologyItem>({ page: 1, pageSize: 20, total: 0, lastPage: 1, results: [] });

/** The places of one group under the parent place, page by page, narrowed by a search. */
export class TopologyItemPickerCubit extends Cubit<TopologyItemPickerState> {
  private _search = '';
  private _pagination = firstPage();
  /** Counts the requests: an answer to a search that a newer one replaced is dropped. */
  private _request = 0;
  private _fetching = false;

  constructor(
    readonly store: BaseStore,
    readonly group: TopologyGroup,
    readonly parentItem: TopologyItem | null,
  ) {
    super(new TopologyItemPickerState(false, false, null));
    this.fetch().catch(reportError);
  }

  get search(): string {
    return this._search;
  }

  /** Loads the pagination's page: the first replaces the list, a later one is added to it. */
  fetch(): Promise<void> {
    return this._load(this._pagination.page);
  }

  private async _load(page: number): Promise<void> {
    const request = ++this._request;
    this._fetching = true;
    this.emit(new TopologyItemPickerState(page < 2, page >= 2, this._pagination));
    try {
      const result = await this.store.call(TopologyRepo).fetchPaginatedItems(this.group, page, this.parentItem, this._search === '' ? null : this._search);
      if (request !== this._request) return;
      // a page is counted as loaded only once it is in: a failed one is asked for again
      this._pagination = result.page < 2 ? result : this._pagination.append(result);
    } catch (e) {
      if (request !== this._request) return;
      if (isHttpClientError(e)) {
        new HttpErrorHandler({ error: e, onConnectionError: () => notifyError(CONNECTION_NOTICE), onError: () => notifyError(ITEMS_LOAD_NOTICE) }).handle();
      } else {
        reportError(e);
      }
    } finally {
      if (request === this._request) {
        this._fetching = false;
        this.emit(new TopologyItemPickerState(false, false, this._pagination));
      }
    }
  }

  /** The next page while pages remain; ignored while a page is on its way. */
  nextPage(): void {
    if (this._fetching || this._pagination.page >= this._pagination.lastPage) return;
    this._load(this._pagination.page + 1).catch(reportError);
  }

  setSearch(text: string): void {
    this._search = text;
    this._pagination = firstPage();
    this.fetch().catch(reportError);
  }
}
