import { isHttpClientError } from '@/bootstrap/http_client';
import { IncorrectQrDataUrl } from '@/models/qr_data/incorrect_qr_data_url';
import { parseQrLink } from '@/models/qr_data/qr_link';
import type { TopologyGroup } from '@/models/topology_group/topology_group';
import type { TopologyItem } from '@/models/topology_item/topology_item';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError, UNEXPECTED_NOTICE } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { TopologyRepo } from '@/store/repos/topology_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { JsonValue } from '@/velmark/src/json';

import { getSelectedOf } from './topology_places';

export const TOPOLOGY_ITEM_TYPE = 'topology_item';
export const GROUPS_LOAD_NOTICE = 'Произошла ошибка при загрузке';
export const PLACE_FAILED_NOTICE = 'Не удалось получить данные';
export const NO_DATA_NOTICE = 'Нет данных';
// the step's own wording of the connection notice
export const PLACE_CONNECTION_NOTICE = 'Проверьте подключению к интернету';

export class SeatPickState {
  constructor(
    readonly isLoading: boolean,
    readonly topologyGroups: readonly TopologyGroup[],
    readonly items: readonly TopologyItem[],
  ) {
    Object.freeze(this);
  }

  /** Some required group still has no place; with no required group, no group has one yet ("Далее" would have nothing to send). */
  get isDisabled(): boolean {
    const required = this.topologyGroups.filter((g) => g.isRequired);
    if (required.length === 0) return !this.topologyGroups.some((g) => getSelectedOf(this.items, g) !== null);
    return required.some((g) => getSelectedOf(this.items, g) === null);
  }
}

/** The seat step: the venue's place groups, the places chosen so far, and the way from a place to the menu. */
export class SeatPickCubit extends Cubit<SeatPickState> {
  private _items: TopologyItem[] = [];
  /** A place is being resolved: a second "Далее" or scan waits for it instead of sending the cart twice. */
  private _resolving = false;

  constructor(readonly store: BaseStore) {
    super(new SeatPickState(true, [], []));
    this.fetch().catch(reportError);
  }

  private get _topologyRepo(): TopologyRepo {
    return this.store.call(TopologyRepo);
  }

  private get _topologyGroups(): readonly TopologyGroup[] {
    return this._topologyRepo.groups;
  }

  private get _requiredTopologyGroups(): TopologyGroup[] {
    return this._topologyGroups.filter((g) => g.isRequired);
  }

  private _emit({ isLoading = false }: { isLoading?: boolean } = {}): void {
    this.emit(new SeatPickState(isLoading, this._topologyGroups, [...this._items]));
  }

  async fetch(): Promise<void> {
    this._emit({ isLoading: true });
    try {
      await this._topologyRepo.fetchGroups();
    } catch (e) {
      if (isHttpClientError(e)) {
        new HttpErrorHandler({ error: e, onConnectionError: () => notifyError(CONNECTION_NOTICE), onError: () => notifyError(GROUPS_LOAD_NOTICE) }).handle();
      } else {
        reportError(e);
        notifyError(UNEXPECTED_NOTICE);
      }
    }
    this._emit();
  }

  /** A scanned text; anything but a "qr_data" link is ignored without a word. */
  parseQR(text: string): void {
    let link;
    try {
      link = parseQrLink(text, TOPOLOGY_ITEM_TYPE);
    } catch (e) {
      if (e instanceof IncorrectQrDataUrl) return;
      throw e;
    }
    this.trySetSalePoint(link.id, link.type).catch(reportError);
  }

  /**
   * Resolves a place (or a pad) to its venue and opens the menu there. The place is recorded on the
   * wizard first, so the cart set-up sends venue and place together; a failure leaves the guest here.
   */
  async trySetSalePoint(id: JsonValue, type: string): Promise<void> {
    if (this._resolving) return;
    this._resolving = true;
    this._emit({ isLoading: true });
    const arrangement = this.store.call(ArrangementRepo);
    const before = { place: arrangement.topologyItemId, salePoint: arrangement.salePoint };
    try {
      const answer = await this._topologyRepo.getQrDataOf(id, type);
      const salePoint = answer.data?.salePoint ?? null;
      if (salePoint === null) {
        notifyError(NO_DATA_NOTICE);
      } else {
        // the place the guest asked for, whatever id the answer carries
        await arrangement.setSalePoint(salePoint, { topologyItemId: type === TOPOLOGY_ITEM_TYPE ? id : null });
      }
    } catch (e) {
      // the place was not written: a later cart set-up must not send it (nor a place of another venue)
      arrangement.topologyItemId = arrangement.salePoint === before.salePoint ? before.place : null;
      if (isHttpClientError(e)) {
        new HttpErrorHandler({ error: e, onConnectionError: () => notifyError(PLACE_CONNECTION_NOTICE), onError: () => notifyError(PLACE_FAILED_NOTICE) }).handle();
      } else {
        reportError(e);
      }
    } finally {
      this._resolving = false;
      this._emit();
    }
  }

  /**
   * "Далее": the place of the last required group stands for the whole choice; without any required
   * group, the place of the last group that has one.
   */
  submit(): void {
    const required = this._requiredTopologyGroups;
    const groups = required.length > 0 ? required.slice(-1) : [...this._topologyGroups].reverse();
    for (const group of groups) {
      const place = getSelectedOf(this._items, group);
      if (place !== null) {
        this.trySetSalePoint(place.id, TOPOLOGY_ITEM_TYPE).catch(reportError);
        return;
      }
    }
  }

  onItemsChanged(items: readonly TopologyItem[]): void {
    this._items = [...items];
    this._emit();
  }
}
