import type { TopologyGroup } from '@/models/topology_group/topology_group';
import type { TopologyItem } from '@/models/topology_item/topology_item';
import { Cubit } from '@/platform/state/cubit';
import { deepEquals } from '@/velmark/src/record';

import { getParentOf, getSelectedOf } from './topology_places';

export class TopologySequencePickerState {
  constructor(
    readonly currentGroup: TopologyGroup,
    readonly items: readonly TopologyItem[],
  ) {
    Object.freeze(this);
  }

  get parentItem(): TopologyItem | null {
    return getParentOf(this.items, this.currentGroup);
  }

  get currentItem(): TopologyItem | null {
    return getSelectedOf(this.items, this.currentGroup);
  }
}

/** Walks the groups from the tapped one to the last, a place from each. */
export class TopologySequencePickerCubit extends Cubit<TopologySequencePickerState> {
  private _items: TopologyItem[];
  private _currentGroup: TopologyGroup;

  constructor(
    readonly groups: readonly TopologyGroup[],
    group: TopologyGroup,
    items: readonly TopologyItem[],
  ) {
    super(new TopologySequencePickerState(group, items));
    this._currentGroup = group;
    this._items = [...items];
    this._init();
  }

  private _position(group: TopologyGroup): number {
    return this.groups.findIndex((g) => deepEquals(g.id, group.id));
  }

  /**
   * The places of the tapped group and of every later one are picked anew: they go from the copy by
   * group, not by position, so a choice left short by "Закрыть" never leaves a stale place behind.
   */
  private _init(): void {
    const from = this._position(this._currentGroup);
    if (from < 0) return;
    const later = this.groups.slice(from);
    this._items = this._items.filter((i) => !later.some((g) => deepEquals(i.groupId, g.id)));
  }

  setItem(item: TopologyItem, onFinished: (items: readonly TopologyItem[]) => void): void {
    this._items = [...this._items, item];
    const next = this.groups[this._position(this._currentGroup) + 1];
    if (next !== undefined) {
      this._currentGroup = next;
      this._emit();
      return;
    }
    onFinished([...this._items]);
  }

  private _emit(): void {
    this.emit(new TopologySequencePickerState(this._currentGroup, [...this._items]));
  }
}
